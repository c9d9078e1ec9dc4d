import { commodityTypeName, type GameAccount } from './game-account'

/** Poster texts longer than this are cut, their prefix counted. */
export const POSTER_TEXT_LIMIT = 500

/** Where the poster is made: the seller's lists carry the listing number in front. */
export type PosterPlace = 'seller-list' | 'listing-page'

const joinFilled = (parts: readonly (string | undefined | null)[]) => parts.filter((p): p is string => !!p).join(';')

export function cutPosterText(text: string): string {
  return text.length > POSTER_TEXT_LIMIT ? `${text.slice(0, POSTER_TEXT_LIMIT)}...` : text
}

/** The text block of a listing's poster. */
export function posterText(account: GameAccount, place: PosterPlace): string {
  if (place === 'seller-list') {
    return cutPosterText(`【澜鲸编号：${account.commodityCode ?? ''}】${joinFilled([account.gameRegionName, account.detail])}`)
  }
  return cutPosterText(joinFilled([account.gameRegionName, account.gameVersion, commodityTypeName(account.commodityType), account.detail]))
}
