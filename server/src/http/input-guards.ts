import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ApiError } from './envelope.ts'
import { validationMessage, type ValidationContext } from './errors.ts'

/** No request of the client nests deeper than a few levels; deep nesting only serves to exhaust the stack. */
export const MAX_JSON_DEPTH = 16

/** How deeply arrays and objects nest in a JSON text; brackets inside strings do not count. */
export function jsonNestingDepth(text: string): number {
  let depth = 0
  let deepest = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c)
        i++ // backslash: the next character is escaped
      else if (c === 0x22) inString = false
    } else if (c === 0x22) {
      inString = true
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > deepest) deepest = depth
    } else if (c === 0x5d || c === 0x7d) {
      depth--
    }
  }
  return deepest
}

/** The first path and query value that a schema coerced into Infinity, which the schema's bounds let through. */
function nonFiniteField(request: FastifyRequest): { key: string; context: ValidationContext } | undefined {
  for (const [context, values] of [
    ['params', request.params],
    ['querystring', request.query],
  ] as const) {
    if (!values || typeof values !== 'object') continue
    for (const [key, value] of Object.entries(values)) {
      if (typeof value === 'number' && !Number.isFinite(value)) return { key, context }
    }
  }
  return undefined
}

/** Input that passes the schemas but would still break a handler is refused as a 400. */
export function installInputGuards(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (jsonNestingDepth(body as string) > MAX_JSON_DEPTH) return done(new ApiError(400, '请求内容层级过深'), undefined)
    return parseJson(request, body as string, done)
  })

  app.addHook('preHandler', async (request) => {
    const field = nonFiniteField(request)
    if (field !== undefined) throw new ApiError(400, validationMessage([{ keyword: 'type', instancePath: `/${field.key}`, params: {} }], field.context))
  })
}
