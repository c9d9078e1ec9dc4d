import { createHash } from 'node:crypto'
import { readFileSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin, ResolvedConfig } from 'vite'

/**
 * Where the worker script takes what the build tells it. Each mark stays in the script before the value it
 * is given, so a stamped worker can be stamped again (a deploy of a later build, in the browser tests).
 */
export const BUILD_FILES_MARK = '/* build files */'
export const BUILD_MARK = '/* build */'
export const DOCUMENT_MARK = '/* document */'

const sha256 = (...parts: (string | Buffer)[]) => {
  const hash = createHash('sha256')
  for (const p of parts) hash.update(p)
  return hash.digest('hex')
}

/** The build's code, styles and fonts: what every page needs to open without a network. */
export function buildFiles(fileNames: Iterable<string>): string[] {
  return [...fileNames].filter((f) => /^assets\/[^/]+\.(js|css|woff2)$/.test(f)).sort()
}

/** The build's files the entry page names itself (its scripts, styles, preloads and inline styles' fonts). */
export function documentFiles(html: string): string[] {
  const named = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"?#]+)"|url\(\.?\/?(assets\/[^)?#]+)\)/g)].map((m) => m[1] ?? m[2]!)
  return [...new Set(named)].sort()
}

export interface WorkerStamp {
  /** the build's files (see buildFiles) */
  files: string[]
  /** the built entry page, as the server sends it */
  document: string | Buffer
}

const escaped = (text: string) => text.replace(/[/*[\]]/g, (c) => `\\${c}`)
/** Each mark and the value after it: a list of names, or a quoted word. */
const MARKS = [
  [BUILD_FILES_MARK, /\[[^\]]*\]/],
  [BUILD_MARK, /'[^']*'/],
  [DOCUMENT_MARK, /'[^']*'/],
] as const
const at = (mark: string, value: RegExp) => new RegExp(`${escaped(mark)} ${value.source}`)

/** The worker with these values after its marks; a worker without one of them is a mistake of the build. */
function filled(worker: string, values: readonly string[]): string {
  return MARKS.reduce((text, [mark, value], i) => {
    if (!at(mark, value).test(text)) throw new Error(`the worker script has no ${mark} to fill`)
    return text.replace(at(mark, value), () => `${mark} ${values[i]}`)
  }, worker)
}

/**
 * The worker script told its build: the files it keeps at install, the digest of the entry page it serves
 * for navigations (it keeps no other page: one of a later build would be paired with files it lacks), and
 * the build's name (its caches'), which changes with any of them or with the worker's own code. The
 * script's bytes thus change with every build, which is how the browser's update check finds a new one.
 */
export function stampWorker(worker: string, { files, document }: WorkerStamp): string {
  const missing = documentFiles(String(document)).filter((f) => !files.includes(f))
  if (missing.length) throw new Error(`the entry page names files the worker would not keep: ${missing.join(', ')}`)
  const digest = sha256(document)
  const build = sha256(filled(worker, ['[]', "''", "''"]), '\n', digest, '\n', files.join('\n')).slice(0, 12)
  return filled(worker, [JSON.stringify(files), `'${build}'`, `'${digest}'`])
}

/** The build name a stamped worker carries. */
export function workerBuild(worker: string): string | undefined {
  return worker.match(new RegExp(`${escaped(BUILD_MARK)} '([^']+)'`))?.[1]
}

/**
 * Writes into the offline shell's worker the build's files, which it keeps all on install (a page the user never
 * opened still opens offline, and shows its own error state instead of a dead tap), and the entry page's digest.
 */
export function workerBuildFiles(worker = 'sw.js'): Plugin {
  let config: ResolvedConfig
  return {
    name: 'lj-worker-build-files',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    // after the public folder's copy of the worker and the entry page are written, before the files are compressed
    writeBundle(_options, bundle) {
      const outDir = resolve(config.root, config.build.outDir)
      const file = resolve(outDir, worker)
      const document = readFileSync(resolve(outDir, 'index.html'))
      writeFileSync(file, stampWorker(readFileSync(file, 'utf8'), { files: buildFiles(Object.keys(bundle)), document }))
    },
  }
}
