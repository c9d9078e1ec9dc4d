// @vitest-environment jsdom
// The catalogue over real HTTP: what each operation puts on the wire.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { json, startLocalBackend, type LocalBackend } from '@/test-support/local-backend'
import { EReleaseGoodsStatusQuery } from '@/model/release-status'
import { setApiRoot } from './backend-client'
import { GameApi } from './game-api'
import { GroupApi } from './group-api'
import { HistoryApi } from './history-api'
import { UserApi } from './user-api'
import { WaiterApi } from './waiter-api'

let backend: LocalBackend

beforeAll(async () => {
  // every path answers success, so only the request is under test
  backend = await startLocalBackend({}, (_req, res) => json(res, 200, { code: 200, data: null }))
  setApiRoot(backend.root)
})
afterAll(() => backend.close())
beforeEach(() => (backend.seen.length = 0))

async function sent(call: () => Promise<unknown>) {
  // the payload is null, which most operations refuse; only the request matters here
  await call().catch(() => undefined)
  const r = backend.seen[0]!
  return { method: r.method, url: r.url.replace('/prod-api', ''), body: r.body ? JSON.parse(r.body) : undefined }
}

describe('operations on the wire', () => {
  it.each([
    [
      'a game name as one encoded segment',
      () => GameApi.queryGameByName('王者/荣耀 ?', { pageNum: 1, pageSize: 99999 }),
      'GET',
      '/game/key_query/%E7%8E%8B%E8%80%85%2F%E8%8D%A3%E8%80%80%20%3F?pageNum=1&pageSize=99999',
      undefined,
    ],
    ['a black-list account as one segment', () => UserApi.queryBlack('../x#1'), 'GET', '/game/user/query_black/..%2Fx%231', undefined],
    ['a staff account as one segment', () => WaiterApi.waiterVerify('kf 01'), 'GET', '/game/waiter/verify/kf%2001', undefined],
    [
      'regions of a game under parent 0 by default',
      () => GameApi.getGameRegionList({ id: 4 }),
      'GET',
      '/openapi/region/list/4/0?pageNum=1&pageSize=10',
      undefined,
    ],
    [
      'release list page 1 of 10 by default',
      () => HistoryApi.getReleaseList({ status: EReleaseGoodsStatusQuery.auditfailed }),
      'GET',
      '/game/history/release/3?pageNum=1&pageSize=10',
      undefined,
    ],
    ['recent games with the paging given', () => GameApi.getGameBrowseList({ pageSize: 5 }), 'GET', '/game/history/browse_ga?pageNum=1&pageSize=5', undefined],
    ['groups without a game leave game_id out', () => GroupApi.getHunterGroupList(undefined), 'GET', '/game/qq/list_all', undefined],
    ['staff of one game', () => WaiterApi.getWaiterList(2), 'GET', '/game/waiter/query?game_id=2', undefined],
    [
      'an update sends the record with its own id, back under review',
      () => GameApi.updateGameAccount(99, { id: 7, title: 't', status: 3 }),
      'PUT',
      '/game/account/update',
      { id: 7, title: 't', status: 2 },
    ],
    [
      'a price change sends a number, back under review',
      () => GameApi.changeAccountPrice({ id: 7, price: '88.5' }),
      'PUT',
      '/game/account/update',
      { id: 7, price: 88.5, status: 2 },
    ],
    ['taking off sale', () => GameApi.offline(7), 'PUT', '/game/account/update', { id: 7, status: 4 }],
    ['putting back on sale goes to review', () => GameApi.reOnline(7), 'PUT', '/game/account/update', { id: 7, status: 2 }],
    ['delete', () => GameApi.deleteGoods(7), 'DELETE', '/game/account/delete/7', undefined],
    [
      'real-name images in order',
      () => UserApi.realVerify(['/a.png', '/b.png']),
      'POST',
      '/game/user/update',
      { idCardFaceImg: '/a.png', idCardNationalImg: '/b.png' },
    ],
    [
      'the listing search',
      () => GameApi.getGameAccountListById({ id: 5 }),
      'POST',
      '/openapi/account/list',
      { gameId: 5, pageNum: 1, pageSize: 10, keyword: [], ascWord: '', descWord: '' },
    ],
  ])('%s', async (_name, call, method, url, body) => {
    expect(await sent(call)).toEqual({ method, url, body })
  })
})
