/*
 * Tests accounts through the HTTP API: codes, sign-in, registration, reset, profile changes and
 * access to personal pictures. The usual path is to request a code, take it from the messages the
 * test server records, send it back with the uuid from the answer, and read the account with the
 * token received. Each test gets a fresh server, so accounts, messages and the clock do not carry
 * over. Waiting times and expiry are tested by moving the server's clock.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { BUYER_PHONE, DEMO_PASSWORD, DEMO_PHONE } from '../db/demo-accounts.ts'
import { startTestServer, type TestServer } from '../testing/harness.ts'
import { uploadPicture } from '../testing/uploads.ts'

let server: TestServer
beforeEach(async () => {
  server = await startTestServer({ withListings: false })
})
afterEach(() => server.close())

/**
 * A number without an account until a test signs in or registers with it.
 */
const PHONE = '13912345678'

/**
 * The uuid comes from the answer, but the code comes from the recorded messages. After a refused
 * request `uuid` is undefined and `code` is that of an earlier message, if there is one, so only
 * `res` means anything then.
 */
async function requestCode(phone = PHONE) {
  const res = await server.call('POST', '/openapi/send_sms', { body: { phone } })
  return { res, uuid: res.body.data?.uuid as string, code: server.sms.at(-1)?.code as string }
}
const loginByCode = (code: string, uuid: string, phone = PHONE) => server.call('POST', '/openapi/login', { body: { phone, code, uuid } })
const info = (token: string) => server.call('GET', '/game/user/info', { token })

describe('sign-in codes', () => {
  it('are sent to the console stand-in, never in the answer', async () => {
    const { res, code } = await requestCode()
    expect(res.status).toBe(200)
    expect(code).toMatch(/^\d{6}$/)
    expect(res.raw).not.toContain(code)
  })

  it('can be asked for once per 60 seconds per phone from one address', async () => {
    await requestCode()
    server.clock.now += 59_000
    // Another phone is served at this same moment from the same address, so the wait belongs to
    // the phone.
    expect((await requestCode()).res.status).toBe(429)
    expect((await requestCode('13912340000')).res.status).toBe(200)
    // Completes exactly 60 seconds since the first request, which is enough; the refused attempt
    // in between did not restart the wait.
    server.clock.now += 1_000
    expect((await requestCode()).res.status).toBe(200)
    expect(server.sms.filter((m) => m.phone === PHONE)).toHaveLength(2)
  })

  it('work for five minutes', async () => {
    const fresh = await requestCode()
    // One millisecond before the end the code still works. The second half of the test waits the
    // full five minutes and is refused, so the end itself is already too late.
    server.clock.now += 5 * 60_000 - 1
    expect((await loginByCode(fresh.code, fresh.uuid)).status).toBe(200)
    server.clock.now += 60_000
    const late = await requestCode()
    server.clock.now += 5 * 60_000
    expect((await loginByCode(late.code, late.uuid)).body).toEqual({ code: 400, msg: '验证码已过期，请重新获取' })
  })

  it('work once', async () => {
    const { code, uuid } = await requestCode()
    expect((await loginByCode(code, uuid)).status).toBe(200)
    expect((await loginByCode(code, uuid)).body.msg).toBe('验证码已使用，请重新获取')
  })

  it('belong to the phone they were sent to', async () => {
    const { code, uuid } = await requestCode()
    // Code and uuid are a genuine pair here; the phone is the one thing that does not fit.
    expect((await loginByCode(code, uuid, '13912340000')).status).toBe(400)
  })

  it('are void after five wrong guesses', async () => {
    const { code, uuid } = await requestCode()
    const wrong = code === '000000' ? '111111' : '000000'
    // The fifth wrong guess still gets the ordinary answer. What changes is that the right code no
    // longer works afterwards.
    for (let i = 0; i < 5; i++) expect((await loginByCode(wrong, uuid)).body.msg).toBe('验证码错误')
    expect((await loginByCode(code, uuid)).status).toBe(400)
  })

  it('are stored only as a keyed hash', async () => {
    const { code, uuid } = await requestCode()
    // Reads the stored row directly, as no answer would show what is kept.
    const row = server.db.prepare('SELECT * FROM sms_codes WHERE uuid = ?').get(uuid) as Record<string, unknown>
    expect(Object.keys(row)).not.toContain('code')
    expect(JSON.stringify(row)).not.toContain(code)
    // the hash of the bare code (or of uuid and code) without the server's key is not what is stored
    for (const text of [code, `${uuid}:${code}`]) expect(row.code_hash).not.toBe(createHash('sha256').update(text).digest('hex'))
  })

  it('refuse a malformed phone', async () => {
    // Eleven digits are not enough to pass as a mobile number, and no message goes out for a
    // refused one.
    expect((await requestCode('12345678901')).res.body).toEqual({ code: 400, msg: '手机号格式不正确' })
    expect(server.sms).toHaveLength(0)
  })
})

