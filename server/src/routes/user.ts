import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { FastifyRequest } from 'fastify'
import { setTimeout as sleep } from 'node:timers/promises'
import { Type } from 'typebox'
import type { AppContext } from '../context.ts'
import { blackUid } from '../domain/black-uids.ts'
import { historyCounts } from '../domain/history.ts'
import { readNickname } from '../domain/nickname.ts'
import { checkPassword, hashPassword, PASSWORD_PATTERN, PHONE_PATTERN } from '../domain/passwords.ts'
import { assertAddressMayTry, clearWrongPasswords, passwordDelayMs, passwordPace, recentWrongPasswords, recordFailedSignIn } from '../domain/sign-in-limits.ts'
import { smsCodes } from '../domain/sms-codes.ts'
import { issueToken, revokeToken } from '../domain/tokens.ts'
import { assertOwnPictures } from '../domain/uploads.ts'
import { createUser, resetPassword, toUserRecord, updateProfile, userById, userByPhone } from '../domain/users.ts'
import { requireUser } from '../http/auth.ts'
import { ApiError, ok } from '../http/envelope.ts'
import { AccountParams, text } from '../http/schemas.ts'

const Phone = Type.String({ pattern: PHONE_PATTERN })
/** A contact number: the same mobile-number rule, or empty for none. */
const PhoneOrEmpty = Type.String({ pattern: `^(${PHONE_PATTERN.slice(1, -1)})?$` })
const Code = text(10)
const Uuid = text(64)
const Password = Type.String({ maxLength: 64 })
const NewPassword = Type.String({ pattern: PASSWORD_PATTERN })
const Image = text(500)

const SendSmsBody = Type.Object({ phone: Phone })
/** A password, or a code with the uuid of its request. */
const LoginBody = Type.Object({ phone: Phone, code: Type.Optional(Code), uuid: Type.Optional(Uuid), password: Type.Optional(Password) })
const RegisterBody = Type.Object({ phone: Phone, password: NewPassword, code: Code, uuid: Uuid })
const ResetBody = Type.Object({ phone: Phone, password: NewPassword, repassword: Password, code: Code, uuid: Uuid })

/** Fields of the profile a user may change; the code travels with a change of phone. */
const UpdateBody = Type.Partial(
  Type.Object({
    name: Type.String({ minLength: 1, maxLength: 30 }),
    qq: Type.String({ pattern: '^\\d{0,12}$' }),
    wx: text(40),
    contactPhone: PhoneOrEmpty,
    headImg: Image,
    idCardFaceImg: Image,
    idCardNationalImg: Image,
    guaranteeImgs: text(5000),
    guaranteeRemark: text(500),
    phone: Phone,
    code: Code,
    uuid: Uuid,
    codeObj: Type.Unsafe<Record<string, unknown>>({ type: 'object' }),
  }),
)

/** Sign-in, registration, the password reset, the profile and the user's counters. */
export const userRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, ctx) => {
  const { db, clock } = ctx
  const { limits } = ctx.config
  const codes = smsCodes(db, ctx.codeKey, limits)
  const pace = passwordPace((phone) => passwordDelayMs(recentWrongPasswords(db, phone, clock()), limits.passwordDelayMs), sleep)
  const consumeCode = (request: FastifyRequest, phone: string, uuid: string | undefined, code: string | undefined) =>
    codes.consume({ phone, uuid, code, address: request.ip }, clock())

  app.post('/openapi/send_sms', { schema: { body: SendSmsBody } }, async (request) => {
    const issued = codes.issue(request.body.phone, request.ip, clock())
    ctx.sendSms(request.body.phone, issued.code, issued.uuid)
    return ok({ uuid: issued.uuid })
  })

  app.post('/openapi/login', { schema: { body: LoginBody } }, async (request) => {
    const { phone, code, uuid, password } = request.body
    const now = clock()
    let user = userByPhone(db, phone)
    if (password !== undefined && !code) {
      assertAddressMayTry(db, request.ip, now, limits.failedSignInsPerAddressHour)
      const known = user
      user = await pace.check(phone, request.ip, () => {
        // again, for the failures the address made while this check waited its turn
        assertAddressMayTry(db, request.ip, clock(), limits.failedSignInsPerAddressHour)
        // unknown numbers cost the same time and count the same, so the answers tell nothing about who is registered
        if (!checkPassword(password, known?.password_hash) || !known) {
          recordFailedSignIn(db, 'password', phone, request.ip, clock())
          throw new ApiError(400, '手机号或密码错误')
        }
        return known
      })
    } else {
      consumeCode(request, phone, uuid, code)
      // a code proves the number, so signing in by code also opens an account
      if (!user) user = userById(db, createUser(db, phone, '', now))!
    }
    if (user.is_delete) throw new ApiError(403, '该账号已注销')
    // a password or a code proves the phone, so the wrong guesses before no longer count
    clearWrongPasswords(db, phone)
    return ok({ token: issueToken(db, user.id, now) })
  })

  app.post('/openapi/register', { schema: { body: RegisterBody } }, async (request) => {
    const { phone, password, code, uuid } = request.body
    // the code first: only the owner of the number learns that it is registered
    consumeCode(request, phone, uuid, code)
    if (userByPhone(db, phone)) throw new ApiError(400, '该手机号已注册，请直接登录')
    createUser(db, phone, hashPassword(password), clock())
    return ok()
  })

  app.post('/openapi/user/reset', { schema: { body: ResetBody } }, async (request) => {
    const { phone, password, repassword, code, uuid } = request.body
    if (password !== repassword) throw new ApiError(400, '两次输入密码不一致')
    consumeCode(request, phone, uuid, code)
    const user = userByPhone(db, phone)
    if (!user) throw new ApiError(404, '该手机号未注册')
    resetPassword(db, user, hashPassword(password))
    return ok()
  })

  // Always succeeds, so that a user whose token has lapsed can still sign out.
  app.get('/logout', async (request) => {
    if (request.token) revokeToken(db, request.token)
    return ok()
  })

  app.get('/game/user/info', async (request) => {
    const user = userById(db, requireUser(request))
    if (!user) throw new ApiError(401, '请先登录')
    return ok(toUserRecord(user))
  })

  app.post('/game/user/update', { schema: { body: UpdateBody } }, async (request) => {
    const userId = requireUser(request)
    const body = request.body
    const user = userById(db, userId)!
    if (body.phone !== undefined && body.phone !== user.phone) {
      // moving the account to another number needs that number's code
      consumeCode(request, body.phone, body.uuid, body.code)
      if (userByPhone(db, body.phone)) throw new ApiError(400, '该手机号已被其他账号使用')
    }
    assertOwnPictures(db, userId, body.headImg, '头像图片无效')
    assertOwnPictures(db, userId, body.idCardFaceImg, '身份证图片无效')
    assertOwnPictures(db, userId, body.idCardNationalImg, '身份证图片无效')
    assertOwnPictures(db, userId, body.guaranteeImgs, '订单截图无效')
    updateProfile(db, userId, { ...body, name: body.name === undefined ? undefined : readNickname(body.name) })
    return ok()
  })

  app.get('/game/history/count', async (request) => ok(historyCounts(db, requireUser(request))))

  app.get('/game/user/query_black/:account', { schema: { params: AccountParams } }, async (request) => {
    const uid = request.params.account.trim()
    const row = blackUid(db, uid)
    return ok(
      row ? { success: true, message: `UID ${uid}（${row.game_name}）为黑账号：${row.reason}` } : { success: false, message: `未查询到UID ${uid} 的找回记录` },
    )
  })
}
