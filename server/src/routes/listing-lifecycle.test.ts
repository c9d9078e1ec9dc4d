/*
 * Drives the seller's listing routes against a test server and checks both the answer and the
 * stored row. Each test starts with no listings and two signed-in users. addListing puts a row
 * straight into the database in the status a case needs, the action goes through server.call, and
 * row reads the outcome back. Status transitions come from a table that yields the refusals too,
 * while publishing, prices, ownership and the detail page have suites of their own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ListingStatus as S } from '../domain/wire.ts'
import { addListing } from '../testing/fixtures.ts'
import { startTestServer, type TestServer } from '../testing/harness.ts'

let server: TestServer
let owner: string
let stranger: string

// The server must be up before anyone signs in. Called without a number, signIn gives the user
// that addListing's rows belong to, which is why owner may act on them; the second number makes a
// user who owns none of them.
beforeEach(async () => {
  server = await startTestServer({ withListings: false })
  owner = await server.signIn()
  stranger = await server.signIn('13700000099')
})
afterEach(() => server.close())

/**
 * Reads the raw row with its snake_case columns, past the routes and their filtering. A deleted
 * listing gives undefined, which the removal cases rely on.
 */
const row = (id: number) => server.db.prepare('SELECT * FROM listings WHERE id = ?').get(id) as Record<string, any> | undefined

/**
 * A complete record as the edit form sends it, with price and repay as text. The commission of 1
 * is deliberately unlike the stored result: a price of '1200' is expected to end up as 1200 with a
 * commission of 60, so the server works the charge out itself.
 */
const editorRecord = (id: number) => ({
  id,
  status: S.auditing,
  gameId: 1,
  name: '王者荣耀',
  gameName: '王者荣耀',
  region: '1',
  subRegion: '2',
  thirdSubRegion: '3',
  gameRegionName: '安卓QQ-一区-长城守卫军',
  uploadMethod: 2,
  title: '改过的标题',
  accountCoverImg: '/prod-api/files/seed/cover-1-0.svg',
  detailImgs: '/prod-api/files/seed/detail-1-0.svg',
  detail: '段位:8',
  price: '1200',
  commission: 1,
  repay: '1',
  discount: '0',
  accountSource: '2',
  accountPhone: '13812345678',
  accountQq: '12345',
  accountWx: 'wx1',
  extraA: '8',
})

type Action = 'offline' | 'reOnline' | 'changePrice' | 'resubmit' | 'delete'
/**
 * Four of the actions share one path and are told apart by the body alone: a status by itself, a
 * price with a status, or the whole record. A token is passed in each call so that the same action
 * can be tried as owner, as stranger or signed out.
 */
const send: Record<Action, (id: number, token: string) => Promise<{ status: number; body: any }>> = {
  offline: (id, token) => server.call('PUT', '/game/account/update', { token, body: { id, status: S.offline } }),
  reOnline: (id, token) => server.call('PUT', '/game/account/update', { token, body: { id, status: S.auditing } }),
  changePrice: (id, token) => server.call('PUT', '/game/account/update', { token, body: { id, price: 999, status: S.auditing } }),
  resubmit: (id, token) => server.call('PUT', '/game/account/update', { token, body: editorRecord(id) }),
  delete: (id, token) => server.call('DELETE', `/game/account/delete/${id}`, { token }),
}

/** What each seller action does from each status; absent = refused. */
const ALLOWED: Record<Action, Partial<Record<S, S | 'removed'>>> = {
  offline: { [S.online]: S.offline },
  reOnline: { [S.offline]: S.auditing, [S.forceOffline]: S.auditing },
  changePrice: { [S.online]: S.auditing },
  resubmit: { [S.auditfailed]: S.auditing },
  delete: { [S.auditfailed]: 'removed', [S.offline]: 'removed', [S.forceOffline]: 'removed' },
}
const STATUSES = [S.online, S.auditing, S.auditfailed, S.offline, S.forceOffline, S.done]
/**
 * Crosses the 5 actions with the 6 statuses into 30 cases. A pair missing from ALLOWED gets
 * undefined as its target and so becomes a refusal test; S[from] turns the number back into a name
 * for the test title.
 */
const cases = (Object.keys(ALLOWED) as Action[]).flatMap((action) => STATUSES.map((from) => [action, S[from], from, ALLOWED[action][from]] as const))

