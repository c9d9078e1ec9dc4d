/** A favourite as it was when the user marked it: its price (when the listing showed one), its status, and when. */
export interface FavoriteMark {
  price?: number
  status?: number
  /** ms since the epoch */
  at: number
}

/** Marks by listing id, as the phone keeps them for the signed-in user. */
export type FavoriteMarks = Record<string, FavoriteMark>

/** How many favourites the phone remembers; the oldest go first. */
export const FAVORITE_MARK_LIMIT = 300

/** Yuan rounded to the cent, without the noise of binary fractions. */
export const cents = (n: number): number => Math.round(n * 100) / 100

/** A price as the backend sends it (number or text), in yuan to the cent; nothing when it is no amount. */
export function amount(v: unknown): number | undefined {
  if (v === undefined || v === null || v === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) && n >= 0 ? cents(n) : undefined
}

function statusCode(v: unknown): number | undefined {
  if (v === undefined || v === null || v === '') return undefined
  const n = Number(v)
  return Number.isInteger(n) ? n : undefined
}

/** The mark of a listing as shown now, or nothing for a record without an id. */
export function markOf(listing: { id?: number; price?: unknown; status?: unknown }, now: number): { id: number; mark: FavoriteMark } | undefined {
  const id = listing.id
  if (!Number.isInteger(id) || id! < 1) return undefined
  const mark: FavoriteMark = { at: now }
  const price = amount(listing.price)
  const status = statusCode(listing.status)
  if (price !== undefined) mark.price = price
  if (status !== undefined) mark.status = status
  return { id: id!, mark }
}

/** The newest `limit` marks. */
function bounded(marks: [string, FavoriteMark][], limit: number): FavoriteMarks {
  return Object.fromEntries(marks.sort(([, a], [, b]) => b.at - a.at).slice(0, limit))
}

/** Marks as read back from storage: entries of another shape (an older or damaged copy) are left out. */
export function readMarks(stored: unknown, limit = FAVORITE_MARK_LIMIT): FavoriteMarks {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return {}
  const kept: [string, FavoriteMark][] = []
  for (const [key, value] of Object.entries(stored as Record<string, unknown>)) {
    if (!/^[1-9]\d*$/.test(key) || typeof value !== 'object' || value === null) continue
    const { price, status, at } = value as Record<string, unknown>
    if (typeof at !== 'number' || !Number.isFinite(at)) continue
    if (price !== undefined && (typeof price !== 'number' || amount(price) !== price)) continue
    if (status !== undefined && (typeof status !== 'number' || !Number.isInteger(status))) continue
    kept.push([key, { at, ...(price === undefined ? {} : { price }), ...(status === undefined ? {} : { status }) }])
  }
  return bounded(kept, limit)
}

/** The marks with `id`'s (re)placed; beyond `limit`, the oldest go. */
export function withMark(marks: FavoriteMarks, id: number, mark: FavoriteMark, limit = FAVORITE_MARK_LIMIT): FavoriteMarks {
  const others = Object.entries(marks).filter(([key]) => key !== String(id))
  return bounded([...others, [String(id), mark]], limit)
}

/** The marks without `id`'s. */
export function withoutMark(marks: FavoriteMarks, id: number): FavoriteMarks {
  const { [String(id)]: _gone, ...rest } = marks
  return rest
}