describe('sign-in', () => {
  it('by code with an unknown number opens an account for it', async () => {
    const { code, uuid } = await requestCode()
    const token = (await loginByCode(code, uuid)).body.data.token
    expect(token).toMatch(/^[0-9a-f]{64}$/)
    // The default nickname ends in the last four digits of the phone: 13912345678 gives 5678.
    expect((await info(token)).body.data).toMatchObject({ phone: PHONE, name: '澜鲸用户5678' })
  })

  it('by password with the demo account; a wrong password is refused', async () => {
    const ok = await server.call('POST', '/openapi/login', { body: { phone: DEMO_PHONE, password: DEMO_PASSWORD } })
    expect(ok.status).toBe(200)
    const bad = await server.call('POST', '/openapi/login', { body: { phone: DEMO_PHONE, password: 'lanjing124' } })
    expect(bad.body).toEqual({ code: 400, msg: '手机号或密码错误' })
  })

  it('by password answers a registered, a code-only and an unknown number alike', async () => {
    const { code, uuid } = await requestCode()
    // Gives `PHONE` an account that has no password, the middle one of the three cases. An empty
    // password must not open it.
    await loginByCode(code, uuid)
    const answers = await Promise.all(
      [DEMO_PHONE, PHONE, '13712340000'].map(async (phone) => (await server.call('POST', '/openapi/login', { body: { phone, password: '' } })).body),
    )
    // Each answer is compared with the first, so a caller cannot tell from the text which numbers
    // have an account.
    expect(answers).toEqual([answers[0], answers[0], answers[0]])
    expect(answers[0]).toEqual({ code: 400, msg: '手机号或密码错误' })
  })

  it('accepts the header with two blanks and answers the record without any password', async () => {
    const token = await server.signIn()
    const res = await server.call('GET', '/game/user/info', { headers: { authorization: `Bearer  ${token}` } })
    // Compares the complete set of field names, so a field newly added to the answer fails here
    // until it is listed.
    expect(Object.keys(res.body.data).sort()).toEqual(
      [
        'contactPhone',
        'createTime',
        'guaranteeImgs',
        'guaranteeRemark',
        'headImg',
        'id',
        'idCardFaceImg',
        'idCardNationalImg',
        'idCardNumber',
        'isBindWx',
        'isBlack',
        'isDelete',
        'name',
        'phone',
        'qq',
        'wx',
      ].sort(),
    )
    expect(res.raw).not.toMatch(/scrypt|password/i)
  })

  it('tokens lapse after 30 days', async () => {
    const token = await server.signIn()
    // Exactly 30 days: the token is already refused at the boundary.
    server.clock.now += 30 * 24 * 3600_000
    expect((await info(token)).body).toEqual({ code: 401, msg: '登录已过期，请重新登录' })
  })

  it('logout revokes the token it was called with', async () => {
    const token = await server.signIn()
    // A second session of the same account, which must outlive the logout of the first.
    const other = await server.signIn()
    expect((await server.call('GET', '/logout', { token })).status).toBe(200)
    expect((await info(token)).status).toBe(401)
    expect((await info(other)).status).toBe(200)
    // Logging out without a token succeeds as well.
    expect((await server.call('GET', '/logout')).status).toBe(200)
  })
})