describe('seller transitions', () => {
  it.each(cases)('%s from %s', async (action, _label, from, to) => {
    const id = addListing(server.db, { status: from, audit_fail_reason: from === S.auditfailed ? '封面不清晰' : '' })
    // Taken before the action so that a refusal can be compared over the whole row, not just its
    // status.
    const before = row(id)
    const res = await send[action](id, owner)
    if (to === undefined) {
      expect(res.status).toBe(400)
      // Accepts either wording of the refusal, since the message differs with the action and
      // status.
      expect(res.body.msg).toMatch(/只有|不能/)
      expect(row(id)).toEqual(before)
    } else if (to === 'removed') {
      expect(res.status).toBe(200)
      expect(row(id)).toBeUndefined()
    } else {
      expect(res.status).toBe(200)
      expect(row(id)!.status).toBe(to)
    }
  })

  it('a price change sets the new price and recomputes the service charge', async () => {
    // The starting pair is 10 percent, while 3000 must give 150, which is 5 percent. A charge left
    // alone would stay 50 and one scaled with the price would be 300, so only a fresh calculation
    // passes.
    const id = addListing(server.db, { price: 500, commission: 50 })
    await server.call('PUT', '/game/account/update', { token: owner, body: { id, price: 3000, status: S.auditing } })
    expect(row(id)).toMatchObject({ price: 3000, commission: 150, status: S.auditing })
  })

  it('a resubmission replaces the record, clears the failure reason and keeps the number', async () => {
    const id = addListing(server.db, { status: S.auditfailed, audit_fail_reason: '封面不清晰' })
    // Read before the resubmission, because the listing must keep its number although the rest of
    // the record is replaced.
    const code = row(id)!.commodity_code
    expect((await send.resubmit(id, owner)).status).toBe(200)
    expect(row(id)).toMatchObject({
      title: '改过的标题',
      price: 1200,
      commission: 60,
      repay: 1,
      account_source: 2,
      extra_a: '8',
      audit_fail_reason: '',
      commodity_code: code,
    })
  })

  it('refuses a status the seller may not set', async () => {
    // The listing starts online, so the last check shows that none of the three refused requests
    // moved it.
    const id = addListing(server.db)
    for (const status of [S.online, S.done, S.forceOffline]) {
      const res = await server.call('PUT', '/game/account/update', { token: owner, body: { id, status } })
      expect(res.status).toBe(400)
    }
    expect(row(id)!.status).toBe(S.online)
  })
})

describe('publishing', () => {
  it('a new listing waits for review and answers its id as a bare number', async () => {
    // Takes id and status out of the record, as a new listing has neither; the server must choose
    // the id and set the status to auditing.
    const { id: _drop, status: _s, ...record } = editorRecord(0)
    const res = await server.call('PUT', '/game/account/add', { token: owner, body: record })
    expect(res.status).toBe(200)
    expect(typeof res.body.data).toBe('number')
    expect(row(res.body.data)).toMatchObject({ status: S.auditing, game_name: '王者荣耀', commission: 60, price: 1200 })
    expect(row(res.body.data)!.commodity_code).toMatch(/^LJ01\d{6}$/)
  })

  it("never gives a deleted listing's id or number again", async () => {
    const { id: _drop, status: _s, ...record } = editorRecord(0)
    const publish = async () => (await server.call('PUT', '/game/account/add', { token: owner, body: record })).body.data as number
    // Two listings are published so that the one deleted has the highest id. Taking the highest
    // remaining id plus one would hand that id out again: with ids 1 and 2 and 2 deleted, the next
    // must be 3.
    const first = await publish()
    const last = await publish()
    const deleted = row(last)!.commodity_code
    // A new listing is in auditing, from which delete is refused, so the status is set directly in
    // the database first.
    server.db.prepare('UPDATE listings SET status = ? WHERE id = ?').run(S.offline, last)
    expect((await send.delete(last, owner)).status).toBe(200)
    const next = await publish()
    expect([first, last, next]).toEqual([first, first + 1, first + 2])
    expect(row(next)!.commodity_code).not.toBe(deleted)
  })

  // Each row overrides part of a valid record, so the message can only come from that change. A
  // price of undefined has no JSON form and leaves the body altogether, which is why it is
  // reported as missing and not as malformed.
  it.each([
    ['an unknown game', { gameId: 999 }, '游戏不存在'],
    ['passwords that differ', { accountPassword: 'a1', accountPasswordRepeat: 'a2' }, '两次密码不一致'],
    ['a malformed contact phone', { accountPhone: '12345' }, '联系电话不合法'],
    ['a price that is no number', { price: 'abc' }, '价格格式不正确'],
    ['no price', { price: undefined }, '缺少价格'],
    ['a cover from another site', { accountCoverImg: 'https://elsewhere.example/a.jpg' }, '封面图片无效'],
    ['a cover that is a script', { accountCoverImg: 'javascript:alert(1)' }, '封面图片无效'],
    ['a cover path into the server', { accountCoverImg: '/prod-api/files/seed/../../secret.key' }, '封面图片无效'],
    [
      'a detail picture among good ones that is not ours',
      { detailImgs: '/prod-api/files/seed/detail-1-0.svg,/prod-api/files/uploads/0123.png' },
      '详情图片无效',
    ],
  ])('refuses %s', async (_name, change, msg) => {
    const { id: _drop, status: _s, ...record } = editorRecord(0)
    const res = await server.call('PUT', '/game/account/add', { token: owner, body: { ...record, ...change } })
    expect(res.body).toEqual({ code: 400, msg })
    // A refused publication must leave no row behind, not even a partial one.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM listings').get()).toEqual({ n: 0 })
  })
})

