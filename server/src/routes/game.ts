import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.ts'
import { readPage } from '../db/paged.ts'
import { stmt } from '../db/statements.ts'
import { requireUser } from '../http/auth.ts'
import { ok, page } from '../http/envelope.ts'
import { limitOffset, type Paging } from '../http/paging.ts'
import { pagingQuery } from '../http/schemas.ts'

const GAME_COLUMNS = 'id, game_name AS gameName, icon_img AS iconImg, capital'
/** how many earlier game queries a user keeps */
const QUERY_HISTORY_SIZE = 20

const gameIdParams = {
  type: 'object',
  required: ['gameId'],
  properties: { gameId: { type: 'integer', minimum: 0, maximum: 2147483647 } },
} as const

const regionParams = {
  type: 'object',
  required: ['id', 'pid'],
  properties: { id: { type: 'integer', minimum: 0, maximum: 2147483647 }, pid: { type: 'integer', minimum: 0, maximum: 2147483647 } },
} as const

interface RegionNode {
  id: number
  label: string
  children: RegionNode[]
}

interface AttrRow {
  id: number
  list: 'basic' | 'extend'
  label: string
  type: string
  required: number
  min_num: number | null
  max_num: number | null
  search_seq: string
  children: string
}

/** The wire form of a definition; searchable ones name their extra field. */
function toGameAttr(a: AttrRow) {
  return {
    id: a.id,
    label: a.label,
    type: a.type,
    required: a.required === 1,
    ...(a.min_num !== null && { minNum: a.min_num }),
    ...(a.max_num !== null && { maxNum: a.max_num }),
    search: a.search_seq !== '',
    searchSeq: a.search_seq,
    children: JSON.parse(a.children) as unknown[],
  }
}

function attrLists(rows: AttrRow[]) {
  return {
    basicPropertyList: rows.filter((a) => a.list === 'basic').map(toGameAttr),
    extendPropertyList: rows.filter((a) => a.list === 'extend').map(toGameAttr),
  }
}

/** Games, regions, attribute definitions and the game queries. */
export function gameRoutes(app: FastifyInstance, { db, clock }: AppContext): void {
  app.get('/game/listAll', async () => ok(stmt(db, `SELECT ${GAME_COLUMNS} FROM games ORDER BY capital, id`).all()))

  const queryByName = async (name: string, paging: Paging, userId: number | null) => {
    const text = name.trim()
    if (userId !== null && text) {
      stmt(db, 'INSERT INTO query_history (user_id, text, at) VALUES (?, ?, ?) ON CONFLICT (user_id, text) DO UPDATE SET at = excluded.at').run(
        userId,
        text,
        clock(),
      )
    }
    const { rows, total } = readPage(
      db,
      { columns: GAME_COLUMNS, from: 'FROM games WHERE instr(lower(game_name), ?) > 0', params: [text.toLowerCase()], orderBy: 'capital, id' },
      paging,
    )
    return page(rows, total)
  }
  const nameParams = { type: 'object', required: ['name'], properties: { name: { type: 'string', maxLength: 50 } } } as const
  app.get<{ Params: { name: string }; Querystring: Paging }>('/game/key_query/:name', { schema: { params: nameParams, querystring: pagingQuery } }, (request) =>
    queryByName(request.params.name, request.query, request.userId),
  )
  app.get<{ Querystring: Paging }>('/game/key_query', { schema: { querystring: pagingQuery } }, (request) => queryByName('', request.query, request.userId))

  app.get('/openapi/game/hot_query', async () => ok((stmt(db, 'SELECT text FROM hot_queries ORDER BY id').all() as { text: string }[]).map((r) => r.text)))

  app.get('/game/key_query_history', async (request) => {
    const rows = stmt(db, 'SELECT text FROM query_history WHERE user_id = ? ORDER BY at DESC LIMIT ?').all(requireUser(request), QUERY_HISTORY_SIZE) as {
      text: string
    }[]
    return ok(rows.map((r) => r.text))
  })

  app.get('/game/key_query_history_del', async (request) => {
    stmt(db, 'DELETE FROM query_history WHERE user_id = ?').run(requireUser(request))
    return ok()
  })

  // Recently browsed games come from the browsing history, newest first.
  app.get<{ Querystring: Paging }>('/game/history/browse_ga', { schema: { querystring: pagingQuery } }, async (request) => {
    const userId = requireUser(request)
    const [limit, offset] = limitOffset(request.query)
    const { total } = stmt(
      db,
      "SELECT COUNT(DISTINCT l.game_id) AS total FROM marks m JOIN listings l ON l.id = m.listing_id WHERE m.kind = 'browse' AND m.user_id = ?",
    ).get(userId) as { total: number }
    const rows = stmt(
      db,
      `SELECT g.id, g.game_name AS gameName, g.icon_img AS iconImg, g.capital FROM marks m
       JOIN listings l ON l.id = m.listing_id JOIN games g ON g.id = l.game_id
       WHERE m.kind = 'browse' AND m.user_id = ? GROUP BY g.id ORDER BY MAX(m.at) DESC LIMIT ? OFFSET ?`,
    ).all(userId, limit, offset)
    return page(rows, total)
  })

  // The whole subtree below `pid` comes back at once; the tree is small.
  app.get<{ Params: { id: number; pid: number }; Querystring: Paging }>(
    '/openapi/region/list/:id/:pid',
    { schema: { params: regionParams, querystring: pagingQuery } },
    async (request) => {
      const rows = stmt(db, 'SELECT id, parent_id, label FROM regions WHERE game_id = ? ORDER BY seq, id').all(request.params.id) as {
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
      const grow = (nodes: RegionNode[]): RegionNode[] => nodes.map((n) => ({ ...n, children: grow(byParent.get(n.id) ?? []) }))
      return ok(grow(byParent.get(request.params.pid) ?? []))
    },
  )

  const attrRoute = (path: string, flag: 'in_edit' | 'in_search') =>
    app.get<{ Params: { gameId: number } }>(path, { schema: { params: gameIdParams } }, async (request) => {
      const rows = stmt(db, `SELECT * FROM attrs WHERE game_id = ? AND ${flag} = 1 ORDER BY seq, id`).all(request.params.gameId) as AttrRow[]
      // a filter asks nothing of the buyer: only the editor marks what a seller must fill in
      return ok(attrLists(flag === 'in_search' ? rows.map((r) => ({ ...r, required: 0 })) : rows))
    })
  attrRoute('/game/attr/editAttrList/:gameId', 'in_edit')
  attrRoute('/openapi/attr/searchAttrList/:gameId', 'in_search')
}
