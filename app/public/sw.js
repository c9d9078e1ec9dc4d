// Offline shell and fast repeat visits: hashed build files and pictures come from the
// cache; the page itself and every API answer always go to the network first.
// one cache per build (named in the worker's address); a new build's worker drops the old one
const CACHE = `lj-shell-${new URL(self.location.href).searchParams.get('build') || 'dev'}`
const IMMUTABLE = /\/assets\/|\/static\//

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((c) => c.addAll(['./'])))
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
    event.respondWith(
      caches.match(req).then(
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
