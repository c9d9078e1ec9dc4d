// Offline shell and fast repeat visits: hashed build files and pictures come from the
// cache; the page itself and every API answer always go to the network first, and the
// answers of the pages seen are kept for reading offline (below).
// one cache per build (named in the worker's address); a new build's worker drops the old one
const CACHE = `lj-shell-${new URL(self.location.href).searchParams.get('build') || 'dev'}`
const IMMUTABLE = /\/assets\/|\/static\//
// every page's code and styles, written in by the build: a page never opened before still opens offline
const BUILD_FILES = [/* build files */]
// a few at a time and at low priority, so the screen's own requests go first
const KEEPERS = 4

// ---- What was seen, readable offline ----
// Answers of the listing, results and content pages and the pictures they drew are kept as they come from the
// network; a kept copy answers only when the network fails, marked with the time it was fetched.
const KEPT = 'lj-kept'
// a week of reading: a listing's answer is ~5 KB, a results page ~20 KB, a picture at its drawn size 30–80 KB,
// so this holds a few hundred pages with their pictures, well inside what a phone browser grants a site
const KEPT_BUDGET = 20 * 1024 * 1024
const KEPT_FOR_MS = 7 * 24 * 60 * 60 * 1000
const KEPT_AT = 'x-lj-kept-at'
const KEPT_SIZE = 'x-lj-kept-size'
const KEPT_USER = 'x-lj-kept-user'
const API = '/prod-api'
// answers of the pages readable offline (the listing and its groups, the results' search and filters, texts)
const KEPT_GETS = [
  /^\/game\/account\/query\/[^/]+$/,
  /^\/game\/qq\/list_all$/,
  /^\/game\/listAll$/,
  /^\/game\/attr\/editAttrList\/[^/]+$/,
  /^\/openapi\/attr\/searchAttrList\/[^/]+$/,
  /^\/openapi\/region\/list\//,
  /^\/openapi\/setting\/(service_agreement|privacy|play_guide)$/,
  /^\/game\/setting\/(detail\/[^/]+|recover)$/,
  /^\/openapi\/message\/detail\/[^/]+$/,
]
// the results' search is a POST that only reads; no other POST is ever answered from a copy
const KEPT_POSTS = [/^\/openapi\/account\/list$/]
const PICTURES = /^\/files\//

/** What a request is to the keeper: an 'answer', a 'picture', or nothing it keeps. */
function keptKind(method, pathname, destination) {
  const i = pathname.indexOf(`${API}/`)
  if (i < 0) return null
  const path = pathname.slice(i + API.length)
  if (method === 'POST') return KEPT_POSTS.some((p) => p.test(path)) ? 'answer' : null
  if (method !== 'GET') return null
  if (PICTURES.test(path)) return destination === 'image' || destination === '' ? 'picture' : null
  return KEPT_GETS.some((p) => p.test(path)) ? 'answer' : null
}

/** JSON with its fields in one order, so the same search keys the same copy; other text stays as it is. */
function canonicalBody(text) {
  const sorted = (v) =>
    Array.isArray(v)
      ? v.map(sorted)
      : v && typeof v === 'object'
        ? Object.fromEntries(
            Object.keys(v)
              .sort()
              .map((k) => [k, sorted(v[k])]),
          )
        : v
  try {
    return JSON.stringify(sorted(JSON.parse(text)))
  } catch {
    return text
  }
}

/** The address a copy is kept under: a GET's own, a POST's with its body in the query (the cache keys only GETs). */
function keptKey(url, method, body) {
  if (method !== 'POST') return url
  return `${url}${url.includes('?') ? '&' : '?'}lj-body=${encodeURIComponent(canonicalBody(body || ''))}`
}

/** Asked with a sign-in token: the user's own, dropped when they sign out. */
function isUsers(authorization) {
  return /^Bearer\s+\S/.test(authorization || '')
}

/** Copies to drop: those older than a week, then the oldest until the rest fit the budget. */
function evictions(entries, now, budget = KEPT_BUDGET) {
  const fresh = entries.filter((e) => now - e.at <= KEPT_FOR_MS)
  const drop = entries.filter((e) => now - e.at > KEPT_FOR_MS).map((e) => e.key)
  let total = fresh.reduce((sum, e) => sum + e.size, 0)
  for (const e of [...fresh].sort((a, b) => a.at - b.at)) {
    if (total <= budget) break
    drop.push(e.key)
    total -= e.size
  }
  return drop
}

/** One change of the kept copies at a time, so the budget is counted over what is really there. */
let keeping = Promise.resolve()
function inTurn(job) {
  keeping = keeping.then(job).catch(() => {
    // a full disk or a cache gone under us: the copy is simply not kept
  })
  return keeping
}
/** Bumped by a sign-out: a user's answer still on its way when they signed out is not kept. */
let signOuts = 0

