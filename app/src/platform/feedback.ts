import type { ToastOptions } from 'vant'

type Widgets = typeof import('./feedback-widgets')
let widgets: Promise<Widgets> | undefined

/** The widgets load on first use; calls keep their order because they chain on one promise. */
function withWidgets(use: (w: Widgets) => void): Promise<void> {
  widgets ??= import('./feedback-widgets')
  return widgets.then(use)
}

/** Fetches the widgets while the app is idle, so the first notice is not late. */
export function preloadFeedback(): void {
  void withWidgets(() => {})
}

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
  void withWidgets((w) =>
    w.showToast({
      type: TOAST_TYPE[icon],
      message: o.title,
      duration: o.duration ?? DEFAULT_DURATION,
      forbidClick: o.mask ?? false,
      wordBreak: 'break-word',
    }),
  )
}

/** Loading indicator that stays until hidden (or replaced by a notice). */
export function showLoading(title = ''): void {
  void withWidgets((w) => w.showToast({ type: 'loading', message: title, duration: 0, forbidClick: true }))
}

export function hideLoading(): void {
  void withWidgets((w) => w.closeToast())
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
  widgets ??= import('./feedback-widgets')
  const { showConfirmDialog } = await widgets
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