describe('registration and reset', () => {
  it('registers with a code, then the password signs in', async () => {
    const { code, uuid } = await requestCode()
    expect((await server.call('POST', '/openapi/register', { body: { phone: PHONE, password: 'abc_123', code, uuid } })).status).toBe(200)
    expect((await server.call('POST', '/openapi/login', { body: { phone: PHONE, password: 'abc_123' } })).status).toBe(200)
  })

  // Five characters are too few and seventeen too many. A hyphen is refused, while the underscore
  // in `abc_123` is accepted by the tests around this one.
  it.each([
    ['too short', 'abc12'],
    ['a forbidden character', 'abc-123'],
    ['too long', 'a'.repeat(17)],
  ])('refuses a password that is %s', async (_name, password) => {
    const { code, uuid } = await requestCode()
    expect((await server.call('POST', '/openapi/register', { body: { phone: PHONE, password, code, uuid } })).body).toEqual({
      code: 400,
      msg: '密码格式不正确',
    })
  })

  it('refuses a number that is registered already, once its code is right', async () => {
    // The demo number has an account, yet it can still request a code. Only someone holding that
    // code is told that the number is registered, which the next test relies on.
    const { code, uuid } = await requestCode(DEMO_PHONE)
    expect((await server.call('POST', '/openapi/register', { body: { phone: DEMO_PHONE, password: 'abc_123', code, uuid } })).body).toEqual({
      code: 400,
      msg: '该手机号已注册，请直接登录',
    })
  })

  // Each case spoils one half of the pair: the first alters the code and keeps the uuid, the
  // second keeps the code and names a request that was never made.
  it.each([
    ['a wrong code', (code: string) => (code === '000000' ? '111111' : '000000'), (uuid: string) => uuid],
    ['a code of another request', (code: string) => code, () => '00000000-0000-4000-8000-000000000000'],
  ])('answers %s alike for a registered and an unknown number', async (_name, codeOf, uuidOf) => {
    const answers = []
    for (const phone of [DEMO_PHONE, PHONE]) {
      const { code, uuid } = await requestCode(phone)
      answers.push((await server.call('POST', '/openapi/register', { body: { phone, password: 'abc_123', code: codeOf(code), uuid: uuidOf(uuid) } })).body)
    }
    expect(answers[0]).toEqual(answers[1])
    // Both answers could be equal and still speak of registration; this rules out the word itself.
    expect(answers[0]!.msg).not.toContain('注册')
  })

  it('refuses a weak new password on reset by the registration rule', async () => {
    const { code, uuid } = await requestCode(DEMO_PHONE)
    // Both passwords are the same, so the refusal comes from the password rule and not from a
    // mismatch.
    const res = await server.call('POST', '/openapi/user/reset', { body: { phone: DEMO_PHONE, password: 'abc', repassword: 'abc', code, uuid } })
    expect(res.body).toEqual({ code: 400, msg: '密码格式不正确' })
  })

  it('resets the password and signs out every device', async () => {
    const token = await server.signIn()
    // Steps over the 60-second wait, so the code request below cannot be held back by one made
    // while signing in.
    server.clock.now += 61_000
    const { code, uuid } = await requestCode(DEMO_PHONE)
    const reset = { phone: DEMO_PHONE, password: 'newpass_1', code, uuid }
    // A mismatch must not use up the code, because the next line resets with the same code and
    // uuid.
    expect((await server.call('POST', '/openapi/user/reset', { body: { ...reset, repassword: 'newpass_2' } })).body.msg).toBe('两次输入密码不一致')
    expect((await server.call('POST', '/openapi/user/reset', { body: { ...reset, repassword: 'newpass_1' } })).status).toBe(200)
    // After the reset the old token and the old password are both refused, and only the new
    // password signs in.
    expect((await info(token)).status).toBe(401)
    expect((await server.call('POST', '/openapi/login', { body: { phone: DEMO_PHONE, password: DEMO_PASSWORD } })).status).toBe(400)
    expect((await server.call('POST', '/openapi/login', { body: { phone: DEMO_PHONE, password: 'newpass_1' } })).status).toBe(200)
  })
})

