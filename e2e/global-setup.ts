import { execFileSync } from 'node:child_process'
import type { TestProject } from 'vitest/node'
import { loadConfig } from '../server/src/config.ts'
import { cacheSeedPictures } from '../server/src/db/seed-pictures.ts'
import { startServer, type RunningServer } from './server'

let server: RunningServer | undefined

/** Builds the client once and starts one shared backend for the browser tests. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!process.env.E2E_SKIP_BUILD) {
    // the build users get: under the test runner NODE_ENV is "test", which would give Vue's development build
    execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production' },
    })
  }
  // on a new machine the seed's photos are rendered first, not inside the server's start-up wait
  await cacheSeedPictures(loadConfig().pictureCacheDir)
  server = await startServer()
  project.provide('baseURL', server.baseURL)
  return async () => {
    await server?.stop()
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string
  }
}
