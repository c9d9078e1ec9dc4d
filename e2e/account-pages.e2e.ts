import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiPath, waitForPage, type AppSession } from './app'
import { pngFixture } from './pictures'
import { bodiesTo, layer, notice, sellerBackend } from './seller'
import { DEMO_ACCOUNT, signIn } from './server'

// signing out and resetting the password end tokens, so each test signs in afresh
const backend = sellerBackend()
let token = ''
async function open(hash: string, storage: Record<string, string> = {}): Promise<AppSession> {
  token = await signIn(backend.server.baseURL)
  return backend.open(hash, { token, storage })
}
const SETTING = 'pages/setting/index'
const LOGIN = 'pages/login/index'
const UPDATE = '/game/user/update'
const UPLOAD = '**/prod-api/game/accountPic/upload'

const updates = (s: AppSession) => bodiesTo(s, 'POST', UPDATE)
const uploads = (s: AppSession) => s.apiRequests.filter((r) => apiPath(r) === '/game/accountPic/upload')

/** Taps `target` and answers the file chooser it opens with a small picture. */
async function pickPicture(page: Page, target: ReturnType<Page['locator']>, name = 'card.png'): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await target.click()
  await (await chooser).setFiles(pngFixture(name, 64, 40, [40, 120, 200]))
}

async function api(method: string, path: string, body?: unknown): Promise<{ code: number; data?: Record<string, unknown> }> {
  const r = await fetch(`${backend.server.baseURL}/prod-api${path}`, {
    method,
    headers: { authorization: `Bearer  ${token}`, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  })
  return (await r.json()) as { code: number; data?: Record<string, unknown> }
}

async function lastCode(phone: string): Promise<string> {
  const r = await fetch(`${backend.server.baseURL}/prod-api/test/last-code/${phone}`)
  return ((await r.json()) as { data: { code: string } }).data.code
}

describe('settings', () => {
  it("shows the rows in order with the build's version, copies the whole mailbox, and signs out for good", async () => {
    // a version an older build left in storage is not this build's
    const s = await open(`/${SETTING}`, { lj_store_app: JSON.stringify({ version: '0.0.1', systemInfo: {} }) })
    const { page } = s
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    const titles = await layer(page).locator('.van-cell__title').allTextContents()
    expect(titles).toEqual(['个人资料管理', '登录密码管理', '实名认证', '隐私政策', '服务协议', '检测更新', '注销账号'])
    const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }
    expect(await layer(page).locator('.van-cell', { hasText: '检测更新' }).locator('.van-cell__value').textContent()).toBe(`版本号${version}`)

    await layer(page).getByText('注销账号').click()
    const popup = page.locator('.center-popup:visible')
    await expect.poll(() => popup.textContent()).toContain('请将注销信息发送至邮箱service@lanjing.example!我们会在15个工作日内')
    await popup.getByRole('button', { name: '复制邮箱' }).click()
    await expect.poll(() => notice(page).textContent()).toBe('已经复制微信号到剪切板')
    // the address a mail can be written to, not only the name before "@"
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('service@lanjing.example')
    await expect.poll(() => popup.count()).toBe(0)

    await layer(page).getByRole('button', { name: '退出登录' }).click()
    await page.locator('.center-popup:visible').getByRole('button', { name: '取消' }).click()
    await expect.poll(() => page.locator('.center-popup:visible').count()).toBe(0)
    await layer(page).getByRole('button', { name: '退出登录' }).click()
    await page.locator('.center-popup:visible').getByRole('button', { name: '确定' }).click()
    await waitForPage(page, LOGIN)
    // the client restarted at sign-in: nothing is left below it to go back to (the closed pages may still be leaving)
    await expect.poll(() => page.locator('.page-layer').evaluateAll((layers) => layers.map((l) => (l as HTMLElement).dataset.page))).toEqual([LOGIN])
    expect((await fetch(`${backend.server.baseURL}/prod-api/game/user/info`, { headers: { authorization: `Bearer  ${token}` } })).status).toBe(401)
  })
})

