import { firstResultsPage } from '@/api/early-answers'
import { GameApiPath } from '@/api/game-api-path'
import { HomeApiPath } from '@/api/home-api-path'
import { buildListingSearchBody } from '@/model/search-request'
import { numericId } from '@/model/page-query'
import { HERO_WIDTHS } from '@/model/picture-size'
import { parsePageUrl } from '@/platform/navigation/url'
import { coldPageOf } from '@/cold-pages'

/** The first backend request of a page opened cold, as the backend client itself would send it. */
export interface FirstRequest {
  method: 'GET' | 'POST'
  path: string
  body?: string
  /** the page's main picture in the answer's envelope, if it names one */
  pictureOf(envelope: unknown): unknown
  /** the width that picture is drawn at on a viewport this wide */
  pictureWidth(viewport: number): number
}

const field = (value: unknown, key: string): unknown => (value && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined)
const firstRow = (envelope: unknown): unknown => {
  const rows = field(envelope, 'rows')
  return Array.isArray(rows) ? rows[0] : undefined
}

/** The first request of a page opened cold; any other address has none here. */
export function firstRequestOf(address: string): FirstRequest | undefined {
  const { path, query } = parsePageUrl(address)
  const page = coldPageOf(path)
  if (page === 'pages/tabbar/home/index') {
    return { method: 'GET', path: HomeApiPath.AdvertiseList, pictureOf: (e) => field(firstRow(e), 'imgUrl'), pictureWidth: HERO_WIDTHS.banner }
  }
  if (page === 'pages/search/goods') {
    const gameId = numericId(query.gameId)
    if (gameId === undefined) return undefined
    const body = JSON.stringify(buildListingSearchBody(firstResultsPage(gameId)))
    return {
      method: 'POST',
      path: GameApiPath.GameAccountList,
      body,
      pictureOf: (e) => field(firstRow(e), 'accountCoverImg'),
      pictureWidth: HERO_WIDTHS.resultCover,
    }
  }
  if (page === 'pages/goods/detail') {
    const goodsId = numericId(query.goodsId)
    if (goodsId === undefined) return undefined
    return {
      method: 'GET',
      path: `${GameApiPath.GameAccountDetail}/${goodsId}`,
      pictureOf: (e) => field(field(e, 'data'), 'accountCoverImg'),
      pictureWidth: HERO_WIDTHS.listingCover,
    }
  }
  return undefined
}
