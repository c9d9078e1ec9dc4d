import { connect, type Socket } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/harness.ts'

let server: TestServer
let port: number
const sockets: Socket[] = []
afterEach(async () => {
  for (const s of sockets.splice(0)) s.destroy()
  await server.close()
})

/** A server on a real port, its limits short enough to watch them act. */
async function listen(env: Record<string, string>): Promise<void> {
  server = await startTestServer({ withListings: false, env })
  await server.app.listen({ host: '127.0.0.1', port: 0 })
  port = (server.app.server.address() as { port: number }).port
}

interface Connection {
  socket: Socket
  /** what the server sent, once it closed the connection */
  closed: Promise<{ text: string; afterMs: number }>
}

function open(localAddress = '127.0.0.1'): Promise<Connection> {
  return new Promise((resolve, reject) => {
    const started = Date.now()
    let text = ''
    const socket = connect({ host: '127.0.0.1', port, localAddress })
    sockets.push(socket)
    const closed = new Promise<{ text: string; afterMs: number }>((done) => socket.on('close', () => done({ text, afterMs: Date.now() - started })))
    socket.on('data', (chunk) => (text += chunk.toString()))
    socket.on('error', () => {})
    socket.once('connect', () => resolve({ socket, closed }))
    socket.once('error', reject)
  })
}

/** Resolves once the server itself holds `n` connections. */
async function serverHolds(n: number): Promise<void> {
  const count = () => new Promise<number>((done) => server.app.server.getConnections((_e, c) => done(c)))
  while ((await count()) !== n) await new Promise((r) => setImmediate(r))
}

const LOGIN_HEAD = 'POST /prod-api/openapi/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n'

describe('slow clients', () => {
  it.each([
    ['headers that never end', `${LOGIN_HEAD}X-Slow: 1\r\n`, { HEADERS_TIMEOUT_MS: '150', REQUEST_TIMEOUT_MS: '5000' }],
    ['a body that never arrives', `${LOGIN_HEAD}Content-Length: 1000000\r\n\r\n{`, { HEADERS_TIMEOUT_MS: '150', REQUEST_TIMEOUT_MS: '300' }],
  ])('are answered 408 and cut off: %s', async (_name, sent, env) => {
    await listen(env)
    const c = await open()
    c.socket.write(sent)
    const { text, afterMs } = await c.closed
    expect(text).toMatch(/^HTTP\/1\.1 408 /)
    expect(text).toContain('{"code":408,"msg":"请求超时"}')
    expect(afterMs).toBeLessThan(2000)
  })

  it('lose an idle kept-alive connection after the keep-alive time-out', async () => {
    await listen({ KEEP_ALIVE_TIMEOUT_MS: '150' })
    const c = await open()
    c.socket.write('GET /prod-api/openapi/game/hot HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n')
    const { text, afterMs } = await c.closed
    expect(text).toMatch(/^HTTP\/1\.1 200 /)
    expect(afterMs).toBeLessThan(2000)
  })
})

describe('open connections per address', () => {
  it('are capped; a connection closed makes room, and other addresses are not counted', async () => {
    await listen({ LIMIT_CONNECTIONS_PER_ADDRESS: '3' })
    const held = await Promise.all([open(), open(), open()])
    const refused = await open()
    expect((await refused.closed).text).toBe('')
    const neighbour = await open('127.0.0.2')
    held[0]!.socket.destroy()
    await serverHolds(3)
    const again = await open()
    for (const c of [neighbour, again]) c.socket.write('GET /prod-api/openapi/game/hot HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n')
    for (const c of [neighbour, again]) expect((await c.closed).text).toMatch(/^HTTP\/1\.1 200 /)
  })
})
