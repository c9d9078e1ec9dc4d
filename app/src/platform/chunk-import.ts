/**
 * The one way the built app imports its own files (the build routes every dynamic import here). Some engines
 * remember a file that failed to load (the phone was offline, the line dropped) and fail every later import of
 * that address without asking the network; after a failure the file is asked for under a fresh address.
 */
const failures = new Map<string, number>()

export function importChunk(specifier: string, base: string): Promise<unknown> {
  const url = new URL(specifier, base).href
  const failed = failures.get(url) ?? 0
  return import(/* @vite-ignore */ failed ? `${url}?retry=${failed}` : url).catch((error: unknown) => {
    failures.set(url, failed + 1)
    throw error
  })
}

declare global {
  // set before any page or part is imported
  var __ljImport: typeof importChunk
}
globalThis.__ljImport = importChunk
