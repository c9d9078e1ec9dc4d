import { closeToast, showConfirmDialog, showToast, type ToastOptions } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export type NoticeIcon = 'none' | 'success' | 'error' | 'loading'

export interface NoticeOptions {
  title: string
  icon?: NoticeIcon
  /** milliseconds; 1500 unless given */
  duration?: number
  /** block touches on the page while shown */
  mask?: boolean
}

const DEFAULT_DURATION = 1500

const TOAST_TYPE: Record<NoticeIcon, ToastOptions['type']> = {
  none: 'text',
  success: 'success',
  error: 'fail',
  loading: 'loading',
}

/**
 * A short notice. Only one notice is up at a time, so a notice replaces
 * a loading indicator that was showing.
 */
export function showNotice(options: NoticeOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  const icon = o.icon ?? 'none'
  showToast({
    type: TOAST_TYPE[icon],
    message: o.title,
    duration: o.duration ?? DEFAULT_DURATION,
    forbidClick: o.mask ?? false,
    wordBreak: 'break-word',
  })
}

/** Loading indicator that stays until hidden (or replaced by a notice). */
export function showLoading(title = ''): void {
  showToast({ type: 'loading', message: title, duration: 0, forbidClick: true })
}

export function hideLoading(): void {
  closeToast()
}

export interface ConfirmOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

/** Confirmation dialog; resolves true on confirm, false on cancel. */
export async function confirm(options: ConfirmOptions): Promise<boolean> {
  try {
    await showConfirmDialog({
      title: options.title,
      message: options.content,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      showCancelButton: options.showCancel ?? true,
      confirmButtonColor: '#d94f41',
    })
    return true
  } catch {
    return false
  }
}
