import type { GameAccount } from '@/model/game-account'
import type { Game, GameAttrLists, RegionNode } from '@/model/game'
import { EReleaseGoodsStatus } from '@/model/release-status'
import { buildListingSearchBody, type ListingFilter } from '@/model/search-request'
import type { Page, Paging } from '@/model/wire'
import { Answer } from '@/model/answer-shape'
import { BackendClient, segment } from './backend-client'
import { GameApiPath } from './game-api-path'

export interface RegionListArgs {
  id: number
  pid?: number
  pageNum?: number
  pageSize?: number
}

/** Games, listings and the user's interactions with a listing. */
export class GameApi {
  static getGameListAll(): Promise<Game[]> {
    return BackendClient.get(GameApiPath.GameListAll, undefined, Answer.list)
  }

  static queryGameByName(name: string, query: Required<Paging>): Promise<Page<Game>> {
    return BackendClient.get(`${GameApiPath.GameQueryByName}/${segment(name)}`, query, Answer.page)
  }

  static getHotQuery(): Promise<string[]> {
    return BackendClient.get(GameApiPath.HotQuery, undefined, Answer.texts)
  }

  static getHotQueryHistory(): Promise<string[]> {
    return BackendClient.get(GameApiPath.HotQueryHistory, undefined, Answer.texts)
  }

  static deleteAllHotQueryHistory(): Promise<void> {
    return BackendClient.get(GameApiPath.DeleteAllHotQueryHistory)
  }

  static getGameBrowseList(paging: Paging = {}): Promise<Page<Game>> {
    return BackendClient.get(GameApiPath.GameBrowseList, { pageNum: paging.pageNum ?? 1, pageSize: paging.pageSize ?? 10 }, Answer.page)
  }

  static getGameRegionList(args: RegionListArgs): Promise<RegionNode[]> {
    const { id, pid = 0, pageNum = 1, pageSize = 10 } = args
    return BackendClient.get(`${GameApiPath.GameRegionList}/${segment(id)}/${segment(pid)}`, { pageNum, pageSize }, Answer.regionTree)
  }

  static getGameEditAttrsList(gameId: number): Promise<GameAttrLists> {
    return BackendClient.get(`${GameApiPath.GameEditAttrsList}/${segment(gameId)}`, undefined, Answer.attrLists)
  }

  static getGameSearchAttrsList(gameId: number): Promise<GameAttrLists> {
    return BackendClient.get(`${GameApiPath.GameSearchAttrsList}/${segment(gameId)}`, undefined, Answer.attrLists)
  }

  static getGameAccountListById(filter: ListingFilter): Promise<Page<GameAccount>> {
    return BackendClient.post(GameApiPath.GameAccountList, buildListingSearchBody(filter), Answer.page)
  }

  static getGameAccountDetail(id: number): Promise<GameAccount> {
    return BackendClient.get(`${GameApiPath.GameAccountDetail}/${segment(id)}`, undefined, Answer.record)
  }

  static createGameAccount(listing: GameAccount): Promise<number> {
    return BackendClient.put(GameApiPath.GameAccountAdd, listing, Answer.id)
  }

  /** The record carries its own id; the first argument is not sent. */
  static updateGameAccount(_id: number, listing: GameAccount): Promise<void> {
    return BackendClient.put(GameApiPath.GameAccountUpdate, { ...listing, status: EReleaseGoodsStatus.auditing })
  }

  static changeAccountPrice(change: { id: number; price: number | string }): Promise<void> {
    return BackendClient.put(GameApiPath.GameAccountChangePrice, {
      id: change.id,
      price: Number(change.price),
      status: EReleaseGoodsStatus.auditing,
    })
  }

  static offline(id: number): Promise<void> {
    return BackendClient.put(GameApiPath.GameAccountOffline, { id, status: EReleaseGoodsStatus.offline })
  }

  static reOnline(id: number): Promise<void> {
    return BackendClient.put(GameApiPath.GameAccountReOnline, { id, status: EReleaseGoodsStatus.auditing })
  }

  static deleteGoods(id: number): Promise<void> {
    return BackendClient.delete(`${GameApiPath.GameAccountDelete}/${segment(id)}`)
  }

  static collectionGameAccount(id: number): Promise<void> {
    return BackendClient.get(`${GameApiPath.GameAccountCollection}/${segment(id)}`)
  }

  static cancelCollectionGameAccount(id: number): Promise<void> {
    return BackendClient.delete(`${GameApiPath.GameAccountCollectionCancel}/${segment(id)}`)
  }

  /** Called before a customer-service page opens for the listing, so it shows in the consultations. */
  static consultGameAccount(id: number): Promise<void> {
    return BackendClient.get(`${GameApiPath.GameAccountConsult}/${segment(id)}`)
  }
}
