import type { Static } from 'typebox'
import type { PagingQuery } from './schemas.ts'

/** Which page is asked for (pageNum counts from 1); the schemas fill in the defaults. */
export type Paging = Static<typeof PagingQuery>

/** One page of rows and how many there are in all. */
export interface Page<T> {
  rows: T[]
  total: number
}

/** LIMIT and OFFSET of a page. */
export function limitOffset(p: Paging): [number, number] {
  const size = p.pageSize ?? 10
  return [size, ((p.pageNum ?? 1) - 1) * size]
}
