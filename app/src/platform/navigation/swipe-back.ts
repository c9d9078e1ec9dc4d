import { nextTick } from 'vue'
import { dragAxis } from '@/model/drag-axis'
import { releaseSpeed, swipeBackCloses } from '@/model/swipe-back'
import { backAction, canGoBack, currentPage, navigateBack, peekBelow, type PageInstance } from './stack'

/** How far from the left edge a swipe-back may start. */
const EDGE = 24
const SETTLE_MS = 220
/** the page beneath starts this far to the left, as it does when a page is pushed over it */
const BELOW_SHIFT = 0.3

interface Drag {
  top: PageInstance
  x0: number
  y0: number
  width: number
  dragging: boolean
  samples: { x: number; t: number }[]
  topEl?: HTMLElement | null
  belowEl?: HTMLElement | null
}

const layerOf = (shell: HTMLElement, inst: PageInstance | undefined) => (inst ? shell.querySelector<HTMLElement>(`:scope > [data-uid="${inst.uid}"]`) : null)

function paint(d: Drag, dx: number, animate: boolean): void {
  const p = Math.min(1, Math.max(0, dx / d.width))
  const transition = animate ? `transform ${SETTLE_MS}ms ease-out, opacity ${SETTLE_MS}ms ease-out` : 'none'
  if (d.topEl) {
    d.topEl.style.transition = transition
    d.topEl.style.transform = `translate3d(${dx}px, 0, 0)`
    d.topEl.style.boxShadow = '-6px 0 16px rgba(0, 0, 0, 0.08)'
  }
  if (d.belowEl) {
    d.belowEl.style.transition = transition
    d.belowEl.style.transform = `translate3d(${-BELOW_SHIFT * d.width * (1 - p)}px, 0, 0)`
    d.belowEl.style.opacity = String(0.6 + 0.4 * p)
  }
}

function unpaint(d: Drag): void {
  for (const el of [d.topEl, d.belowEl]) {
    if (!el) continue
    for (const prop of ['transition', 'transform', 'box-shadow', 'opacity']) el.style.removeProperty(prop)
  }
}

const settle = (el: HTMLElement | null | undefined) =>
  new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer)
      el?.removeEventListener('transitionend', done)
      resolve()
    }
    const timer = setTimeout(done, SETTLE_MS + 60)
    el?.addEventListener('transitionend', done, { once: true })
  })

/**
 * Swipe-back from the left edge that follows the finger: the top page moves with
 * the touch over the page beneath, and on release it either goes back one page
 * (past a third of the width, or a flick) or slides back. The page may turn the
 * gesture off, and its back-press handler still decides.
 */
export function useSwipeBack(shell: () => HTMLElement | undefined) {
  let drag: Drag | null = null
  // one gesture at a time: a swipe that is still settling takes no new one
  let settling = false

  function onTouchStart(e: TouchEvent): void {
    drag = null
    const t = e.touches[0]
    const top = currentPage()
    if (settling || e.touches.length !== 1 || !t || !top || t.clientX > EDGE) return
    if (!top.ctx.swipeBackEnabled.value || !canGoBack(top)) return
    drag = { top, x0: t.clientX, y0: t.clientY, width: window.innerWidth, dragging: false, samples: [{ x: t.clientX, t: e.timeStamp }] }
  }

  function onTouchMove(e: TouchEvent): void {
    const d = drag
    const t = e.touches[0]
    if (!d || !t) return
    const dx = t.clientX - d.x0
    const dy = t.clientY - d.y0
    if (!d.dragging) {
      const axis = dragAxis(dx, dy)
      if (!axis) return
      // a vertical move is a scroll of the page (or its pull-down), not a swipe
      if (axis === 'y' || dx <= 0) {
        drag = null
        return
      }
      d.dragging = true
      const el = shell()
      const below = peekBelow(true)
      d.topEl = el && layerOf(el, d.top)
      d.belowEl = el && layerOf(el, below)
    }
    if (e.cancelable) e.preventDefault()
    d.samples.push({ x: t.clientX, t: e.timeStamp })
    if (d.samples.length > 8) d.samples.shift()
    paint(d, Math.max(0, dx), false)
  }

  async function onTouchEnd(e: TouchEvent): Promise<void> {
    const d = drag
    drag = null
    const t = e.changedTouches[0]
    if (!d || !t) return
    const dx = t.clientX - d.x0
    if (!d.dragging) {
      // a release with no move in between (a synthetic flick): the ordinary back action
      const quick = dx / Math.max(1, e.timeStamp - d.samples[0]!.t)
      if (e.type === 'touchend' && Math.abs(t.clientY - d.y0) < dx && swipeBackCloses(dx, d.width, quick)) backAction()
      return
    }
    const closes = e.type === 'touchend' && swipeBackCloses(dx, d.width, releaseSpeed(d.samples, e.timeStamp))
    settling = true
    try {
      if (closes && !d.top.ctx.fire('backPress', { from: 'backbutton' })) {
        paint(d, d.width, true)
        await settle(d.topEl)
        navigateBack(1, 'none')
        // the closed page leaves the screen where the swipe put it
        await nextTick()
      } else {
        paint(d, 0, true)
        await settle(d.topEl)
        peekBelow(false)
      }
    } finally {
      unpaint(d)
      settling = false
    }
  }

  return { onTouchStart, onTouchMove, onTouchEnd }
}
