/*
 * Answers the last code issued to a phone out of a map that the caller owns and fills; the route
 * only reads it.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import type { IssuedCode } from '../domain/sms-codes.ts'
import { PHONE_PATTERN } from '../domain/passwords.ts'
import { ApiError, ok } from '../http/envelope.ts'

/**
 * A malformed phone fails validation before the map is consulted, so the 404 below means a
 * well-formed number without a code.
 */
const PhoneParams = Type.Object({ phone: Type.String({ pattern: PHONE_PATTERN }) })

/** Lets browser tests read the code that the console shows; registered only when TEST_ROUTES=1. */
export const testOnlyRoutes: FastifyPluginAsyncTypebox<{ lastCodes: ReadonlyMap<string, IssuedCode> }> = async (app, { lastCodes }) => {
  app.get('/test/last-code/:phone', { schema: { params: PhoneParams } }, async (request) => {
    const issued = lastCodes.get(request.params.phone)
    if (!issued) throw new ApiError(404, '该手机号没有验证码')
    return ok(issued)
  })
}
