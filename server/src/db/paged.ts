import type Database from 'better-sqlite3'
import { limitOffset, type Page, type Paging } from '../http/paging.ts'
import { stmt } from './statements.ts'

export interface PagedQuery {
  columns: string
  /** "FROM ... WHERE ..." with ? placeholders */
  from: string
  params: unknown[]
  orderBy: string
}

/** One page of rows and the total count of the same query. */
export function readPage<T>(db: Database.Database, q: PagedQuery, paging: Paging): Page<T> {
  const [limit, offset] = limitOffset(paging)
  const { total } = stmt(db, `SELECT COUNT(*) AS total ${q.from}`).get(...q.params) as { total: number }
  const rows = total > offset ? (stmt(db, `SELECT ${q.columns} ${q.from} ORDER BY ${q.orderBy} LIMIT ? OFFSET ?`).all(...q.params, limit, offset) as T[]) : []
  return { rows, total }
}
