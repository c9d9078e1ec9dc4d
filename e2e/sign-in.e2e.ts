import { beforeAll, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { apiPath, useApp, visibleLayer, waitForPage, type AppSession } from './app'

const DEMO_PHONE = '13800000000'
const DEMO_PASSWORD = 'lanjing123'
const HOME = 'pages/tabbar/home/index'
const LOGIN = 'pages/login/index'
const REGISTER = 'pages/register/index'
const RESET = 'pages/password/reset'

/** The code the backend "texted" to a phone, from its test-only route. */
async function lastCode(baseURL: string, phone: string): Promise<string> {
  const r = await fetch(`${baseURL}/prod-api/test/last-code/${encodeURIComponent(phone)}`)
  const body = (await r.json()) as { data?: { code?: string } }
  if (!body.data?.code) throw new Error(`no code for ${phone}: ${JSON.stringify(body)}`)
  return body.data.code
}

/** A cold start of the app at `path` in the same browser, so that no field or notice carries over. */
async function coldOpen(page: Page, path: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(`/#/${path}`)
  await waitForPage(page, path).catch(async (e: Error) => {
    const seen = await page.evaluate(() => ({
      hash: location.hash,
      layers: [...document.querySelectorAll<HTMLElement>('.page-layer')].map((l) => `${l.dataset.page}:${l.style.display}`),
    }))
    throw new Error(`${e.message}\n${JSON.stringify(seen)}`)
  })
}

/** The notice on screen now (the toast element is reused, so this is the latest one). */
async function expectNotice(page: Page, text: string): Promise<void> {
  await expect
    .poll(() =>
      page
        .locator('.van-toast:visible .van-toast__text')
        .textContent({ timeout: 5000 })
        .catch(() => null),
    )
    .toBe(text)
}

const bodyOf = (r: Request) => JSON.parse(r.postData() ?? 'null') as Record<string, unknown>
const requestsTo = (s: AppSession, path: string) => s.apiRequests.filter((r) => apiPath(r) === path)
const field = (page: Page, placeholder: string) => visibleLayer(page).getByPlaceholder(placeholder, { exact: true })
const tapText = (page: Page, text: string) => visibleLayer(page).getByText(text, { exact: true }).tap()
const button = (page: Page, name: string) => visibleLayer(page).getByRole('button', { name, exact: true })
/** The code box of the visible page, by its name (it has no placeholder on registration and reset). */
const codeBox = (page: Page) => visibleLayer(page).getByLabel('验证码', { exact: true })
const sendButton = (page: Page) => visibleLayer(page).locator('.lj-code-input:visible .send')

async function requestCode(s: AppSession, baseURL: string, phone: string): Promise<{ code: string; uuid: string }> {
  const answer = s.page.waitForResponse((r) => r.url().endsWith('/prod-api/openapi/send_sms'))
  await sendButton(s.page).tap()
  const { data } = (await (await answer).json()) as { data: { uuid: string } }
  await expectNotice(s.page, '验证码已发送')
  return { code: await lastCode(baseURL, phone), uuid: data.uuid }
}

/**
 * The token the last sign-in answered with, after checking that the next backend request
 * (opening the messages tab loads its list) carries "Bearer", two blanks and that token.
 */
async function tokenInNextRequest(s: AppSession): Promise<string> {
  const login = requestsTo(s, '/openapi/login').at(-1)!
  const token = ((await (await login.response())!.json()) as { data: { token: string } }).data.token
  const next = s.page.waitForRequest((r) => r.url().includes('/prod-api/') && r.resourceType() === 'fetch', { timeout: 10000 })
  await s.page.locator('.tab-bar').getByText('消息', { exact: true }).tap()
  await waitForPage(s.page, 'pages/tabbar/message/index')
  expect((await next).headers()['authorization']).toBe(`Bearer  ${token}`)
  return token
}

/** Stored state of the app: every local-storage value joined, to look for secrets. */
const storedText = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .map((k) => `${k}=${localStorage.getItem(k)}`)
      .join('\n'),
  )

