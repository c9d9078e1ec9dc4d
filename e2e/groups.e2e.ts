import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiPath, topPage, useApp, visibleLayer, waitForPage, type AppSession } from './app'

// A tiny valid PNG for QR codes the tests serve themselves.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
const WAITERS = '**/prod-api/game/waiter/query**'
const GROUPS = '**/prod-api/game/qq/list_all**'

const app = useApp()

/** Opens `hash` with the contact list answered by `rows`, and QR images served under /qr/. */
function openWithRows(hash: string, rows: object[], route = WAITERS): Promise<AppSession> {
  return app.open(hash, async (page) => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await page.route(route, (r) => r.fulfill({ json: { code: 200, msg: 'ok', rows, total: rows.length } }))
    await page.route('**/qr/ok.png', (r) => r.fulfill({ status: 200, contentType: 'image/png', body: PNG }))
    await page.route('**/qr/missing.png', (r) => r.fulfill({ status: 404, body: 'gone' }))
    await page.route('**/qr/broken.png', (r) => r.abort('connectionreset'))
  })
}

function toast(page: Page, text: string) {
  return page.locator('.van-toast').filter({ hasText: text })
}

async function clipboard(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText())
}

function card(page: Page, text: string) {
  return visibleLayer(page).locator('.contact-card').filter({ hasText: text })
}

/** Holds a finger on a card's QR code long enough to count as a long press. */
async function longPress(page: Page, cardText: string): Promise<void> {
  const qr = card(page, cardText).locator('.qr-code')
  await qr.dispatchEvent('pointerdown', { pointerType: 'touch', button: 0, isPrimary: true })
  await page.waitForTimeout(700)
  await qr.dispatchEvent('pointerup', { pointerType: 'touch', button: 0, isPrimary: true })
}

const hunter = { id: 1, gameId: 3, gameName: '原神', name: '猎人阿杰', wx: 'hunter_wx_01', qrcode: '/qr/ok.png' }
const hunterNoQr = { id: 2, gameId: 3, gameName: '原神', name: '猎人小白', wx: 'hunter_wx_02', qrcode: '' }
const hunter404 = { id: 3, gameId: 3, gameName: '原神', name: '猎人过期', wx: 'hunter_wx_03', qrcode: '/qr/missing.png' }
const hunterBroken = { id: 4, gameId: 3, gameName: '原神', name: '猎人断线', wx: 'hunter_wx_04', qrcode: '/qr/broken.png' }

describe('contact lists', () => {
  it.each([
    ['/pages/group/hunter?gameId=3&gameName=%E5%8E%9F%E7%A5%9E', '/game/waiter/query?game_id=3'],
    ['/pages/group/gemmologist?gameId=5', '/game/waiter/query?game_id=5'],
    ['/pages/group/customer?gameId=7', '/game/waiter/query?game_id=7'],
    // opened from a seller's listing page without a game: every game's staff, not "NaN"
    ['/pages/group/customer', '/game/waiter/query'],
    ['/pages/group/guarantee', '/game/waiter/query'],
    ['/pages/group/wait', '/game/qq/list_all'],
  ])('%s asks for %s', async (hash, path) => {
    const session = await app.open(hash)
    await expect.poll(() => session.apiRequests.map(apiPath)).toContain(path)
    expect(session.apiRequests.map(apiPath).filter((p) => p.includes('NaN'))).toEqual([])
  })

  it('the guarantee page shows its staff heading, the explanation and the fee tip', async () => {
    const session = await openWithRows('/pages/group/guarantee', [
      { id: 1, name: '担保小鲸', description: '官方中介担保', wx: 'lj_guarantee', qrcode: '/qr/ok.png' },
    ])
    await card(session.page, '担保小鲸').waitFor()
    const text = await visibleLayer(session.page).innerText()
    const order = ['澜鲸官方客服', '官方中介担保', '担保小鲸', '长按保存微信二维码', '什么是中介担保？', '注意：任意方取消交易，中介手续费不退']
    const at = order.map((t) => text.indexOf(t))
    expect(at.every((i) => i >= 0)).toBe(true)
    expect([...at].sort((a, b) => a - b)).toEqual(at)
  })

  it('the wait page draws its own header with the sub-heading and lists each group', async () => {
    const session = await openWithRows(
      '/pages/group/wait',
      [
        { id: 1, gameId: 1, gameName: '原神', qq: '700100200', qqName: '原神蹲号一群', seq: 1 },
        { id: 2, gameId: 2, gameName: '光遇', qq: '700100300', qqName: '光遇蹲号群', seq: 2 },
      ],
      GROUPS,
    )
    const layer = visibleLayer(session.page)
    await expect.poll(() => layer.locator('.contact-card').count()).toBe(2)
    expect(await layer.locator('.hero').innerText()).toContain('边蹲号边聊天')
    expect(await card(session.page, '原神蹲号一群').innerText()).toContain('700100200')
    expect(await card(session.page, '原神蹲号一群').locator('.qr-code').count()).toBe(0)
  })
})

