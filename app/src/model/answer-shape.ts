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

/** Absent, or of the shape. */
const optional =
  (shape: Shape): Shape =>
  (v) =>
    v === undefined || v === null || shape(v)

/** a number or a numeric text (a new record's id) */
const isId: Shape = (v) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && /^\d+$/.test(v))
/** text that shows something: a label, a name */
const isName: Shape = (v) => typeof v === 'string' && v.trim() !== ''
const isNumeric: Shape = (v) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))
const isText: Shape = (v) => typeof v === 'string'

/** An option of a choice, or a child of a tree with its grandchildren: each has a name to show. */
const attrOption: Shape = (v) =>
  isRecord(v) && isName(v.name) && optional((x) => isText(x) || isNumeric(x))(v.value) && optional(listOf(attrOption))(v.children)

/**
 * An attribute definition the form can draw a row for: an identity (its key when not searchable), a label and a
 * type (an unknown type still gets its labelled row), bounds that are numbers, options with names.
 */
const gameAttr: Shape = (v) =>
  isRecord(v) &&
  isId(v.id) &&
  isName(v.label) &&
  isName(v.type) &&
  optional(isNumeric)(v.minNum) &&
  optional(isNumeric)(v.maxNum) &&
  optional(isText)(v.searchSeq) &&
  optional(listOf(attrOption))(v.children)

/** A region and the regions below it, each with a label to pick it by. */
const regionNode: Shape = (v) => isRecord(v) && isId(v.id) && isName(v.label) && optional(listOf(regionNode))(v.children)

export const Answer = {
  /** anything, for operations whose payload nobody reads */
  any: (() => true) as Shape,
  record: isRecord as Shape,
  /** a list of records */
  list: listOf(isRecord),
  /** a list of texts */
  texts: listOf(isText),
  /** `{ rows: [records…] }` */
  page: ((v) => isRecord(v) && listOf(isRecord)(v.rows)) as Shape,
  /** a record carrying a non-empty text field, e.g. the sign-in `token` */
  recordWithText:
    (key: string): Shape =>
    (v) =>
      isRecord(v) && typeof v[key] === 'string' && v[key] !== '',
  /** a game's two lists of attribute definitions, either left out when it has none */
  attrLists: ((v) => isRecord(v) && optional(listOf(gameAttr))(v.basicPropertyList) && optional(listOf(gameAttr))(v.extendPropertyList)) as Shape,
  /** a game's region tree */
  regionTree: listOf(regionNode),
  id: isId,
} as const
