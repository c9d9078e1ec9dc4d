import type { Gemmologist, QQGroup } from '@/model/content'
import type { Page } from '@/model/wire'
import { Answer } from '@/model/answer-shape'
import { BackendClient } from './backend-client'

/** The operator's groups per game; without a game all groups come back. */
export class GroupApi {
  static getQQGroupList(gameId?: number): Promise<Page<QQGroup>> {
    return BackendClient.get('/game/qq/list_all', { game_id: gameId }, Answer.page)
  }

  static getHunterGroupList(gameId?: number): Promise<Page<QQGroup>> {
    return BackendClient.get('/game/qq/list_all', { game_id: gameId }, Answer.page)
  }

  static getGemmologistGroupList(gameId?: number): Promise<Page<Gemmologist>> {
    return BackendClient.get('/game/waiter/query', { game_id: gameId }, Answer.page)
  }
}