async function entriesOf(cache) {
  const keys = await cache.keys()
  const entries = await Promise.all(
    keys.map(async (req) => {
      const res = await cache.match(req)
      return (
        res && {
          key: req.url,
          at: Number(res.headers.get(KEPT_AT)) || 0,
          size: Number(res.headers.get(KEPT_SIZE)) || 0,
          user: res.headers.get(KEPT_USER) === '1',
        }
      )
    }),
  )
  return entries.filter(Boolean)
}

async function keep(key, res, kind, user, since) {
  const body = await res.arrayBuffer()
  // a refusal in a good envelope is no copy of the page
  if (kind === 'answer' && JSON.parse(new TextDecoder().decode(body))?.code !== 200) return
  await inTurn(async () => {
    if (user && since !== signOuts) return
    const headers = new Headers(res.headers)
    headers.set(KEPT_AT, String(Date.now()))
    headers.set(KEPT_SIZE, String(body.byteLength))
    headers.set(KEPT_USER, user ? '1' : '0')
    const cache = await caches.open(KEPT)
    await cache.put(key, new Response(body, { status: res.status, statusText: res.statusText, headers }))
    for (const old of evictions(await entriesOf(cache), Date.now())) await cache.delete(old)
  })
}

async function keptCopy(key, user) {
  const hit = await caches.open(KEPT).then((c) => c.match(key))
  if (!hit || Date.now() - Number(hit.headers.get(KEPT_AT)) > KEPT_FOR_MS) return undefined
  // a signed-out request never reads what was asked with a token
  if (hit.headers.get(KEPT_USER) === '1' && !user) return undefined
  return hit
}

/** Network first, always; the kept copy only when the network fails. */
async function networkThenKept(event, kind) {
  const req = event.request
  const user = isUsers(req.headers.get('Authorization'))
  const key = keptKey(req.url, req.method, req.method === 'POST' ? await req.clone().text() : undefined)
  const since = signOuts
  try {
    const res = await fetch(req)
    if (res.ok) event.waitUntil(keep(key, res.clone(), kind, user, since).catch(() => {}))
    return res
  } catch (e) {
    const copy = await keptCopy(key, user)
    if (copy) return copy
    throw e
  }
}

/** Drops every answer and picture asked with the user's token, and answers when done. */
function dropUsersCopies() {
  signOuts++
  return inTurn(async () => {
    const cache = await caches.open(KEPT)
    for (const e of await entriesOf(cache)) if (e.user) await cache.delete(e.key)
  })
}

/** Keeps the build's files; one that cannot be had now is kept when a page first asks for it. */
async function keepBuildFiles(cache) {
  const queue = [...BUILD_FILES]
  const keeper = async () => {
    for (let file = queue.shift(); file; file = queue.shift()) {
      if (await cache.match(file)) continue
      try {
        const res = await fetch(file, { priority: 'low' })
        if (res.ok) await cache.put(file, res)
      } catch {
        // offline or gone with a newer build
      }
    }
  }
  await Promise.all(Array.from({ length: KEEPERS }, keeper))
}

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((c) => c.addAll(['./']).then(() => keepBuildFiles(c))))
})

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k !== CACHE && k !== KEPT).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  )
})

self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'SKIP_WAITING') self.skipWaiting()
  if (event.data && event.data.type === 'DROP_USER_COPIES') event.waitUntil(dropUsersCopies().then(() => event.ports[0]?.postMessage('dropped')))
})

self.addEventListener('fetch', (event) => {
  const req = event.request
  const url = new URL(req.url)
  const kind = url.origin === location.origin ? keptKind(req.method, url.pathname, req.destination) : null
  if (kind) {
    event.respondWith(networkThenKept(event, kind))
    return
  }
  if (req.method !== 'GET' || url.origin !== location.origin || url.pathname.includes('/prod-api/')) return
  if (IMMUTABLE.test(url.pathname)) {
    // hashed names: a query (a retry's fresh address) names the same file
    event.respondWith(
      caches.match(req, { ignoreSearch: true }).then(
        (hit) =>
          hit ||
          fetch(req).then((res) => {
            if (res.ok) {
              const copy = res.clone() // before the page reads the body
              caches.open(CACHE).then((c) => c.put(req, copy))
            }
            return res
          }),
      ),
    )
    return
  }
  // only the app's own entry page is kept; framed pages (the chat) pass straight through
  const entry = new URL('./', self.registration.scope).pathname
  if (req.mode === 'navigate' && req.destination === 'document' && (url.pathname === entry || url.pathname === `${entry}index.html`)) {
    event.respondWith(
      fetch(req)
        .then((res) => {
          if (res.ok) {
            const copy = res.clone()
            caches.open(CACHE).then((c) => c.put('./', copy))
          }
          return res
        })
        .catch(() => caches.match('./').then((hit) => hit || Response.error())),
    )
  }
})
