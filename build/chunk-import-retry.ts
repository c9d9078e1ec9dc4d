import type { Plugin } from 'vite'

/** A dynamic import of one of the build's own files, as the bundler writes it: import(`./home-Ab12.js`) */
const CHUNK_IMPORT = /\bimport\((["'`])(\.{1,2}\/[^"'`$\\]+?\.js)\1\)/g

/** Sends a dynamic import of the build's own file through the app's retrying importer (platform/chunk-import.ts). */
export function routeChunkImports(code: string): string {
  return code.replace(CHUNK_IMPORT, (_, quote: string, file: string) => `globalThis.__ljImport(${quote}${file}${quote},import.meta.url)`)
}

/**
 * Some engines remember a file that failed to load and fail every later import of it without asking the
 * network again, so a page that failed offline would stay failed for the whole visit. Every import of a
 * page's or part's file goes through one small function that asks again under a fresh address.
 */
export function chunkImportRetry(): Plugin {
  return {
    name: 'lj-chunk-import-retry',
    apply: 'build',
    enforce: 'post',
    // after the bundler has listed each import's styles and files to preload, which it finds by these very imports
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const file of Object.values(bundle)) if (file.type === 'chunk') file.code = routeChunkImports(file.code)
      },
    },
  }
}
