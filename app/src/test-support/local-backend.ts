import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'

export interface SeenRequest {
  method: string
  url: string
  authorization?: string
  body: string
}

export type Route = (req: IncomingMessage, res: ServerResponse) => void

export interface LocalBackend {
  /** API root to hand to setApiRoot */
  root: string
  seen: SeenRequest[]
  routes: Map<string, Route>
  close(): void
}

export function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' })
  res.end(JSON.stringify(body))
}

/** A tiny real HTTP server, for staging the answers and faults a test needs; `fallback` answers unknown paths. */
export async function startLocalBackend(routes: Record<string, Route>, fallback?: Route): Promise<LocalBackend> {
  const table = new Map(Object.entries(routes))
  const seen: SeenRequest[] = []
  const server = createServer((req, res) => {
    // jsdom's XMLHttpRequest runs on another origin and asks first
    res.setHeader('Access-Control-Allow-Origin', '*')
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Access-Control-Allow-Headers': 'Authorization, Content-Type', 'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE' })
      res.end()
      return
    }
    let body = ''
    req.on('data', (c: Buffer) => (body += c.toString()))
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', authorization: req.headers.authorization, body })
      const route = table.get((req.url ?? '').split('?')[0]!.replace(/^\/prod-api/, ''))
      if (route) route(req, res)
      else if (fallback) fallback(req, res)
      else json(res, 404, { code: 404, msg: '没有这个接口' })
    })
  })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  return {
    root: `http://127.0.0.1:${(server.address() as AddressInfo).port}/prod-api`,
    seen,
    routes: table,
    close() {
      server.closeAllConnections()
      server.close()
    },
  }
}
