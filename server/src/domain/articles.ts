import type Database from 'better-sqlite3'
import { stmt } from '../db/statements.ts'

/** The operator's texts: agreement, privacy policy, the guide and its articles, stories of accounts won back. */
export type ArticleKind = 'agreement' | 'privacy' | 'guide' | 'recover'

interface ArticleRow {
  id: number
  parent_id: number | null
  title: string
  content: string | null
  creator: string | null
  img_link: string | null
  create_time: string | null
  update_time: string | null
}

/** An operator text as the client reads it; empty optional parts are left out. */
function toArticle(a: ArticleRow) {
  const out: Record<string, unknown> = { id: a.id, title: a.title }
  if (a.content !== null) out.content = a.content
  if (a.creator !== null) out.creator = a.creator
  if (a.img_link !== null) out.imgLink = a.img_link
  if (a.create_time !== null) out.createTime = a.create_time
  if (a.update_time !== null) out.updateTime = a.update_time
  return out
}

/** The first text of a kind that has one text (agreement, privacy policy). */
export function singleArticle(db: Database.Database, kind: ArticleKind) {
  const row = stmt(db, 'SELECT * FROM articles WHERE kind = ? ORDER BY id LIMIT 1').get(kind) as ArticleRow | undefined
  return row && toArticle(row)
}

export function articleById(db: Database.Database, id: number) {
  const row = stmt(db, 'SELECT * FROM articles WHERE id = ?').get(id) as ArticleRow | undefined
  return row && toArticle(row)
}

const articleRows = (db: Database.Database, kind: ArticleKind) => stmt(db, 'SELECT * FROM articles WHERE kind = ? ORDER BY seq, id').all(kind) as ArticleRow[]

/** Every text of a kind, in the operator's order. */
export function articlesOfKind(db: Database.Database, kind: ArticleKind) {
  return articleRows(db, kind).map(toArticle)
}

/** The guide as a list of roots; the first root's children are the sections, theirs the articles. */
export function guideTree(db: Database.Database) {
  const rows = articleRows(db, 'guide')
  const childrenOf = (parent: number) => rows.filter((r) => r.parent_id === parent)
  const node = (r: ArticleRow): Record<string, unknown> => {
    const kids = childrenOf(r.id)
    return kids.length ? { ...toArticle(r), children: kids.map(node) } : toArticle(r)
  }
  return rows.filter((r) => r.parent_id === null).map(node)
}
