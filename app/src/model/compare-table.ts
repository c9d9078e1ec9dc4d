import { formatDate } from './date'
import type { GameAttr } from './game'
import { isYes, splitImageList, type GameAccount } from './game-account'
import { describeDetail } from './goods-attr-desc'

/** What a column shows: a listing on sale with its game's definitions, or one that can no longer be had. */
export type CompareColumn = { id: number; listing: GameAccount; attrs: readonly GameAttr[] } | { id: number; lapsed: true }

export interface CompareRow {
  label: string
  /** one text a column; "-" where the listing has none */
  values: string[]
  /** the listings on sale do not all agree */
  differs: boolean
}

const NONE = '-'

function fixedRows(l: GameAccount): [string, string][] {
  return [
    ['价格', l.price === undefined || l.price === null || l.price === '' ? NONE : `￥${l.price}`],
    ['游戏', l.gameName || NONE],
    ['区服', l.gameRegionName || NONE],
    ['包赔', isYes(l.repay) ? '支持' : '不支持'],
    ['图片', `${(l.accountCoverImg ? 1 : 0) + splitImageList(l.detailImgs).length}张`],
    ['上架时间', formatDate(l.onshelfTime, 'day')],
  ]
}

/**
 * The comparison as labelled rows: price, game, region, compensation, pictures and
 * shelving date first, then every attribute any listing names, in the order first met.
 * A lapsed column reads "-" throughout and takes no part in what differs.
 */
export function compareRows(columns: readonly CompareColumn[]): CompareRow[] {
  const labels: string[] = []
  const perColumn = columns.map((c) => {
    const values = new Map<string, string>()
    if ('lapsed' in c) return values
    const rows: [string, string][] = [...fixedRows(c.listing)]
    for (const row of describeDetail(c.listing.detail, c.attrs)) if (row.label) rows.push([row.label, row.value])
    for (const [label, value] of rows) {
      if (!labels.includes(label)) labels.push(label)
      values.set(label, value)
    }
    return values
  })
  return labels.map((label) => {
    const values = perColumn.map((v) => v.get(label) ?? NONE)
    const live = values.filter((_, i) => !('lapsed' in columns[i]!))
    return { label, values, differs: new Set(live).size > 1 }
  })
}
