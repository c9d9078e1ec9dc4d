import type { AppVersion } from '@/model/content'
import { BackendClient, segment } from './backend-client'

/** Files served by the platform area. */
export class AppApi {
  static getContract(contractId: number | string): Promise<{ downloadUrl: string }> {
    return BackendClient.get(`/platform/account/downloadUrl/${segment(contractId)}`)
  }

  static getAppVersion(): Promise<AppVersion> {
    return BackendClient.get('/platform/account/downloadUrl')
  }
}

/** Address of the app package, below the API root. */
export const APP_PACKAGE_PATH = '/apk/lj.apk'