describe('profile', () => {
  it('sends each field only when it changed, and uploads a new avatar as a personal picture', async () => {
    // the way a user comes: the mine tab fetches the profile the page compares with
    const s = await open('/pages/tabbar/mine/index')
    const { page } = s
    await expect.poll(() => layer(page).locator('.info-box .name').textContent()).toBe('澜鲸玩家')
    await layer(page).getByRole('button', { name: '设置' }).click()
    await waitForPage(page, SETTING)
    await layer(page).getByText('个人资料管理').click()
    await waitForPage(page, 'pages/setting/personal')
    const field = (label: string) => layer(page).locator('.van-field', { hasText: label }).locator('input')

    // leaving a field unchanged sends nothing: the first update sent below is the nickname's
    await field('昵称：').focus()
    await field('联系QQ：').focus()

    await field('昵称：').fill('新的昵称')
    await field('联系QQ：').focus()
    await expect.poll(() => notice(page).textContent()).toBe('更新昵称成功！')
    await field('联系QQ：').fill('778899')
    await field('联系微信：').focus()
    await expect.poll(() => updates(s)).toEqual([{ name: '新的昵称' }, { qq: '778899' }])
    // the request is out; its notice comes with the answer
    await expect.poll(() => notice(page).textContent()).toBe('更新qq成功！')

    await pickPicture(page, layer(page).locator('.avatar-row'), 'me.png')
    await expect.poll(() => notice(page).textContent()).toBe('更新头像成功！')
    expect(uploads(s)).toHaveLength(1)
    const headImg = updates(s)[2]!.headImg as string
    // only a picture sent as personal (type 3) is kept there
    expect(headImg).toMatch(/^\/prod-api\/files\/personal\/[0-9a-f]{32}\.png$/)
    expect((await api('GET', '/game/user/info')).data).toMatchObject({ name: '新的昵称', qq: '778899', headImg })
    expect(await layer(page).locator('.avatar img').getAttribute('src')).toMatch(/^blob:/)

    // what was saved is what the page now compares with: leaving those fields again sends nothing (a change sent after shows it)
    await field('昵称：').focus()
    await field('联系QQ：').focus()
    await field('联系微信：').fill('lanjing_wx')
    await field('联系手机：').focus()
    await expect.poll(() => notice(page).textContent()).toBe('更新wx成功！')
    expect(updates(s).slice(3)).toEqual([{ wx: 'lanjing_wx' }])

    // opened anew, the page shows the saved profile
    await page.goBack()
    await waitForPage(page, SETTING)
    await layer(page).getByText('个人资料管理').click()
    await waitForPage(page, 'pages/setting/personal')
    expect(await Promise.all(['昵称：', '联系QQ：', '联系微信：'].map((label) => field(label).inputValue()))).toEqual(['新的昵称', '778899', 'lanjing_wx'])
    // the saved photo reaches only its owner, so it is fetched with the sign-in and drawn from memory
    const drawn = (img: ReturnType<typeof page.locator>) =>
      img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0 && el.src.startsWith('blob:'))
    await expect.poll(() => drawn(layer(page).locator('.avatar img'))).toBe(true)
    await page.goBack()
    await waitForPage(page, SETTING)
    await page.goBack()
    await expect.poll(() => drawn(layer(page).locator('.info-box .photo'))).toBe(true)
  })
})