describe('复制', () => {
  it.each([
    ['hunter', '/pages/group/hunter?gameId=3', WAITERS, hunter, '猎人阿杰', 'hunter_wx_01', '已经复制微信号到剪切板'],
    [
      'guarantee',
      '/pages/group/guarantee',
      WAITERS,
      { id: 1, name: '担保小鲸', description: '官方中介担保', wx: 'lj_guarantee', qq: '11111' },
      '担保小鲸',
      'lj_guarantee',
      '已经复制微信号到剪切板',
    ],
    // customer service copies its QQ number but still speaks of a WeChat ID
    [
      'customer',
      '/pages/group/customer?gameId=3',
      WAITERS,
      { id: 1, name: '客服小鲸', qq: '800800', wx: 'not_this' },
      '客服小鲸',
      '800800',
      '已经复制微信号到剪切板',
    ],
    ['wait', '/pages/group/wait', GROUPS, { id: 1, qq: '700100200', qqName: '原神蹲号一群' }, '原神蹲号一群', '700100200', '已经复制QQ号到剪切板'],
    [
      'gemmologist',
      '/pages/group/gemmologist?gameId=3',
      WAITERS,
      { id: 1, gameName: '原神', qqName: '鉴定师老周', qq: '9999', wx: 'gem_wx' },
      '鉴定师老周',
      'gem_wx',
      '已经复制微信号到剪切板',
    ],
  ])('a %s card puts its value on the clipboard and says so', async (_kind, hash, route, row, cardText, copied, notice) => {
    const session = await openWithRows(hash, [row], route)
    await card(session.page, cardText).getByText('复制', { exact: true }).click()
    await toast(session.page, notice).waitFor()
    expect(await clipboard(session.page)).toBe(copied)
  })

  it('a guarantee card without a WeChat ID copies nothing and says nothing', async () => {
    const session = await openWithRows('/pages/group/guarantee', [{ id: 1, name: '担保无微信', description: '官方中介担保', qq: '123' }])
    await session.page.evaluate(() => navigator.clipboard.writeText('before'))
    await card(session.page, '担保无微信').getByText('复制', { exact: true }).click()
    await session.page.waitForTimeout(300)
    expect(await clipboard(session.page)).toBe('before')
    expect(await session.page.locator('.van-toast:visible').count()).toBe(0)
  })
})

describe('second button', () => {
  it("立即咨询 opens the customer chat with the record's game", async () => {
    const session = await openWithRows('/pages/group/hunter?gameId=3', [hunter])
    await card(session.page, '猎人阿杰').getByText('立即咨询').click()
    await waitForPage(session.page, 'pages/im/index')
    expect(await session.page.evaluate(() => location.hash)).toBe('#/pages/im/index?gameId=3')
  })

  it('一键加群 hands QQ its group-chat link, not a page of the app', async () => {
    const session = await openWithRows('/pages/group/wait', [{ id: 1, gameId: 1, qq: '700&uin=1', qqName: '原神蹲号一群' }], GROUPS)
    await session.page.evaluate(() => {
      const opened: string[] = []
      ;(window as unknown as { opened: string[] }).opened = opened
      const click = HTMLAnchorElement.prototype.click
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.protocol === 'mqqwpa:') opened.push(this.href)
        else click.call(this)
      }
    })
    await card(session.page, '原神蹲号一群').getByText('一键加群').click()
    const opened = await session.page.evaluate(() => (window as unknown as { opened: string[] }).opened)
    expect(opened).toEqual(['mqqwpa://im/chat?chat_type=wpa&uin=700%26uin%3D1&version=1&src_type=web'])
    expect(await topPage(session.page)).toBe('pages/group/wait')
  })
})

