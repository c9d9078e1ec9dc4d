import dayjs from 'dayjs'
import { COMPENSATION_TAG, COMPENSATION_TAG_LAPSED, isYes, type GameAccount } from './game-account'
import { EReleaseGoodsStatus, hasContract, isLapsed } from './release-status'
import { HAVE_PAY_COMPENSATION, NO_PAY_COMPENSATION } from './publish-desk'

const DAY_S = 86400
const HOUR_S = 3600

/**
 * "剩{D}天{H}小时{M}分钟自动关闭" until `expireTime`, counted from `now` cut to whole
 * seconds; '' when there is no closing time, it cannot be read, or it has passed.
 */
export function remainingTimeText(expireTime: string | undefined, now: Date): string {
  if (!expireTime) return ''
  const end = dayjs(expireTime)
  if (!end.isValid()) return ''
  const from = Math.floor(now.getTime() / 1000)
  const left = Math.floor(end.valueOf() / 1000) - from
  if (left < 0) return ''
  const d = Math.floor(left / DAY_S)
  const h = Math.floor((left - d * DAY_S) / HOUR_S)
  const m = Math.floor((left - d * DAY_S - h * HOUR_S) / 60)
  return `剩${d}天${h}小时${m}分钟自动关闭`
}

/** What a purchase card shows about the buyer's compensation cover. */
export interface PurchaseMarks {
  /** the tag on the cover while the trade is open and the listing offers cover */
  coverTag?: string
  /** image after the trade: cover bought or not bought */
  doneImage?: string
  /** "不支持包赔" after the trade of a listing without cover */
  noCover: boolean
  /** the closing countdown header, '' for none */
  countdown: string
  /** contract buttons in place of "购买包赔" */
  contract: boolean
}

export function purchaseMarks(row: Pick<GameAccount, 'status' | 'repay' | 'repaySale' | 'expireTime'>, now: Date): PurchaseMarks {
  const done = Number(row.status) === EReleaseGoodsStatus.done
  const repay = isYes(row.repay)
  const bought = isYes(row.repaySale)
  return {
    coverTag: !done && repay ? COMPENSATION_TAG : undefined,
    doneImage: done && repay ? (bought ? HAVE_PAY_COMPENSATION : NO_PAY_COMPENSATION) : undefined,
    noCover: done && !repay,
    countdown: done && repay && !bought ? remainingTimeText(row.expireTime, now) : '',
    contract: hasContract(row.status),
  }
}

/** Footer of a finished trade: shown once done; contract entries only when the cover was bought. */
export function finishedFooter(row: Pick<GameAccount, 'status' | 'repay' | 'repaySale'>): { shown: boolean; contract: boolean } {
  const shown = Number(row.status) === EReleaseGoodsStatus.done
  return { shown, contract: shown && isYes(row.repay) && isYes(row.repaySale) }
}

/** How a row of the favourites, history or consultations is drawn. */
export interface KeptListingView {
  expired: boolean
  /** compensation badge; only for `repay` equal to the number 1 */
  badge?: string
}

export function keptListingView(row: Pick<GameAccount, 'status' | 'repay'>): KeptListingView {
  const expired = isLapsed(row.status)
  const badge = row.repay === 1 ? (expired ? COMPENSATION_TAG_LAPSED : COMPENSATION_TAG) : undefined
  return { expired, badge }
}

/**
 * Where to download a contract from: an address under "/" is on the backend of
 * `apiRoot`. Only an address on that backend's API root gets the sign-in header;
 * the token never goes to another host. Undefined for an address that cannot be read.
 */
export function contractAddress(raw: string, apiRoot: string): { url: string; signed: boolean } | undefined {
  let url: URL
  let root: URL
  try {
    root = new URL(apiRoot)
    url = new URL(raw, root.origin)
  } catch {
    return undefined
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined
  const rootPath = root.pathname.replace(/\/+$/, '')
  const signed = url.origin === root.origin && url.pathname.startsWith(`${rootPath}/`)
  return { url: url.href, signed }
}
