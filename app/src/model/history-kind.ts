import type { HistoryCount } from './content'

/** Counter kinds of the mine tab; each value is the `type` the backend's count answer uses. */
export enum HistoryKind {
  FAVORITE = 1,
  BROWSE = 2,
  GUIDANCE = 3,
}

/** The count of the first entry of that kind, 0 when none is listed. */
export function countOf(counts: readonly HistoryCount[], kind: HistoryKind): number {
  const n = Number(counts.find((c) => Number(c.type) === kind)?.count)
  return Number.isFinite(n) ? n : 0
}
