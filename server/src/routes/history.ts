import type { FastifyInstance } from 'fastify'
import { ListingStatus as S, ReleaseFilter } from '../domain/wire.ts'
import type { AppContext } from '../context.ts'
import { readPage } from '../db/paged.ts'
import { stmt } from '../db/statements.ts'
import { statusesOfFilter } from '../domain/lifecycle.ts'
import { PUBLIC_COLUMNS, TRADE_COLUMNS, toGameAccount, type ListingRow, type Viewer } from '../domain/listing-record.ts'
import { requireUser } from '../http/auth.ts'
import { ok, page } from '../http/envelope.ts'
import type { Paging } from '../http/paging.ts'
import { idParams, pagingQuery } from '../http/schemas.ts'

type MarkKind = 'favorite' | 'browse' | 'consult'

const statusParams = {
  type: 'object',
  required: ['status'],
  properties: { status: { type: 'integer', enum: Object.values(ReleaseFilter).filter((v) => typeof v === 'number') } },
} as const

/** The user's own lists: favourites, history, consultations, listings and trades. */
export function historyRoutes(app: FastifyInstance, { db }: AppContext): void {
  const listingPage = (from: string, params: unknown[], orderBy: string, paging: Paging, viewer: Viewer, columns = PUBLIC_COLUMNS) => {
    const { rows, total } = readPage<ListingRow>(db, { columns, from, params, orderBy }, paging)
    return page(
      rows.map((r) => toGameAccount(r, viewer)),
      total,
    )
  }

  const markList = (path: string, kind: MarkKind) =>
    app.get<{ Querystring: Paging }>(path, { schema: { querystring: pagingQuery } }, async (request) =>
      listingPage(
        'FROM marks m JOIN listings l ON l.id = m.listing_id WHERE m.kind = ? AND m.user_id = ?',
        [kind, requireUser(request)],
        'm.at DESC, l.id DESC',
        request.query,
        kind === 'favorite' ? { isCollected: true } : {},
      ),
    )
  markList('/game/history/collected', 'favorite')
  markList('/game/history/browse', 'browse')
  markList('/game/history/consult', 'consult')

  const unmark = (path: string, kind: MarkKind) =>
    app.delete<{ Params: { id: number } }>(path, { schema: { params: idParams } }, async (request) => {
      stmt(db, 'DELETE FROM marks WHERE kind = ? AND user_id = ? AND listing_id = ?').run(kind, requireUser(request), request.params.id)
      return ok()
    })
  unmark('/game/history/no_collected/:id', 'favorite')
  unmark('/game/history/no_browse/:id', 'browse')
  unmark('/game/history/no_consult/:id', 'consult')

  app.delete('/game/history/no_browse_all', async (request) => {
    stmt(db, "DELETE FROM marks WHERE kind = 'browse' AND user_id = ?").run(requireUser(request))
    return ok()
  })

  // The offline filter also returns listings the operator took off sale.
  app.get<{ Params: { status: number }; Querystring: Paging }>(
    '/game/history/release/:status',
    { schema: { params: statusParams, querystring: pagingQuery } },
    async (request) => {
      const statuses = statusesOfFilter(request.params.status)
      return listingPage(
        `FROM listings l WHERE l.seller_id = ? AND l.status IN (${statuses.map(() => '?').join(', ')})`,
        [requireUser(request), ...statuses],
        'l.updated_at DESC, l.id DESC',
        request.query,
        { own: true },
      )
    },
  )

  app.get<{ Querystring: Paging }>('/game/history/sold', { schema: { querystring: pagingQuery } }, async (request) =>
    listingPage(
      'FROM listings l WHERE l.seller_id = ? AND l.status = ?',
      [requireUser(request), S.done],
      'l.updated_at DESC, l.id DESC',
      request.query,
      { party: true },
      TRADE_COLUMNS,
    ),
  )

  app.get<{ Querystring: Paging }>('/game/history/buy', { schema: { querystring: pagingQuery } }, async (request) =>
    listingPage('FROM listings l WHERE l.buyer_id = ?', [requireUser(request)], 'l.updated_at DESC, l.id DESC', request.query, { party: true }, TRADE_COLUMNS),
  )
}
