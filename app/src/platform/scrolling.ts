import { nextTick } from 'vue'

/** The nearest ancestor that scrolls vertically. */
export function scrollParent(el: Element): HTMLElement | undefined {
  for (let p = el.parentElement; p; p = p.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(p).overflowY)) return p
  }
  return undefined
}

/**
 * Runs a change that adds or removes content above `el`, then scrolls its scroller so that
 * `el` stays where it was on screen: the control under the finger does not jump away.
 */
export async function keepInPlace(el: HTMLElement | undefined, change: () => void): Promise<void> {
  const before = el?.getBoundingClientRect().top
  change()
  await nextTick()
  if (!el?.isConnected || before === undefined) return
  const scroller = scrollParent(el)
  if (scroller) scroller.scrollTop += el.getBoundingClientRect().top - before
}
