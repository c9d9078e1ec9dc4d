import { describe, expect, it } from 'vitest'
import { goodsShareOf } from './goods-share'

const SITE = 'https://m.example.com'

describe('listing share', () => {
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
    expect(goodsShareOf(SITE, 12, goods)).toEqual({ href: `${SITE}/#/pages/goods/detail&goodsId=12`, ...expected })
  })
})
