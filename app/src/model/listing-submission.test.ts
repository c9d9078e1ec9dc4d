/*
 * Checks how the editor's working state becomes the record that is sent, and how a stored listing
 * is read back into that state. The cases follow the data: attribute values are ordered and turned
 * into "label:value" pairs, the pairs go into the description of the built record, a record is
 * tested until the first refusal, and a stored description is split into values and leftover text.
 * One set of attribute definitions serves both directions, so a label changed there affects
 * building and reading alike.
 */
import { describe, expect, it } from 'vitest'
import type { GameAttr } from './game'
import type { GameAccount } from './game-account'
import { attrValuesFromListing, buildSubmission, editorAttributePairs, firstRefusal, orderedKeys, type SubmissionInput } from './listing-submission'

/**
 * Both kinds of key occur here: searchable entries are stored under their searchSeq (extraA,
 * extraB), the others under their id as text, such as "12".
 */
const BASIC: GameAttr[] = [
  { id: 7, label: '段位', type: 'RADIO', search: true, searchSeq: 'extraA' },
  { id: 8, label: '等级', type: 'NUMBER', search: true, searchSeq: 'extraB' },
  { id: 12, label: '实名情况', type: 'RADIO' },
  { id: 3, label: '皮肤', type: 'CHECKBOX' },
  { id: 20, label: '亮点', type: 'TEXT' },
]

describe('attribute pairs', () => {
  // Insertion order starts with extraB, yet 3, 12 and 20 move ahead of it; extraB stays before
  // extraA because it was set first, not by name.
  it('whole-number keys come first in ascending order, then the others as they were first set', () => {
    const map: Record<string, string> = {}
    map.extraB = '30'
    map['20'] = 'x'
    map.extraA = '5'
    map['3'] = '1,4'
    map['12'] = '可二次实名'
    expect(orderedKeys(map)).toEqual(['3', '12', '20', 'extraB', 'extraA'])
  })

  // Key 99 has no definition, so its pair keeps the colon with nothing before it. Key 12 is known
  // but undefined, so it yields no pair at all.
  it('pairs filled values with the basic label, "" for an unknown key, and skips empty ones', () => {
    expect(editorAttributePairs({ extraB: 30, extraA: '', 3: '1,4', 99: 'y', 12: undefined }, BASIC)).toEqual(['皮肤:1,4', ':y', '等级:30'])
  })
})

/**
 * The two value maps overlap on purpose: extraA is filled in both and attrValues wins, extraC is
 * blank in attrValues and falls back to "9", extraF is blank wherever it appears. The detail
 * picture without an address keeps its place, hence the double comma in detailImgs.
 */
const base = (over: Partial<GameAccount> = {}): SubmissionInput => ({
  record: {
    uploadMethod: 2,
    name: '王者荣耀',
    gameId: 1,
    title: '标题',
    remark: '备注',
    accountName: 'acc',
    accountPassword: 'pw',
    accountPasswordRepeat: 'pw',
    detail: '皮肤-传说;其他说明：好',
    price: '1000.5',
    ...over,
  },
  coverList: [{ url: '/c1.png' }, { url: '/c2.png' }],
  detailList: [{ url: '/d1.png' }, {}, { url: '/d2.png' }],
  attrValues: { extraA: '5', 12: '可二次实名', extraC: '' },
  extraAttr: { extraC: '9', extraA: 'ignored', extraF: '' },
  basicAttrs: BASIC,
  regionLabel: '安卓QQ-一区',
})

describe('record to send', () => {
  it('method 2: pictures, pairs then the description text, credentials and note emptied', () => {
    const r = buildSubmission(base())
    expect(r).toMatchObject({
      uploadMethod: 2,
      gameName: '王者荣耀',
      name: '王者荣耀',
      gameRegionName: '安卓QQ-一区',
      accountCoverImg: '/c1.png',
      detailImgs: '/d1.png,,/d2.png',
      detail: '实名情况:可二次实名;段位:5;皮肤-传说;其他说明：好',
      commission: 50.03,
      title: '标题',
      remark: '',
      accountName: '',
      accountPassword: '',
      accountPasswordRepeat: '',
      extraA: '5',
      extraC: '9',
    })
    // toMatchObject ignores fields it does not list, so the blank extra key needs its own
    // assertion.
    expect(r.extraF).toBeUndefined()
  })

  // The fixture still holds pictures, a title and description text, so the empty strings prove
  // that the method decides, not the input. The note and credentials pass through untouched.
  it('method 1: pictures and title emptied even when chosen before switching, detail is the pairs alone', () => {
    const r = buildSubmission(base({ uploadMethod: 1 }))
    expect(r).toMatchObject({ title: '', accountCoverImg: '', detailImgs: '', detail: '实名情况:可二次实名;段位:5', remark: '备注', accountPassword: 'pw' })
  })

  // attrValues has to be overridden after the spread, otherwise the fixture's pairs would come
  // back.
  it('method 2 without pairs or text sends an empty description', () => {
    expect(buildSubmission({ ...base({ detail: '' }), attrValues: {} }).detail).toBe('')
  })
})

