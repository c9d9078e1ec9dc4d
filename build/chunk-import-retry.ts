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
    // after the bundler has read the imports to list each page's styles and files to preload: rewritten
    // any earlier, the imports are no longer found and pages come without their styles
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk') chunk.code = routeChunkImports(chunk.code)
      },
    },
  }
}
