/*
 * Starts the server from top to bottom: config, client build if needed, app, listening, then the
 * start-up log and signal handlers.
 */
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildApp } from './app.ts'
import { buildClient, clientNeedsBuild } from './client-build.ts'
import { ConfigError, loadConfig } from './config.ts'
import { DEMO_PASSWORD, DEMO_PHONE } from './db/demo-accounts.ts'
import { log, logError } from './log.ts'

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')

const config = loadConfig()
if (config.clientBuild && clientNeedsBuild(config.distDir, repoRoot)) buildClient(config.distDir, repoRoot)
const app = await buildApp({ config }).catch((e: unknown) => {
  // Only a config mistake ends with a short message; anything else is rethrown with its stack.
  if (!(e instanceof ConfigError)) throw e
  logError('start', e.message)
  process.exit(1)
})
const address = await app.listen({ host: config.host, port: config.port })
log('start', `澜鲸 listening on ${address} (API ${address}/prod-api, data in ${config.dataDir})`)
log('start', `demo account: ${DEMO_PHONE} / ${DEMO_PASSWORD}`)
if (config.testRoutes) log('start', 'test routes are ON (TEST_ROUTES=1)')
if (config.autoReviewSeconds) log('start', `auto-review approves listings after ${config.autoReviewSeconds} s`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With `once`, a second signal of the same kind meets Node's default and ends the process even
  // if `close` hangs.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
