import type { GuideSection, OperatorText } from '@/model/content'
import { Answer } from '@/model/answer-shape'
import { BackendClient, segment } from './backend-client'

/** The operator's texts. */
export class SettingApi {
  static getServiceAgreement(): Promise<OperatorText> {
    return BackendClient.get('/openapi/setting/service_agreement', undefined, Answer.record)
  }

  static getPrivacy(): Promise<OperatorText> {
    return BackendClient.get('/openapi/setting/privacy', undefined, Answer.record)
  }

  /** The first entry's `children` are the guide's sections. */
  static getPlayGuide(): Promise<{ children?: GuideSection[] }[]> {
    return BackendClient.get('/openapi/setting/play_guide', undefined, Answer.list)
  }

  static getSettingDetailContent(id: number): Promise<OperatorText> {
    return BackendClient.get(`/game/setting/detail/${segment(id)}`, undefined, Answer.record)
  }
}
