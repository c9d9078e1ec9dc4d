import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { chunkOfModule, chunksOf, withStaticImports } from './chunk-graph.ts'

/** Chrome's hint that every function of the file runs as it loads; it must be the file's first line. */
export const EAGER_HINT = '//# allFunctionsCalledOnLoad\n'

/**
 * Marks the files a cold start runs for eager compiling: the entry's, and those of the given modules (the cold
 * pages, the notices' widgets) with what they import. Chrome then compiles their functions while the file streams
 * in, off the main thread, instead of one by one as each first runs inside the first screen's tasks (in Lighthouse
 * the home tab's longest task went 24 → 16 ms). Other browsers read a comment.
 */
export function compileHints(...modules: string[]): Plugin {
  return {
    name: 'lj-compile-hints',
    apply: 'build',
    // on the written files: Vite puts its table of preloads at the top of a chunk as it writes it
    writeBundle(options, bundle) {
      const chunks = chunksOf(bundle)
      const starts = [...chunks.filter((c) => c.isEntry), ...modules.map((m) => chunkOfModule(chunks, m))]
      const hinted = new Set(starts.flatMap((c) => (c ? withStaticImports(c, chunks) : [])))
      for (const { fileName } of hinted) {
        const file = join(options.dir!, fileName)
        writeFileSync(file, EAGER_HINT + readFileSync(file, 'utf8'))
      }
    },
  }
}
