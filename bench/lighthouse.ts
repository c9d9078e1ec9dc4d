/**
 * Lighthouse (mobile, default simulated throttling) on pages of the built app served
 * by the real stand-in backend, beside a bare Vite + Vue + Vant reference page built
 * and measured in the same run. Prints a table of medians and each time's ratio to the reference's.
 *
 *   node --import tsx bench/lighthouse.ts /pages/tabbar/home/index /pages/search/goods?gameId=1
 *   node --import tsx bench/lighthouse.ts --all            # every page of the page table
 *
 * The splash is drawn inline (no picture to paint largest) and the service worker is blocked, so the largest paint is the
 * page's own content and every byte the page needs is counted by Lighthouse.
 * BENCH_SKIP_BUILD=1 reuses dist/; LIGHTHOUSE_RUNS (default 3) sets the runs per page;
 * LIGHTHOUSE_NO_BARE=1 leaves out the reference page; LIGHTHOUSE_KEEP=<dir> keeps every report there;
 * LIGHTHOUSE_FLAGS adds Lighthouse options, e.g. "--throttling.cpuSlowdownMultiplier=1" to see what the line alone costs.
 */
import { execFile, execFileSync } from 'node:child_process'
import { createReadStream, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join, normalize } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompressSync } from 'node:zlib'
import { chromiumPath } from '../e2e/browser'
import { samplePageUrls } from '../e2e/sample-pages'
import { startServer } from '../e2e/server'
import { buildAppUnlessSkipped } from './build-app'

// These audits error on the trace format of current Chromium and do not count toward the score.
const SKIP_AUDITS = [
  'largest-contentful-paint-element',
  'lcp-lazy-loaded',
  'layout-shifts',
  'non-composited-animations',
  'prioritize-lcp-image',
  'render-blocking-resources',
]

const CHROME_FLAGS = [
  '--headless=new',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-default-apps',
  '--disable-sync',
  '--no-first-run',
  '--disable-dev-shm-usage',
]

/** The worker would fetch pictures Lighthouse cannot see. */
const BLOCKED = ['*/sw.js*']

interface Run {
  score: number
  a11y: number
  fcp: number
  lcp: number
  tbt: number
  kb: number
  jsKb: number
}

interface LighthouseReport {
  categories: { performance: { score: number | null }; accessibility?: { score: number | null } }
  audits: Record<string, { numericValue?: number; details?: { items?: { resourceType?: string; transferSize?: number }[] } }>
  runtimeError?: { message: string }
}

// asynchronous: the reference page is served from this process
const run = promisify(execFile)

async function runLighthouse(url: string, outDir: string, name: string): Promise<Run> {
  const out = join(outDir, `run-${name}.json`)
  await run(
    process.execPath,
    [
      'node_modules/lighthouse/cli/index.js',
      url,
      '--quiet',
      '--output=json',
      `--output-path=${out}`,
      '--only-categories=performance,accessibility',
      `--skip-audits=${SKIP_AUDITS.join(',')}`,
      ...BLOCKED.map((p) => `--blocked-url-patterns=${p}`),
      `--chrome-flags=${CHROME_FLAGS.join(' ')}`,
      ...(process.env.LIGHTHOUSE_FLAGS?.split(' ') ?? []),
    ],
    { env: { ...process.env, CHROME_PATH: chromiumPath() }, maxBuffer: 64 * 1024 * 1024 },
  )
  const report = JSON.parse(readFileSync(out, 'utf8')) as LighthouseReport
  if (report.runtimeError) throw new Error(`lighthouse: ${report.runtimeError.message}`)
  const metric = (id: string) => report.audits[id]?.numericValue ?? NaN
  const requests = report.audits['network-requests']?.details?.items ?? []
  const bytes = (items: typeof requests) => items.reduce((sum, r) => sum + (r.transferSize ?? 0), 0) / 1024
  return {
    score: Math.round((report.categories.performance.score ?? 0) * 100),
    a11y: Math.round((report.categories.accessibility?.score ?? 0) * 100),
    fcp: metric('first-contentful-paint'),
    lcp: metric('largest-contentful-paint'),
    tbt: metric('total-blocking-time'),
    kb: bytes(requests),
    jsKb: bytes(requests.filter((r) => r.resourceType === 'Script')),
  }
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2
}

