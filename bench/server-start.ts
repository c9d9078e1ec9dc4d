/**
 * Start-up of `npm start` on a built tree: the time from launching the command to the first
 * answer of the client's entry page and of an API read, on a free port.
 * Once with an empty data folder and no picture cache (a new machine: the seed's photos are
 * rendered), once with an empty data folder (the database is created and seeded, the photos copied
 * from the cache), then several restarts on that database. Goal: a restart answers in under 2 s.
 * Last, the start of the tests' harness (a fresh database per server test file).
 *   npm run bench:start
 */
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import { freePort } from '../e2e/server'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildClient, clientNeedsBuild } from '../server/src/client-build.ts'
import { loadConfig } from '../server/src/config.ts'
import { startTestServer } from '../server/src/testing/harness.ts'

const RESTARTS = 5
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).status === 200
  } catch {
    return false
  }
}

/** Milliseconds from `npm start` to the first 200 of both the entry page and the hot games. */
async function timeStart(dataDir: string, distDir: string, env: Record<string, string> = {}): Promise<number> {
  const port = await freePort()
  const base = `http://127.0.0.1:${port}`
  const started = performance.now()
  // its own process group, so that npm and the server it starts stop together
  const child = spawn('npm', ['start', '--silent'], {
    cwd: repoRoot,
    detached: true,
    stdio: 'ignore',
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DIST_DIR: distDir, ...env },
  })
  try {
    for (;;) {
      if (child.exitCode !== null) throw new Error(`npm start exited with ${child.exitCode}`)
      if ((await answers(`${base}/`)) && (await answers(`${base}/prod-api/openapi/game/hot`))) return performance.now() - started
      if (performance.now() - started > 60_000) throw new Error('no answer within 60 s')
      await new Promise((r) => setTimeout(r, 10))
    }
  } finally {
    process.kill(-child.pid!, 'SIGTERM')
    await new Promise((r) => (child.exitCode !== null ? r(undefined) : child.once('exit', r)))
  }
}

const { distDir } = loadConfig()
// the goal is about a built tree, so a stale or missing build is made first and not timed
if (clientNeedsBuild(distDir, repoRoot)) buildClient(distDir, repoRoot)

const median = (ms: number[]) => [...ms].sort((a, b) => a - b)[Math.floor(ms.length / 2)]!

const newMachine = fs.mkdtempSync(path.join(os.tmpdir(), 'lanjing-start-'))
try {
  const cold = await timeStart(path.join(newMachine, 'data'), distDir, { PICTURE_CACHE_DIR: path.join(newMachine, 'pictures') })
  console.log(`first start on a new machine (seed, and render the photos): ${cold.toFixed(0)} ms`)
} finally {
  fs.rmSync(newMachine, { recursive: true, force: true })
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanjing-start-'))
try {
  const first = await timeStart(dataDir, distDir)
  console.log(`first start (create and seed the database): ${first.toFixed(0)} ms`)
  const restarts: number[] = []
  for (let i = 0; i < RESTARTS; i++) restarts.push(await timeStart(dataDir, distDir))
  restarts.sort((a, b) => a - b)
  console.log(`restart on a seeded database, ${RESTARTS} runs: median ${median(restarts).toFixed(0)} ms, slowest ${restarts.at(-1)!.toFixed(0)} ms`)
  console.log(`goal under 2000 ms: ${restarts.at(-1)! < 2000 ? 'met' : 'MISSED'}`)
} finally {
  fs.rmSync(dataDir, { recursive: true, force: true })
}

const harness: number[] = []
for (let i = 0; i < RESTARTS; i++) {
  const started = performance.now()
  const server = await startTestServer()
  harness.push(performance.now() - started)
  await server.close()
}
console.log(`tests' harness, a server on a fresh database, ${RESTARTS} runs: median ${median(harness).toFixed(0)} ms`)
