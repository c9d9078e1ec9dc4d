import { commodityTypeName, type GameAccount } from './game-account'
import type { GameAttr } from './game'
import { describeDetail } from './goods-attr-desc'

/** Poster texts longer than this are cut, their prefix counted. */
export const POSTER_TEXT_LIMIT = 500

/** Where the poster is made: the seller's lists carry the listing number in front. */
export type PosterPlace = 'seller-list' | 'listing-page'

const joinFilled = (parts: readonly (string | undefined | null)[]) => parts.filter((p): p is string => !!p).join(';')

export function cutPosterText(text: string): string {
  return text.length > POSTER_TEXT_LIMIT ? `${text.slice(0, POSTER_TEXT_LIMIT)}...` : text
}

/** The description as a reader sees it on the listing page: "段位 钻石；换绑情况 不可换绑". */
export function namedDetail(detail: string | null | undefined, attrs: readonly GameAttr[]): string {
  return describeDetail(detail, attrs)
    .map((row) => (row.label ? `${row.label} ${row.value}` : row.value))
    .join('；')
}

/** The text block of a listing's poster; `attrs` name the values its description was written with. */
export function posterText(account: GameAccount, place: PosterPlace, attrs: readonly GameAttr[] = []): string {
  const detail = namedDetail(account.detail, attrs)
  if (place === 'seller-list') {
    return cutPosterText(`【澜鲸编号：${account.commodityCode ?? ''}】${joinFilled([account.gameRegionName, detail])}`)
  }
  return cutPosterText(joinFilled([account.gameRegionName, account.gameVersion, commodityTypeName(account.commodityType), detail]))
}