describe('password sign-in limit', () => {
  const byPassword = (password: string, phone = DEMO_PHONE) => server.call('POST', '/openapi/login', { body: { phone, password } })
  const guessWrong = async (times: number) => {
    // Each attempt must get the plain 400, never a 429, so the loop also checks that wrong
    // passwords do not lock the phone.
    for (let i = 0; i < times; i++) expect((await byPassword('wrong_pass')).body).toEqual({ code: 400, msg: '手机号或密码错误' })
  }

  it('slows the phone down after a few wrong passwords, the right one included, but never locks it', async () => {
    // `afterEach` closes only the server the variable holds at the end, so the default one must be
    // closed before it is replaced.
    await server.close()
    server = await startTestServer({ withListings: false, env: { LIMIT_PASSWORD_DELAY_MS: '60' } })
    const timed = async (password: string) => {
      const started = performance.now()
      const { status } = await byPassword(password)
      return { status, ms: performance.now() - started }
    }
    // Three wrong passwords come before any delay is measured. With a base of 60 ms the next three
    // attempts wait about 60, 120 and 240 ms, doubling each time; the bounds 55, 115 and 235 leave
    // 5 ms of slack for timers.
    await guessWrong(3)
    expect((await timed('wrong_pass')).ms).toBeGreaterThanOrEqual(55)
    expect((await timed('wrong_pass')).ms).toBeGreaterThanOrEqual(115)
    const right = await timed(DEMO_PASSWORD)
    expect(right.status).toBe(200)
    // The right password waits its turn too: it is the sixth attempt, after five wrong ones.
    expect(right.ms).toBeGreaterThanOrEqual(235)
    expect(await byPassword(DEMO_PASSWORD, BUYER_PHONE)).toMatchObject({ status: 200 })
  })

  it('counts afresh after a right password', async () => {
    await guessWrong(4)
    expect((await byPassword(DEMO_PASSWORD)).status).toBe(200)
    await guessWrong(4)
    expect((await byPassword(DEMO_PASSWORD)).status).toBe(200)
  })

  // The second entry is the password that must work afterwards: unchanged after signing in by
  // code, the new one after a reset.
  it.each([
    ['signing in by code', DEMO_PASSWORD, async (code: string, uuid: string) => loginByCode(code, uuid, DEMO_PHONE)],
    [
      'resetting the password',
      'newpass_1',
      async (code: string, uuid: string) =>
        server.call('POST', '/openapi/user/reset', { body: { phone: DEMO_PHONE, password: 'newpass_1', repassword: 'newpass_1', code, uuid } }),
    ],
  ])('still allows %s during the lock, which then lifts it', async (_name, passwordAfter, proveByCode) => {
    await guessWrong(5)
    const { code, uuid } = await requestCode(DEMO_PHONE)
    expect((await proveByCode(code, uuid)).status).toBe(200)
    expect((await byPassword(passwordAfter)).status).toBe(200)
  })
})

