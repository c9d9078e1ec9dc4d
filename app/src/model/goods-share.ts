import { splitImageList, type GameAccount } from './game-account'

/** The web site's own picture, used when a listing has no detail image. */
export const SHARE_IMAGE_FALLBACK_PATH = '/assets/banner.b27b5736.png'

export interface GoodsShare {
  href: string
  title: string
  summary: string
  imageUrl: string
}

/**
 * What a listing is shared as. The link uses "&" before goodsId, as links already
 * out in the world do; the app reads both forms.
 */
export function goodsShareOf(
  siteBase: string,
  goodsId: number | string | undefined,
  goods?: Pick<GameAccount, 'gameName' | 'detail' | 'detailImgs'>,
): GoodsShare {
  const id = goodsId === undefined ? '' : encodeURIComponent(String(goodsId))
  return {
    href: `${siteBase}/#/pages/goods/detail&goodsId=${id}`,
    title: goods?.gameName || '澜鲸 app',
    summary: goods?.detail || '澜鲸 游戏账号详情',
    imageUrl: splitImageList(goods?.detailImgs)[0] ?? `${siteBase}${SHARE_IMAGE_FALLBACK_PATH}`,
  }
}
