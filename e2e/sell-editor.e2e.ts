/*
 * Drives the listing editor and the pages it hands over to in a browser against a running backend:
 * field checks, region choice, description picks, drafts, picture uploads and failed loads. Each
 * test opens its own session from the shared `backend`, acts on the visible page through `layer`,
 * then compares what the page shows with the requests the session made. Where the server's own
 * view matters, `api` and `operator` reach it without the page. Notices and page changes arrive
 * late, so the steps wait for them before going on.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { topPage, waitForPage } from './app'
import { pngFixture } from './pictures'
import { attrRow, bodiesTo, choose, EDIT, fill, fillContact, layer, notice, operator, pickRow, regionTag, row, sellerBackend } from './seller'

const backend = sellerBackend()

/**
 * The name is percent-encoded because the string becomes part of an address: some tests pass it to
 * `open`, others assign it to `location.hash` in a running app.
 */
const NEW_LISTING = `/${EDIT}?gameId=1&gameName=${encodeURIComponent('王者荣耀')}&gameIcon=`

const open = (hash: string) => backend.open(hash)

/**
 * Sends a request straight from the test process, signed with the backend's token, to set up or
 * read records without the editor. It resolves to the whole JSON answer, so callers take `.data`
 * themselves. Leaving out `body` sends no payload, which `fetch` requires for GET.
 */
