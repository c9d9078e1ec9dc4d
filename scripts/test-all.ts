/**
 * Everything CI runs, in order: lint and format check, type check, unit and server tests, build, browser tests (Chromium, then WebKit).
 * Ends with one plain line "N passed, N failed" and a non-zero exit on any failure.
 */
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const node = process.execPath
const out = mkdtempSync(join(tmpdir(), 'lj-test-'))
let passed = 0
let failed = 0
let broken = false

function run(label: string, args: string[], env: Record<string, string> = {}): boolean {
  console.log(`\n=== ${label} ===`)
  const r = spawnSync(node, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  const ok = r.status === 0
  if (!ok) console.log(`--- ${label} failed (exit ${r.status ?? r.signal})`)
  return ok
}

function count(file: string): void {
  try {
    const report = JSON.parse(readFileSync(file, 'utf8')) as { numPassedTests: number; numFailedTests: number }
    passed += report.numPassedTests
    failed += report.numFailedTests
  } catch {
    broken = true
  }
}

function vitest(label: string, args: string[], env: Record<string, string> = {}): void {
  const report = join(out, `${label.replace(/\W+/g, '-')}.json`)
  const ok = run(label, ['node_modules/vitest/vitest.mjs', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`], env)
  count(report)
  if (!ok) broken = true
}

if (
  !run('lint', ['node_modules/eslint/bin/eslint.js', '.', '--max-warnings', '0']) ||
  !run('format check', ['node_modules/prettier/bin/prettier.cjs', '--check', '.'])
)
  broken = true
if (!run('type check', ['node_modules/vue-tsc/bin/vue-tsc.js', '--noEmit'])) broken = true
vitest('unit and server tests', [])
if (!run('build', ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'])) broken = true
else {
  vitest('browser tests', ['--config', 'e2e/vitest.config.ts'], { E2E_SKIP_BUILD: '1' })
  vitest('WebKit browser tests', ['--config', 'e2e/webkit/vitest.config.ts'], { E2E_SKIP_BUILD: '1' })
}

rmSync(out, { recursive: true, force: true })
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(broken || failed > 0 ? 1 : 0)
