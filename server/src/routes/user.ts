import type { FastifyInstance, FastifyRequest } from 'fastify'
import { HISTORY_COUNT_TYPES, ListingStatus } from '../domain/wire.ts'
import type { AppContext } from '../context.ts'
import { stmt } from '../db/statements.ts'
import { smsCodes } from '../domain/sms-codes.ts'
import { assertAddressMayTry, assertPasswordSignInOpen, clearWrongPasswords, recordFailedSignIn } from '../domain/sign-in-limits.ts'
import { checkPassword, hashPassword, PASSWORD_PATTERN, PHONE_PATTERN } from '../domain/passwords.ts'
import { issueToken, revokeToken } from '../domain/tokens.ts'
import { createUser, toUserRecord, userById, userByPhone } from '../domain/users.ts'
import { requireUser } from '../http/auth.ts'
import { ApiError, ok } from '../http/envelope.ts'
import { accountParams, text } from '../http/schemas.ts'

const phone = { type: 'string', pattern: PHONE_PATTERN } as const
const code = text(10)
const uuid = text(64)
const password = { type: 'string', maxLength: 64 } as const
const newPassword = { type: 'string', pattern: PASSWORD_PATTERN } as const

const image = text(500)

/** Fields of the profile a user may change; the code travels with a change of phone. */
const updateBody = {
  type: 'object',
  properties: {
    name: { type: 'string', minLength: 1, maxLength: 30 },
    qq: { type: 'string', pattern: '^\\d{0,12}$' },
    wx: text(40),
    contactPhone: text(20),
    headImg: image,
    idCardFaceImg: image,
    idCardNationalImg: image,
    guaranteeImgs: text(5000),
    guaranteeRemark: text(500),
    phone,
    code,
    uuid,
    codeObj: { type: 'object' },
  },
} as const

const UPDATE_COLUMNS: Record<string, string> = {
  name: 'name',
  qq: 'qq',
  wx: 'wx',
  contactPhone: 'contact_phone',
  headImg: 'head_img',
  idCardFaceImg: 'id_card_face_img',
  idCardNationalImg: 'id_card_national_img',
  guaranteeImgs: 'guarantee_imgs',
  guaranteeRemark: 'guarantee_remark',
  phone: 'phone',
}