describe('signing in', () => {
  const app = useApp({ ownBackend: true })

  it('by code: sends the typed code with the request id, then lands on the home tab with the token in every request', async () => {
    const s = await app.open(`/${LOGIN}`)
    const phone = '13911112222'
    await field(s.page, '请输入手机号码').fill(phone)
    const sent = await requestCode(s, app.server.baseURL, phone)
    await expect.poll(() => sendButton(s.page).textContent()).toMatch(/^\d+s后重新获取$/)

    // within the 60 seconds the widget refuses a second request by itself
    await sendButton(s.page).tap()
    await expectNotice(s.page, '您的操作过于频繁，请稍后再试！')
    expect(requestsTo(s, '/openapi/send_sms')).toHaveLength(1)

    await field(s.page, '请输入验证码').fill(sent.code)
    await tapText(s.page, '已阅读并同意')
    await button(s.page, '登录').tap()
    await expectNotice(s.page, '登录成功')
    await waitForPage(s.page, HOME)

    const [login] = requestsTo(s, '/openapi/login')
    expect(bodyOf(login!)).toEqual({ phone, code: sent.code, uuid: sent.uuid })
    await tokenInNextRequest(s)
    expect(s.logs.join('\n')).not.toContain(sent.code)
  })

  it('by password with the demo account: two quick taps send one request, and the password is never stored', async () => {
    const s = await app.open(`/${LOGIN}`)
    await tapText(s.page, '密码登录')
    await field(s.page, '请输入手机号码').fill(DEMO_PHONE)
    await field(s.page, '请输入密码').fill(DEMO_PASSWORD)
    await tapText(s.page, '已阅读并同意')

    // hold the first sign-in until the second tap has landed
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    await s.page.route('**/prod-api/openapi/login', async (route) => {
      await held
      await route.continue()
    })
    // the same button again, though its caption has turned into a spinner
    const submit = (await button(s.page, '登录').elementHandle())!
    await submit.tap()
    await submit.tap()
    release()
    await waitForPage(s.page, HOME)

    const logins = requestsTo(s, '/openapi/login')
    expect(logins).toHaveLength(1)
    expect(bodyOf(logins[0]!)).toEqual({ phone: DEMO_PHONE, password: DEMO_PASSWORD })
    const token = await tokenInNextRequest(s)
    expect(s.logs.join('\n')).not.toContain(DEMO_PASSWORD)
    const stored = await storedText(s.page)
    expect(stored).toContain(token)
    expect(stored).not.toContain(DEMO_PASSWORD)
  })

  it('once the countdown has run out, the send button asks the backend again', async () => {
    const s = await app.open(`/${LOGIN}`)
    await s.page.clock.install()
    const phone = '13977778888'
    await field(s.page, '请输入手机号码').fill(phone)
    await requestCode(s, app.server.baseURL, phone)
    await s.page.clock.runFor(59_000)
    await expect.poll(() => sendButton(s.page).textContent()).toBe('1s后重新获取')
    await s.page.clock.runFor(2_000)
    await expect.poll(() => sendButton(s.page).textContent()).toBe('重新获取')
    await sendButton(s.page).tap()
    // the backend's own minute has not passed, and its refusal is shown with the reason
    await expectNotice(s.page, '验证码发送失败,验证码发送过于频繁，请60秒后再试')
    expect(requestsTo(s, '/openapi/send_sms')).toHaveLength(2)
  })

  it('a code typed before a newer request still travels with the request it came from', async () => {
    const s = await app.open(`/${LOGIN}`)
    await s.page.clock.install()
    const phone = '13933334444'
    await field(s.page, '请输入手机号码').fill(phone)
    const sent = await requestCode(s, app.server.baseURL, phone)
    await field(s.page, '请输入验证码').fill(sent.code)

    // a second request once the countdown is over; its id reaches the page only with the next keystroke
    await s.page.clock.runFor(61_000)
    await s.page.route('**/prod-api/openapi/send_sms', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: '操作成功', data: { uuid: 'later-request' } }) }),
    )
    await sendButton(s.page).tap()
    await expectNotice(s.page, '验证码已发送')

    await tapText(s.page, '已阅读并同意')
    await button(s.page, '登录').tap()
    await waitForPage(s.page, HOME)
    expect(bodyOf(requestsTo(s, '/openapi/login')[0]!)).toEqual({ phone, code: sent.code, uuid: sent.uuid })
  })

  it('a refused sign-in keeps the page and its fields, and the button works again', async () => {
    const s = await app.open(`/${LOGIN}`)
    await tapText(s.page, '密码登录')
    await field(s.page, '请输入手机号码').fill(DEMO_PHONE)
    await field(s.page, '请输入密码').fill('wrong_one')
    await tapText(s.page, '已阅读并同意')
    await button(s.page, '登录').tap()
    await expectNotice(s.page, '手机号或密码错误')
    await waitForPage(s.page, LOGIN)
    await expect.poll(() => field(s.page, '请输入手机号码').inputValue()).toBe(DEMO_PHONE)

    await field(s.page, '请输入密码').fill(DEMO_PASSWORD)
    await button(s.page, '登录').tap()
    await waitForPage(s.page, HOME)
    expect(requestsTo(s, '/openapi/login')).toHaveLength(2)
  })

  it('a sign-in page opened for an entry lands on that entry once signed in, with the page below to go back to', async () => {
    const entry = 'pages/goods/publish-list'
    const s = await app.open(`/${LOGIN}?return=1&open=${encodeURIComponent(`/${entry}`)}`)
    await tapText(s.page, '密码登录')
    await field(s.page, '请输入手机号码').fill(DEMO_PHONE)
    await field(s.page, '请输入密码').fill(DEMO_PASSWORD)
    await tapText(s.page, '已阅读并同意')
    await button(s.page, '登录').tap()
    await waitForPage(s.page, entry)
    await s.page.goBack()
    await waitForPage(s.page, HOME)
  })

  it('switching the tab keeps what was typed in the other mode', async () => {
    const s = await app.open(`/${LOGIN}`)
    await field(s.page, '请输入手机号码').fill('13955556666')
    await field(s.page, '请输入验证码').fill('123456')
    await tapText(s.page, '密码登录')
    await field(s.page, '请输入密码').fill('secret')
    await tapText(s.page, '验证码登录')
    expect(await field(s.page, '请输入手机号码').inputValue()).toBe('13955556666')
    expect(await field(s.page, '请输入验证码').inputValue()).toBe('123456')
    await tapText(s.page, '密码登录')
    expect(await field(s.page, '请输入密码').inputValue()).toBe('secret')
  })
})

