import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { AppContext } from '../context.ts'
import { checkToken, tokenFromHeader } from '../domain/tokens.ts'
import { ApiError } from './envelope.ts'

type TokenState = 'none' | 'valid' | 'unknown' | 'expired'

declare module 'fastify' {
  interface FastifyRequest {
    /** the signed-in user, or null for a signed-out or unrecognised caller */
    userId: number | null
    tokenState: TokenState
    token: string
  }
}

/** Every request learns who calls; public reads simply ignore a bad token. */
export function installAuth(app: FastifyInstance, ctx: AppContext): void {
  app.decorateRequest('userId', null)
  app.decorateRequest('tokenState', 'none')
  app.decorateRequest('token', '')
  app.addHook('onRequest', async (request) => {
    const token = tokenFromHeader(request.headers.authorization)
    if (!token) return
    request.token = token
    const check = checkToken(ctx.db, token, ctx.clock())
    if ('userId' in check) {
      request.userId = check.userId
      request.tokenState = 'valid'
    } else {
      request.tokenState = check.error
    }
  })
}

/** The caller's user id, or a 401 refusal. */
export function requireUser(request: FastifyRequest): number {
  if (request.userId !== null) return request.userId
  throw new ApiError(401, request.tokenState === 'expired' ? '登录已过期，请重新登录' : '请先登录')
}
