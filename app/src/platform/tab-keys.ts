/**
 * Keyboard for a tab list: the arrow keys move to the next or previous tab and pick
 * it, Enter and Space pick the focused one. Vant's tabs answer only to taps.
 */
export function onTabKeydown(e: KeyboardEvent): void {
  const tab = e.target instanceof Element ? e.target.closest<HTMLElement>('[role="tab"]') : null
  const tabs = [...(tab?.closest('[role="tablist"]')?.querySelectorAll<HTMLElement>('[role="tab"]') ?? [])]
  if (!tab || !tabs.length) return
  const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0
  if (!step && e.key !== 'Enter' && e.key !== ' ') return
  const next = tabs[(tabs.indexOf(tab) + step + tabs.length) % tabs.length]!
  e.preventDefault()
  next.click()
  next.focus()
}
