import { askEarly, BANNERS_KEY, firstResultsPage, listingKey, resultsKey } from './api/early-answers'
import { GameApi } from './api/game-api'
import { HomeApi } from './api/home-api'
import { coverOf } from './model/game-account'
import { numericId } from './model/page-query'
import { parsePageUrl } from './platform/navigation'
import type { useAppStore } from './store'

/** Starts fetching the page's largest picture as soon as its address is known, before the page that draws it is up. */
function fetchPictureEarly(src: unknown): void {
  // an answer of the wrong shape is the page's to report; here it only means no early picture
  if (typeof src !== 'string' || !/^(https?:\/\/|\/)/.test(src)) return
  const picture = new Image()
  picture.fetchPriority = 'high'
  picture.src = src
}

/**
 * Boot step: the pages people open cold ask for their first answer here, in parallel
 * with their code, and take it when they load. No page in the address is the home tab.
 */
export function askFirstAnswers(url: string | undefined): void {
  const { path, query } = parsePageUrl(url ?? '')
  if (path === '' || path === 'pages/tabbar/home/index') {
    askEarly(BANNERS_KEY, async () => {
      const banners = await HomeApi.getAdvertiseList()
      fetchPictureEarly(banners.rows[0]?.imgUrl)
      return banners
    })
  } else if (path === 'pages/search/goods') {
    const gameId = numericId(query.gameId)
    if (gameId === undefined) return
    askEarly(resultsKey(firstResultsPage(gameId)), async () => {
      const results = await GameApi.getGameAccountListById(firstResultsPage(gameId))
      fetchPictureEarly(results.rows[0]?.accountCoverImg)
      return results
    })
  } else if (path === 'pages/goods/detail') {
    const goodsId = numericId(query.goodsId)
    if (goodsId === undefined) return
    askEarly(listingKey(goodsId), async () => {
      const listing = await GameApi.getGameAccountDetail(goodsId)
      fetchPictureEarly(coverOf(listing))
      return listing
    })
  }
}

/**
 * Work after the first page shows: system information always; the package update
 * check only where a package can be installed (Android), the update-manager check
 * where a service worker runs the app.
 */
export async function startUpChecks(app: ReturnType<typeof useAppStore>): Promise<void> {
  await app.initSystemInfo()
  if (app.systemInfo.platform === 'android') await app.AndroidCheckUpdate()
  app.MPCheckUpdate()
}
