import { OFFLINE_TEXT } from '@/platform/network'

export type BackendErrorKind = 'network' | 'timeout' | 'http' | 'unreadable' | 'refused'

/**
 * The one failure type of backend calls. Its message is short Chinese text that
 * reads well on its own and after a prefix such as "验证码发送失败,".
 */
export class BackendError extends Error {
  constructor(
    readonly kind: BackendErrorKind,
    message: string,
    /** HTTP status, when an answer arrived */
    readonly status?: number,
    /** the envelope's code, when the backend refused */
    readonly code?: number,
  ) {
    super(message)
    this.name = 'BackendError'
  }

  override toString(): string {
    return this.message
  }
}

export const FAILURE_TEXT = {
  network: OFFLINE_TEXT,
  timeout: '请求超时，请稍后重试',
  http: (status: number) => `服务器开小差了（${status}）`,
  unreadable: '服务器返回的数据无法识别',
  refused: '操作失败，请稍后重试',
} as const
