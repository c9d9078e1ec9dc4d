import type { FastifyInstance } from 'fastify'

/** JSON answers are only ever read as JSON: no browser may guess them into a page or a script. */
export function installAnswerHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    if (String(reply.getHeader('content-type') ?? '').startsWith('application/json')) reply.header('X-Content-Type-Options', 'nosniff')
    return payload
  })
}
