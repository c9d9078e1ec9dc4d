import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { log, logError } from './log.ts'

/** What the built client is made from; the VITE_* settings of an .env file are read at build time too. */
const CLIENT_SOURCES = ['app', 'vite.config.ts', 'tsconfig.json', 'package-lock.json', '.env', '.env.production', '.env.local', '.env.production.local']

function newestChange(entry: string): number {
  let stat: fs.Stats
  try {
    stat = fs.statSync(entry)
  } catch {
    return 0
  }
  if (!stat.isDirectory()) return stat.mtimeMs
  let newest = stat.mtimeMs
  for (const name of fs.readdirSync(entry, { recursive: true })) {
    const mtime = fs.statSync(path.join(entry, String(name)), { throwIfNoEntry: false })?.mtimeMs ?? 0
    if (mtime > newest) newest = mtime
  }
  return newest
}

/** The client needs a build when there is none, or when a source changed after the last one. */
export function clientNeedsBuild(distDir: string, repoRoot: string): boolean {
  const built = fs.statSync(path.join(distDir, 'index.html'), { throwIfNoEntry: false })
  if (!built) return true
  return CLIENT_SOURCES.some((s) => newestChange(path.join(repoRoot, s)) > built.mtimeMs)
}

/** Builds the client into `distDir`; a failed build leaves the API running alone. */
export function buildClient(distDir: string, repoRoot: string): void {
  log('start', `building the client into ${distDir} ...`)
  const vite = path.join(repoRoot, 'node_modules/vite/bin/vite.js')
  const result = spawnSync(process.execPath, [vite, 'build', '--outDir', distDir], { cwd: repoRoot, stdio: 'inherit' })
  if (result.status !== 0) logError('start', 'client build failed; serving the API only')
}
