/*
 * Follows a seller from the sell tab to the result page in a browser, once with picture method 1
 * and once with method 2. Both tests fill the editor with the help of `fillTerms`, submit, and
 * compare the request body with the `SENT_` constants plus what differs by method. The listing's
 * id then comes from the result page's address through `publishedId`. With it the first test
 * checks that a search finds the listing after the operator's approval and not before; the second
 * reads the uploaded pictures back from the server.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { topPage, waitForPage } from './app'
import { cameraPhoto, jpegSize, pngFixture, turnedOnCapture } from './pictures'
import { attrRow, bodiesTo, choose, EDIT, fill, fillContact, layer, openEditorFromSellTab, operator, regionTag, row, search, sellerBackend } from './seller'

const backend = sellerBackend()

const open = (hash = '/pages/tabbar/sell/index') => backend.open(hash)

/** The listing the result page is about, from its address. */
async function publishedId(page: Page): Promise<number> {
  // For `#/pages/goods/publish?goodsId=57` the part after `goodsId=` gives 57. The parameter has
  // to come last in the address: if it is absent, or other text follows it, the result is NaN.
  return Number((await page.evaluate(() => location.hash)).split('goodsId=')[1])
}

/** What `fillTerms` and the game of these tests put into the record sent. */
const SENT_GAME = {
  name: '王者荣耀',
  gameName: '王者荣耀',
  gameId: 1,
  region: expect.stringMatching(/^\d+$/),
  subRegion: expect.stringMatching(/^\d+$/),
  thirdSubRegion: expect.stringMatching(/^\d+$/),
}
/**
 * Choices are sent as values, not labels: 钻石 as `5` and the two skins joined as `4,1`. The typed
 * level 28 stays text.
 */
const SENT_ATTRS = { extraA: '5', extraB: '28', extraD: '4,1' }
/**
 * Has to match what `fillContact` enters when it is given no choice. The price is left out because
 * each test sets its own.
 */
const SENT_TERMS = { accountSource: '1', accountPhone: '13912345678', accountQq: '123456', accountWx: 'seller_wx', repay: '0', discount: '1' }

/** The fields every listing needs, whatever the picture method. */
async function fillTerms(page: Page, price = '1001'): Promise<void> {
  // The default of 1001 gives a fee with cents, 5% = 50.05, so a fee rounded to whole yuan would
  // show up in both the page and the record.
  await fill(page, '价格', price)
  await choose(page, attrRow(page, 'extraA'), '钻石')
  await attrRow(page, 'extraB').locator('input').fill('28')
  await choose(page, attrRow(page, 'extraD'), '至尊宝', '凤求凰')
  await fillContact(page)
}

