import { ref, type Ref } from 'vue'

/** System information as the pages read it. */
export interface SystemInfo {
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  pixelRatio: number
  platform: 'android' | 'ios' | 'other'
  userAgent: string
}

/** Height of the area under the status bar (the top safe-area inset), 0 when unknown. */
function measureStatusBar(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:0;visibility:hidden;padding-top:env(safe-area-inset-top)'
  document.body.appendChild(probe)
  const h = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return h
}

export async function getSystemInfo(): Promise<SystemInfo> {
  const ua = navigator.userAgent
  return {
    statusBarHeight: measureStatusBar(),
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
    platform: /Android/i.test(ua) ? 'android' : /iPhone|iPad|iPod/i.test(ua) ? 'ios' : 'other',
    userAgent: ua,
  }
}

/** Short vibration where the device supports it. */
export function vibrate(ms = 15): void {
  try {
    navigator.vibrate?.(ms)
  } catch {
    /* not supported: nothing to do */
  }
}

/**
 * Whether the app runs inside another page's frame (an app page shown in the web
 * view). The outer page already draws the title bar and owns going back.
 */
export function isFramed(): boolean {
  try {
    return window.self !== window.top
  } catch {
    return true // a cross-origin parent: framed all the same
  }
}

/** The phone asks for less motion: tickers and carousels stand still. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches
}

/**
 * A screen narrow for its text: under 340 CSS px at the default text size (in ems, which the phone's text
 * setting scales). In practice a phone showing its largest text, which zooms the page or doubles the words.
 * Rows that put a picture beside words stack them instead.
 */
const NARROW_SCREEN = '(max-width: 21.1875em)'
let narrow: Ref<boolean> | undefined

export function narrowScreen(): Readonly<Ref<boolean>> {
  if (!narrow) {
    narrow = ref(false)
    if (typeof matchMedia === 'function') {
      const query = matchMedia(NARROW_SCREEN)
      narrow.value = query.matches
      query.addEventListener('change', (e) => (narrow!.value = e.matches))
    }
  }
  return narrow
}