describe('profile update', () => {
  it('changes only the fields sent', async () => {
    const token = await server.signIn()
    const before = (await info(token)).body.data
    expect((await server.call('POST', '/game/user/update', { token, body: { name: '新昵称' } })).status).toBe(200)
    // Compares the whole record with its earlier state, so a change to any field other than the
    // name fails.
    expect((await info(token)).body.data).toEqual({ ...before, name: '新昵称' })
  })

  it('stores the identity card pictures and the compensation proof', async () => {
    const token = await server.signIn()
    // The numbers only set the count: four separate personal uploads, each with its own url. They
    // are made with the account's own token, since a profile accepts only its owner's pictures.
    const [a, b, c, d] = await Promise.all([1, 2, 3, 4].map(() => uploadPicture(server, token, '3')))
    await server.call('POST', '/game/user/update', { token, body: { idCardFaceImg: a, idCardNationalImg: b } })
    // Sends the account's own number with an empty code, which is accepted because the phone does
    // not change. The two card pictures are left out and must still be there when the profile is
    // read below.
    await server.call('POST', '/game/user/update', {
      token,
      body: {
        phone: DEMO_PHONE,
        contactPhone: '13700001111',
        guaranteeRemark: '备注',
        codeObj: { code: '' },
        code: '',
        uuid: '',
        guaranteeImgs: `${c},${d}`,
      },
    })
    expect((await info(token)).body.data).toMatchObject({
      idCardFaceImg: a,
      idCardNationalImg: b,
      contactPhone: '13700001111',
      guaranteeImgs: `${c},${d}`,
    })
  })

  it('changes only the signed-in user, and shows nobody else the identity card', async () => {
    const owner = await server.signIn()
    const other = await server.signIn(BUYER_PHONE)
    const card = await uploadPicture(server, owner, '3')
    expect((await server.call('POST', '/game/user/update', { token: owner, body: { idCardFaceImg: card, name: '卖家' } })).status).toBe(200)
    // Searches the other user's whole answer as text, so a leak in any field would be found.
    const seen = JSON.stringify((await info(other)).body)
    expect(seen).not.toContain(card)
    expect(seen).not.toContain('卖家')
  })

  describe('refuses what a profile must not hold, and changes nothing', () => {
    // The values are functions because the uploaded urls exist only once a test runs, while this
    // table is built beforehand. One foreign picture spoils a whole list, even next to one's own.
    // The direction override, the zero-width space and the NUL are written as escapes, since they
    // would be invisible in the source.
    const cases: [string, (own: { other: string; mine: string }) => Record<string, string>, string][] = [
      ['a path into the server', () => ({ headImg: '../../secret.key' }), '头像图片无效'],
      ['a script address', () => ({ headImg: 'javascript:alert(1)' }), '头像图片无效'],
      ['another site', () => ({ headImg: 'https://elsewhere.example/a.png' }), '头像图片无效'],
      ["another user's identity card", ({ other }) => ({ idCardFaceImg: other }), '身份证图片无效'],
      ["another user's picture among one's own", ({ other, mine }) => ({ guaranteeImgs: `${mine},${other}` }), '订单截图无效'],
      ['a right-to-left override', () => ({ name: 'abc\u202Egnp.exe' }), '昵称不能包含特殊字符'],
      ['a zero-width space', () => ({ name: '客\u200B服' }), '昵称不能包含特殊字符'],
      ['a NUL', () => ({ name: 'a\u0000b' }), '昵称不能包含特殊字符'],
      ['only blanks', () => ({ name: '   ' }), '昵称不能为空'],
      ['a contact phone of text', () => ({ contactPhone: '请加微信' }), '联系电话格式不正确'],
      ['a contact phone off the mobile rule', () => ({ contactPhone: '12345678901' }), '联系电话格式不正确'],
    ]
    it.each(cases)('%s', async (_name, change, msg) => {
      const token = await server.signIn()
      const other = await uploadPicture(server, await server.signIn(BUYER_PHONE), '3')
      const mine = await uploadPicture(server, token, '3')
      const before = (await info(token)).body.data
      expect((await server.call('POST', '/game/user/update', { token, body: change({ other, mine }) })).body).toEqual({ code: 400, msg })
      // The unchanged record shows that a refused update is not applied in part.
      expect((await info(token)).body.data).toEqual(before)
    })
  })

  it('keeps a trimmed nickname, its own uploads and an emptied contact phone', async () => {
    const token = await server.signIn()
    const photo = await uploadPicture(server, token, '3')
    // The blanks around the name are cut off before it is stored. An empty contact phone clears
    // the field, although other text that is no mobile number is refused.
    const body = { name: '  新昵称 ', headImg: photo, contactPhone: '' }
    expect((await server.call('POST', '/game/user/update', { token, body })).status).toBe(200)
    expect((await info(token)).body.data).toMatchObject({ name: '新昵称', headImg: photo, contactPhone: '' })
  })
})