describe('registration and password reset', () => {
  const app = useApp({ ownBackend: true })

  it('registers a new number from the sign-in page and lands on the home tab signed in', async () => {
    const s = await app.open(`/${LOGIN}`)
    const phone = '13722223333'
    await tapText(s.page, '密码登录')
    await tapText(s.page, '注册账号')
    await waitForPage(s.page, REGISTER)
    await field(s.page, '请输入手机号码').fill(phone)
    const sent = await requestCode(s, app.server.baseURL, phone)
    await codeBox(s.page).fill(sent.code)
    await field(s.page, '请输入6～16位登录密码').fill('new_pass1')
    await tapText(s.page, '已阅读并同意')
    await button(s.page, '注册并登录').tap()
    await expectNotice(s.page, '登录成功')
    await waitForPage(s.page, HOME)

    expect(bodyOf(requestsTo(s, '/openapi/register')[0]!)).toEqual({ phone, password: 'new_pass1', code: sent.code, uuid: sent.uuid })
    // the sign-in after registering uses the phone and password only
    expect(bodyOf(requestsTo(s, '/openapi/login')[0]!)).toEqual({ phone, password: 'new_pass1' })
    const token = await tokenInNextRequest(s)
    const info = await fetch(`${app.server.baseURL}/prod-api/game/user/info`, { headers: { Authorization: `Bearer  ${token}` } })
    expect(((await info.json()) as { data?: { phone?: string } }).data?.phone).toBe(phone)
  })

  it('resets the demo password and signs in with the new one, not the old', async () => {
    const s = await app.open(`/${LOGIN}`)
    await tapText(s.page, '密码登录')
    await tapText(s.page, '忘记密码')
    await waitForPage(s.page, RESET)
    await field(s.page, '请输入手机号码').fill(DEMO_PHONE)
    const sent = await requestCode(s, app.server.baseURL, DEMO_PHONE)
    await codeBox(s.page).fill(sent.code)
    await field(s.page, '请重置登录密码').fill('fresh_456')
    await field(s.page, '请再次输入登录密码').fill('fresh_456')
    await button(s.page, '提交并登录').tap()
    await expectNotice(s.page, '重置密码成功')
    await waitForPage(s.page, LOGIN)
    expect(bodyOf(requestsTo(s, '/openapi/user/reset')[0]!)).toEqual({
      phone: DEMO_PHONE,
      password: 'fresh_456',
      repassword: 'fresh_456',
      code: sent.code,
      uuid: sent.uuid,
    })

    await tapText(s.page, '密码登录')
    await field(s.page, '请输入手机号码').fill(DEMO_PHONE)
    await field(s.page, '请输入密码').fill(DEMO_PASSWORD)
    await tapText(s.page, '已阅读并同意')
    await button(s.page, '登录').tap()
    await expectNotice(s.page, '手机号或密码错误')
    await field(s.page, '请输入密码').fill('fresh_456')
    await button(s.page, '登录').tap()
    await waitForPage(s.page, HOME)
  })

  it('the code box has no placeholder on either page; its label names it', async () => {
    const s = await app.open(`/${REGISTER}`)
    for (const path of [REGISTER, RESET]) {
      await coldOpen(s.page, path)
      expect(await codeBox(s.page).getAttribute('placeholder')).toBeNull()
    }
  })

  it('a refused code request says why and leaves the button ready; a new page starts without a countdown', async () => {
    const s = await app.open(`/${LOGIN}`)
    const phone = '13644445555'
    await field(s.page, '请输入手机号码').fill(phone)
    await requestCode(s, app.server.baseURL, phone)
    await tapText(s.page, '密码登录')
    await tapText(s.page, '忘记密码')
    await waitForPage(s.page, RESET)
    await field(s.page, '请输入手机号码').fill(phone)
    // the backend allows one code a minute per phone
    await sendButton(s.page).tap()
    await expectNotice(s.page, '验证码发送失败,验证码发送过于频繁，请60秒后再试')
    expect(await sendButton(s.page).textContent()).toBe('获取验证码')
    expect(requestsTo(s, '/openapi/send_sms')).toHaveLength(2)
  })
})