async function api(method: string, path: string, body?: unknown): Promise<any> {
  const r = await fetch(`${backend.server.baseURL}/prod-api${path}`, {
    method,
    headers: { 'content-type': 'application/json', Authorization: `Bearer  ${backend.token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return r.json()
}

const submit = (page: Page) => layer(page).getByRole('button', { name: '提交' }).click()
const next = (page: Page) => layer(page).getByRole('button', { name: '下一步' }).click()
/**
 * `evaluate` on a locator needs exactly one match, so this also fails if both steps are visible at
 * once. A visible step without the class `info` counts as the regions.
 */
const shownStep = (page: Page) =>
  layer(page)
    .locator('.step:visible')
    .evaluate((el) => (el.classList.contains('info') ? 'info' : 'region'))

describe('listing editor', () => {
  it('checks the fields in their order, each with its one notice, and sends nothing until all pass', async () => {
    const s = await open(NEW_LISTING)
    const { page } = s
    // notices time out on a clock the test moves on, so the table runs quickly
    await page.clock.install()
    await next(page)
    // Each row pairs the notice expected now with the change that gets past it, so a fix decides
    // what the next row expects. For the price, an empty field gives 请输入价格, then `0` and `0.00`
    // both give 请输入正确的价格, and 99.5 moves on to the account source. The cover is asked for once
    // 自己上传 is picked, ahead of the bargaining choice, so switching the method back brings the
    // bargaining notice up again.
    const steps: [string, () => Promise<unknown>][] = [
      ['请输入游戏账号', async () => fill(page, '游戏账号', 'acc')],
      ['请输入游戏密码', async () => fill(page, '游戏密码', 'p1')],
      ['请输入确认密码', async () => fill(page, '确认密码', 'p2')],
      ['两次密码不一致', async () => fill(page, '确认密码', 'p1')],
      // the field keeps only an amount, so what it refuses is a zero
      ['请输入价格', async () => fill(page, '价格', '0')],
      ['请输入正确的价格', async () => fill(page, '价格', '0.00')],
      ['请输入正确的价格', async () => fill(page, '价格', '99.5')],
      ['请选择账号来源', async () => pickRow(page, '账号来源', '其他平台')],
      ['请输入联系电话', async () => fill(page, '联系电话', '12912345678')],
      ['联系电话不合法', async () => fill(page, '联系电话', '1391234567')],
      ['联系电话不合法', async () => fill(page, '联系电话', '13912345678')],
      ['请输入联系QQ', async () => fill(page, '联系QQ', '10001')],
      ['请输入联系微信', async () => fill(page, '联系微信', 'wx')],
      ['请选择包赔选项', async () => pickRow(page, '是否支持包赔', '否')],
      ['请选择砍价选项', async () => layer(page).getByRole('radio', { name: '自己上传' }).click()],
      ['请选择商品封面', async () => layer(page).getByRole('radio', { name: '澜鲸官方' }).click()],
      ['请选择砍价选项', async () => pickRow(page, '是否接受砍价', '否')],
    ]
    for (const [expected, fix] of steps) {
      await submit(page)
      await expect.poll(() => notice(page).textContent()).toBe(expected)
      await fix()
      // the notice goes before the next tap, so each tap is judged on its own
      await page.clock.fastForward(2000)
      // Neighbouring rows can expect the same text, such as 联系电话不合法 for 12912345678 and again for
      // the ten digits 1391234567. A notice left from the earlier tap would satisfy the poll
      // without a new check having run.
      await page.locator('.van-toast').waitFor({ state: 'hidden' })
    }
    expect(bodiesTo(s, 'PUT', '/game/account/add')).toEqual([])
    // The fee has a floor: 5% of 99.5 would be 4.975, yet 50 is charged, leaving 99.5 − 50 =
    // 49.50. The 5% shows at higher prices, such as 60 for 1200 in the editing test.
    expect(await layer(page).locator('.charge').textContent()).toBe('当前商品交易服务费为50元预计到手49.50元')
    await submit(page)
    await waitForPage(page, 'pages/goods/publish')
    expect(bodiesTo(s, 'PUT', '/game/account/add')).toHaveLength(1)
  })

  it('a picker row opens its picker from a tap on its label, not only on "请选择"', async () => {
    const { page } = await open(NEW_LISTING)
    await next(page)
    const popup = page.locator('.lj-pop-picker-popup:visible')
    const rows = [row(page, '账号来源'), row(page, '是否支持包赔'), row(page, '是否接受砍价'), attrRow(page, 'extraA')]
    for (const picker of rows) {
      // A required row carries a `*` in its label that the popup's head lacks, so it is stripped
      // before the two are compared.
      const label = (await picker.locator('.label').textContent())!.replace('*', '').trim()
      await picker.locator('.label').tap()
      await expect.poll(() => popup.count()).toBe(1)
      expect(await popup.locator('.head').textContent()).toBe(label)
      await popup.getByRole('button', { name: '取消' }).tap()
      // A popup still closing would be counted along with the next one, and the next round expects
      // exactly one.
      await popup.waitFor({ state: 'hidden' })
    }
    // The cover row goes with 自己上传, so that method is picked first. It leads to a page of its own
    // instead of a popup, which keeps it out of the loop.
    await layer(page).getByRole('radio', { name: '自己上传' }).tap()
    await row(page, '商品封面图').locator('.label').tap()
    await waitForPage(page, 'pages/goods/image-upload')
  })

  it('editing a listing keeps its region and choices, sends the whole record back to review', async () => {
    const tree = (await api('GET', '/openapi/region/list/1/0?pageNum=1&pageSize=10')).data as { id: number; label: string; children: any[] }[]
    const ios = tree.find((n) => n.label === '苹果QQ')!
    const second = ios.children.find((n: any) => n.label === '二区')
    // The record below also spells its region path out as text, so this first child has to be the
    // one labelled 玄微 for ids and name to agree.
    const third = second.children[0]
    // Created without the editor, so what the editor shows later has to come from the stored
    // record. `detail` mixes attribute pairs with the free text 英雄-李白, and the update has to carry
    // both.
    const created = await api('PUT', '/game/account/add', {
      gameId: 1,
      name: '王者荣耀',
      gameName: '王者荣耀',
      region: String(ios.id),
      subRegion: String(second.id),
      thirdSubRegion: String(third.id),
      gameRegionName: '苹果QQ-二区-玄微',
      uploadMethod: 2,
      title: '老号',
      accountCoverImg: '/prod-api/files/seed/cover-1-6.jpg',
      detailImgs: '/prod-api/files/seed/collection-1-1.jpg',
      detail: '段位:6;实名情况:可二次实名;英雄-李白',
      price: '800',
      repay: '0',
      discount: '0',
      accountSource: '2',
      accountPhone: '13812345678',
      accountQq: '12345',
      accountWx: 'wx1',
      extraA: '6',
    })
    const id = created.data as number
    // The refusal leaves a reason on the record, which makes the empty `auditFailReason` at the
    // end evidence that the update cleared it.
    operator(backend.server, 'reject', String(id), '封面不清晰')

    const s = await open(`/${EDIT}?goodsId=${id}`)
    const { page } = s
    await expect.poll(() => layer(page).textContent()).toContain('苹果QQ-二区-玄微')
    expect(await regionTag(page, '苹果QQ').getAttribute('aria-checked')).toBe('true')
    await next(page)
    expect(await row(page, '商品封面图').textContent()).toContain('已选中1张图片')
    await expect.poll(() => attrRow(page, 'extraA').textContent()).toContain('星耀')
    await fill(page, '价格', '1200')
    await submit(page)
    await expect.poll(() => notice(page).textContent()).toBe('更新成功！')
    await waitForPage(page, 'pages/tabbar/mine/index')

    const [body] = bodiesTo(s, 'PUT', '/game/account/update')
    // The price is the one field changed, so the rest comes from the loaded record. `repay` and
    // `discount` were created as `'0'` and go back as the number 0, while the price goes out as
    // the typed text with a fee of 5%, 60.
    expect(body).toMatchObject({
      id,
      status: 2,
      region: String(ios.id),
      subRegion: String(second.id),
      thirdSubRegion: String(third.id),
      gameRegionName: '苹果QQ-二区-玄微',
      price: '1200',
      commission: 60,
      repay: 0,
      discount: 0,
      accountCoverImg: '/prod-api/files/seed/cover-1-6.jpg',
      detailImgs: '/prod-api/files/seed/collection-1-1.jpg',
      // the stored values come back as pairs in the value map's key order
      detail: '实名情况:可二次实名;段位:6;英雄-李白',
      extraA: '6',
      title: '老号',
    })
    const after = (await api('GET', `/game/account/query/${id}`)).data
    expect(after).toMatchObject({ status: 2, price: 1200, auditFailReason: '', region: String(ios.id), extraA: '6' })
  })

  it('back on the information step returns to the regions as chosen; back on the regions leaves and forgets the description picks', async () => {
    const s = await open('/pages/tabbar/sell/index')
    const { page } = s
    // Changing the hash navigates inside the running app without a reload, so the sell tab stays
    // in the history for the last back step to land on.
    await page.evaluate((hash) => (location.hash = hash), NEW_LISTING)
    await waitForPage(page, EDIT)
    // another game, picked on the game panel, brings its own regions
    await layer(page).getByRole('button', { name: '重新选择' }).click()
    await waitForPage(page, 'pages/search/index')
    await layer(page).locator('.search-game-hot .lj-game-avatar', { hasText: '和平精英' }).click()
    await waitForPage(page, EDIT)
    await expect.poll(() => layer(page).locator('.edit-block').first().textContent()).toContain('和平精英安卓QQ-经典区-海岛')
    await regionTag(page, '苹果微信').click()
    await next(page)
    expect(await shownStep(page)).toBe('info')
    await layer(page).locator('.title-bar').getByRole('button', { name: '返回' }).click()
    expect(await topPage(page)).toBe(EDIT)
    expect(await shownStep(page)).toBe('region')
    expect(await regionTag(page, '苹果微信').getAttribute('aria-checked')).toBe('true')

    await next(page)
    // The browser's back has to do the same as the header button: change the step and keep the
    // page. The step follows the history event with a delay, so it is polled.
    await page.goBack()
    await expect.poll(() => shownStep(page)).toBe('region')
    expect(await topPage(page)).toBe(EDIT)

    // picks saved on the description page live in the game store until the editor is left
    await next(page)
    await layer(page).getByRole('radio', { name: '自己上传' }).click()
    await row(page, '商品描述').locator('.picker-row').click()
    await waitForPage(page, 'pages/goods/goods-dsc')
    await layer(page).locator('.lj-dsc-form-item .row', { hasText: '其他说明' }).locator('input').fill('满级')
    await layer(page).getByRole('button', { name: '保存' }).click()
    await waitForPage(page, EDIT)
    // A missing store and a missing key both become null, which `toBeNull` needs, as undefined
    // would not pass.
    const dscSelected = () => page.evaluate(() => JSON.parse(localStorage.getItem('lj_store_game') ?? '{}').dscSelected ?? null)
    await expect.poll(dscSelected).not.toBeNull()
    // reopened from the same editor, the description page shows what was saved; leaving it by back hands nothing back
    await row(page, '商品描述').locator('.picker-row').click()
    await waitForPage(page, 'pages/goods/goods-dsc')
    await expect.poll(() => layer(page).locator('.lj-dsc-form-item .row', { hasText: '其他说明' }).locator('input').inputValue()).toBe('满级')
    await layer(page).locator('.lj-dsc-form-item .row', { hasText: '其他说明' }).locator('input').fill('不要了')
    await page.goBack()
    await waitForPage(page, EDIT)
    expect(await layer(page).locator('.dsc-box textarea').inputValue()).toBe('其他说明：满级')
    // Leaving takes two backs: the first goes from the information step to the regions, the second
    // to the sell tab.
    await page.goBack()
    await expect.poll(() => shownStep(page)).toBe('region')
    await page.goBack()
    await waitForPage(page, 'pages/tabbar/sell/index')
    await expect.poll(dscSelected).toBeNull()
  })

  it('keeps a draft without passwords across a reload, offers to go on, and drops it once submitted', async () => {
    const s = await open(NEW_LISTING)
    const { page } = s
    await regionTag(page, '安卓微信').click()
    await next(page)
    await fill(page, '截图备注', '重点截图贵族特权')
    await fill(page, '价格', '1500')
    await fill(page, '游戏账号', 'draft_acc')
    await fill(page, '游戏密码', 'draft-secret')
    await fill(page, '确认密码', 'draft-secret')
    await choose(page, attrRow(page, 'extraA'), '黄金')
    // The draft may be written some time after the typing, hence the poll; `?? ''` gives the
    // matcher a string while no draft exists yet.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('lj_listing_draft_game_1') ?? '')).toContain('重点截图贵族特权')
    // Searches the whole of localStorage, not the draft alone, so a password kept under another
    // key fails the test too.
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain('draft-secret')

    await page.reload()
    await waitForPage(page, EDIT)
    await page.locator('.van-dialog').getByRole('button', { name: '继续编辑' }).click()
    await expect.poll(() => layer(page).textContent()).toContain('安卓微信')
    await next(page)
    expect(await row(page, '截图备注').locator('textarea').inputValue()).toBe('重点截图贵族特权')
    expect(await row(page, '价格').locator('input').inputValue()).toBe('1500')
    expect(await row(page, '游戏账号').locator('input').inputValue()).toBe('draft_acc')
    expect(await row(page, '游戏密码').locator('input').inputValue()).toBe('')
    expect(await attrRow(page, 'extraA').textContent()).toContain('黄金')

    await fill(page, '游戏密码', 'draft-secret')
    await fill(page, '确认密码', 'draft-secret')
    await fillContact(page, '是')
    await submit(page)
    await waitForPage(page, 'pages/goods/publish')
    // Only the first region level was picked by hand, so the pattern pins 安卓微信 and leaves the
    // lower levels open. 黄金 goes out as its value `3`.
    expect(bodiesTo(s, 'PUT', '/game/account/add')[0]).toMatchObject({
      remark: '重点截图贵族特权',
      price: '1500',
      extraA: '3',
      gameRegionName: expect.stringMatching(/^安卓微信-/),
    })
    expect(await page.evaluate(() => localStorage.getItem('lj_listing_draft_game_1'))).toBeNull()
  })
})

describe('picture page', () => {
  it('"确定" waits for running uploads; a refused upload shows its reason and is resent by a tap; too big a file is refused', async () => {
    const s = await open('/pages/goods/image-upload?type=detail')
    const { page } = s
    let answer: 'hold' | 'refuse' | 'pass' = 'hold'
    let release: () => void = () => {}
    // The handler reads `answer` when a request arrives, so changing the variable steers the next
    // upload without a new route. A refusal has HTTP status 200, the default of `fulfill`, and
    // carries its 500 in the JSON body, so the page has to look at `code` to notice it.
    await page.route('**/prod-api/game/accountPic/upload', async (route) => {
      if (answer === 'refuse') return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 500, msg: '图片违规，请重新上传' }) })
      // Parks the upload until `release` is called, then falls through to `continue`, so the held
      // picture still reaches the backend.
      if (answer === 'hold') await new Promise<void>((r) => (release = r))
      return route.continue()
    })
    const input = layer(page).locator('input[type=file]')

    await input.setInputFiles(pngFixture('slow.png', 40, 30, [200, 30, 30]))
    await expect.poll(() => layer(page).locator('.van-uploader__mask-message').textContent()).toMatch(/%$/)
    await layer(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => notice(page).textContent()).toBe('图片上传中，请稍候')
    expect(await topPage(page)).toBe('pages/goods/image-upload')
    release()
    await expect.poll(() => layer(page).locator('.van-uploader__mask').count()).toBe(0)

    answer = 'refuse'
    await input.setInputFiles(pngFixture('bad.png', 40, 30, [30, 30, 200]))
    await expect.poll(() => notice(page).textContent()).toBe('图片违规，请重新上传')
    await expect.poll(() => layer(page).locator('.van-uploader__mask-message').textContent()).toBe('点击重试')
    answer = 'pass'
    await layer(page).getByRole('button', { name: '重新上传' }).click()
    await expect.poll(() => layer(page).locator('.van-uploader__mask').count()).toBe(0)

    // not a picture the browser can shrink, and over 5 MB: refused before any transfer
    const sent = s.apiRequests.filter((r) => r.url().includes('accountPic')).length
    // 5 MB is 5 × 1024 × 1024 = 5242880 bytes, so this file is one byte over.
    await input.setInputFiles({ name: 'huge.png', mimeType: 'image/png', buffer: Buffer.alloc(5242881, 7) })
    await expect.poll(() => notice(page).textContent()).toBe('图片大小不能超过5M')
    expect(s.apiRequests.filter((r) => r.url().includes('accountPic')).length).toBe(sent)
    expect(await layer(page).locator('.van-uploader__preview').count()).toBe(2)
  })
})

describe('failed loads', () => {
  it('the editor and the result page offer a retry when their data cannot be fetched', async () => {
    const s = await backend.open('/pages/tabbar/sell/index')
    const { page } = s
    let failing = true
    await page.route('**/prod-api/openapi/region/list/**', (r) => (failing ? r.fulfill({ status: 500, json: { code: 500, msg: '服务繁忙' } }) : r.continue()))
    // Fails in another way than the region list: the answer is a success by status and code but
    // has null data, and the page must treat that as a failed load too.
    await page.route('**/prod-api/game/account/query/**', (r) =>
      failing ? r.fulfill({ status: 200, json: { code: 200, msg: 'ok', data: null } }) : r.continue(),
    )

    await page.evaluate((hash) => (location.hash = hash), NEW_LISTING)
    await waitForPage(page, EDIT)
    const retry = layer(page).getByText('加载失败，点击重试')
    await retry.waitFor()
    expect(await regionTag(page, '安卓QQ').count()).toBe(0)
    failing = false
    await retry.click()
    await expect.poll(() => regionTag(page, '安卓QQ').getAttribute('aria-checked')).toBe('true')

    failing = true
    await page.evaluate(() => (location.hash = '/pages/goods/publish?goodsId=1'))
    await waitForPage(page, 'pages/goods/publish')
    await layer(page).getByText('加载失败，点击重试').waitFor()
    // The listing's data is missing at this point, yet the page must still say that publishing
    // succeeded; the retry concerns the fetch alone.
    expect(await layer(page).textContent()).toContain('发布成功！')
    failing = false
    await layer(page).getByText('加载失败，点击重试').click()
    await expect.poll(() => layer(page).locator('.result button').count()).toBeGreaterThan(1)
  })
})
