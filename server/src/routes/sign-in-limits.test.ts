/*
 * Drives the limits on code requests and on failed sign-ins through the HTTP API, with small
 * limits set by environment variables. Each test must call `start` first, since the helpers and
 * `afterEach` use the server it assigns. Callers are told apart by the `address` passed along, and
 * hours pass by adding to the server's clock.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_PASSWORD, DEMO_PHONE } from '../db/demo-accounts.ts'
import { startTestServer, type TestServer } from '../testing/harness.ts'

const HOUR = 3600_000
const STRANGER = '10.0.0.66'
const NEIGHBOUR = '10.0.0.77'

let server: TestServer
afterEach(() => server.close())
const start = async (env: Record<string, string>) => (server = await startTestServer({ withListings: false, env }))

const sendCode = (phone: string, address = STRANGER) => server.call('POST', '/openapi/send_sms', { body: { phone }, address })
const byPassword = (phone: string, password: string, address = STRANGER) => server.call('POST', '/openapi/login', { body: { phone, password }, address })
const byCode = (phone: string, code: string, uuid: string, address = STRANGER) =>
  server.call('POST', '/openapi/login', { body: { phone, code, uuid }, address })
/**
 * Distinct eleven-digit numbers: `phone(3)` is 13912340003.
 */
const phone = (i: number) => `1391234${String(i).padStart(4, '0')}`
/**
 * A well-formed code that is sure to differ from the given one, even if that happens to be 000000.
 */
const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000')

describe('code requests', () => {
  it('are limited per client address across phones, for an hour', async () => {
    await start({ LIMIT_SMS_PER_ADDRESS_HOUR: '3' })
    for (let i = 0; i < 3; i++) expect((await sendCode(phone(i))).status).toBe(200)
    expect((await sendCode(phone(3))).body).toEqual({ code: 429, msg: '获取验证码过于频繁，请稍后再试' })
    expect((await sendCode(phone(3), NEIGHBOUR)).status).toBe(200)
    // A full hour is enough: the limit must have lapsed at this point, not after it.
    server.clock.now += HOUR
    expect((await sendCode(phone(4))).status).toBe(200)
    // The refused request sent nothing, so `phone(3)` is listed once although it was asked for
    // twice.
    expect(server.sms.map((m) => m.phone)).toEqual([phone(0), phone(1), phone(2), phone(3), phone(4)])
  })

  it("by a stranger neither hold the owner's back nor void the code the owner waits for", async () => {
    await start({})
    expect((await sendCode(DEMO_PHONE)).status).toBe(200)
    const owner = await sendCode(DEMO_PHONE, NEIGHBOUR)
    expect(owner.status).toBe(200)
    // The 60-second wait holds per phone and address: the owner is held back by the owner's own
    // request, not by the stranger's.
    expect((await sendCode(DEMO_PHONE, NEIGHBOUR)).body).toEqual({ code: 429, msg: '验证码发送过于频繁，请60秒后再试' })
    server.clock.now += 61_000
    expect((await sendCode(DEMO_PHONE)).status).toBe(200)
    // Messages so far are the stranger's, the owner's and the stranger's second; the refused
    // request left none, so index 1 is the owner's.
    const ownerCode = server.sms[1]!.code
    expect((await byCode(DEMO_PHONE, ownerCode, owner.body.data.uuid, NEIGHBOUR)).status).toBe(200)
  })

  it('are capped per phone for a day, whichever addresses ask', async () => {
    await start({ LIMIT_SMS_PER_PHONE_DAY: '3' })
    for (let i = 0; i < 3; i++) {
      expect((await sendCode(DEMO_PHONE, `10.0.1.${i}`)).status).toBe(200)
      // Steps over the 60-second wait, so only the daily cap can refuse.
      server.clock.now += 61_000
    }
    expect((await sendCode(DEMO_PHONE, NEIGHBOUR)).body).toEqual({ code: 429, msg: '该手机号今日获取验证码次数已达上限，请明天再试' })
    // The loop has already used 3 × 61 s, so this lands exactly 24 hours after the first request,
    // which then no longer counts.
    server.clock.now += 24 * HOUR - 3 * 61_000
    expect((await sendCode(DEMO_PHONE, NEIGHBOUR)).status).toBe(200)
  })
})

describe('wrong passwords and codes from one address', () => {
  it('stop every sign-in from that address for an hour, the right password included', async () => {
    await start({ LIMIT_FAILED_SIGN_INS_PER_ADDRESS_HOUR: '4' })
    const { body } = await sendCode(phone(9))
    // two phones, so no phone's own lock is reached: the address is what stops it
    expect((await byCode(phone(9), wrongCode(server.sms[0]!.code), body.data.uuid)).body.msg).toBe('验证码错误')
    // With the wrong code above these make four failures, the whole allowance; codes and passwords
    // share one count.
    for (const p of [phone(1), phone(1), DEMO_PHONE]) expect((await byPassword(p, 'wrong_pass')).status).toBe(400)
    expect((await byPassword(DEMO_PHONE, DEMO_PASSWORD)).body).toEqual({ code: 429, msg: '尝试次数过多，请稍后再试' })
    expect((await byCode(phone(9), server.sms[0]!.code, body.data.uuid)).body).toEqual({ code: 429, msg: '尝试次数过多，请稍后再试' })
    expect((await byPassword(DEMO_PHONE, DEMO_PASSWORD, NEIGHBOUR)).status).toBe(200)
    server.clock.now += HOUR
    expect((await byPassword(DEMO_PHONE, DEMO_PASSWORD)).status).toBe(200)
  })

  // With a limit of 6, one address gets six plain refusals and then four 429s, while ten addresses
  // with one failure each stay below it.
  it.each([
    ['one address', () => STRANGER, [...Array(6).fill(400), ...Array(4).fill(429)]],
    ['ten addresses', (i: number) => `10.0.2.${i}`, Array(10).fill(400)],
  ])("never lock the owner out: a stranger's wrong passwords from %s leave the right one working", async (_name, addressOf, statuses) => {
    await start({ LIMIT_FAILED_SIGN_INS_PER_ADDRESS_HOUR: '6' })
    const answers = []
    for (let i = 0; i < 10; i++) answers.push((await byPassword(DEMO_PHONE, 'wrong_pass', addressOf(i))).status)
    expect(answers).toEqual(statuses)
    expect((await byPassword(DEMO_PHONE, DEMO_PASSWORD, NEIGHBOUR)).status).toBe(200)
  })

  it('still count after the phone they were for signs in', async () => {
    await start({ LIMIT_FAILED_SIGN_INS_PER_ADDRESS_HOUR: '3' })
    for (let i = 0; i < 3; i++) await byPassword(DEMO_PHONE, 'wrong_pass')
    expect((await byPassword(DEMO_PHONE, DEMO_PASSWORD, NEIGHBOUR)).status).toBe(200)
    // The neighbour's success does not clear the stranger's three failures, which are counted by
    // address.
    expect((await byPassword(DEMO_PHONE, DEMO_PASSWORD)).status).toBe(429)
  })
})
