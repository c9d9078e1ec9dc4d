import type { Banner, HotGame, ReportLine } from '@/model/content'
import type { Page } from '@/model/wire'
import { BackendClient } from './backend-client'
import { GameApiPath } from './game-api-path'

/** The home tab's content. */
export class HomeApi {
  static getAdvertiseList(): Promise<Page<Banner>> {
    return BackendClient.get('/openapi/advertise/list')
  }

  static getYesterdayReportList(): Promise<Page<ReportLine>> {
    return BackendClient.get('/openapi/report/yesterday_trade')
  }

  static getHotList(): Promise<Page<HotGame>> {
    return BackendClient.get(GameApiPath.HotGame)
  }

  /** Same path as the hot games: their listings are the recommended ones. */
  static getRecommendList(): Promise<Page<HotGame>> {
    return BackendClient.get(GameApiPath.HotGame)
  }
}
