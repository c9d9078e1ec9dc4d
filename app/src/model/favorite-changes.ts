import { amount, cents, type FavoriteMark } from './favorite-marks'
import { EReleaseGoodsStatus, isLapsed } from './release-status'

/** What became of a favourite since it was marked. */
export interface FavoriteChange {
  /** the listing was sold, or taken off sale */
  gone?: 'sold' | 'off'
  /** now minus then, in yuan; never 0 */
  priceDelta?: number
}

const isSold = (status: unknown): boolean => Number(status) === EReleaseGoodsStatus.done

/**
 * What changed in `row` (the listing as the favourites list has it now) since `mark`; nothing without a
 * mark. A listing in review comes to a buyer with no price: that is no change of price.
 */
export function changeOf(mark: FavoriteMark | undefined, row: { price?: unknown; status?: unknown }): FavoriteChange | undefined {
  if (!mark) return undefined
  const change: FavoriteChange = {}
  if (isSold(row.status) && !isSold(mark.status)) change.gone = 'sold'
  else if (isLapsed(row.status) && !isLapsed(mark.status)) change.gone = 'off'
  const now = amount(row.price)
  if (now !== undefined && mark.price !== undefined && now !== mark.price) change.priceDelta = cents(now - mark.price)
  return change.gone || change.priceDelta ? change : undefined
}

/** Whether the favourite can still be bought, for less than when it was marked. */
export const priceFell = (change: FavoriteChange | undefined): boolean => !change?.gone && (change?.priceDelta ?? 0) < 0

/** The words of a change: the status it went to, and the price's move while it is on sale. */
export function changeTexts(change: FavoriteChange | undefined): { gone?: string; price?: string } {
  if (!change) return {}
  if (change.gone) return { gone: change.gone === 'sold' ? '已售出' : '已下架' }
  const delta = change.priceDelta
  if (!delta) return {}
  return { price: `${delta < 0 ? '降价' : '涨价'} ¥${Math.abs(delta)}` }
}
