import { askEarly, BANNERS_KEY, firstResultsPage, listingKey, resultsKey } from './api/early-answers'
import { GameApi } from './api/game-api'
import { HomeApi } from './api/home-api'
import { numericId } from './model/page-query'
import { parsePageUrl } from './platform/navigation'
import { coldPageOf } from './cold-pages'

/**
 * The pages people open cold ask for their first answer here, in parallel with their
 * code, and take it when they load; the request itself is usually under way already,
 * sent with the document by the boot script (boot/boot.ts), picture included.
 * No page in the address is the home tab.
 */
export function askFirstAnswers(url: string | undefined): void {
  const { path, query } = parsePageUrl(url ?? '')
  const page = coldPageOf(path)
  if (page === 'pages/tabbar/home/index') {
    askEarly(BANNERS_KEY, () => HomeApi.getAdvertiseList())
  } else if (page === 'pages/search/goods') {
    const gameId = numericId(query.gameId)
    if (gameId !== undefined) askEarly(resultsKey(firstResultsPage(gameId)), () => GameApi.getGameAccountListById(firstResultsPage(gameId)))
  } else if (page === 'pages/goods/detail') {
    const goodsId = numericId(query.goodsId)
    if (goodsId !== undefined) askEarly(listingKey(goodsId), () => GameApi.getGameAccountDetail(goodsId))
  }
}
