import type { Message } from '@/model/content'
import type { Page, Paging } from '@/model/wire'
import { Answer } from '@/model/answer-shape'
import { BackendClient, segment } from './backend-client'

/** System messages and news. */
export class MessageApi {
  static getSystemMessageList(paging: Required<Paging>): Promise<Page<Message>> {
    return BackendClient.get('/openapi/message/system/list', { ...paging }, Answer.page)
  }

  static getNewsMessageList(paging: Required<Paging>): Promise<Page<Message>> {
    return BackendClient.get('/openapi/message/news/list', { ...paging }, Answer.page)
  }

  static getSystemMessageDetail(id: number): Promise<Message> {
    return BackendClient.get(`/openapi/message/detail/${segment(id)}`, undefined, Answer.record)
  }
}
