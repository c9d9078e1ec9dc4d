/*
 * Pins the text block of a poster for both places it is made. The description is first rewritten
 * with the names its attributes define, then joined to the other filled fields, and the finished
 * text is cut last. That order is why the number prefix uses up part of the limit.
 */
import { describe, expect, it } from 'vitest'
import { posterText, type PosterPlace } from './poster-text'
import type { GameAccount } from './game-account'
import type { GameAttr } from './game'

const long = '描'.repeat(600)

describe('posterText', () => {
  // A missing number still leaves its brackets in the seller's list, while other empty fields
  // vanish together with their separator.
  const cases: [string, GameAccount, PosterPlace, string][] = [
    [
      'number, region and description',
      { commodityCode: 'LJ01', gameRegionName: '安卓-微信', detail: '等级:60' },
      'seller-list',
      '【澜鲸编号：LJ01】安卓-微信;等级 60',
    ],
    ['no region: description right after the number', { commodityCode: 'LJ01', detail: '等级:60' }, 'seller-list', '【澜鲸编号：LJ01】等级 60'],
    ['no number, nothing else', {}, 'seller-list', '【澜鲸编号：】'],
    [
      'listing page: four fields, empty ones left out',
      { gameRegionName: '官服', gameVersion: '', commodityType: 1, detail: 'd' },
      'listing-page',
      '官服;成品账号;d',
    ],
    ['listing page: version and unknown type', { gameVersion: '国服', commodityType: 99 }, 'listing-page', '国服'],
  ]
  it.each(cases)('%s', (_name, account, place, text) => {
    expect(posterText(account, place)).toBe(text)
  })

  it('names the attributes as the listing page does, values its definitions do not know as written', () => {
    const attrs: GameAttr[] = [
      { id: 1, label: '段位', type: 'RADIO', children: [{ name: '钻石', value: '5' }] },
      { id: 2, label: '换绑情况', type: 'RADIO', children: [{ name: '不可换绑', value: '0' }] },
    ]
    const account = { commodityCode: 'LJ01', gameRegionName: '安卓', detail: '段位:5;换绑情况:0;等级:60;常用设备' }
    // Fields are joined by a half-width semicolon and description entries by a full-width one. 等级
    // has no definition, so its value stays, and 常用设备 has no label to print.
    expect(posterText(account, 'seller-list', attrs)).toBe('【澜鲸编号：LJ01】安卓;段位 钻石；换绑情况 不可换绑；等级 60；常用设备')
    // Without attributes the stored values 5 and 0 show as they are.
    expect(posterText(account, 'listing-page')).toBe('安卓;段位 5；换绑情况 0；等级 60；常用设备')
  })

  it('cuts at 500 characters, the prefix included, then "..."', () => {
    const text = posterText({ commodityCode: 'LJ01', detail: long }, 'seller-list')
    // The prefix takes 11 characters, leaving 489 of the description; the three dots come on top
    // of the 500.
    expect(text).toHaveLength(503)
    expect(text.startsWith('【澜鲸编号：LJ01】描')).toBe(true)
    expect(text.endsWith('描...')).toBe(true)
    expect(posterText({ detail: long }, 'listing-page')).toBe(`${'描'.repeat(500)}...`)
  })

  it('a text of exactly 500 stays whole', () => {
    expect(posterText({ detail: 'a'.repeat(500) }, 'listing-page')).toBe('a'.repeat(500))
  })
})