/**
 * Passes every check for method 2, so each row below can spoil one field and know which check
 * answers. It carries no credentials because those are examined only for method 1.
 */
const valid: GameAccount = {
  uploadMethod: 2,
  accountCoverImg: '/c.png',
  title: 't',
  detailImgs: '/d.png',
  detail: 'x',
  price: '100',
  accountSource: '1',
  accountPhone: '13912345678',
  accountQq: '12345',
  accountWx: 'wx',
  repay: '0',
  discount: 0,
}
const method1: GameAccount = { ...valid, uploadMethod: 1, accountName: 'a', accountPassword: 'p', accountPasswordRepeat: 'p' }

describe('checks', () => {
  // Order matters where two checks share a field: a blank price is reported as missing before its
  // format is judged, and likewise for the phone. The numeric 0 row guards against a plain
  // falsiness test on repay and discount.
  it.each<[string, GameAccount, string | undefined, string?, string?]>([
    ['a complete method-2 record', valid, undefined],
    ['a complete method-1 record without pictures', { ...method1, accountCoverImg: '', title: '', detailImgs: '', detail: '' }, undefined],
    ['"否" loaded as the number 0 counts as a choice', { ...valid, repay: 0, discount: 0 }, undefined],
    ['no cover', { ...valid, accountCoverImg: '' }, '请选择商品封面', 'accountCoverImg', 'none'],
    ['no cover and no title: the cover comes first', { ...valid, accountCoverImg: undefined, title: '' }, '请选择商品封面', 'accountCoverImg', 'none'],
    ['no title', { ...valid, title: '' }, '请输入商品标题', 'title'],
    ['no detail pictures', { ...valid, detailImgs: '' }, '请选择商品详情', 'detailImgs'],
    ['no description', { ...valid, detail: '' }, '请选择商品描述', 'detail'],
    ['no account', { ...method1, accountName: '' }, '请输入游戏账号', 'accountName'],
    ['no password', { ...method1, accountPassword: '' }, '请输入游戏密码', 'accountPassword'],
    ['no repeat', { ...method1, accountPasswordRepeat: '' }, '请输入确认密码', 'accountPasswordRepeat'],
    ['passwords differ', { ...method1, accountPasswordRepeat: 'q' }, '两次密码不一致', 'accountPasswordRepeat'],
    ['no price', { ...valid, price: '' }, '请输入价格', 'price'],
    ['price "0"', { ...valid, price: '0' }, '请输入正确的价格', 'price'],
    ['price "-5"', { ...valid, price: '-5' }, '请输入正确的价格', 'price'],
    ['price "1.2.3"', { ...valid, price: '1.2.3' }, '请输入正确的价格', 'price'],
    ['price "abc"', { ...valid, price: 'abc' }, '请输入正确的价格', 'price'],
    ['no source', { ...valid, accountSource: '' }, '请选择账号来源', 'accountSource'],
    ['no phone', { ...valid, accountPhone: '' }, '请输入联系电话', 'accountPhone'],
    ['second digit 2', { ...valid, accountPhone: '12912345678' }, '联系电话不合法', 'accountPhone'],
    ['ten digits', { ...valid, accountPhone: '1391234567' }, '联系电话不合法', 'accountPhone'],
    ['no QQ', { ...valid, accountQq: '' }, '请输入联系QQ', 'accountQq'],
    ['no WeChat', { ...valid, accountWx: '' }, '请输入联系微信', 'accountWx'],
    ['no repay choice', { ...valid, repay: undefined }, '请选择包赔选项', 'repay'],
    ['no discount choice', { ...valid, discount: '' }, '请选择砍价选项', 'discount'],
  ])('%s', (_name, record, title, field, icon = 'error') => {
    expect(firstRefusal(record)).toEqual(title === undefined ? undefined : { title, icon, field })
  })
})

describe('attribute values of a stored listing', () => {
  // "段位:4" loses to the field value "5" but is still removed from the text, so it cannot reappear
  // beside the new pair. "皮肤-传说" stays because a label only matches when followed by an ASCII
  // colon.
  it('takes searchable values from their fields and the rest from the description, leaving the description text', () => {
    const listing: GameAccount = { extraA: '5', extraB: '', detail: '实名情况:可二次实名;段位:4;等级:30;皮肤-传说;其他说明：好' }
    expect(attrValuesFromListing(listing, BASIC)).toEqual({
      values: { extraA: '5', extraB: '30', 12: '可二次实名' },
      rest: '皮肤-传说;其他说明：好',
    })
  })

  it('a listing without description or attributes gives nothing', () => {
    expect(attrValuesFromListing({}, BASIC)).toEqual({ values: {}, rest: '' })
  })
})