describe('real-name verification', () => {
  const box = (page: Page, side: string) => layer(page).getByRole('button', { name: `上传${side}` })
  const verify = (page: Page) => layer(page).getByRole('button', { name: '立即认证' }).click()

  it('sends both stored sides once, however fast the button is tapped, and goes back', async () => {
    const s = await open('/pages/setting/index')
    const { page } = s
    await layer(page).getByText('实名认证').click()
    await waitForPage(page, 'pages/setting/real-verify')
    expect((await layer(page).locator('figcaption').allTextContents()).map((t) => t.trim())).toEqual(['标准照片', '模糊照片', '闪光照片'])
    await pickPicture(page, box(page, '人像面'), 'face.png')
    await pickPicture(page, box(page, '国徽面'), 'emblem.png')
    await expect.poll(() => uploads(s).length).toBe(2)
    await expect.poll(() => layer(page).locator('.id-card-box .state').count()).toBe(0)
    // hold the answer back so a second tap lands while the first is on its way
    await page.route(`**/prod-api${UPDATE}`, async (route) => {
      await new Promise((r) => setTimeout(r, 400))
      await route.continue()
    })
    await layer(page).getByRole('button', { name: '立即认证' }).dblclick()
    await waitForPage(page, SETTING)
    expect(await notice(page).textContent()).toBe('认证成功')
    const sent = updates(s)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toEqual({
      idCardFaceImg: expect.stringMatching(/^\/prod-api\/files\/personal\//),
      idCardNationalImg: expect.stringMatching(/^\/prod-api\/files\/personal\//),
    })
    // the card reaches its owner only, with the token, and stays out of every cache
    const card = backend.server.baseURL + (sent[0]!.idCardFaceImg as string)
    const served = await fetch(card, { headers: { authorization: `Bearer  ${token}` } })
    expect([served.status, served.headers.get('cache-control')]).toEqual([200, 'private, no-store'])
    expect((await fetch(card)).status).toBe(401)
  })

  it('counts a side still uploading, or whose upload failed, as missing', async () => {
    const s = await open('/pages/setting/real-verify')
    const { page } = s
    let release: () => void = () => {}
    await page.route(UPLOAD, async (route) => {
      if (route.request().postDataBuffer()?.includes('emblem')) return route.fulfill({ status: 500, body: '' })
      await new Promise<void>((r) => (release = r))
      await route.continue()
    })
    await pickPicture(page, box(page, '人像面'), 'face.png')
    await pickPicture(page, box(page, '国徽面'), 'emblem.png')
    await expect.poll(() => layer(page).locator('.id-card-box .state.failed').count()).toBe(1)
    await verify(page)
    await expect.poll(() => notice(page).textContent()).toBe('请上传人像面')
    release()
    await expect.poll(() => layer(page).locator('.id-card-box .state').count()).toBe(1)
    await notice(page).waitFor({ state: 'hidden' })
    await verify(page)
    await expect.poll(() => notice(page).textContent()).toBe('请上传国徽面')
    expect(updates(s)).toEqual([])
  })
})

describe('compensation verification', () => {
  const STORED = ['/prod-api/files/seed/a.png', '/prod-api/files/seed/b.png']

  it('sends the stored screenshots again with a new one, in order, with an empty remark and a typed contact', async () => {
    const s = await open('/pages/tabbar/mine/index')
    await api('POST', UPDATE, { guaranteeImgs: STORED.join(','), guaranteeRemark: '' })
    const { page } = s
    await page.goto('/#/pages/setting/amends-verify')
    await waitForPage(page, 'pages/setting/amends-verify')
    await expect.poll(() => layer(page).locator('.van-uploader__preview').count()).toBe(2)
    expect(await layer(page).locator('.van-field', { hasText: '本人电话：' }).locator('input').inputValue()).toBe(DEMO_ACCOUNT.phone)

    // no address book in this browser: the number is asked for
    await layer(page).getByRole('button', { name: '从通讯录选择' }).click()
    await page.locator('.lj-contact-input').fill('139 1234 5678')
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => layer(page).getByPlaceholder('请选择电话号码').inputValue()).toBe('13912345678')

    await layer(page).getByRole('button', { name: '查看示例' }).click()
    await page.locator('.sample img').waitFor()
    await page.locator('.sample').click()
    await page.locator('.sample').waitFor({ state: 'hidden' })

    const chooser = page.waitForEvent('filechooser')
    await layer(page).getByRole('button', { name: '添加图片' }).click()
    await page.getByText('从相册选择').click()
    await (await chooser).setFiles(pngFixture('order.png', 80, 120, [200, 80, 40]))
    await expect.poll(() => uploads(s).length).toBe(1)
    await expect.poll(() => layer(page).locator('.van-uploader__preview .van-uploader__mask').count()).toBe(0)

    await layer(page).getByRole('button', { name: '提交' }).dblclick()
    await expect.poll(() => notice(page).textContent()).toBe('更新成功！')
    const sent = updates(s).at(-1)!
    expect(updates(s)).toHaveLength(1)
    expect(sent).toMatchObject({ phone: DEMO_ACCOUNT.phone, contactPhone: '13912345678', guaranteeRemark: '', code: '', uuid: '' })
    const imgs = (sent.guaranteeImgs as string).split(',')
    expect(imgs.slice(0, 2)).toEqual(STORED)
    expect(imgs[2]).toMatch(/^\/prod-api\/files\/personal\//)
  })

  it('a failed submission shows the backend client’s notice and leaves no spinner', async () => {
    const s = await open('/pages/setting/amends-verify')
    const { page } = s
    await expect.poll(() => layer(page).locator('.van-field', { hasText: '本人电话：' }).locator('input').inputValue()).toBe(DEMO_ACCOUNT.phone)
    await page.route(`**/prod-api${UPDATE}`, (route) => route.fulfill({ status: 500, body: '' }))
    await layer(page).getByRole('button', { name: '提交' }).click()
    await expect.poll(() => notice(page).textContent()).not.toBe('更新成功！')
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    expect(await notice(page).textContent()).toBeTruthy()
  })
})

describe('login password', () => {
  it('checks the form in order, then resets with a real code and signs in with the new password', async () => {
    const s = await open('/pages/setting/password')
    const { page } = s
    await expect.poll(() => layer(page).locator('input').first().inputValue()).toBe(DEMO_ACCOUNT.phone)
    const input = (placeholder: string) => layer(page).getByPlaceholder(placeholder)
    const cases: [Record<string, string>, string][] = [
      [{}, '请输入验证码'],
      [{ 请输入短信验证码: '123456' }, '请输入密码'],
      [{ 请重置登录密码: 'fresh_pw1' }, '请再次输入登录密码'],
      [{ 请在此输入登录密码: 'fresh_pw2' }, '两次输入密码不一致'],
    ]
    for (const [typed, message] of cases) {
      for (const [placeholder, text] of Object.entries(typed)) await input(placeholder).fill(text)
      await layer(page).getByRole('button', { name: '确定' }).click()
      await expect.poll(() => notice(page).textContent()).toBe(message)
      await notice(page).waitFor({ state: 'hidden' })
    }
    expect(s.apiRequests.filter((r) => apiPath(r) === '/openapi/user/reset')).toEqual([])

    await layer(page).locator('.lj-code-input .send').click()
    await expect.poll(() => notice(page).textContent()).toBe('验证码已发送')
    await input('请输入短信验证码').fill(await lastCode(DEMO_ACCOUNT.phone))
    await input('请重置登录密码').fill('fresh_pw1')
    await input('请在此输入登录密码').fill('fresh_pw1')
    await layer(page).getByRole('button', { name: '确定' }).click()
    await waitForPage(page, LOGIN)
    const signedIn = await fetch(`${backend.server.baseURL}/prod-api/openapi/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: DEMO_ACCOUNT.phone, password: 'fresh_pw1' }),
    })
    expect(((await signedIn.json()) as { code: number }).code).toBe(200)
  })
})
