// Offline shell and fast repeat visits: hashed build files and pictures come from the
// cache; the page itself and every API answer go to the network first, but for the home
// tab's public answers, which show at once from the last visit (see below).
// one cache per build (named in the worker's address); a new build's worker drops the old one
const CACHE = `lj-shell-${new URL(self.location.href).searchParams.get('build') || 'dev'}`
const IMMUTABLE = /\/assets\/|\/static\//
// every page's code and styles, written in by the build: a page never opened before still opens offline
const BUILD_FILES = [/* build files */]
// a few at a time and at low priority, so the screen's own requests go first
const KEEPERS = 4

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
  event.waitUntil(caches.open(CACHE).then((c) => c.addAll(['./']).then(() => Promise.all([keepBuildFiles(c), keepHomeAnswers()]))))
})

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k !== CACHE && k !== HOME_CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  )
})

self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'SKIP_WAITING') self.skipWaiting()
})

self.addEventListener('fetch', (event) => {
  if (servesHomeTab(event)) return
  const req = event.request
  const url = new URL(req.url)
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
