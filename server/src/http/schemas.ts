/** Schema pieces shared by the routes. */

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1, maximum: 2147483647 } },
} as const

export const pagingQuery = {
  type: 'object',
  properties: {
    pageNum: { type: 'integer', minimum: 1, maximum: 1000000, default: 1 },
    // the all-games list asks for 99999 rows in one page
    pageSize: { type: 'integer', minimum: 1, maximum: 100000, default: 10 },
  },
} as const

/**
 * `game_id` is absent for "all games"; a caller without a game may also send the text of a
 * missing number, which means the same.
 */
export const gameIdQuery = {
  type: 'object',
  properties: { game_id: { type: 'string', pattern: '^(\\d{1,9}|NaN|undefined|null)?$' } },
} as const

export function gameIdOf(query: { game_id?: string }): number | undefined {
  const v = query.game_id
  return v && /^\d+$/.test(v) ? Number(v) : undefined
}

/** A number, or an empty text or null meaning "not given" (null first, or it would be coerced to 0). */
export const numberOrEmpty = { anyOf: [{ type: 'null' }, { type: 'number' }, { type: 'string', maxLength: 0 }] } as const

export const text = (maxLength: number) => ({ type: 'string', maxLength }) as const

export const accountParams = {
  type: 'object',
  required: ['account'],
  properties: { account: { type: 'string', minLength: 1, maxLength: 64 } },
} as const
