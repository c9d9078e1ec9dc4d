/*
 * Builds a game's region tree from flat rows: one query loads them all, a map groups them by
 * parent, and a recursive step nests them from the requested parent down.
 */
import type Database from 'better-sqlite3'
import { stmt } from '../db/statements.ts'

export interface RegionNode {
  id: number
  label: string
  children: RegionNode[]
}

/** The whole subtree of a game's regions below `parentId` (0: the top level); the trees are small. */
export function regionTree(db: Database.Database, gameId: number, parentId: number): RegionNode[] {
  const rows = stmt(db, 'SELECT id, parent_id, label FROM regions WHERE game_id = ? ORDER BY seq, id').all(gameId) as {
    id: number
    parent_id: number
    label: string
  }[]
  const byParent = new Map<number, RegionNode[]>()
  for (const r of rows) {
    const siblings = byParent.get(r.parent_id) ?? []
    siblings.push({ id: r.id, label: r.label, children: [] })
    byParent.set(r.parent_id, siblings)
  }
  // A region without children gets an empty list, which ends the recursion. Siblings keep the
  // query's order by seq, then id.
  const grow = (nodes: RegionNode[]): RegionNode[] => nodes.map((n) => ({ ...n, children: grow(byParent.get(n.id) ?? []) }))
  return grow(byParent.get(parentId) ?? [])
}
