/** How many past keywords are kept: a row or two of chips. */
export const SEARCH_HISTORY_MAX = 10

/** The keywords after a search for `keyword`: newest first, each once, blanks not kept. */
export function rememberKeyword(kept: readonly string[], keyword: string, max = SEARCH_HISTORY_MAX): string[] {
  const text = keyword.trim()
  if (!text) return [...kept]
  return [text, ...kept.filter((k) => k !== text)].slice(0, max)
}

/** What the phone kept, read back: only texts, at most the most. */
export function keptKeywords(stored: unknown): string[] {
  if (!Array.isArray(stored)) return []
  return stored.filter((k): k is string => typeof k === 'string' && k.trim() !== '').slice(0, SEARCH_HISTORY_MAX)
}
