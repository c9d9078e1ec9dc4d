import type { GuideSection, OperatorText } from '@/model/content'
import { BackendClient, segment } from './backend-client'

/** The operator's texts. */
export class SettingApi {
  static getServiceAgreement(): Promise<OperatorText> {
    return BackendClient.get('/openapi/setting/service_agreement')
  }

  static getPrivacy(): Promise<OperatorText> {
    return BackendClient.get('/openapi/setting/privacy')
  }

  /** The first entry's `children` are the guide's sections. */
  static getPlayGuide(): Promise<{ children?: GuideSection[] }[]> {
    return BackendClient.get('/openapi/setting/play_guide')
  }

  static getSettingDetailContent(id: number): Promise<OperatorText> {
    return BackendClient.get(`/game/setting/detail/${segment(id)}`)
  }
}
