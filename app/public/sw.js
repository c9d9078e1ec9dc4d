// Offline shell and fast repeat visits: the app's page, its hashed build files and pictures come from the
// cache; every API answer goes to the network first, but for the home tab's public answers, which show at
// once from the last visit; the answers of the pages seen are kept for reading offline (both below).
// The build is written in by the build (build/worker-build-files.ts): its name, which names its caches (a
// new build's worker drops the old ones), the files it keeps, and the digest of its own entry page.
const BUILD = /* build */ 'dev'
const CACHE = `lj-shell-${BUILD}`
const IMMUTABLE = /\/assets\/|\/static\//
// every page's code and styles: a page never opened before still opens offline
const BUILD_FILES = /* build files */ []
// the entry page this build was made with ('' outside a build: no page is served from the cache)
const DOCUMENT = /* document */ ''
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

// ---- The app's page: this build's own, at once ----
// The entry page is kept at install only when it is the one this build was made with (its digest): a page of a
// later build, deployed meanwhile, would be paired with files this cache lacks. Once every file of the build is
// kept too, a navigation is answered from the cache at once; nothing is fetched behind it: the page of a build
// never changes, and a new build comes with a new worker, which the browser's update check finds (the script's
// bytes change with every build), installs beside this one and the update manager offers.
const ENTRY = new URL('./', self.location.href).href
// kept once the page and every file of the build are: the page may then be answered without the network
const COMPLETE = `${ENTRY}?lj-shell=complete`

