import { execFileSync } from 'node:child_process'
import type { TestProject } from 'vitest/node'
import { startServer, type RunningServer } from '../server'
import { missingForWebKit } from './driver'

let server: RunningServer | undefined

/**
 * Builds the client once (unless E2E_SKIP_BUILD) and starts one backend for the WebKit lane.
 * Without the driver the lane is skipped on a developer's machine, and fails in CI.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const missing = missingForWebKit()
  if (missing) {
    const message = `WebKit lane skipped: ${missing}`
    if (process.env.CI === 'true') throw new Error(`${message}; CI must have it`)
    console.warn(`\n${message}\n`)
    project.provide('webkitMissing', missing)
    return async () => undefined
  }
  project.provide('webkitMissing', '')
  if (!process.env.E2E_SKIP_BUILD) {
    // the build users get: under the test runner NODE_ENV is "test", which would give Vue's development build
    execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production' },
    })
  }
  server = await startServer()
  // an interrupted run skips the teardown; stop() signals the server before it awaits anything
  const stopOnExit = () => void server?.stop()
  process.once('exit', stopOnExit)
  project.provide('baseURL', server.baseURL)
  return async () => {
    process.off('exit', stopOnExit)
    await server?.stop()
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    webkitMissing: string
  }
}
