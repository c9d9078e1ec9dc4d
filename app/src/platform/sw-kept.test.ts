// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createContext, runInContext } from 'node:vm'
import { beforeEach, describe, expect, it } from 'vitest'

const ORIGIN = 'https://m.example.com'
const API = `${ORIGIN}/prod-api`
const DAY = 24 * 60 * 60 * 1000
const MB = 1024 * 1024

/** The Cache API as the worker uses it, in memory. */
class MemoryCache {
  readonly entries = new Map<string, Response>()
  private keyOf(key: string | Request): string {
    return new URL(typeof key === 'string' ? key : key.url, ORIGIN).href
  }
  async put(key: string | Request, res: Response): Promise<void> {
    this.entries.set(this.keyOf(key), res)
  }
  async match(key: string | Request): Promise<Response | undefined> {
    return this.entries.get(this.keyOf(key))?.clone()
  }
  async keys(): Promise<Request[]> {
    return [...this.entries.keys()].map((u) => new Request(u))
  }
  async delete(key: string | Request): Promise<boolean> {
    return this.entries.delete(this.keyOf(key))
  }
}

interface Worker {
  keptKind(method: string, pathname: string, destination: string): string | null
  keptKey(url: string, method: string, body?: string): string
  evictions(entries: { key: string; at: number; size: number }[], now: number, budget?: number): string[]
  /** runs a request through the worker's fetch handler; undefined when the worker leaves it to the browser */
  request(req: Request): Promise<Response | undefined>
  message(data: unknown): Promise<unknown>
  network: { online: boolean; answer: (req: Request) => Response | Promise<Response> }
  kept: MemoryCache
}

/** The real worker script in a sandbox of its own, with the network and the caches in our hands. */
function loadWorker(): Worker {
  const stores = new Map<string, MemoryCache>()
  const listeners: Record<string, (event: unknown) => void> = {}
  const network: Worker['network'] = { online: true, answer: () => envelope({}) }
  const sandbox = createContext({
    location: new URL(`${ORIGIN}/sw.js?build=b1`),
    registration: { scope: `${ORIGIN}/` },
    addEventListener: (type: string, fn: (event: unknown) => void) => (listeners[type] = fn),
    caches: {
      open: async (name: string) => stores.get(name) ?? stores.set(name, new MemoryCache()).get(name)!,
      match: async () => undefined,
      keys: async () => [...stores.keys()],
      delete: async (name: string) => stores.delete(name),
    },
    fetch: async (req: Request) => {
      if (!network.online) throw new TypeError('Failed to fetch')
      return network.answer(req)
    },
    Request,
    Response,
    Headers,
    URL,
    TextDecoder,
  })
  runInContext('self = globalThis', sandbox)
  runInContext(readFileSync('app/public/sw.js', 'utf8'), sandbox)
  const waitAll = async (pending: Promise<unknown>[]) => {
    // a job may start others: wait until none is left
    for (let done = 0; done < pending.length; done = pending.length) await Promise.all(pending)
  }
  return {
    ...(sandbox as unknown as Pick<Worker, 'keptKind' | 'keptKey' | 'evictions'>),
    network,
    get kept() {
      return stores.get('lj-kept') ?? new MemoryCache()
    },
    async request(req) {
      const pending: Promise<unknown>[] = []
      let response: Promise<Response> | undefined
      listeners.fetch!({ request: req, respondWith: (r: Promise<Response>) => (response = r), waitUntil: (p: Promise<unknown>) => pending.push(p) })
      const res = await response
      await waitAll(pending)
      return res
    },
    async message(data) {
      const pending: Promise<unknown>[] = []
      let reply: unknown
      listeners.message!({ data, ports: [{ postMessage: (m: unknown) => (reply = m) }], waitUntil: (p: Promise<unknown>) => pending.push(p) })
      await waitAll(pending)
      return reply
    },
  }
}

function envelope(data: unknown, code = 200): Response {
  return new Response(JSON.stringify({ code, msg: code === 200 ? '操作成功' : '未登录', data }), { headers: { 'Content-Type': 'application/json' } })
}

const signedIn = { Authorization: 'Bearer  t0k3n' }
const signedOut = { Authorization: 'Bearer  ' }
const search = (body: object, headers: Record<string, string> = signedOut) =>
  new Request(`${API}/openapi/account/list`, { method: 'POST', headers, body: JSON.stringify(body) })
const listing = (id: number, headers: Record<string, string> = signedOut) => new Request(`${API}/game/account/query/${id}`, { headers })

