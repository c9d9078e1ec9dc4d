import type { ToastOptions } from 'vant'
import { lazyModule } from './lazy-module'
import { logError } from './log'
import { soonAfterFirstScreen } from './scheduling'

type Widgets = typeof import('./feedback-widgets')
const widgets = lazyModule<Widgets>(() => import('./feedback-widgets'))

/**
 * The widgets load on first use; calls keep their order because they chain on one promise.
 * A notice whose widgets cannot be fetched (offline before they ever loaded) is drawn by hand, never
 * thrown, and the widgets are fetched as soon as the phone is back online, for the next one.
 */
function withWidgets(use: (w: Widgets) => void, otherwise?: () => void): Promise<void> {
  return widgets()
    .then(use)
    .catch((e: unknown) => {
      logError('feedback', e)
      otherwise?.()
      fetchWhenOnline()
    })
}

/**
 * A notice drawn by hand when the widgets cannot be had (offline before they ever came, or an engine that
 * remembers their failed fetch): the words reach the user all the same, in the toast's place and look.
 */
function plainNotice(title: string, durationMs: number): void {
  document.querySelector('.lj-plain-notice')?.remove()
  const box = document.createElement('div')
  box.className = 'van-toast lj-plain-notice'
  box.setAttribute('role', 'status')
  const text = document.createElement('div')
  text.className = 'van-toast__text'
  text.textContent = title
  box.append(text)
  document.body.append(box)
  setTimeout(() => box.remove(), durationMs)
}

let waitingForNetwork = false
function fetchWhenOnline(): void {
  if (waitingForNetwork) return
  waitingForNetwork = true
  window.addEventListener(
    'online',
    () => {
      waitingForNetwork = false
      preloadFeedback()
    },
    { once: true },
  )
}

/** Fetches the widgets ahead of the first notice, so it is not late. */
export function preloadFeedback(): void {
  void withWidgets(() => {})
}

/**
 * The first screen shows no notice: the widgets come at the first touch or key (a notice follows what the
 * user does), else a few seconds on, so on a slow line they do not take it from the first screen's own
 * answers and pictures.
 */
export function preloadFeedbackSoon(): void {
  soonAfterFirstScreen(preloadFeedback)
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
  const duration = o.duration ?? DEFAULT_DURATION
  void withWidgets(
    (w) =>
      w.showToast({
        type: TOAST_TYPE[icon],
        message: o.title,
        duration,
        forbidClick: o.mask ?? false,
        wordBreak: 'break-word',
      }),
    () => plainNotice(o.title, duration),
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

/** Confirmation dialog; resolves true on confirm, false on cancel (or when the dialog cannot be fetched). */
export async function confirm(options: ConfirmOptions): Promise<boolean> {
  try {
    const { showConfirmDialog } = await widgets()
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
