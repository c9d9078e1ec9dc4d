/**
 * Bundle figures: the gzipped JavaScript and CSS the home tab needs on first load,
 * whether any icon font is inlined as base64 into that CSS, and that each page is
 * its own chunk. Run after `vite build` (it builds when dist/ is missing).
 */
import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { PAGE_TABLE } from '../app/src/page-table'
import { homeFirstLoad, readManifest } from './manifest'

const dist = process.env.DIST_DIR ?? 'dist'
if (!existsSync(join(dist, '.vite/manifest.json'))) {
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
}
const manifest = readManifest(dist)

const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

const firstLoad = homeFirstLoad(manifest)
const js = [...firstLoad].map((k) => manifest[k]!.file)
const css = [...firstLoad].flatMap((k) => manifest[k]!.css ?? [])
const jsBytes = js.reduce((s, f) => s + gz(f), 0)
const cssBytes = css.reduce((s, f) => s + gz(f), 0)
const inlinedFont = css.some((f) => /url\(\s*["']?data:(font|application\/font)/i.test(readFileSync(join(dist, f), 'utf8')))

const pageChunks = PAGE_TABLE.map((p) => manifest[`src/${p.path}.vue`]?.file)
const ownChunks = new Set(pageChunks.filter(Boolean)).size

console.log(`home tab first load: JS ${kb(jsBytes)} gz in ${js.length} files, CSS ${kb(cssBytes)} gz in ${css.length} files`)
console.log(`icon font inlined as base64 in first-load CSS: ${inlinedFont ? 'yes' : 'no'}`)
console.log(`pages with their own lazily loaded chunk: ${ownChunks} of ${PAGE_TABLE.length}`)
const ok = jsBytes <= 90 * 1024 && !inlinedFont && ownChunks === PAGE_TABLE.length
console.log(ok ? 'within budget (JS <= 90 KB gz, no inlined font, one chunk per page)' : 'OVER BUDGET')
process.exitCode = ok ? 0 : 1
