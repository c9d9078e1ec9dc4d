/**
 * Lighthouse (mobile, default simulated throttling) on one page of the built app
 * served by the real stand-in backend; prints the median of three runs.
 *
 *   node --import tsx bench/lighthouse.ts /pages/tabbar/home/index
 *
 * BENCH_SKIP_BUILD=1 reuses dist/; LIGHTHOUSE_RUNS changes the run count.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromiumPath } from '../e2e/browser'
import { startServer } from '../e2e/server'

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

interface Run {
  score: number
  lcp: number
  tbt: number
  cls: number
  fcp: number
}

interface LighthouseReport {
  categories: { performance: { score: number | null } }
  audits: Record<string, { numericValue?: number }>
  runtimeError?: { message: string }
}

function runLighthouse(url: string, outDir: string, i: number): Run {
  const out = join(outDir, `run-${i}.json`)
  execFileSync(
    process.execPath,
    [
      'node_modules/lighthouse/cli/index.js',
      url,
      '--quiet',
      '--output=json',
      `--output-path=${out}`,
      '--only-categories=performance',
      `--skip-audits=${SKIP_AUDITS.join(',')}`,
      `--chrome-flags=${CHROME_FLAGS.join(' ')}`,
    ],
    { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CHROME_PATH: chromiumPath() } },
  )
  const report = JSON.parse(readFileSync(out, 'utf8')) as LighthouseReport
  if (report.runtimeError) throw new Error(`lighthouse: ${report.runtimeError.message}`)
  const metric = (id: string) => report.audits[id]?.numericValue ?? NaN
  return {
    score: Math.round((report.categories.performance.score ?? 0) * 100),
    lcp: metric('largest-contentful-paint'),
    tbt: metric('total-blocking-time'),
    cls: metric('cumulative-layout-shift'),
    fcp: metric('first-contentful-paint'),
  }
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2
}

function line(label: string, r: Run): string {
  return `${label.padEnd(8)} score ${String(r.score).padStart(3)}  LCP ${(r.lcp / 1000).toFixed(2)} s  TBT ${Math.round(r.tbt)} ms  CLS ${r.cls.toFixed(3)}  FCP ${(r.fcp / 1000).toFixed(2)} s`
}

async function main(): Promise<void> {
  const hash = process.argv[2] ?? '/pages/tabbar/home/index'
  const runs = Number(process.env.LIGHTHOUSE_RUNS ?? 3)
  if (!process.env.BENCH_SKIP_BUILD) {
    execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
  }
  const server = await startServer()
  const outDir = mkdtempSync(join(tmpdir(), 'lj-lighthouse-'))
  try {
    const url = `${server.baseURL}/#${hash.startsWith('/') ? hash : `/${hash}`}`
    console.log(`Lighthouse 12 mobile, simulated throttling, ${runs} runs: ${url}`)
    const results: Run[] = []
    for (let i = 1; i <= runs; i++) {
      const r = runLighthouse(url, outDir, i)
      results.push(r)
      console.log(line(`run ${i}`, r))
    }
    const pick = (k: keyof Run) => median(results.map((r) => r[k]))
    console.log(line('median', { score: pick('score'), lcp: pick('lcp'), tbt: pick('tbt'), cls: pick('cls'), fcp: pick('fcp') }))
  } finally {
    rmSync(outDir, { recursive: true, force: true })
    await server.stop()
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
})
