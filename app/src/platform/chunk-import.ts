/**
 * The one way the built app imports its own files (the build routes every dynamic import here). Some engines
 * remember a file that failed to load, by import or by preload (the phone was offline, the line dropped), and
 * fail every later import of that address without asking the network; after a failure the file is asked for
 * under a fresh address.
 */
const failures = new Map<string, number>()
const failed = (url: string) => failures.set(url, (failures.get(url) ?? 0) + 1)

export function importChunk(specifier: string, base: string): Promise<unknown> {
  const url = new URL(specifier, base).href
  const tries = failures.get(url)
  return import(/* @vite-ignore */ tries ? `${url}?retry=${tries}` : url).catch((error: unknown) => {
    failed(url)
    throw error
  })
}

declare global {
  // set before any page or part is imported
  var __ljImport: typeof importChunk
}
globalThis.__ljImport = importChunk

// a preload's failure does not bubble: caught on the way down
window.addEventListener(
  'error',
  (event) => {
    const link = event.target
    if (link instanceof HTMLLinkElement && link.rel === 'modulepreload') failed(link.href)
  },
  true,
)
