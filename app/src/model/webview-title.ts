/** The message a framed page may post to name itself: `{ type: 'lj-webview-title', title }`. */
export const TITLE_MESSAGE = 'lj-webview-title'
/** a title bar has room for this much */
const MAX_TITLE = 24

/** A title fit for the title bar: blanks collapsed, cut to length; empty when there is none. */
export function cleanTitle(title: unknown): string {
  if (typeof title !== 'string') return ''
  const t = title.replace(/\s+/g, ' ').trim()
  return t.length > MAX_TITLE ? `${t.slice(0, MAX_TITLE)}…` : t
}

/** The title a framed page's message carries, or empty when the message is something else. */
export function titleFromMessage(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const m = data as { type?: unknown; title?: unknown }
  return m.type === TITLE_MESSAGE ? cleanTitle(m.title) : ''
}