describe('a personal picture', () => {
  it('reaches its owner with the token, and anyone else as if it did not exist', async () => {
    const owner = await server.signIn()
    const stranger = await server.signIn(BUYER_PHONE)
    const card = await uploadPicture(server, owner, '3')
    // Same folder, length and extension as the real url but a name no upload has, so the two
    // requests differ only in whether the picture exists.
    const missing = card.replace(/[0-9a-f]{32}/, '0'.repeat(32))
    // Without a token the header is left out altogether instead of being sent empty.
    const get = (url: string, token?: string) => server.app.inject({ url, headers: token === undefined ? {} : { authorization: `Bearer  ${token}` } })

    const mine = await get(card, owner)
    expect([mine.statusCode, mine.headers['content-type'], mine.headers['cache-control']]).toEqual([200, 'image/png', 'private, no-store'])
    // Bytes 1 to 3 of a PNG file spell its name, which shows that the picture itself arrived and
    // not an error text.
    expect(mine.rawPayload.subarray(1, 4).toString()).toBe('PNG')

    // Joins status and body into one string per url, so a single comparison covers both. A
    // stranger gets the same 404 for a real and a missing picture, and a signed-out caller the
    // same 401; any difference would tell that the picture exists.
    const answers = async (token?: string) =>
      Promise.all([card, missing].map(async (url) => `${(await get(url, token)).statusCode} ${(await get(url, token)).body}`))
    const [strangerHit, strangerMiss] = await answers(stranger)
    expect(strangerHit).toBe(strangerMiss)
    expect(strangerHit).toMatch(/^404 /)
    const [anonHit, anonMiss] = await answers()
    expect(anonHit).toBe(anonMiss)
    expect(anonHit).toMatch(/^401 /)
  })

  // Other spellings of the personal folder's path, where `%6c` is the letter l and `%2F` a slash.
  // None may reach the file by way of the route for public folders.
  it.each([
    ['another case', (u: string) => u.replace('/personal/', '/PERSONAL/')],
    ['an encoded folder name', (u: string) => u.replace('/personal/', '/persona%6c/')],
    ['a detour through a public folder', (u: string) => u.replace('/personal/', '/uploads/..%2Fpersonal/')],
    ['a doubled slash', (u: string) => u.replace('/personal/', '//personal/')],
  ])('is not served without its owner at %s', async (_name, spell) => {
    const card = await uploadPicture(server, await server.signIn(), '3')
    const res = await server.app.inject({ url: spell(card) })
    // Any error status will do, because the spellings may be turned down at different stages; what
    // counts is that no picture bytes come back.
    expect(res.statusCode).toBeGreaterThanOrEqual(400)
    expect(res.rawPayload.subarray(1, 4).toString()).not.toBe('PNG')
  })

  it('moves the account to another number only with that number’s code', async () => {
    const token = await server.signIn()
    // The same empty code passes when the phone stays the same; here the number is a new one, so
    // proof is required.
    expect((await server.call('POST', '/game/user/update', { token, body: { phone: PHONE, code: '', uuid: '' } })).status).toBe(400)
    const { code, uuid } = await requestCode()
    expect((await server.call('POST', '/game/user/update', { token, body: { phone: PHONE, code, uuid } })).status).toBe(200)
    // Read with the token from before the move, so the session survives a change of number.
    expect((await info(token)).body.data.phone).toBe(PHONE)
  })
})

describe('the test-only code route', () => {
  it('is absent unless TEST_ROUTES is set', async () => {
    // The route also answers 404 for a phone without a code. With a code issued first, the 404
    // below can only mean that the route is absent.
    await requestCode()
    expect((await server.call('GET', `/test/last-code/${PHONE}`)).status).toBe(404)
  })

  it('hands tests the last code of a phone when enabled', async () => {
    // Runs beside the server from `beforeEach`. It is held in a variable of its own, which
    // `afterEach` does not know, so it is closed in `finally` even when an expectation fails.
    const testing = await startTestServer({ withListings: false, env: { TEST_ROUTES: '1' } })
    try {
      const { body } = await testing.call('POST', '/openapi/send_sms', { body: { phone: PHONE } })
      const res = await testing.call('GET', `/test/last-code/${PHONE}`)
      expect(res.body.data).toEqual({ uuid: body.data.uuid, code: testing.sms.at(-1)!.code })
    } finally {
      await testing.close()
    }
  })
})
