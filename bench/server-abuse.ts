/**
 * The real server (`server/src/main.ts` in a child process) under three abusive loads, with its
 * resident memory (RSS) read from /proc before, at the peak and after the clients have gone:
 *   1. slow bodies: 300 connections from 30 addresses, each announcing a ~1 MB body and then
 *      trickling one byte every 20 s; how many the server cuts off, and after how long;
 *      the same 300 from one address, against the cap on connections per address;
 *   2. 150 uploads of 5 MiB at once (one account, each from an address of its own, the per-user
 *      quota raised so that all of them are taken);
 *   3. 190 uploads of 5 MiB by one account, ten at a time, under the default quota.
 * Goals: slow clients are cut off and the memory comes back; at most 250 MiB for the 150 uploads.
 *   npm run bench:abuse            (BENCH_TRICKLE_MS and BENCH_OBSERVE_MS shorten the first probe)
 */
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import http from 'node:http'
import { connect, type Socket } from 'node:net'
import { freePort } from '../e2e/server'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { DEMO_PASSWORD, DEMO_PHONE } from '../server/src/db/demo-accounts.ts'

const MiB = 1024 * 1024
const TRICKLE_MS = Number(process.env.BENCH_TRICKLE_MS ?? 20_000)
const OBSERVE_MS = Number(process.env.BENCH_OBSERVE_MS ?? 150_000)
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

interface Server {
  port: number
  child: ChildProcess
  rssMiB(): number
  stop(): Promise<void>
}

async function startServer(env: Record<string, string> = {}): Promise<Server> {
  const port = await freePort()
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanjing-abuse-'))
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    stdio: 'ignore',
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DIST_DIR: path.join(dataDir, 'no-client'),
      SKIP_CLIENT_BUILD: '1',
      ...env,
    },
  })
  for (const started = Date.now(); ; await sleep(50)) {
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}`)
    if (Date.now() - started > 60_000) throw new Error('no answer within 60 s')
    const up = await fetch(`http://127.0.0.1:${port}/prod-api/openapi/game/hot`).then(
      (r) => r.ok,
      () => false,
    )
    if (up) break
  }
  const rssMiB = () => Number(/VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${child.pid}/status`, 'utf8'))![1]) / 1024
  return {
    port,
    child,
    rssMiB,
    stop: async () => {
      child.kill('SIGTERM')
      await new Promise((r) => (child.exitCode !== null ? r(undefined) : child.once('exit', r)))
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** Samples the server's RSS every 100 ms while `work` runs; before, peak, and 10 s after it ended. */
async function withMemory<T>(server: Server, work: () => Promise<T>): Promise<{ result: T; before: number; peak: number; after: number }> {
  // let the start-up's garbage settle first
  await sleep(2000)
  const before = server.rssMiB()
  let peak = before
  const timer = setInterval(() => (peak = Math.max(peak, server.rssMiB())), 100)
  try {
    const result = await work()
    await sleep(10_000)
    return { result, before, peak, after: server.rssMiB() }
  } finally {
    clearInterval(timer)
  }
}

const mib = (n: number) => `${n.toFixed(0)} MiB`
const secs = (ms: number) => `${(ms / 1000).toFixed(1)} s`

/** A request that announces ~1 MB and sends it a byte at a time; resolves with when the server closed it, if it did. */
function slowBody(port: number, localAddress: string, until: number): Promise<{ closedAfterMs?: number; refusedAtOnce: boolean }> {
  return new Promise((resolve) => {
    const opened = Date.now()
    let trickle: NodeJS.Timeout | undefined
    let connected = false
    let closedByServer = false
    const socket: Socket = connect({ host: '127.0.0.1', port, localAddress }, () => {
      connected = true
      socket.write(`POST /prod-api/openapi/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000000\r\n\r\n{`)
      trickle = setInterval(() => socket.write(' '), TRICKLE_MS)
    })
    socket.on('data', () => {})
    socket.on('error', () => {})
    socket.on('end', () => (closedByServer = true))
    const stopAt = setTimeout(() => socket.destroy(), until - Date.now())
    socket.on('close', () => {
      clearInterval(trickle)
      clearTimeout(stopAt)
      const closedAfterMs = Date.now() - opened
      const byServer = closedByServer || Date.now() < until
      resolve({ closedAfterMs: byServer ? closedAfterMs : undefined, refusedAtOnce: byServer && (!connected || closedAfterMs < 1000) })
    })
  })
}

async function slowBodies(label: string, server: Server, addresses: (i: number) => string): Promise<void> {
  const m = await withMemory(server, async () => {
    const until = Date.now() + OBSERVE_MS
    const all = Array.from({ length: 300 }, (_, i) => slowBody(server.port, addresses(i), until))
    // an hour-old trickle costs nothing to wait for: the figure is how many are cut by the end
    return Promise.all(all)
  })
  const cut = m.result.filter((r) => r.closedAfterMs !== undefined && !r.refusedAtOnce).map((r) => r.closedAfterMs!)
  const refused = m.result.filter((r) => r.refusedAtOnce).length
  const open = m.result.filter((r) => r.closedAfterMs === undefined).length
  cut.sort((a, b) => a - b)
  console.log(`\n${label}`)
  console.log(`  refused at once ${refused}, cut off later ${cut.length}, still open after ${secs(OBSERVE_MS)} ${open}`)
  if (cut.length) console.log(`  cut off after: first ${secs(cut[0]!)}, median ${secs(cut[Math.floor(cut.length / 2)]!)}, last ${secs(cut.at(-1)!)}`)
  console.log(`  server RSS: before ${mib(m.before)}, peak ${mib(m.peak)}, 10 s after the clients left ${mib(m.after)}`)
}

async function signIn(port: number): Promise<string> {
  const res = await fetch(`http://127.0.0.1:${port}/prod-api/openapi/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: DEMO_PHONE, password: DEMO_PASSWORD }),
  })
  return ((await res.json()) as { data: { token: string } }).data.token
}

