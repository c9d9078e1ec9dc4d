import { COMPENSATION_TAG, COMPENSATION_TAG_LAPSED, isYes, type GameAccount } from './game-account'
import { EReleaseGoodsStatus, EReleaseGoodsStatusQuery, isLapsed } from './release-status'

/** Events a seller's list card raises, each with the row's record. */
export const PUBLISH_ITEM_EVENTS = ['make-account', 'offline-info', 'change-price', 'delete', 'offline', 're-online', 'audit-info'] as const
export type PublishItemEvent = (typeof PUBLISH_ITEM_EVENTS)[number]

export interface PublishTab {
  title: '在卖' | '审核中' | '审核失败' | '已下架'
  filter: EReleaseGoodsStatusQuery
  /** the paged list's cache key */
  cacheKey: 'online' | 'auditing' | 'auditfailed' | 'offline'
  answers: readonly PublishItemEvent[]
}

/** The tabs of "我发布的", in order, with the row events each answers; others do nothing there. */
export const PUBLISH_TABS: readonly PublishTab[] = [
  { title: '在卖', filter: EReleaseGoodsStatusQuery.online, cacheKey: 'online', answers: ['change-price', 'offline', 'make-account'] },
  { title: '审核中', filter: EReleaseGoodsStatusQuery.auditing, cacheKey: 'auditing', answers: [] },
  { title: '审核失败', filter: EReleaseGoodsStatusQuery.auditfailed, cacheKey: 'auditfailed', answers: ['delete', 'audit-info'] },
  { title: '已下架', filter: EReleaseGoodsStatusQuery.offline, cacheKey: 'offline', answers: ['re-online', 'delete', 'offline-info'] },
]

export function tabAnswers(tab: number, event: PublishItemEvent): boolean {
  return PUBLISH_TABS[tab]?.answers.includes(event) ?? false
}

/** The answered events that move or remove a row once the backend took them. */
export type PublishChange = Extract<PublishItemEvent, 'offline' | 'change-price' | 're-online' | 'delete'>

// a new price and a return to sale are reviewed before buyers see them; a deleted row shows nowhere
const LANDS_ON: Record<PublishChange, PublishTab['cacheKey'] | undefined> = {
  offline: 'offline',
  'change-price': 'auditing',
  're-online': 'auditing',
  delete: undefined,
}

/** The tabs whose rows a change on a row of `tab` alters: the one the row leaves and the one it lands on. */
export function tabsChangedBy(tab: number, change: PublishChange): number[] {
  const lands = PUBLISH_TABS.findIndex((t) => t.cacheKey === LANDS_ON[change])
  return [...new Set([tab, lands])].filter((t) => t >= 0)
}

/** Compensation tag of a seller's list card: only with `repay`; greyed once the listing lapsed. */
export function listCardCompensationTag(account: Pick<GameAccount, 'repay' | 'status'>): string | undefined {
  if (!isYes(account.repay)) return undefined
  return isLapsed(account.status) ? COMPENSATION_TAG_LAPSED : COMPENSATION_TAG
}

export const NO_PAY_COMPENSATION = '/static/images/icons/no-pay-compensation.png'
export const HAVE_PAY_COMPENSATION = '/static/images/icons/have-pay-compensation.png'

/** The one compensation mark of the listing block; a traded listing says whether the buyer took the cover. */
export function listingCompensationMark(account: Pick<GameAccount, 'repay' | 'repaySale' | 'status'>): string | undefined {
  if (!isYes(account.repay)) return undefined
  if (Number(account.status) !== EReleaseGoodsStatus.done) return COMPENSATION_TAG
  return isYes(account.repaySale) ? HAVE_PAY_COMPENSATION : NO_PAY_COMPENSATION
}