async function digestOf(body) {
  const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', body))
  return Array.from(hash, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The build's own entry page from the network, or nothing when the server sends another; a failure throws. */
async function ownDocument() {
  const res = await fetch(ENTRY, { cache: 'no-cache' })
  if (!res.ok) throw new Error(`the entry page answered ${res.status}`)
  const body = await res.arrayBuffer()
  if (!DOCUMENT || (await digestOf(body)) !== DOCUMENT) return undefined
  // kept with its headers (its content policy names its inline scripts) but those of the compressed copy the
  // network sent, and never as a redirect
  const headers = new Headers(res.headers)
  for (const name of ['content-encoding', 'content-length']) headers.delete(name)
  return new Response(body, { status: res.status, statusText: res.statusText, headers })
}

/** Marks the shell complete when the page and every file of the build are kept. */
async function markComplete(cache) {
  const kept = await Promise.all([ENTRY, ...BUILD_FILES].map((f) => cache.match(f)))
  if (kept.every(Boolean)) await cache.put(COMPLETE, new Response(BUILD))
}

/** Files missed at install (a line that failed) are kept after a later visit; one run at a time. */
let completing
function completeShell(cache) {
  completing ??= keepBuildFiles(cache)
    .then(() => markComplete(cache))
    .catch(() => undefined)
    .finally(() => (completing = undefined))
  return completing
}

/** The kept page at once when the shell is complete; else the network's, and the kept page when that fails. */
async function entryPage(event) {
  const cache = await caches.open(CACHE)
  const [complete, kept] = await Promise.all([cache.match(COMPLETE), cache.match(ENTRY)])
  if (complete && kept) return kept
  try {
    const res = await fetch(event.request)
    if (kept) event.waitUntil(completeShell(cache))
    return res
  } catch {
    return kept || Response.error()
  }
}

/** Keeps the entry page (when it is this build's), every build file, and the home tab's public answers. */
async function installShell() {
  const cache = await caches.open(CACHE)
  const page = await ownDocument()
  if (page) await cache.put(ENTRY, page)
  await Promise.all([keepBuildFiles(cache), keepHomeAnswers()])
  await markComplete(cache)
}
// ---- end of the app's page ----

// ---- The home tab's public answers and its banners' pictures: the last ones show at once, fresh ones come behind ----
// Only answers that are the same for everyone; a user's own answers are never kept. What comes
// behind is kept for the next visit: the screen is not redrawn under the user's eyes.
const HOME_CACHE = `${CACHE}-home`
const API_ROOT = new URL(self.location.href).searchParams.get('api')
const HOME_ANSWERS = ['/openapi/advertise/list', '/openapi/game/hot', '/openapi/report/yesterday_trade']
const BANNERS = HOME_ANSWERS[0]
const isHomeAnswer = (url) => HOME_ANSWERS.some((path) => url.pathname.endsWith(`/prod-api${path}`))
/** a picture by its address without the query, as the banner answer names it */
const pictureKey = (url) => url.origin + url.pathname
/** the kept banners' pictures: asked for by the page, they come from the cache too */
let bannerPictures = new Set()

async function learnBannerPictures(answer) {
  try {
    const { rows } = await answer.json()
    const named = Array.isArray(rows) ? rows.map((r) => r && r.imgUrl).filter((u) => typeof u === 'string' && u) : []
    bannerPictures = new Set(named.map((u) => pictureKey(new URL(u, self.location.href))))
    // the pictures of banners no longer shown go
    const cache = await caches.open(HOME_CACHE)
    for (const req of await cache.keys()) {
      const url = new URL(req.url)
      if (!isHomeAnswer(url) && !bannerPictures.has(pictureKey(url))) await cache.delete(req)
    }
  } catch {
    // an answer of the wrong shape keeps no pictures
  }
}

async function keepHomeAnswer(req, res) {
  const cache = await caches.open(HOME_CACHE)
  const url = new URL(req.url)
  if (url.pathname.endsWith(`/prod-api${BANNERS}`)) await learnBannerPictures(res.clone())
  await cache.put(req.url, res)
}

/** The kept answer at once, else the network's; the network's is kept either way. */
function homeAnswer(event) {
  const req = event.request
  let keeping = Promise.resolve()
  const network = fetch(req).then((res) => {
    if (res.ok) keeping = keepHomeAnswer(req, res.clone())
    return res
  })
  event.waitUntil(network.then(() => keeping).catch(() => undefined))
  // public answers: who asks (the authorization header) makes no difference
  event.respondWith(
    caches
      .open(HOME_CACHE)
      .then((c) => c.match(req.url, { ignoreVary: true }))
      .then((kept) => kept || network),
  )
}

/** The kept picture, else the network's, kept as it comes. */
async function keptPicture(event) {
  const req = event.request
  const cache = await caches.open(HOME_CACHE)
  const kept = await cache.match(req.url, { ignoreVary: true })
  if (kept) return kept
  const res = await fetch(req)
  if (res.ok) event.waitUntil(cache.put(req.url, res.clone()))
  return res
}

/** Answers its request when it is one of these; the rest of the worker takes the others. */
function servesHomeTab(event) {
  const req = event.request
  if (req.method !== 'GET') return false
  const url = new URL(req.url)
  if (isHomeAnswer(url)) homeAnswer(event)
  else if (req.destination !== 'image') return false
  else if (bannerPictures.has(pictureKey(url))) event.respondWith(keptPicture(event))
  else if (learning) event.respondWith(learning.then(() => (bannerPictures.has(pictureKey(url)) ? keptPicture(event) : fetch(req))))
  else return false
  return true
}

/**
 * On install the answers are asked for once, and the first banner's picture (drawn first, as large as the
 * screen), so the next visit already has them; the other pictures are kept when that visit asks for them.
 */
async function keepHomeAnswers() {
  if (!API_ROOT) return
  await Promise.all(
    HOME_ANSWERS.map(async (path) => {
      try {
        const req = new Request(API_ROOT + path)
        const res = await fetch(req, { priority: 'low' })
        if (res.ok) await keepHomeAnswer(req, res)
      } catch {
        // offline: the home tab's own requests keep them later
      }
    }),
  )
  const [first] = bannerPictures
  if (!first) return
  try {
    const res = await fetch(first, { priority: 'low' })
    if (res.ok) await (await caches.open(HOME_CACHE)).put(first, res)
  } catch {
    // kept when the page asks for it
  }
}

// a worker woken for a visit reads which pictures it keeps; until it knows, the page's pictures wait for it
let learning = caches
  .open(HOME_CACHE)
  .then((c) => c.keys())
  .then(async (reqs) => {
    const banners = reqs.find((r) => new URL(r.url).pathname.endsWith(`/prod-api${BANNERS}`))
    const kept = banners && (await caches.match(banners, { cacheName: HOME_CACHE }))
    if (kept) await learnBannerPictures(kept)
  })
  .catch(() => undefined)
  .finally(() => (learning = undefined))
// ---- end of the home tab's answers ----

self.addEventListener('install', (event) => {
  event.waitUntil(installShell())
})

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k !== CACHE && k !== HOME_CACHE && k !== KEPT).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  )
})

self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'SKIP_WAITING') self.skipWaiting()
  if (event.data && event.data.type === 'DROP_USER_COPIES') event.waitUntil(dropUsersCopies().then(() => event.ports[0]?.postMessage('dropped')))
})

self.addEventListener('fetch', (event) => {
  if (servesHomeTab(event)) return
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
  const entry = new URL(ENTRY).pathname
  if (req.mode === 'navigate' && req.destination === 'document' && (url.pathname === entry || url.pathname === `${entry}index.html`)) {
    event.respondWith(entryPage(event))
  }
})