const BOUNDARY = 'lanjingbench'
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
/** the client's form with a 5 MiB picture; one buffer shared by every request */
const uploadBody = Buffer.concat([
  Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="type"\r\n\r\n1\r\n`),
  Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
  PNG,
  Buffer.alloc(5 * MiB - PNG.length, 7),
  Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
])

function upload(port: number, token: string, localAddress: string): Promise<{ status: number; msg: string }> {
  return new Promise((resolve) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        localAddress,
        method: 'POST',
        path: '/prod-api/game/accountPic/upload',
        agent: false,
        headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, 'content-length': uploadBody.length },
      },
      (res) => {
        let text = ''
        res.on('data', (c: Buffer) => (text += c.toString()))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, msg: (JSON.parse(text || '{}') as { msg?: string }).msg ?? '' }))
      },
    )
    // a refusal before the body was read closes the connection while the bench is still sending
    req.on('error', (e: NodeJS.ErrnoException) => resolve({ status: 0, msg: e.code ?? e.message }))
    req.end(uploadBody)
  })
}

function tally(answers: { status: number; msg: string }[]): string {
  const counts = new Map<string, number>()
  for (const a of answers) counts.set(`${a.status} ${a.msg}`, (counts.get(`${a.status} ${a.msg}`) ?? 0) + 1)
  return [...counts].map(([k, n]) => `${n} × ${k}`).join(', ')
}

// a quota big enough that none of the parallel uploads is refused by it, only memory is looked at
const NO_QUOTA = { LIMIT_UPLOAD_FILES_PER_HOUR: '100000', LIMIT_UPLOAD_MB_PER_HOUR: '1000000' }

{
  const server = await startServer()
  try {
    await slowBodies('slow bodies, 300 connections from 30 addresses', server, (i) => `127.0.1.${1 + (i % 30)}`)
  } finally {
    await server.stop()
  }
}
{
  const server = await startServer()
  try {
    await slowBodies('slow bodies, 300 connections from one address', server, () => '127.0.2.1')
  } finally {
    await server.stop()
  }
}
{
  const server = await startServer(NO_QUOTA)
  try {
    const token = await signIn(server.port)
    let ms = 0
    const m = await withMemory(server, async () => {
      const started = Date.now()
      const answers = await Promise.all(Array.from({ length: 150 }, (_, i) => upload(server.port, token, `127.0.3.${1 + (i % 250)}`)))
      ms = Date.now() - started
      return answers
    })
    console.log('\n150 uploads of 5 MiB at once')
    console.log(`  answers in ${secs(ms)}: ${tally(m.result)}`)
    console.log(`  server RSS: before ${mib(m.before)}, peak ${mib(m.peak)}, 10 s after ${mib(m.after)} (goal: peak at most 250 MiB)`)
  } finally {
    await server.stop()
  }
}
{
  const server = await startServer()
  try {
    const token = await signIn(server.port)
    const answers: { status: number; msg: string }[] = []
    const started = Date.now()
    for (let i = 0; i < 190; i += 10) {
      answers.push(...(await Promise.all(Array.from({ length: Math.min(10, 190 - i) }, () => upload(server.port, token, '127.0.4.1')))))
    }
    const stored = answers.filter((a) => a.status === 200).length
    console.log('\n190 uploads of 5 MiB by one account, ten at a time, default quota')
    console.log(`  in ${secs(Date.now() - started)}: ${tally(answers)}; stored ${stored} (${mib(stored * 5)})`)
  } finally {
    await server.stop()
  }
}