type Fill = Record<string, string>

interface BadCase {
  name: string
  page: string
  /** tab to pick first on the sign-in page */
  tab?: string
  fill: Fill
  /** the code box, on pages where it has no placeholder */
  code?: string
  agree?: boolean
  submit: string
  notice: string
}

const GOOD_PHONE = '13912340000'
const PHONE = '请输入手机号码'
const CODE = '请输入验证码'
const PASSWORD = '请输入密码'
const NEW_PASSWORD = '请输入6～16位登录密码'
const RESET_PASSWORD = '请重置登录密码'
const REPEAT = '请再次输入登录密码'

const BAD_INPUTS: BadCase[] = [
  // sign-in by code: the code is asked for before the phone
  { name: 'code sign-in, nothing typed', page: LOGIN, fill: {}, submit: '登录', notice: '请输入验证码' },
  { name: 'code sign-in, code but no phone', page: LOGIN, fill: { [CODE]: '123456' }, submit: '登录', notice: '请输入手机号' },
  { name: 'code sign-in, second digit 2', page: LOGIN, fill: { [PHONE]: '12912340000', [CODE]: '1' }, submit: '登录', notice: '请输入正确的手机号' },
  { name: 'code sign-in, 10 digits', page: LOGIN, fill: { [PHONE]: '1391234000', [CODE]: '1' }, submit: '登录', notice: '请输入正确的手机号' },
  { name: 'code sign-in, agreement unticked', page: LOGIN, fill: { [PHONE]: GOOD_PHONE, [CODE]: '1' }, submit: '登录', notice: '请先阅读并同意用户协议' },
  // sign-in by password
  { name: 'password sign-in, nothing typed', page: LOGIN, tab: '密码登录', fill: {}, agree: true, submit: '登录', notice: '请输入密码' },
  { name: 'password sign-in, no phone', page: LOGIN, tab: '密码登录', fill: { [PASSWORD]: 'x' }, submit: '登录', notice: '请输入手机号' },
  {
    name: 'password sign-in, agreement unticked',
    page: LOGIN,
    tab: '密码登录',
    fill: { [PHONE]: GOOD_PHONE, [PASSWORD]: 'a-b' },
    submit: '登录',
    notice: '请先阅读并同意用户协议',
  },
  // registration: phone, code, password, password rule, agreement
  { name: 'registration, nothing typed', page: REGISTER, fill: {}, submit: '注册并登录', notice: '请输入手机号' },
  { name: 'registration, bad phone', page: REGISTER, fill: { [PHONE]: '12012340000' }, code: '1', submit: '注册并登录', notice: '请输入正确的手机号' },
  { name: 'registration, no code', page: REGISTER, fill: { [PHONE]: GOOD_PHONE }, submit: '注册并登录', notice: '请输入验证码' },
  { name: 'registration, no password', page: REGISTER, fill: { [PHONE]: GOOD_PHONE }, code: '1', submit: '注册并登录', notice: '请输入密码' },
  {
    name: 'registration, 5-character password',
    page: REGISTER,
    fill: { [PHONE]: GOOD_PHONE, [NEW_PASSWORD]: 'abc12' },
    code: '1',
    agree: true,
    submit: '注册并登录',
    notice: '请输入6~16位密码',
  },
  {
    name: 'registration, password with "-"',
    page: REGISTER,
    fill: { [PHONE]: GOOD_PHONE, [NEW_PASSWORD]: 'abc-123' },
    code: '1',
    agree: true,
    submit: '注册并登录',
    notice: '请输入6~16位密码',
  },
  {
    name: 'registration, agreement unticked',
    page: REGISTER,
    fill: { [PHONE]: GOOD_PHONE, [NEW_PASSWORD]: 'abc_123' },
    code: '1',
    submit: '注册并登录',
    notice: '请先阅读并同意用户协议',
  },
  // password reset
  { name: 'reset, nothing typed', page: RESET, fill: {}, submit: '提交并登录', notice: '请输入手机号' },
  { name: 'reset, bad phone', page: RESET, fill: { [PHONE]: '1391234000' }, submit: '提交并登录', notice: '请输入正确的手机号' },
  { name: 'reset, no code', page: RESET, fill: { [PHONE]: GOOD_PHONE, [RESET_PASSWORD]: 'abc123' }, submit: '提交并登录', notice: '请输入验证码' },
  { name: 'reset, both passwords empty', page: RESET, fill: { [PHONE]: GOOD_PHONE }, code: '1', submit: '提交并登录', notice: '请输入密码' },
  {
    name: 'reset, repetition empty',
    page: RESET,
    fill: { [PHONE]: GOOD_PHONE, [RESET_PASSWORD]: 'abc123' },
    code: '1',
    submit: '提交并登录',
    notice: '请再次输入登录密码',
  },
  {
    name: 'reset, repetition differs',
    page: RESET,
    fill: { [PHONE]: GOOD_PHONE, [RESET_PASSWORD]: 'abc123', [REPEAT]: 'abc124' },
    code: '1',
    submit: '提交并登录',
    notice: '两次输入密码不一致',
  },
]

