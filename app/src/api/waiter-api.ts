/*
 * Reads the staff list page by page type and looks up one account's verdict, both through the
 * backend client.
 */
import type { Verdict, Waiter } from '@/model/content'
import type { Page } from '@/model/wire'
import { Answer } from '@/model/answer-shape'
import { BackendClient, segment } from './backend-client'

/** The operator's staff. */
export class WaiterApi {
  static getWaiterList(gameId?: number): Promise<Page<Waiter>> {
    // Without a game the `game_id` field is passed as undefined.
    return BackendClient.get('/game/waiter/query', { game_id: gameId }, Answer.page)
  }

  static waiterVerify(account: string): Promise<Verdict> {
    return BackendClient.get(`/game/waiter/verify/${segment(account)}`, undefined, Answer.record)
  }
}
