import { Type, type Static, type TOptional, type TSchema } from 'typebox'
import { EXTRA_FIELDS } from '../domain/listing-record.ts'
import { Id, IdOrZero, NumberOrEmpty, text } from './schemas.ts'

type ExtraField = (typeof EXTRA_FIELDS)[number]

/** Fields by name in the order given: the order decides which fault a refusal names. */
function fields<K extends string, S extends TSchema>(entries: [K, S][]): Record<K, S> {
  return Object.fromEntries(entries) as Record<K, S>
}

/** 0 or 1, or an empty text meaning "not given". */
const FlagOrEmpty = Type.Union([Type.Integer({ enum: [0, 1] }), Type.String({ maxLength: 0 })])

const ExtraValue = Type.Union([
  Type.String({ maxLength: 200 }),
  Type.Number(),
  Type.Array(Type.Union([Type.Null(), Type.Number(), Type.String({ maxLength: 20 })]), { maxItems: 2 }),
])
// typed as any text: the search looks the key up, and literals would compile to another schema
const SortKey = Type.String({ enum: ['', 'onshelf_time', 'onshelfTime', 'price'] })

/** A search body is small; anything past this is not a search. */
export const SEARCH_BODY_LIMIT = 32 * 1024

/** What the results page sends: the filters, the sort and the page. */
export const SearchBody = Type.Object(
  {
    gameId: Type.Optional(Type.Union([IdOrZero, Type.Null()])),
    pageNum: Type.Optional(Type.Integer({ minimum: 1, maximum: 100000, default: 1 })),
    pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: 1000, default: 10 })),
    lowPrice: Type.Optional(NumberOrEmpty),
    highPrice: Type.Optional(NumberOrEmpty),
    gameRegionName: Type.Optional(text(200)),
    commodityType: Type.Optional(Type.Union([Type.Integer({ minimum: 1, maximum: 99 }), Type.String({ maxLength: 0 })])),
    repay: Type.Optional(FlagOrEmpty),
    keyword: Type.Optional(Type.Array(text(100), { maxItems: 50 })),
    ascWord: Type.Optional(SortKey),
    descWord: Type.Optional(SortKey),
    title: Type.Optional(text(100)),
    // sent alongside but not used: the search reads the fields above
    regionName: Type.Optional(text(200)),
    searchKeyword: Type.Optional(text(100)),
    attrNames: Type.Optional(Type.Array(text(200), { maxItems: 50 })),
    // each attribute's value and bounds side by side
    ...(fields<string, TSchema>(
      EXTRA_FIELDS.flatMap((f) => [
        [f, Type.Optional(ExtraValue)],
        [`${f}Min`, Type.Optional(NumberOrEmpty)],
        [`${f}Max`, Type.Optional(NumberOrEmpty)],
      ]),
    ) as Record<ExtraField, TOptional<typeof ExtraValue>> & Record<`${ExtraField}${'Min' | 'Max'}`, TOptional<typeof NumberOrEmpty>>),
  },
  // fields the search does not know are dropped, so they neither cost memory nor split the cache
  { additionalProperties: false },
)
export type SearchBody = Static<typeof SearchBody>

/** What the editor sends of a listing. */
const EditorFields = {
  gameId: Id,
  region: text(20),
  subRegion: text(20),
  thirdSubRegion: text(20),
  gameRegionName: text(200),
  uploadMethod: Type.Integer({ enum: [1, 2] }),
  title: text(200),
  accountCoverImg: text(500),
  detailImgs: text(5000),
  detail: text(5000),
  remark: text(1000),
  // read by the price rule, not the schema: coercion would turn true, [12] or "0x10" into a number
  price: Type.Unknown(),
  repay: FlagOrEmpty,
  discount: FlagOrEmpty,
  accountName: text(100),
  accountPassword: text(100),
  accountPasswordRepeat: text(100),
  accountSource: Type.Union([Type.Integer({ minimum: 1, maximum: 4 }), Type.String({ maxLength: 0 })]),
  accountPhone: text(20),
  accountQq: text(20),
  accountWx: text(50),
  ...fields(EXTRA_FIELDS.map((f) => [f, text(500)])),
}
const OptionalEditorFields = Type.Partial(Type.Object(EditorFields)).properties

/** Keys that only a whole record from the editor carries (a price change sends id, price, status). */
export const EDITOR_KEYS = Object.keys(EditorFields).filter((k) => k !== 'price')

/** A new listing needs its game and its price (restated in place, so the fields keep their order). */
export const ListingCreateBody = Type.Object({ ...OptionalEditorFields, gameId: EditorFields.gameId, price: EditorFields.price })

/** A seller's write to a listing; which write it is, the rest of the body tells. */
export const ListingUpdateBody = Type.Object({ ...OptionalEditorFields, id: Id, status: Type.Integer() })

/** Either body, as the checks of a seller's record read it. */
export type ListingBody = Static<typeof ListingCreateBody> | Static<typeof ListingUpdateBody>