describe('bad inputs give one notice each and send nothing', () => {
  // one app for the whole table: each case opens its page cold in it
  const app = useApp({ closeAfter: 'all' })
  let s: AppSession
  beforeAll(async () => {
    s = await app.open()
  })

  it.each(BAD_INPUTS)('$name → $notice', async (c) => {
    await coldOpen(s.page, c.page)
    s.apiRequests.length = 0
    if (c.tab) await tapText(s.page, c.tab)
    for (const [placeholder, value] of Object.entries(c.fill)) await field(s.page, placeholder).fill(value)
    if (c.code) await codeBox(s.page).fill(c.code)
    if (c.agree) await tapText(s.page, '已阅读并同意')
    await button(s.page, c.submit).tap()
    await expectNotice(s.page, c.notice)
    expect(s.apiRequests.map(apiPath).filter((p) => /login|register|reset|send_sms/.test(p))).toEqual([])
  })

  it.each([
    ['', '请输入手机号'],
    ['12812340000', '请输入正确的手机号'],
  ])('the send button with phone %j says %s and sends nothing', async (phone, notice) => {
    await coldOpen(s.page, LOGIN)
    s.apiRequests.length = 0
    await field(s.page, PHONE).fill(phone)
    await sendButton(s.page).tap()
    await expectNotice(s.page, notice)
    expect(s.apiRequests.map(apiPath).filter((p) => p.includes('send_sms'))).toEqual([])
  })
})

describe('agreement links', () => {
  const app = useApp()

  it('the sign-in page, whose code comes when it opens, comes with its own styles', async () => {
    const s = await app.open(`/${LOGIN}`)
    const card = visibleLayer(s.page).locator('.account-panel .card')
    await expect.poll(() => card.evaluate((el) => getComputedStyle(el).borderRadius)).toBe('16px')
  })

  it.each([
    ['《隐私政策》', 'pages/setting/privacy-policy'],
    ['《服务协议》', 'pages/agreement/index'],
  ])('%s opens %s from sign-in and registration', async (text, target) => {
    const s = await app.open(`/${LOGIN}`)
    await tapText(s.page, text)
    await waitForPage(s.page, target)
    await coldOpen(s.page, REGISTER)
    await tapText(s.page, text)
    await waitForPage(s.page, target)
  })
})