describe('what the worker keeps for reading offline', () => {
  const worker = loadWorker()
  it.each([
    ['GET', '/prod-api/game/account/query/12', '', 'answer'],
    ['POST', '/prod-api/openapi/account/list', '', 'answer'],
    ['GET', '/prod-api/openapi/attr/searchAttrList/3', '', 'answer'],
    ['GET', '/prod-api/game/attr/editAttrList/3', '', 'answer'],
    ['GET', '/prod-api/openapi/message/detail/7', '', 'answer'],
    ['GET', '/prod-api/openapi/setting/privacy', '', 'answer'],
    ['GET', '/prod-api/files/pictures/a.jpg', 'image', 'picture'],
    // actions, writes and the user's own lists never answer from a copy
    ['GET', '/prod-api/game/history/add_collected/12', '', null],
    ['GET', '/prod-api/game/history/add_consult/12', '', null],
    ['PUT', '/prod-api/game/account/update', '', null],
    ['POST', '/prod-api/login', '', null],
    ['DELETE', '/prod-api/game/history/no_collected/12', '', null],
    ['GET', '/prod-api/game/history/browse_ga', '', null],
    // the home tab reloads from the network alone; the shell's own files are kept elsewhere
    ['GET', '/prod-api/openapi/advertise/list', '', null],
    ['GET', '/static/images/logo.png', 'image', null],
    ['GET', '/prod-api/files/x.pdf', 'document', null],
  ])('%s %s (%s): %s', (method, path, destination, kind) => {
    expect(worker.keptKind(method, path, destination)).toBe(kind)
  })

  it('keys a search by its body, whatever the order of its fields', () => {
    const url = `${API}/openapi/account/list`
    const key = worker.keptKey(url, 'POST', '{"gameId":3,"pageNum":1,"extra":{"b":1,"a":2}}')
    expect(worker.keptKey(url, 'POST', '{"extra":{"a":2,"b":1},"pageNum":1,"gameId":3}')).toBe(key)
    expect(worker.keptKey(url, 'POST', '{"gameId":3,"pageNum":2,"extra":{"b":1,"a":2}}')).not.toBe(key)
    expect(worker.keptKey(`${url}?x=1`, 'POST', 'not json')).toBe(`${url}?x=1&lj-body=not%20json`)
    expect(worker.keptKey(`${API}/game/account/query/1`, 'GET')).toBe(`${API}/game/account/query/1`)
  })

  const now = 100 * DAY
  it.each([
    { name: 'all within the budget stay', entries: [{ key: 'a', at: now - 1, size: 5 * MB }], drop: [] },
    {
      name: 'over the budget, the oldest go first until the rest fit',
      entries: [
        { key: 'new', at: now - 1000, size: 8 * MB },
        { key: 'oldest', at: now - 3000, size: 8 * MB },
        { key: 'old', at: now - 2000, size: 8 * MB },
      ],
      drop: ['oldest'],
    },
    {
      name: 'older than a week go even within the budget',
      entries: [
        { key: 'stale', at: now - 7 * DAY - 1, size: 1 },
        { key: 'week', at: now - 7 * DAY, size: 1 },
      ],
      drop: ['stale'],
    },
    {
      name: 'one copy larger than the budget goes too',
      entries: [{ key: 'huge', at: now, size: 21 * MB }],
      drop: ['huge'],
    },
  ])('budget: $name', ({ entries, drop }) => {
    expect(worker.evictions(entries, now)).toEqual(drop)
  })
})

describe('the worker answers from its copy only when the network fails', () => {
  let worker: Worker
  beforeEach(() => {
    worker = loadWorker()
  })

  it('online it always asks the network; offline the copy answers, marked with the time it was fetched', async () => {
    let price = 100
    worker.network.answer = () => envelope({ id: 12, price })
    const before = Date.now()
    await worker.request(listing(12))
    price = 90
    const online = await worker.request(listing(12))
    expect((await online!.json()).data.price).toBe(90)
    expect(online!.headers.get('x-lj-kept-at')).toBeNull()

    worker.network.online = false
    const offline = await worker.request(listing(12))
    expect((await offline!.json()).data.price).toBe(90)
    expect(Number(offline!.headers.get('x-lj-kept-at'))).toBeGreaterThanOrEqual(before)
    await expect(worker.request(listing(13))).rejects.toThrow(TypeError)
  })

  it('a refusal is no copy: the last good answer stays', async () => {
    worker.network.answer = () => envelope({ id: 12, price: 100 })
    await worker.request(listing(12))
    worker.network.answer = () => envelope(null, 401)
    await worker.request(listing(12))
    worker.network.online = false
    expect((await (await worker.request(listing(12)))!.json()).data.price).toBe(100)
  })

  it('a search answers offline for the same body only; a writing POST is left to the browser', async () => {
    worker.network.answer = async (req) => envelope({ asked: await req.clone().text() })
    await worker.request(search({ gameId: 3, pageNum: 1 }))
    worker.network.online = false
    expect(await worker.request(search({ pageNum: 1, gameId: 3 }))).toBeDefined()
    await expect(worker.request(search({ gameId: 3, pageNum: 2 }))).rejects.toThrow(TypeError)
    expect(await worker.request(new Request(`${API}/game/account/add`, { method: 'POST', body: '{}' }))).toBeUndefined()
  })

  it('sign-out drops what was asked with the token, keeps what was public, and keeps no answer still on its way', async () => {
    worker.network.answer = () => envelope({ id: 1 })
    await worker.request(listing(1, signedOut))
    await worker.request(listing(2, signedIn))
    await worker.request(search({ gameId: 3 }, signedIn))
    // a user's answer that arrives after the sign-out
    let arrive!: () => void
    const late = new Promise<void>((resolve) => (arrive = resolve))
    worker.network.answer = (req) => (req.url.endsWith('/4') ? late.then(() => envelope({ id: 4 })) : envelope({ id: 5 }))
    const onItsWay = worker.request(listing(4, signedIn))

    expect(await worker.message({ type: 'DROP_USER_COPIES' })).toBe('dropped')
    arrive()
    await onItsWay
    expect([...worker.kept.entries.keys()]).toEqual([`${API}/game/account/query/1`])

    // and a signed-out request never reads a user's copy
    await worker.request(listing(5, signedIn))
    worker.network.online = false
    await expect(worker.request(listing(5, signedOut))).rejects.toThrow(TypeError)
    expect(await worker.request(listing(5, signedIn))).toBeDefined()
  })
})
