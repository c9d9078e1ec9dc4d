import type { AppVersion } from '@/model/content'
import { Answer } from '@/model/answer-shape'
import { BackendClient, segment } from './backend-client'

/** Files served by the platform area. */
export class AppApi {
  /** An empty or missing address is an answer the contract page reports itself ("无效合同地址！"). */
  static getContract(contractId: number | string): Promise<{ downloadUrl?: unknown }> {
    return BackendClient.get(`/platform/account/downloadUrl/${segment(contractId)}`, undefined, Answer.record)
  }

  static getAppVersion(): Promise<AppVersion> {
    return BackendClient.get('/platform/account/downloadUrl', undefined, Answer.record)
  }
}

/** Address of the app package, below the API root. */
export const APP_PACKAGE_PATH = '/apk/lj.apk'
