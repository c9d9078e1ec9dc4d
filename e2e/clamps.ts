import type { Page } from 'playwright-core'

/** Texts clamped to a few lines, as the browser drew them. */
export interface ClampSurvey {
  /** clamps that show something other than whole lines of their own (what and why) */
  faults: string[]
  /** clamps whose text runs longer than they show */
  clamped: number
}

/**
 * Every visible line clamp under `scope` must show whole lines only: its box as tall as a whole number of its
 * lines, no more of them than the clamp allows, no padding for a further line to show in, and not cut by a box
 * around it. A squeezed or stretched clamp is how a title ends in "…" mid-title and then runs on.
 */
export function surveyClamps(page: Page, scope: string): Promise<ClampSurvey> {
  return page.evaluate((selector) => {
    const faults: string[] = []
    let clamped = 0
    for (const root of document.querySelectorAll<HTMLElement>(selector)) {
      for (const el of [root, ...root.querySelectorAll<HTMLElement>('*')]) {
        const cs = getComputedStyle(el)
        const clamp = Number(cs.webkitLineClamp)
        if (!clamp || !el.checkVisibility()) continue
        const name = `"${el.textContent!.trim().slice(0, 24)}"`
        // no helper functions in here: the page gets this code as it was compiled
        const lh = parseFloat(cs.lineHeight)
        if (!lh) {
          faults.push(`${name}: no line height of its own`)
          continue
        }
        const box = el.getBoundingClientRect()
        const padding = parseFloat(cs.paddingTop) + parseFloat(cs.paddingBottom)
        const lines = (box.height - padding - parseFloat(cs.borderTopWidth) - parseFloat(cs.borderBottomWidth)) / lh
        if (Math.abs(lines - Math.round(lines)) > 0.05) faults.push(`${name}: ${lines.toFixed(2)} lines tall`)
        else if (Math.round(lines) > clamp) faults.push(`${name}: ${Math.round(lines)} lines tall, clamped to ${clamp}`)
        if (padding > 0) faults.push(`${name}: padded`)
        if (el.scrollHeight > el.clientHeight + 1) clamped++
        // a box of the scope's own that cuts it off (a card of fixed height); the page around only scrolls it away
        for (let up = el.parentElement; up && root.contains(up); up = up.parentElement) {
          const overflow = getComputedStyle(up).overflowY
          // a scroller only scrolls it away, and what is around the scroller cuts the scroller, not the text
          if (/auto|scroll/.test(overflow)) break
          if (!/hidden|clip/.test(overflow)) continue
          const around = up.getBoundingClientRect()
          if (box.bottom > around.bottom + 0.5 || box.top < around.top - 0.5) {
            faults.push(`${name}: cut off by .${up.className.split(' ')[0]}`)
            break
          }
        }
      }
    }
    return { faults, clamped }
  }, scope)
}