export function userRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, clock } = ctx
  const codes = smsCodes(db, ctx.codeKey, ctx.config.limits)
  const consumeCode = (request: FastifyRequest, phone: string, uuid: string | undefined, code: string | undefined) =>
    codes.consume({ phone, uuid, code, address: request.ip }, clock())

  app.post<{ Body: { phone: string } }>(
    '/openapi/send_sms',
    { schema: { body: { type: 'object', required: ['phone'], properties: { phone } } } },
    async (request) => {
      const issued = codes.issue(request.body.phone, request.ip, clock())
      ctx.sendSms(request.body.phone, issued.code, issued.uuid)
      return ok({ uuid: issued.uuid })
    },
  )

  app.post<{ Body: { phone: string; code?: string; uuid?: string; password?: string } }>(
    '/openapi/login',
    { schema: { body: { type: 'object', required: ['phone'], properties: { phone, code, uuid, password } } } },
    async (request) => {
      const { phone, code, uuid, password } = request.body
      const now = clock()
      let user = userByPhone(db, phone)
      if (password !== undefined && !code) {
        assertAddressMayTry(db, request.ip, now, ctx.config.limits.failedSignInsPerAddressHour)
        assertPasswordSignInOpen(db, phone, now)
        // unknown numbers cost the same time and count the same, so the answers tell nothing about who is registered
        if (!checkPassword(password, user?.password_hash) || !user) {
          recordFailedSignIn(db, 'password', phone, request.ip, now)
          throw new ApiError(400, '手机号或密码错误')
        }
      } else {
        consumeCode(request, phone, uuid, code)
        // a code proves the number, so signing in by code also opens an account
        if (!user) user = userById(db, createUser(db, phone, '', now))!
      }
      if (user.is_delete) throw new ApiError(403, '该账号已注销')
      // a password or a code proves the phone, so the wrong guesses before no longer count
      clearWrongPasswords(db, phone)
      return ok({ token: issueToken(db, user.id, now) })
    },
  )

  app.post<{ Body: { phone: string; password: string; code: string; uuid: string } }>(
    '/openapi/register',
    {
      schema: {
        body: { type: 'object', required: ['phone', 'password', 'code', 'uuid'], properties: { phone, password: newPassword, code, uuid } },
      },
    },
    async (request) => {
      const { phone, password, code, uuid } = request.body
      // the code first: only the owner of the number learns that it is registered
      consumeCode(request, phone, uuid, code)
      if (userByPhone(db, phone)) throw new ApiError(400, '该手机号已注册，请直接登录')
      createUser(db, phone, hashPassword(password), clock())
      return ok()
    },
  )

  app.post<{ Body: { phone: string; password: string; repassword: string; code: string; uuid: string } }>(
    '/openapi/user/reset',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'password', 'repassword', 'code', 'uuid'],
          properties: { phone, password: newPassword, repassword: password, code, uuid },
        },
      },
    },
    async (request) => {
      const { phone, password, repassword, code, uuid } = request.body
      if (password !== repassword) throw new ApiError(400, '两次输入密码不一致')
      consumeCode(request, phone, uuid, code)
      const user = userByPhone(db, phone)
      if (!user) throw new ApiError(404, '该手机号未注册')
      db.transaction(() => {
        stmt(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(password), user.id)
        // a new password signs out every device that knew the old one
        stmt(db, 'DELETE FROM tokens WHERE user_id = ?').run(user.id)
        clearWrongPasswords(db, phone)
      })()
      return ok()
    },
  )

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

  app.post<{ Body: Record<string, string | undefined> }>('/game/user/update', { schema: { body: updateBody } }, async (request) => {
    const userId = requireUser(request)
    const body = request.body
    const user = userById(db, userId)!
    if (body.phone !== undefined && body.phone !== user.phone) {
      // moving the account to another number needs that number's code
      consumeCode(request, body.phone, body.uuid, body.code)
      if (userByPhone(db, body.phone)) throw new ApiError(400, '该手机号已被其他账号使用')
    }
    const fields = Object.keys(UPDATE_COLUMNS).filter((k) => body[k] !== undefined)
    if (!fields.length) throw new ApiError(400, '没有需要修改的内容')
    const sets = fields.map((k) => `${UPDATE_COLUMNS[k]} = ?`).join(', ')
    stmt(db, `UPDATE users SET ${sets} WHERE id = ?`).run(...fields.map((k) => body[k]), userId)
    return ok()
  })

  app.get('/game/history/count', async (request) => {
    const userId = requireUser(request)
    const counts = stmt(
      db,
      `SELECT
        (SELECT COUNT(*) FROM marks WHERE kind = 'favorite' AND user_id = @user) AS favorite,
        (SELECT COUNT(*) FROM marks WHERE kind = 'browse' AND user_id = @user) AS browse,
        (SELECT COUNT(*) FROM marks WHERE kind = 'consult' AND user_id = @user) AS consult,
        (SELECT COUNT(*) FROM listings WHERE buyer_id = @user) AS bought,
        (SELECT COUNT(*) FROM listings WHERE seller_id = @user AND status = @done) AS sold,
        (SELECT COUNT(*) FROM listings WHERE seller_id = @user) AS published`,
    ).get({ user: userId, done: ListingStatus.done }) as Record<keyof typeof HISTORY_COUNT_TYPES, number>
    return ok(Object.entries(HISTORY_COUNT_TYPES).map(([key, type]) => ({ type, count: counts[key as keyof typeof counts] })))
  })

  app.get<{ Params: { account: string } }>('/game/user/query_black/:account', { schema: { params: accountParams } }, async (request) => {
    const uid = request.params.account.trim()
    const row = stmt(db, 'SELECT game_name, reason FROM black_uids WHERE uid = ?').get(uid) as { game_name: string; reason: string } | undefined
    return ok(
      row ? { success: true, message: `UID ${uid}（${row.game_name}）为黑账号：${row.reason}` } : { success: false, message: `未查询到UID ${uid} 的找回记录` },
    )
  })
}