describe('selling road', () => {
  it('method 1 from the sell tab: region, terms and account, the exact record, the result page, then on sale after review', async () => {
    const s = await open()
    const { page } = s
    await openEditorFromSellTab(page, '王者荣耀')

    // first nodes chosen; the cascade follows a new level-1 pick
    await expect.poll(() => layer(page).locator('.edit-block').first().textContent()).toContain('安卓QQ-一区-长城守卫军')
    // A new first level replaces the levels below it, so 二区 is clicked afterwards; the third level
    // is not clicked and ends on 尧天.
    await regionTag(page, '安卓微信').click()
    await regionTag(page, '二区').click()
    await expect.poll(() => layer(page).textContent()).toContain('安卓微信-二区-尧天')
    await layer(page).getByRole('button', { name: '下一步' }).click()

    await fill(page, '截图备注', '主要截英雄和皮肤')
    await fillTerms(page)
    await expect.poll(() => layer(page).locator('.charge').textContent()).toBe('当前商品交易服务费为50.05元预计到手950.95元')
    await fill(page, '游戏账号', 'wz_player')
    await fill(page, '游戏密码', 'pw-123456')
    await fill(page, '确认密码', 'pw-123456')
    await layer(page).getByRole('button', { name: '提交' }).click()
    await waitForPage(page, 'pages/goods/publish')

    const [body] = bodiesTo(s, 'PUT', '/game/account/add')
    // `toEqual` makes this the complete record: an extra field fails just as a missing one does.
    // With method 1 the title and pictures go out as empty strings instead of being left out, and
    // `detail` repeats the three attributes as `label:value` pairs.
    expect(body).toEqual({
      uploadMethod: 1,
      ...SENT_GAME,
      gameRegionName: '安卓微信-二区-尧天',
      remark: '主要截英雄和皮肤',
      title: '',
      accountCoverImg: '',
      detailImgs: '',
      detail: '段位:5;账号等级:28;热门皮肤:4,1',
      price: '1001',
      commission: 50.05,
      ...SENT_ATTRS,
      accountName: 'wz_player',
      accountPassword: 'pw-123456',
      accountPasswordRepeat: 'pw-123456',
      ...SENT_TERMS,
    })
    await expect.poll(() => layer(page).textContent()).toContain('澜鲸设计同学将在最短时间内电话联系您')
    expect(await layer(page).textContent()).toContain('帮您上架账号，请注意电话接听！')
    expect(await layer(page).locator('.result button').allTextContents()).toEqual(['回到首页', '加急'])

    // in review until the operator approves, then found by the buyer's filters
    const id = await publishedId(page)
    expect(await search(backend.server, { gameId: 1, extraA: '5' })).not.toContainEqual(expect.objectContaining({ id }))
    operator(backend.server, 'approve', String(id))
    // 28 lies within 20 to 30, and `4` is one of the two values in `4,1`, so a filter on one skin
    // has to match a listing that has several.
    expect(await search(backend.server, { gameId: 1, extraA: '5', extraBMin: 20, extraBMax: 30, extraD: '4' })).toContainEqual(expect.objectContaining({ id }))

    // the password never reached storage, logs or the address
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }))
    expect(stored).not.toContain('pw-123456')
    expect(s.logs.join('\n')).not.toContain('pw-123456')
    // The request body does carry the password, as the record above shows, so only the addresses
    // are searched here.
    expect(s.apiRequests.map((r) => r.url()).join('\n')).not.toContain('pw-123456')

    await layer(page).getByRole('button', { name: '加急' }).click()
    await waitForPage(page, 'pages/im/index')
    expect(await topPage(page)).toBe('pages/im/index')
  })

  it('method 2: cover, detail pictures with one big camera photo, a description, the exact record, one listing for a double tap', async () => {
    const s = await open()
    const { page } = s
    await openEditorFromSellTab(page, '王者荣耀')
    await layer(page).getByRole('button', { name: '下一步' }).click()
    await layer(page).getByRole('radio', { name: '自己上传' }).click()

    // the cover page takes one picture, then offers no more
    await row(page, '商品封面图').locator('.picker-row').click()
    await waitForPage(page, 'pages/goods/image-upload')
    expect(await layer(page).locator('.lj-page-header').textContent()).toContain('商品封面数据')
    expect(await layer(page).textContent()).toContain('图片大小不能超过5m，最多上传1张')
    await layer(page)
      .locator('input[type=file]')
      .setInputFiles(pngFixture('cover.png', 64, 40, [220, 80, 60]))
    // The upload must be over before 确定 is clicked, because the page stays put while one is
    // running.
    await expect.poll(() => layer(page).locator('.van-uploader__mask').count()).toBe(0)
    expect(await layer(page).locator('.van-uploader__upload').isVisible()).toBe(false)
    await layer(page).getByRole('button', { name: '确定' }).click()
    await waitForPage(page, EDIT)
    expect(await row(page, '商品封面图').textContent()).toContain('已选中1张图片')
    // reopened, the page shows the chosen picture again and hands it back unchanged
    await row(page, '商品封面图').locator('.picker-row').click()
    await waitForPage(page, 'pages/goods/image-upload')
    await expect.poll(() => layer(page).locator('.van-uploader__preview').count()).toBe(1)
    await layer(page).getByRole('button', { name: '确定' }).click()
    await waitForPage(page, EDIT)
    expect(await row(page, '商品封面图').textContent()).toContain('已选中1张图片')

    const photo = turnedOnCapture(await cameraPhoto(page))
    // The photo is over the 5 MB limit, so it can be accepted only if the page shrinks it before
    // the transfer.
    expect(photo.buffer.length).toBeGreaterThan(5 * 1024 * 1024)
    expect(jpegSize(photo.buffer)).toEqual({ width: 4032, height: 3024 })
    await row(page, '商品详情图').locator('.picker-row').click()
    await waitForPage(page, 'pages/goods/image-upload')
    expect(await layer(page).locator('.lj-page-header').textContent()).toContain('商品详情数据')
    await layer(page)
      .locator('input[type=file]')
      .setInputFiles([pngFixture('a.png', 30, 20, [10, 120, 200]), photo, pngFixture('b.png', 20, 30, [30, 160, 60])])
    await expect.poll(() => layer(page).locator('.van-uploader__preview').count()).toBe(3)
    await expect.poll(() => layer(page).locator('.van-uploader__mask').count(), { timeout: 20000 }).toBe(0)
    const uploads = s.apiRequests.filter((r) => r.url().includes('/game/accountPic/upload'))
    // One upload for the cover and three for this page. Reopening the cover page and confirming it
    // unchanged must not have added another.
    expect(uploads).toHaveLength(4)
    await layer(page).getByRole('button', { name: '确定' }).click()
    await waitForPage(page, EDIT)
    expect(await row(page, '商品详情图').textContent()).toContain('已选中3张图片')

    // a description from the game's extended attributes
    await row(page, '商品描述').locator('.picker-row').click()
    await waitForPage(page, 'pages/goods/goods-dsc')
    const dsc = layer(page).locator('.lj-dsc-form-item')
    // 英雄 is unfolded first to reach its tags; 法师 then opens a second popup, whose picks are
    // confirmed there before the page is saved.
    await dsc.locator('.van-collapse-item__title', { hasText: '英雄' }).click()
    await dsc.locator('.tag', { hasText: '法师' }).click()
    const grand = page.locator('.lj-dsc-grand-popup:visible')
    await grand.locator('.tag', { hasText: '貂蝉' }).click()
    await grand.locator('.tag', { hasText: '小乔' }).click()
    await grand.getByRole('button', { name: '确定' }).click()
    await dsc.locator('.row', { hasText: '其他说明' }).locator('input').fill('无二次实名')
    await layer(page).getByRole('button', { name: '保存' }).click()
    await waitForPage(page, EDIT)
    // Each pick becomes `group-name`, so two heroes of 法师 give two entries, and the free text
    // follows behind its label.
    await expect.poll(() => layer(page).locator('.dsc-box textarea').inputValue()).toBe('法师-貂蝉;法师-小乔;其他说明：无二次实名')

    await fill(page, '商品标题', '钻石号 双皮肤')
    await fillTerms(page, '2000')
    await expect.poll(() => layer(page).locator('.charge').textContent()).toBe('当前商品交易服务费为100元预计到手1900.00元')
    // Two clicks in quick succession; the single body found below shows that the second one sent
    // nothing.
    await layer(page).getByRole('button', { name: '提交' }).dblclick()
    await waitForPage(page, 'pages/goods/publish')
    const bodies = bodiesTo(s, 'PUT', '/game/account/add')
    expect(bodies).toHaveLength(1)
    const picture = expect.stringMatching(/^\/prod-api\/files\/uploads\/[\w-]+\.(png|jpg)$/)
    expect(bodies[0]).toEqual({
      uploadMethod: 2,
      ...SENT_GAME,
      gameRegionName: '安卓QQ-一区-长城守卫军',
      remark: '',
      title: '钻石号 双皮肤',
      accountCoverImg: picture,
      detailImgs: expect.stringMatching(/^[^,]+,[^,]+,[^,]+$/),
      detail: '段位:5;账号等级:28;热门皮肤:4,1;法师-貂蝉;法师-小乔;其他说明：无二次实名',
      price: '2000',
      commission: 100,
      ...SENT_ATTRS,
      accountName: '',
      accountPassword: '',
      accountPasswordRepeat: '',
      ...SENT_TERMS,
    })
    // the camera photo went up re-encoded as a JPEG well under the limit, the small pictures as they were
    const stored = await Promise.all(
      String(bodies[0]!.detailImgs)
        .split(',')
        .map(async (url) => {
          // The record's pattern only counts three comma-separated parts, so each address is
          // checked here on its own. Fetching it from the server makes the size that of the stored
          // bytes.
          expect(url).toEqual(picture)
          const bytes = Buffer.from(await (await fetch(backend.server.baseURL + url)).arrayBuffer())
          return { url, size: bytes.length, bytes }
        }),
    )
    const big = stored.find((p) => p.url.endsWith('.jpg'))!
    expect(big.size).toBeGreaterThan(50 * 1024)
    expect(big.size).toBeLessThanOrEqual(300 * 1024)
    // upright as the camera meant it, long side 1600
    expect(jpegSize(big.bytes)).toEqual({ width: 1200, height: 1600 })
    // `filter` keeps the order of `detailImgs`, so equal sizes show that both PNG files kept their
    // length and that a.png still comes before b.png.
    expect(stored.filter((p) => p.url.endsWith('.png')).map((p) => p.size)).toEqual([
      pngFixture('a.png', 30, 20, [10, 120, 200]).buffer.length,
      pngFixture('b.png', 20, 30, [30, 160, 60]).buffer.length,
    ])

    await expect.poll(() => layer(page).textContent()).toContain('点击“增加曝光”与客服联系。')
    expect(await layer(page).locator('.result button').allTextContents()).toEqual(['回到首页', '查看详情', '增加曝光'])
    const id = await publishedId(page)
    await layer(page).getByRole('button', { name: '查看详情' }).click()
    await waitForPage(page, 'pages/goods/publish-detail')
    expect(await page.evaluate(() => location.hash)).toContain(`goodsId=${id}`)
  })
})
