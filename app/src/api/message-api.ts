import type { Message } from '@/model/content'
import type { Page, Paging } from '@/model/wire'
import { BackendClient, segment } from './backend-client'

/** System messages and news. */
export class MessageApi {
  static getSystemMessageList(paging: Required<Paging>): Promise<Page<Message>> {
    return BackendClient.get('/openapi/message/system/list', { ...paging })
  }

  static getNewsMessageList(paging: Required<Paging>): Promise<Page<Message>> {
    return BackendClient.get('/openapi/message/news/list', { ...paging })
  }

  static getSystemMessageDetail(id: number): Promise<Message> {
    return BackendClient.get(`/openapi/message/detail/${segment(id)}`)
  }
}
