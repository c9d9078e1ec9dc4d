import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { buildApp } from '../app.ts'
import { loadConfig } from '../config.ts'
import { DEMO_PASSWORD, DEMO_PHONE } from '../db/demo-accounts.ts'

export interface Answer {
  status: number
  body: Record<string, any>
  raw: string
}

export interface TestServer {
  app: FastifyInstance
  db: FastifyInstance['ctx']['db']
  dataDir: string
  /** the server's clock; tests move it forward */
  clock: { now: number }
  /** codes the server "texted" */
  sms: { phone: string; code: string }[]
  /** `address` is the client's IP address (127.0.0.1 unless given) */
  call(
    method: InjectOptions['method'],
    url: string,
    options?: { token?: string; body?: unknown; headers?: Record<string, string>; address?: string },
  ): Promise<Answer>
  /** a token for the phone: the demo password for the demo user, else a code (which registers) */
  signIn(phone?: string): Promise<string>
  close(): Promise<void>
}

/** A server on a fresh temporary database, driven through inject; on a given data folder, a restart that leaves the folder behind. */
export async function startTestServer(options: { withListings?: boolean; env?: Record<string, string>; dataDir?: string } = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'lanjing-test-'))
  const clock = { now: new Date('2025-03-01T10:00:00').getTime() }
  const sms: TestServer['sms'] = []
  // wrong passwords slow a phone down by real seconds; tests that look at the delay set their own
  const config = loadConfig({ DATA_DIR: dataDir, DIST_DIR: path.join(dataDir, 'no-client'), LIMIT_PASSWORD_DELAY_MS: '1', ...options.env })
  const app = await buildApp({
    config,
    clock: () => clock.now,
    sendSms: (phone, code) => sms.push({ phone, code }),
    seed: { withListings: options.withListings ?? true },
  })

  const call: TestServer['call'] = async (method, url, o = {}) => {
    const res = await app.inject({
      method,
      url: `/prod-api${url}`,
      headers: { authorization: `Bearer  ${o.token ?? ''}`, ...o.headers },
      ...(o.address && { remoteAddress: o.address }),
      ...(o.body !== undefined && { payload: o.body as InjectOptions['payload'] }),
    })
    let body: Record<string, any>
    try {
      body = JSON.parse(res.body)
    } catch {
      body = {}
    }
    return { status: res.statusCode, body, raw: res.body }
  }

  const signIn = async (phone = DEMO_PHONE) => {
    if (phone === DEMO_PHONE) return (await call('POST', '/openapi/login', { body: { phone, password: DEMO_PASSWORD } })).body.data.token as string
    const { body } = await call('POST', '/openapi/send_sms', { body: { phone } })
    const code = sms.filter((m) => m.phone === phone).at(-1)!.code
    clock.now += 61_000
    return (await call('POST', '/openapi/login', { body: { phone, code, uuid: body.data.uuid } })).body.data.token as string
  }

  return {
    app,
    db: app.ctx.db,
    dataDir,
    clock,
    sms,
    call,
    signIn,
    close: async () => {
      await app.close()
      if (!options.dataDir) fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
