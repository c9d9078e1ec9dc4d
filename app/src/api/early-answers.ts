/**
 * Answers asked for while the code that shows them is still on its way: a cold-opened page's
 * first answer, asked at boot, and a lazily fetched part's, asked by its page. Each is taken
 * once by each section it was asked for (two sections showing one answer share one request);
 * a reload or a retry asks afresh, and an answer nobody took soon is dropped, so it is never
 * shown stale.
 */
const KEEP_MS = 10_000
const early = new Map<string, { answer: Promise<unknown>; at: number; takers: number }>()

/** Asks now for an answer that `takers` sections will take. */
export function askEarly<T>(key: string, ask: () => Promise<T>, takers = 1): void {
  const answer = ask()
  // the page that takes it sees the failure; until then it is nobody's to report
  answer.catch(() => undefined)
  early.set(key, { answer, at: Date.now(), takers })
}

export function takeEarly<T>(key: string, ask: () => Promise<T>): Promise<T> {
  const kept = early.get(key)
  if (!kept || --kept.takers === 0) early.delete(key)
  if (!kept || Date.now() - kept.at >= KEEP_MS) return ask()
  // An answer already here is drawn in the task that builds the page: handed over a task later, the page's
  // outline would be built, laid out and painted first, only to be replaced.
  return kept.answer as Promise<T>
}

export const BANNERS_KEY = 'banners'
/** the hot games: the hot-game row and the recommended section show one answer */
export const HOT_GAMES_KEY = 'hot-games'
export const listingKey = (goodsId: number) => `listing:${goodsId}`
export const resultsKey = (filter: object) => `results:${JSON.stringify(filter)}`
/** The first page of a game's listings, as the results page asks for it. */
export const firstResultsPage = (gameId: number) => ({ id: gameId, pageNum: 1, pageSize: 10 })

/** A request the boot script sent with the document. */
export interface PrefetchedRequest {
  method: string
  url: string
  body?: string
  authorization: string
  at: number
  response: Promise<Response>
}

declare global {
  interface Window {
    ljPrefetched?: PrefetchedRequest
  }
}

export function takePrefetched(method: string, url: string, body: string | undefined, authorization: string): Promise<Response> | undefined {
  const sent = typeof window === 'undefined' ? undefined : window.ljPrefetched
  if (!sent) return undefined
  const same = sent.method === method && sent.url === url && sent.body === body && sent.authorization === authorization
  if (!same) return undefined
  window.ljPrefetched = undefined
  return Date.now() - sent.at < KEEP_MS ? sent.response : undefined
}
