import type { RetrieveStory } from '@/model/content'
import type { Page } from '@/model/wire'
import { Answer } from '@/model/answer-shape'
import { BackendClient, segment } from './backend-client'

/** Stories of accounts won back. */
export class RetrieveApi {
  static getRetrieveList(): Promise<Page<RetrieveStory>> {
    return BackendClient.get('/game/setting/recover', undefined, Answer.page)
  }

  /** Same path as an article of the operator's texts. */
  static getRetrieveDetail(id: number): Promise<RetrieveStory> {
    return BackendClient.get(`/game/setting/detail/${segment(id)}`, undefined, Answer.record)
  }
}
