import { splitImageList, type GameAccount } from './game-account'

/** The web site's own picture, used when a listing has no detail image. */
export const SHARE_IMAGE_FALLBACK_PATH = '/assets/banner.b27b5736.png'

export interface GoodsShare {
  href: string
  title: string
  summary: string
  imageUrl: string
  /** what a user pastes into a chat where no share sheet can hand the page over */
  message: string
}

/**
 * "【澜鲸】{title} ￥{price} {link}": the listing's own title (the share title when it has none);
 * a price that is not known is left out rather than shown as "￥undefined".
 */
export function shareMessage(title: string, price: number | string | undefined | null, href: string): string {
  const amount = price === undefined || price === null ? '' : String(price).trim()
  return [`【澜鲸】${title.trim()}`, amount && `￥${amount}`, href].filter(Boolean).join(' ')
}

/**
 * What a listing is shared as. The link uses "&" before goodsId, as links already
 * out in the world do; the app reads both forms.
 */
export function goodsShareOf(
  siteBase: string,
  goodsId: number | string | undefined,
  goods?: Pick<GameAccount, 'gameName' | 'detail' | 'detailImgs' | 'title' | 'price'>,
): GoodsShare {
  const id = goodsId === undefined ? '' : encodeURIComponent(String(goodsId))
  const href = `${siteBase}/#/pages/goods/detail&goodsId=${id}`
  const title = goods?.gameName || '澜鲸 app'
  return {
    href,
    title,
    message: shareMessage(goods?.title || title, goods?.price, href),
    summary: goods?.detail || '澜鲸 游戏账号详情',
    imageUrl: splitImageList(goods?.detailImgs)[0] ?? `${siteBase}${SHARE_IMAGE_FALLBACK_PATH}`,
  }
}
