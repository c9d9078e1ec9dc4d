/*
 * Checks what a listing is shared as: the link, the texts and picture of a share sheet, and the
 * one-line message for a chat. Both tables use the same site and listing id, so the link is
 * constant and only the listing's fields vary. Each fallback is tried with an empty listing or
 * with none at all.
 */
import { describe, expect, it } from 'vitest'
import { goodsShareOf, shareMessage } from './goods-share'

const SITE = 'https://m.example.com'

describe('listing share', () => {
  // The image lists start with a comma, so the first picture is the first entry that is not empty;
  // ",," holds none and gives the banner.
  it.each([
    [
      'a listing with name, description and images',
      { gameName: '原神', detail: '满命雷神', detailImgs: ',a.png,b.png' },
      { title: '原神', summary: '满命雷神', imageUrl: 'a.png' },
    ],
    [
      'an empty listing falls back to the app texts and the site banner',
      { gameName: '', detail: '', detailImgs: ',,' },
      { title: '澜鲸 app', summary: '澜鲸 游戏账号详情', imageUrl: `${SITE}/assets/banner.b27b5736.png` },
    ],
    ['a listing not loaded', undefined, { title: '澜鲸 app', summary: '澜鲸 游戏账号详情', imageUrl: `${SITE}/assets/banner.b27b5736.png` }],
  ])('%s', (_n, goods, expected) => {
    // A partial match is used because the message is left to the next block.
    expect(goodsShareOf(SITE, 12, goods)).toMatchObject({ href: `${SITE}/#/pages/goods/detail&goodsId=12`, ...expected })
  })
})

describe('the message pasted into a chat', () => {
  const LINK = `${SITE}/#/pages/goods/detail&goodsId=12`
  // The price is turned into text before it is tested for emptiness, so 0 becomes "0" and stays,
  // while an absent price drops its whole part along with the blank before it.
  it.each([
    ["the listing's title and price", { gameName: '原神', title: '满命雷神 648', price: 1288 }, `【澜鲸】满命雷神 648 ￥1288 ${LINK}`],
    ['a price typed with decimals, as text', { gameName: '原神', title: '初始号', price: '12.50' }, `【澜鲸】初始号 ￥12.50 ${LINK}`],
    ['a price of 0 is still a price', { gameName: '原神', title: '送号', price: 0 }, `【澜鲸】送号 ￥0 ${LINK}`],
    ['no title: the share title stands in', { gameName: '原神', title: '', price: 30 }, `【澜鲸】原神 ￥30 ${LINK}`],
    ['no price: it is left out', { gameName: '原神', title: '初始号' }, `【澜鲸】初始号 ${LINK}`],
    ['a listing not loaded', undefined, `【澜鲸】澜鲸 app ${LINK}`],
  ])('%s', (_n, goods, expected) => {
    expect(goodsShareOf(SITE, 12, goods).message).toBe(expected)
  })

  it('trims the blanks around a title and a price', () => {
    expect(shareMessage('  初始号 ', ' 66 ', 'L')).toBe('【澜鲸】初始号 ￥66 L')
  })
})
