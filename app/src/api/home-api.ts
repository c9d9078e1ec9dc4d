import type { Banner, HotGame, ReportLine } from '@/model/content'
import type { Page } from '@/model/wire'
import { Answer } from '@/model/answer-shape'
import { BackendClient } from './backend-client'
import { GameApiPath } from './game-api-path'
import { HomeApiPath } from './home-api-path'

/** The home tab's content. */
export class HomeApi {
  static getAdvertiseList(): Promise<Page<Banner>> {
    return BackendClient.get(HomeApiPath.AdvertiseList, undefined, Answer.page)
  }

  static getYesterdayReportList(): Promise<Page<ReportLine>> {
    return BackendClient.get(HomeApiPath.YesterdayTrade, undefined, Answer.page)
  }

  static getHotList(): Promise<Page<HotGame>> {
    return BackendClient.get(GameApiPath.HotGame, undefined, Answer.page)
  }

  /** Same path as the hot games: their listings are the recommended ones. */
  static getRecommendList(): Promise<Page<HotGame>> {
    return BackendClient.get(GameApiPath.HotGame, undefined, Answer.page)
  }
}
