import { execFileSync } from 'node:child_process'

/** Builds the client into dist/ for a bench, unless BENCH_SKIP_BUILD=1 says the one there will do. */
export function buildAppUnlessSkipped(): void {
  if (process.env.BENCH_SKIP_BUILD) return
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  })
}
