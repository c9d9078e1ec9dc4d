import { Type, type Static } from 'typebox'

/** Schema pieces shared by the routes; a schema is also its TypeScript type, through `Static`. */

const MAX_ID = 2147483647

/** A stored row's id. */
export const Id = Type.Integer({ minimum: 1, maximum: MAX_ID })
/** An id, or 0 for none (every game, the root of a tree). */
export const IdOrZero = Type.Integer({ minimum: 0, maximum: MAX_ID })

export const IdParams = Type.Object({ id: Id })

export const PagingQuery = Type.Object({
  pageNum: Type.Optional(Type.Integer({ minimum: 1, maximum: 1000000, default: 1 })),
  // the all-games list asks for 99999 rows in one page
  pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: 100000, default: 10 })),
})

/**
 * `game_id` is absent for "all games"; a caller without a game may also send the text of a
 * missing number, which means the same.
 */
export const GameIdQuery = Type.Object({ game_id: Type.Optional(Type.String({ pattern: '^(\\d{1,9}|NaN|undefined|null)?$' })) })

export function gameIdOf(query: Static<typeof GameIdQuery>): number | undefined {
  const v = query.game_id
  return v && /^\d+$/.test(v) ? Number(v) : undefined
}

/** A number, or an empty text or null meaning "not given" (null first, or it would be coerced to 0). */
export const NumberOrEmpty = Type.Union([Type.Null(), Type.Number(), Type.String({ maxLength: 0 })])

export const text = (maxLength: number) => Type.String({ maxLength })

export const AccountParams = Type.Object({ account: Type.String({ minLength: 1, maxLength: 64 }) })
