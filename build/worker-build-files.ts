import { readFileSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin, ResolvedConfig } from 'vite'

/** Where the worker script takes the build's file list. */
export const BUILD_FILES_MARK = '[/* build files */]'

/** The build's code, styles and fonts: what every page needs to open without a network. */
export function buildFiles(fileNames: Iterable<string>): string[] {
  return [...fileNames].filter((f) => /^assets\/[^/]+\.(js|css|woff2)$/.test(f)).sort()
}

/** The worker script with the list written in at its mark; a worker without the mark is a mistake of the build. */
export function withBuildFiles(worker: string, files: string[]): string {
  if (!worker.includes(BUILD_FILES_MARK)) throw new Error(`the worker script has no ${BUILD_FILES_MARK} to fill`)
  return worker.replace(BUILD_FILES_MARK, JSON.stringify(files))
}

/**
 * Writes the names of the build's files into the offline shell's worker, which keeps them all on install: a page
 * the user never opened still opens offline, and shows its own error state instead of a dead tap.
 */
export function workerBuildFiles(worker = 'sw.js'): Plugin {
  let config: ResolvedConfig
  return {
    name: 'lj-worker-build-files',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    // after the public folder's copy of the worker is written, before the build's files are compressed
    writeBundle(_options, bundle) {
      const file = resolve(config.root, config.build.outDir, worker)
      writeFileSync(file, withBuildFiles(readFileSync(file, 'utf8'), buildFiles(Object.keys(bundle))))
    },
  }
}
