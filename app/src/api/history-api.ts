import type { GameAccount } from '@/model/game-account'
import type { EReleaseGoodsStatusQuery } from '@/model/release-status'
import type { Page, Paging } from '@/model/wire'
import { Answer } from '@/model/answer-shape'
import { BackendClient, segment } from './backend-client'

export interface ReleaseListArgs extends Paging {
  status: EReleaseGoodsStatusQuery
}

/** The user's own lists: favourites, history, consultations, listings, trades. */
export class HistoryApi {
  static getCollectList(paging: Paging): Promise<Page<GameAccount>> {
    return BackendClient.get('/game/history/collected', { ...paging }, Answer.page)
  }

  static cancelCollect(id: number): Promise<void> {
    return BackendClient.delete(`/game/history/no_collected/${segment(id)}`)
  }

  static getHistoryList(paging: Paging): Promise<Page<GameAccount>> {
    return BackendClient.get('/game/history/browse', { ...paging }, Answer.page)
  }

  static deleteHistory(id: number): Promise<void> {
    return BackendClient.delete(`/game/history/no_browse/${segment(id)}`)
  }

  static clearHistoryList(): Promise<void> {
    return BackendClient.delete('/game/history/no_browse_all')
  }

  static getConsultList(paging: Paging): Promise<Page<GameAccount>> {
    return BackendClient.get('/game/history/consult', { ...paging }, Answer.page)
  }

  static cancelConsult(id: number): Promise<void> {
    return BackendClient.delete(`/game/history/no_consult/${segment(id)}`)
  }

  static getReleaseList(args: ReleaseListArgs): Promise<Page<GameAccount>> {
    const { status, pageNum = 1, pageSize = 10 } = args
    return BackendClient.get(`/game/history/release/${segment(status)}`, { pageNum, pageSize }, Answer.page)
  }

  static getSoldList(paging: Paging): Promise<Page<GameAccount>> {
    return BackendClient.get('/game/history/sold', { ...paging }, Answer.page)
  }

  static getBuyList(paging: Paging): Promise<Page<GameAccount>> {
    return BackendClient.get('/game/history/buy', { ...paging }, Answer.page)
  }
}
