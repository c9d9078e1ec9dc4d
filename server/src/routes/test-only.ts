import type { FastifyInstance } from 'fastify'
import type { IssuedCode } from '../domain/sms-codes.ts'
import { PHONE_PATTERN } from '../domain/passwords.ts'
import { ApiError, ok } from '../http/envelope.ts'

/** Lets browser tests read the code that the console shows; registered only when TEST_ROUTES=1. */
export function testOnlyRoutes(app: FastifyInstance, lastCodes: ReadonlyMap<string, IssuedCode>): void {
  app.get<{ Params: { phone: string } }>(
    '/test/last-code/:phone',
    { schema: { params: { type: 'object', required: ['phone'], properties: { phone: { type: 'string', pattern: PHONE_PATTERN } } } } },
    async (request) => {
      const issued = lastCodes.get(request.params.phone)
      if (!issued) throw new ApiError(404, '该手机号没有验证码')
      return ok(issued)
    },
  )
}