function medianRun(runs: Run[]): Run {
  const pick = (k: keyof Run) => median(runs.map((r) => r[k]))
  return { score: pick('score'), a11y: pick('a11y'), fcp: pick('fcp'), lcp: pick('lcp'), tbt: pick('tbt'), kb: pick('kb'), jsKb: pick('jsKb') }
}

const HEAD = `${'page'.padEnd(44)} score  a11y   FCP s  ×bare   LCP s  ×bare  TBT ms  ×bare   all KB   JS KB`

/** A page's time beside the reference page's from the same run; TBT of 0 on both reads as 1. */
function ratio(value: number, reference: number | undefined): string {
  if (reference === undefined) return ''
  if (reference === 0) return value === 0 ? '1.00' : '∞'
  return (value / reference).toFixed(2)
}

function row(label: string, r: Run, bare?: Run): string {
  const cells = [
    String(r.score).padStart(5),
    String(r.a11y).padStart(5),
    (r.fcp / 1000).toFixed(2).padStart(7),
    ratio(r.fcp, bare?.fcp).padStart(6),
    (r.lcp / 1000).toFixed(2).padStart(7),
    ratio(r.lcp, bare?.lcp).padStart(6),
    String(Math.round(r.tbt)).padStart(7),
    ratio(r.tbt, bare?.tbt).padStart(6),
    r.kb.toFixed(0).padStart(8),
    r.jsKb.toFixed(0).padStart(7),
  ]
  return `${label.padEnd(44)} ${cells.join(' ')}`
}

/** Builds the reference page and serves it brotli-compressed, as the app's own server serves the app. */
async function serveBare(): Promise<{ url: string; stop(): Promise<void> }> {
  const out = mkdtempSync(join(tmpdir(), 'lj-bare-'))
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', 'bench/bare', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
  })
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }
  const server: Server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '')
    let file = join(out, path)
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(out, 'index.html')
    const type = types[extname(file)] ?? 'application/octet-stream'
    if (type === 'application/octet-stream' || !/\bbr\b/.test(String(req.headers['accept-encoding']))) {
      res.writeHead(200, { 'content-type': type })
      createReadStream(file).pipe(res)
      return
    }
    res.writeHead(200, { 'content-type': type, 'content-encoding': 'br', vary: 'accept-encoding' })
    res.end(brotliCompressSync(readFileSync(file)))
  })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  return {
    url: `http://127.0.0.1:${port}/`,
    stop: async () => {
      await new Promise((r) => server.close(r))
      rmSync(out, { recursive: true, force: true })
    },
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2)
  const hashes = args.includes('--all') ? samplePageUrls() : args.length ? args : ['/pages/tabbar/home/index']
  const runs = Number(process.env.LIGHTHOUSE_RUNS ?? 3)
  buildAppUnlessSkipped()
  const server = await startServer()
  const bare = process.env.LIGHTHOUSE_NO_BARE ? undefined : await serveBare()
  const kept = process.env.LIGHTHOUSE_KEEP
  const outDir = kept ?? mkdtempSync(join(tmpdir(), 'lj-lighthouse-'))
  let measured = 0
  const measure = async (url: string) => {
    const results: Run[] = []
    measured++
    for (let i = 0; i < runs; i++) results.push(await runLighthouse(url, outDir, `${measured}-${i}`))
    return medianRun(results)
  }
  try {
    console.log(`Lighthouse 12 mobile, simulated throttling, median of ${runs}; service worker blocked`)
    console.log(HEAD)
    const reference = bare && (await measure(bare.url))
    if (reference) console.log(row('(bare Vite + Vue + Vant reference)', reference))
    for (const hash of hashes) {
      const path = hash.startsWith('/') ? hash : `/${hash}`
      console.log(row(path.length > 44 ? `${path.slice(0, 41)}...` : path, await measure(`${server.baseURL}/#${path}`), reference))
    }
  } finally {
    if (!kept) rmSync(outDir, { recursive: true, force: true })
    await bare?.stop()
    await server.stop()
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
})
