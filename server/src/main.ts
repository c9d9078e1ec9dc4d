import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildApp } from './app.ts'
import { loadConfig } from './config.ts'
import { DEMO_PASSWORD, DEMO_PHONE } from './db/demo-accounts.ts'
import { log, logError } from './log.ts'

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')

/** Builds the client once when there is none; a failed build leaves the API running alone. */
function ensureClient(distDir: string): void {
  if (fs.existsSync(path.join(distDir, 'index.html'))) return
  log('start', 'client not built yet, running vite build ...')
  const vite = path.join(repoRoot, 'node_modules/vite/bin/vite.js')
  const result = spawnSync(process.execPath, [vite, 'build'], { cwd: repoRoot, stdio: 'inherit' })
  if (result.status !== 0) logError('start', 'client build failed; serving the API only')
}

const config = loadConfig()
ensureClient(config.distDir)
const app = await buildApp({ config })
const address = await app.listen({ host: config.host, port: config.port })
log('start', `澜鲸 listening on ${address} (API ${address}/prod-api, data in ${config.dataDir})`)
log('start', `demo account: ${DEMO_PHONE} / ${DEMO_PASSWORD}`)
if (config.testRoutes) log('start', 'test routes are ON (TEST_ROUTES=1)')
if (config.autoReviewSeconds) log('start', `auto-review approves listings after ${config.autoReviewSeconds} s`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