describe('saving a QR code', () => {
  /** Installs a native permission answer: `check` and `request` results, counting requests. */
  async function permissionAnswers(page: Page, check: boolean, request: boolean): Promise<void> {
    await page.evaluate(
      ([c, r]) => {
        const w = window as unknown as { ljPermissionBridge: object; permissionRequests: number }
        w.permissionRequests = 0
        w.ljPermissionBridge = {
          check: () => c,
          request: () => {
            w.permissionRequests++
            return r
          },
        }
      },
      [check, request],
    )
  }

  /** Paths of the QR images downloaded for saving (not the ones the cards show). */
  function watchQr(s: AppSession): string[] {
    const seen: string[] = []
    s.page.on('request', (r) => {
      if (r.url().includes('/qr/') && r.resourceType() === 'fetch') seen.push(new URL(r.url()).pathname)
    })
    return seen
  }

  it.each([
    ['a long press', (page: Page) => longPress(page, '猎人阿杰')],
    [
      'Enter on the focused code',
      async (page: Page) => {
        await card(page, '猎人阿杰').locator('.qr-code').focus()
        await page.keyboard.press('Enter')
      },
    ],
  ])('%s downloads the code into the album (a file in a browser) and says so', async (_how, ask) => {
    const session = await openWithRows('/pages/group/hunter?gameId=3', [hunter])
    const download = session.page.waitForEvent('download')
    await ask(session.page)
    expect((await download).suggestedFilename()).toBe('ok.png')
    await toast(session.page, '保存成功').waitFor()
  })

  it('asks for the album permission when it is not yet given, then saves', async () => {
    const session = await openWithRows('/pages/group/gemmologist?gameId=3', [{ id: 1, gameName: '原神', qqName: '鉴定师老周', qrcode: '/qr/ok.png' }])
    await permissionAnswers(session.page, false, true)
    const download = session.page.waitForEvent('download')
    await longPress(session.page, '鉴定师老周')
    await download
    await toast(session.page, '保存成功').waitFor()
    expect(await session.page.evaluate(() => (window as unknown as { permissionRequests: number }).permissionRequests)).toBe(1)
  })

  it('a refused permission says 授权失败 and downloads nothing', async () => {
    const session = await openWithRows('/pages/group/hunter?gameId=3', [hunter])
    const qrFetched = watchQr(session)
    await permissionAnswers(session.page, false, false)
    await longPress(session.page, '猎人阿杰')
    await toast(session.page, '授权失败').waitFor()
    expect(qrFetched).toEqual([])
  })

  it('a card without a code says the address is invalid and saves nothing, even with permission', async () => {
    const session = await openWithRows('/pages/group/hunter?gameId=3', [hunterNoQr])
    let downloads = 0
    session.page.on('download', () => downloads++)
    await permissionAnswers(session.page, false, true)
    await longPress(session.page, '猎人小白')
    await toast(session.page, '二维码 地址无效').waitFor()
    await expect.poll(() => session.page.evaluate(() => (window as unknown as { permissionRequests: number }).permissionRequests)).toBe(1)
    await session.page.waitForTimeout(300)
    expect(downloads).toBe(0)
    expect(await toast(session.page, '保存').count()).toBe(0)
  })

  it('a code that answers 404 shows no notice at all', async () => {
    const session = await openWithRows('/pages/group/hunter?gameId=3', [hunter404])
    let downloads = 0
    session.page.on('download', () => downloads++)
    const answered = session.page.waitForResponse((r) => r.url().endsWith('/qr/missing.png') && r.request().resourceType() === 'fetch')
    await longPress(session.page, '猎人过期')
    await answered
    await session.page.waitForTimeout(300)
    expect(await session.page.locator('.van-toast:visible').count()).toBe(0)
    expect(downloads).toBe(0)
  })

  it('a download that fails on the way says 保存失败', async () => {
    const session = await openWithRows('/pages/group/hunter?gameId=3', [hunterBroken])
    await longPress(session.page, '猎人断线')
    await toast(session.page, '保存失败').waitFor()
  })
})
