import { describe, expect, it } from 'vitest'
import { addedToCompare, COMPARE_LIMIT } from './compare'
import { compareRows, type CompareColumn } from './compare-table'
import type { GameAttr } from './game'

describe('addedToCompare', () => {
  it.each([
    [[], 7, [7], 'added'],
    [[1, 2], 7, [1, 2, 7], 'added'],
    [[1, 7], 7, [1, 7], 'present'],
    [[1, 2, 3], 7, [1, 2, 3], 'full'],
    [[1, 2, 3], 3, [1, 2, 3], 'present'],
  ] as const)('%j + %i → %j (%s)', (ids, id, next, outcome) => {
    expect(addedToCompare(ids, id)).toEqual({ ids: next, outcome })
  })
  it('holds three', () => expect(COMPARE_LIMIT).toBe(3))
})

describe('compareRows', () => {
  const rank: GameAttr = {
    id: 1,
    label: '段位',
    type: 'RADIO',
    children: [
      { name: '钻石', value: '5' },
      { name: '星耀', value: '6' },
    ],
  }
  const column = (id: number, price: number, detail: string, more: object = {}): CompareColumn => ({
    id,
    attrs: [rank],
    listing: {
      id,
      price,
      detail,
      gameName: '王者荣耀',
      gameRegionName: '安卓-QQ',
      repay: 1,
      accountCoverImg: '/c.jpg',
      detailImgs: '/a.jpg,/b.jpg',
      onshelfTime: '2026-12-01 10:00:00',
      ...more,
    },
  })
  const byLabel = (rows: ReturnType<typeof compareRows>) => Object.fromEntries(rows.map((r) => [r.label, r]))

  it('fixed rows first, then every attribute by name; rows that differ are marked', () => {
    const rows = compareRows([column(1, 500, '段位:5;等级:30'), column(2, 800, '段位:6;等级:30;皮肤数:12', { repay: 0, detailImgs: '' })])
    expect(rows.map((r) => r.label)).toEqual(['价格', '游戏', '区服', '包赔', '图片', '上架时间', '段位', '等级', '皮肤数'])
    const r = byLabel(rows)
    expect(r['价格']).toEqual({ label: '价格', values: ['￥500', '￥800'], differs: true })
    expect(r['游戏']!.differs).toBe(false)
    expect(r['包赔']!.values).toEqual(['支持', '不支持'])
    expect(r['图片']!.values).toEqual(['3张', '1张'])
    expect(r['上架时间']!.values).toEqual(['2026/12/01', '2026/12/01'])
    expect(r['段位']).toEqual({ label: '段位', values: ['钻石', '星耀'], differs: true })
    expect(r['等级']!.differs).toBe(false)
    // an attribute only one listing names reads "-" in the other, which is a difference
    expect(r['皮肤数']).toEqual({ label: '皮肤数', values: ['-', '12'], differs: true })
  })

  it('a lapsed column reads "-" and takes no part in what differs', () => {
    const rows = byLabel(compareRows([column(1, 500, '段位:5'), { id: 2, lapsed: true }, column(3, 500, '段位:5')]))
    expect(rows['价格']).toEqual({ label: '价格', values: ['￥500', '-', '￥500'], differs: false })
    expect(rows['段位']!.values).toEqual(['钻石', '-', '钻石'])
  })

  it('free text of the description is not a row', () => {
    expect(compareRows([column(1, 1, '常用设备登录')]).map((r) => r.label)).not.toContain('常用设备登录')
  })
})
