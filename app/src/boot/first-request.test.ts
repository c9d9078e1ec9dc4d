/*
 * Checks against a local server that firstRequestOf describes the same request the page's own API
 * call sends, and that a response left in `window.ljPrefetched` is used by that call. One fallback
 * reply serves all the requests here and carries both `rows` and `data`, so each page's picture
 * lookup finds its field. The tests count entries in `backend.seen`, which is why it and the
 * prefetched slot are cleared before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { firstResultsPage } from '@/api/early-answers'
import { getApiRoot, setApiRoot } from '@/api/backend-client'
import { GameApi } from '@/api/game-api'
import { HomeApi } from '@/api/home-api'
import { json, startLocalBackend, type LocalBackend } from '@/test-support/local-backend'
import { firstRequestOf } from './first-request'

let backend: LocalBackend
/**
 * The API root is shared module state, so the old one is kept here and put back at the end.
 */
const before = getApiRoot()
beforeAll(async () => {
  backend = await startLocalBackend({}, (_req, res) =>
    json(res, 200, { code: 200, rows: [{ id: 1, imgUrl: '/b.svg', accountCoverImg: '/c.svg' }], total: 1, data: { id: 1, accountCoverImg: '/d.svg' } }),
  )
  setApiRoot(backend.root)
})
afterAll(() => {
  setApiRoot(before)
  backend.close()
})
beforeEach(() => {
  backend.seen.length = 0
  window.ljPrefetched = undefined
})

// The boot script's request must be the very one the page's own call sends, or the page would ask twice.
const COLD = [
  { address: '', ask: () => HomeApi.getAdvertiseList(), picture: '/b.svg' },
  { address: '#/pages/tabbar/home/index', ask: () => HomeApi.getAdvertiseList(), picture: '/b.svg' },
  { address: '#/pages/search/goods?gameId=7', ask: () => GameApi.getGameAccountListById(firstResultsPage(7)), picture: '/c.svg' },
  { address: '#/pages/goods/detail?goodsId=12', ask: () => GameApi.getGameAccountDetail(12), picture: '/d.svg' },
]

describe('the first request of a cold-opened page', () => {
  it.each(COLD)('$address: the same request as the page sends, and its picture', async ({ address, ask, picture }) => {
    const first = firstRequestOf(address)!
    await ask()
    const [sent] = backend.seen
    // The server sees the whole path, hence the `/prod-api` prefix. A GET has no body, which the
    // server records as an empty string, so the missing one is compared as that.
    expect({ method: first.method, url: `/prod-api${first.path}`, body: first.body ?? '' }).toEqual({ method: sent!.method, url: sent!.url, body: sent!.body })
    // `pictureOf` works on the raw envelope, so the request is repeated with plain fetch instead
    // of using what `ask()` returned.
    const envelope = await (await fetch(`${backend.root}${first.path}`, { method: first.method, body: first.body })).json()
    expect(first.pictureOf(envelope)).toBe(picture)
  })

  // The goods addresses lack an id or have one that numericId turns down (`abc`, `1.5`); the
  // `mine` tab isn't a cold page in the first place.
  it.each(['#/pages/goods/detail?goodsId=abc', '#/pages/search/goods', '#/pages/tabbar/mine/index', '#/pages/goods/detail?goodsId=1.5'])(
    '%s: no first request',
    (address) => {
      expect(firstRequestOf(address)).toBeUndefined()
    },
  )

  // Each shape breaks the lookup at another step: no object at all, rows that aren't an array, no
  // first row, and data that is null.
  it.each([null, { rows: 'x' }, { rows: [] }, { data: null }])('an answer of another shape (%j) names no picture', (envelope) => {
    for (const { address } of COLD) expect(firstRequestOf(address)!.pictureOf(envelope)).toBeUndefined()
  })
})

describe('a request sent before the code arrived', () => {
  // Plays the part of the boot script. The defaults match a signed-out call made now, so a case
  // spoils just the one value it passes.
  const prefetch = (url: string, authorization = 'Bearer  ', at = Date.now()) => {
    window.ljPrefetched = { method: 'GET', url, authorization, at, response: fetch(url, { headers: { Authorization: authorization } }) }
  }

  it('is taken by the same call once; the next call asks afresh', async () => {
    prefetch(`${backend.root}/openapi/advertise/list`)
    // Gives the early request time to reach the server, so that the counts that follow include it.
    await new Promise((r) => setTimeout(r, 50))
    expect(backend.seen).toHaveLength(1)
    expect((await HomeApi.getAdvertiseList()).rows).toHaveLength(1)
    // Still one: the call took the waiting response instead of sending its own.
    expect(backend.seen).toHaveLength(1)
    await HomeApi.getAdvertiseList()
    expect(backend.seen).toHaveLength(2)
  })

  // Each case breaks one condition for a match: the address, the sign-in header or the age, here a
  // full minute.
  it.each([
    ['another request', () => prefetch(`${backend.root}/openapi/report/yesterday_trade`)],
    ['another sign-in', () => prefetch(`${backend.root}/openapi/advertise/list`, 'Bearer  someone')],
    ['sent too long ago', () => prefetch(`${backend.root}/openapi/advertise/list`, 'Bearer  ', Date.now() - 60_000)],
  ])('is not taken for %s', async (_, send) => {
    send()
    await new Promise((r) => setTimeout(r, 50))
    await HomeApi.getAdvertiseList()
    // the early one and the call's own
    expect(backend.seen).toHaveLength(2)
  })
})
