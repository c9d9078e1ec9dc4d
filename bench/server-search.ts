/**
 * Throughput of the listing search: 10,000 listings in a temporary database, the server in a
 * child process, autocannon with 50 connections for 10 s on 127.0.0.1.
 * Goal: at least 5,000 requests/s with p99 under 20 ms.
 *   npm run bench:server
 */
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import autocannon from 'autocannon'
import { buildApp } from '../server/src/app.ts'
import { loadConfig } from '../server/src/config.ts'

const LISTINGS_PER_GAME = 1000 // ten games

/** Child: seed and serve, then report the address on stdout. */
async function serve(dataDir: string): Promise<void> {
  const started = Date.now()
  // Spread order matters: DATA_DIR and DIST_DIR come after process.env, so values from the
  // caller's shell cannot point the run at another database or client build.
  const config = loadConfig({ ...process.env, DATA_DIR: dataDir, DIST_DIR: path.join(dataDir, 'no-client') })
  const app = await buildApp({ config, sendSms: () => {}, seed: { listingsPerGame: LISTINGS_PER_GAME } })
  const { n } = app.ctx.db.prepare('SELECT COUNT(*) AS n FROM listings').get() as { n: number }
  // Port 0 lets the system pick a free port, so the address is known only once listen has
  // returned.
  const address = await app.listen({ host: '127.0.0.1', port: 0 })
  // The parent parses the first chunk of stdout as JSON, so nothing may be printed before this
  // line. seedMs also covers loading the config, building the app and starting to listen.
  console.log(JSON.stringify({ address, listings: n, seedMs: Date.now() - started }))
}

/**
 * Runs this same file again with --serve, so the load generator and the server do not share an
 * event loop. The child's stderr goes straight to the terminal, its stdout is read here.
 */
function startServer(dataDir: string, env: Record<string, string>): Promise<{ address: string; listings: number; seedMs: number; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), '--serve', dataDir], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
  })
  return new Promise((resolve, reject) => {
    // Covers a child that dies before reporting. Once the promise has resolved, the exit caused by
    // stop() rejects nothing.
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)))
    child.stdout.once('data', (chunk: Buffer) => resolve({ ...JSON.parse(chunk.toString()), stop: () => child.kill() }))
  })
}

// What the listing search page sends: every game's first pages in each order, and some filters.
const SORTS = [
  { ascWord: '', descWord: '' },
  { ascWord: '', descWord: 'price' },
  { ascWord: 'price', descWord: '' },
  { ascWord: '', descWord: 'onshelf_time' },
]
/**
 * Ten games × 4 orders × 3 pages give 120 searches, and the four filtered ones make 124.
 */
const bodies = [
  ...Array.from({ length: 10 }, (_, g) =>
    SORTS.flatMap((sort) => [1, 2, 3].map((pageNum) => ({ gameId: g + 1, pageNum, pageSize: 10, keyword: [], ...sort }))),
  ).flat(),
  { gameId: 3, pageNum: 1, pageSize: 10, keyword: [], ascWord: 'price', descWord: '', lowPrice: '100', highPrice: '2000' },
  { gameId: 1, pageNum: 1, pageSize: 10, keyword: ['法师-诸葛亮'], ascWord: '', descWord: 'onshelf_time', gameRegionName: '安卓QQ' },
  { gameId: 4, pageNum: 1, pageSize: 10, keyword: [], ascWord: '', descWord: '', repay: 1, extraAMin: 2, extraAMax: 6 },
  { gameId: 2, pageNum: 1, pageSize: 10, keyword: [], ascWord: '', descWord: '', title: '皇冠' },
].map((b) => ({ method: 'POST' as const, path: '/prod-api/openapi/account/list', body: JSON.stringify(b) }))

/**
 * Each call gets its own data folder and child process, so the second run starts without the first
 * one's database or memory. Entries of env override the inherited environment.
 */
async function measure(label: string, env: Record<string, string>): Promise<boolean> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanjing-bench-'))
  const server = await startServer(dataDir, env)
  try {
    console.log(`\n${label}: seeded ${server.listings} listings in ${server.seedMs} ms; ${bodies.length} distinct searches`)
    const result = await autocannon({
      url: server.address,
      connections: 50,
      duration: 10,
      headers: { 'content-type': 'application/json', authorization: 'Bearer  ' },
      requests: bodies,
    })
    const rps = result.requests.average
    const p99 = result.latency.p99
    console.log(`  requests/s: ${rps.toFixed(0)} (goal >= 5000)`)
    console.log(`  latency p50 ${result.latency.p50} ms, p99 ${p99} ms (goal < 20 ms)`)
    console.log(`  non-2xx: ${result.non2xx}, errors: ${result.errors}, timeouts: ${result.timeouts}`)
    // Failed answers can be quick, so one non-2xx or error fails the run whatever its speed. 5000
    // requests/s passes, a p99 of exactly 20 ms does not.
    return rps >= 5000 && p99 < 20 && result.non2xx === 0 && result.errors === 0
  } finally {
    // Also runs when the load run throws, so no server is left listening.
    server.stop()
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}

async function main(): Promise<void> {
  const passed = await measure('search as served (answer cache on)', {})
  // for comparison: every request runs its SQL
  await measure('answer cache off (SEARCH_CACHE=0)', { SEARCH_CACHE: '0' })
  console.log(`\n${passed ? 'PASS' : 'FAIL'} (judged on the server as served)`)
}

/**
 * In the child argv is [node, script, '--serve', dataDir], so the index is 2. Without the flag it
 * is -1 and the benchmark itself runs.
 */
const serveAt = process.argv.indexOf('--serve')
await (serveAt > 0 ? serve(process.argv[serveAt + 1]!) : main())
