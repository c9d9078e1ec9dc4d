/**
 * The shape a payload must have before a caller may touch it. An answer that
 * fails its check is a failed request (decided once, where answers are
 * unwrapped), so pages never meet `null` where a record belongs or text where
 * a list belongs.
 */
export type Shape = (payload: unknown) => boolean

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

const listOf =
  (item: Shape): Shape =>
  (v) =>
    Array.isArray(v) && v.every(item)

/** A record whose named fields are lists of records when present. */
const recordWithLists =
  (...keys: string[]): Shape =>
  (v) =>
    isRecord(v) && keys.every((k) => v[k] === undefined || v[k] === null || listOf(isRecord)(v[k]))

export const Answer = {
  /** anything, for operations whose payload nobody reads */
  any: (() => true) as Shape,
  record: isRecord as Shape,
  /** a list of records */
  list: listOf(isRecord),
  /** a list of texts */
  texts: listOf((v) => typeof v === 'string'),
  /** `{ rows: [records…] }` */
  page: ((v) => isRecord(v) && listOf(isRecord)(v.rows)) as Shape,
  /** a record carrying a non-empty text field, e.g. the sign-in `token` */
  recordWithText:
    (key: string): Shape =>
    (v) =>
      isRecord(v) && typeof v[key] === 'string' && v[key] !== '',
  recordWithLists,
  /** a number or a numeric text (a new record's id) */
  id: ((v) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && /^\d+$/.test(v))) as Shape,
} as const