describe('prices', () => {
  /** Every road by which a seller sets a price, from the status it needs. */
  const roads = {
    publish: {
      from: undefined,
      // The id argument is ignored here because publishing has no listing yet. Setting id and
      // status to undefined drops them from the JSON body.
      send: (_id: number, price: unknown) =>
        server.call('PUT', '/game/account/add', { token: owner, body: { ...editorRecord(0), id: undefined, status: undefined, price } }),
    },
    resubmit: {
      from: S.auditfailed,
      // Sends the full record with only the price replaced, so no other field can cause the
      // refusal.
      send: (id: number, price: unknown) => server.call('PUT', '/game/account/update', { token: owner, body: { ...editorRecord(id), price } }),
    },
    changePrice: {
      from: S.online,
      send: (id: number, price: unknown) => server.call('PUT', '/game/account/update', { token: owner, body: { id, price, status: S.auditing } }),
    },
  }
  // Number() would turn several of these into usable values: true into 1, '0x10' into 16, [12]
  // into 12 and '1e3' into 1000. They must be refused for their form instead. 5e-324 is above zero
  // yet no amount in cents, null counts as malformed and not as missing, and 10_000_001 is one
  // past the limit.
  const BAD: [unknown, string][] = [
    [5e-324, '价格格式不正确'],
    [0.001, '价格格式不正确'],
    [12.345, '价格格式不正确'],
    [true, '价格格式不正确'],
    ['0x10', '价格格式不正确'],
    [[12], '价格格式不正确'],
    ['1e3', '价格格式不正确'],
    [null, '价格格式不正确'],
    [0, '价格必须大于0'],
    [10_000_001, '价格不能超过10000000元'],
  ]

  it.each(Object.keys(roads) as (keyof typeof roads)[])('%s refuses every malformed price and changes nothing', async (road) => {
    const { from, send } = roads[road]
    // Publishing gets 0 as a placeholder. The other roads need a listing in the status that allows
    // them, or the refusal would be about the status and not the price.
    const id = from === undefined ? 0 : addListing(server.db, { status: from, price: 100 })
    for (const [price, msg] of BAD) {
      const res = await send(id, price)
      // The price stands on both sides of the comparison so that a failure names the entry of BAD
      // that caused it.
      expect([JSON.stringify(price), res.status, res.body]).toEqual([JSON.stringify(price), 400, { code: 400, msg }])
    }
    // pluck returns bare values instead of row objects. After all the refusals the table must be
    // empty for publishing and hold the one original 100 for the other roads.
    const prices = server.db.prepare('SELECT price FROM listings').pluck().all()
    expect(prices).toEqual(from === undefined ? [] : [100])
  })

  it.each([
    ['a decimal text', '1200.50', 1200.5],
    ['a number to the cent', 99.99, 99.99],
  ])('%s is taken', async (_name, price, stored) => {
    // The stored price is compared as a number, so the text '1200.50' has to arrive as 1200.5.
    const id = addListing(server.db, { status: S.online, price: 100 })
    expect((await roads.changePrice.send(id, price)).body.code).toBe(200)
    expect(row(id)).toMatchObject({ price: stored, status: S.auditing })
  })
})

describe('ownership', () => {
  it.each(['offline', 'changePrice', 'reOnline', 'resubmit', 'delete'] as Action[])("another user's %s is refused and changes nothing", async (action) => {
    // Picks a status from which the owner would succeed. From any other, a 400 for the transition
    // could hide whether ownership is checked at all.
    const from = action === 'reOnline' || action === 'delete' ? S.offline : action === 'resubmit' ? S.auditfailed : S.online
    const id = addListing(server.db, { status: from })
    const before = row(id)
    const res = await send[action](id, stranger)
    expect(res.status).toBe(403)
    expect(res.body.msg).toBe('无权操作该商品')
    expect(row(id)).toEqual(before)
  })

  it('writes without a token are refused with 401', async () => {
    const id = addListing(server.db)
    // Covers no token and an unknown one; both have to be stopped before the listing changes.
    expect((await send.offline(id, '')).body).toEqual({ code: 401, msg: '请先登录' })
    expect((await send.delete(id, 'not-a-token')).status).toBe(401)
    expect(row(id)!.status).toBe(S.online)
  })
})

