// Offline shell and fast repeat visits: hashed build files and pictures come from the
// cache; the page itself and every API answer always go to the network first.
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

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((c) => c.addAll(['./']).then(() => keepBuildFiles(c))))
})

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  )
})

self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'SKIP_WAITING') self.skipWaiting()
})

self.addEventListener('fetch', (event) => {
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
