/*
 * Reads stored messages, either a page of one kind or a single one by id. Both paths select the
 * same columns and drop null fields, so a list entry and a single message have the same shape.
 */
import type Database from 'better-sqlite3'
import { readPage } from '../db/paged.ts'
import { stmt } from '../db/statements.ts'
import type { Page, Paging } from '../http/paging.ts'

/** System messages and news. */
export type MessageKind = 'system' | 'news'

const COLUMNS = 'id, title, brief, content, create_time AS createTime'

/** Parts a message does not have are left out of its record. */
function withoutNulls<T extends Record<string, unknown>>(row: T): T {
  for (const k of Object.keys(row)) if (row[k] === null) delete row[k]
  return row
}

/** Messages of a kind, newest first. */
export function messagesOfKind(db: Database.Database, kind: MessageKind, paging: Paging): Page<Record<string, unknown>> {
  // The id settles the order of messages created at the same moment; without it they could swap
  // places between pages.
  const { rows, total } = readPage<Record<string, unknown>>(
    db,
    { columns: COLUMNS, from: 'FROM messages WHERE kind = ?', params: [kind], orderBy: 'create_time DESC, id DESC' },
    paging,
  )
  return { rows: rows.map(withoutNulls), total }
}

export function messageById(db: Database.Database, id: number): Record<string, unknown> | undefined {
  const row = stmt(db, `SELECT ${COLUMNS} FROM messages WHERE id = ?`).get(id) as Record<string, unknown> | undefined
  // An unknown id passes through as undefined.
  return row && withoutNulls(row)
}