describe('listing detail', () => {
  it('answers without a token, with no per-user or seller data', async () => {
    // Plants recognisable values in the private columns. The password goes in sealed, as the
    // detail route is expected to open it for the seller.
    const id = addListing(server.db, { account_password: server.app.ctx.secrets.seal('secret'), account_phone: '13811112222', remark: 'note' })
    const res = await server.call('GET', `/game/account/query/${id}`)
    expect(res.status).toBe(200)
    expect(res.body.data).toMatchObject({ id, status: S.online, gameName: '王者荣耀', isCollected: false })
    // Searches the whole serialised answer, so a planted value is caught under whatever key it
    // appears.
    expect(JSON.stringify(res.body.data)).not.toMatch(/secret|13811112222|note/)
  })

  it('shows the seller their own account data', async () => {
    const id = addListing(server.db, { account_name: 'acc', account_password: server.app.ctx.secrets.seal('secret') })
    const res = await server.call('GET', `/game/account/query/${id}`, { token: owner })
    expect(res.body.data).toMatchObject({ accountName: 'acc', accountPassword: 'secret', accountPasswordRepeat: 'secret' })
  })

  it.each([S.auditing, S.auditfailed])('hides a listing in status %s from everyone but its seller', async (status) => {
    const id = addListing(server.db, { status })
    // The answer is 404 and not 403, so an outsider does not learn that the listing exists.
    expect((await server.call('GET', `/game/account/query/${id}`, { token: stranger })).status).toBe(404)
    expect((await server.call('GET', `/game/account/query/${id}`)).status).toBe(404)
    expect((await server.call('GET', `/game/account/query/${id}`, { token: owner })).status).toBe(200)
  })

  it.each([S.auditing, S.auditfailed])('lets only its seller favourite or consult a listing in status %s', async (status) => {
    const id = addListing(server.db, { status })
    for (const mark of ['add_collected', 'add_consult']) {
      // A mark must follow the same visibility as the detail page. The owner's request in the same
      // loop shows that the route itself works for this status.
      expect((await server.call('GET', `/game/history/${mark}/${id}`, { token: stranger })).body).toEqual({ code: 404, msg: '商品不存在或已下架' })
      expect((await server.call('GET', `/game/history/${mark}/${id}`, { token: owner })).status).toBe(200)
    }
    // Confirms that the refused requests stored no favourite for the stranger either.
    expect((await server.call('GET', '/game/history/collected', { token: stranger })).body.total).toBe(0)
  })

  it('follows the favourite for the signed-in user only', async () => {
    const id = addListing(server.db)
    // Asks for the detail anew on each call. An empty token stands for a visitor, who must get
    // false and not an error.
    const collected = async (token: string) => (await server.call('GET', `/game/account/query/${id}`, { token })).body.data.isCollected
    expect((await server.call('GET', `/game/history/add_collected/${id}`, { token: stranger })).status).toBe(200)
    expect(await collected(stranger)).toBe(true)
    expect(await collected(owner)).toBe(false)
    expect(await collected('')).toBe(false)
    await server.call('DELETE', `/game/history/no_collected/${id}`, { token: stranger })
    expect(await collected(stranger)).toBe(false)
  })

  it("records a signed-in buyer's browse, and the browsed game, but not the seller's own view", async () => {
    const id = addListing(server.db, { game_id: 3, game_name: '原神' })
    // The owner and a visitor look first, and neither view may show up in the owner's history.
    // Only then does the stranger look, which must give exactly one entry.
    await server.call('GET', `/game/account/query/${id}`, { token: owner })
    await server.call('GET', `/game/account/query/${id}`)
    expect((await server.call('GET', '/game/history/browse', { token: owner })).body.total).toBe(0)
    await server.call('GET', `/game/account/query/${id}`, { token: stranger })
    expect((await server.call('GET', '/game/history/browse', { token: stranger })).body.rows.map((r: any) => r.id)).toEqual([id])
    // The browsed game comes from the same detail request; nothing else in the test records it.
    expect((await server.call('GET', '/game/history/browse_ga', { token: stranger })).body.rows).toEqual([
      { id: 3, gameName: '原神', iconImg: '/prod-api/files/seed/game-3.svg', capital: 'Y' },
    ])
  })
})
