/**
 * A keyboard works every control, not only the native ones: Vant's clickable cells,
 * checkboxes and collapse titles, and the app's own role="button" and
 * role="link" elements, answer only to taps. Enter works them all; Space works all but
 * links, as in the browser. A control that handles the key itself prevents the default.
 */
const SPACE_ROLES = new Set(['button', 'checkbox', 'radio', 'switch', 'menuitem', 'menuitemcheckbox', 'option'])
const NATIVE = 'a[href], button, input, select, textarea, summary, [contenteditable]'

/** Whether `key` works an element of `role`. */
export function activates(role: string | null, key: string): boolean {
  if (role === 'link') return key === 'Enter'
  return role !== null && SPACE_ROLES.has(role) && (key === 'Enter' || key === ' ')
}

export function startKeyboardActivation(root: Document = document): void {
  root.addEventListener('keydown', (e) => {
    const el = e.target
    if (e.defaultPrevented || e.repeat || e.altKey || e.ctrlKey || e.metaKey) return
    if (!(el instanceof HTMLElement) || el.matches(NATIVE) || !activates(el.getAttribute('role'), e.key)) return
    if (el.getAttribute('aria-disabled') === 'true') return
    e.preventDefault()
    el.click()
  })
}
