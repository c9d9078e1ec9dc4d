/**
 * Listing status codes, as the backend stores them. Displays also test the raw
 * number: 4 and 5 mean the listing has lapsed for buyers, 6 means a bought
 * listing whose contract can be opened; the members below agree with that.
 */
export enum EReleaseGoodsStatus {
  online = 1,
  auditing = 2,
  auditfailed = 3,
  offline = 4,
  forceOffline = 5,
  done = 6,
}

/**
 * Filter of the seller's own lists (path segment of the release list). The
 * backend decides which statuses a filter returns: `offline` returns both
 * `offline` and `forceOffline` rows.
 */
export enum EReleaseGoodsStatusQuery {
  online = 1,
  auditing = 2,
  auditfailed = 3,
  offline = 4,
}

const LAPSED_STATUSES = [4, 5]
const CONTRACT_STATUS = 6

/** The listing can no longer be bought (favourites, history, consultations grey it). */
export function isLapsed(status: unknown): boolean {
  return LAPSED_STATUSES.includes(Number(status))
}

/** A bought listing whose trade contract can be viewed and downloaded. */
export function hasContract(status: unknown): boolean {
  return Number(status) === CONTRACT_STATUS
}

/** Header of a seller's list card / listing block for a status, or '' for none. */
export function statusHeader(status: unknown): string {
  switch (Number(status)) {
    case EReleaseGoodsStatus.auditing:
      return '审核中'
    case EReleaseGoodsStatus.auditfailed:
      return '审核失败'
    case EReleaseGoodsStatus.offline:
      return '主动下架'
    case EReleaseGoodsStatus.forceOffline:
      return '强制下架'
    default:
      return ''
  }
}

export type SellerAction = '下架' | '改价' | '一键展示账号' | '删除' | '重新编辑' | '编辑' | '咨询客服' | '重新上架'

/** Buttons of a seller's list card, by status. */
export function listCardActions(status: unknown): SellerAction[] {
  switch (Number(status)) {
    case EReleaseGoodsStatus.online:
      return ['下架', '改价', '一键展示账号']
    case EReleaseGoodsStatus.auditfailed:
      return ['删除', '重新编辑']
    case EReleaseGoodsStatus.offline:
    case EReleaseGoodsStatus.forceOffline:
      return ['删除', '重新上架']
    default:
      return []
  }
}

/** Buttons of the seller's listing page, by status; a missing status offers none. */
export function listingPageActions(status: unknown): SellerAction[] {
  if (status === undefined || status === null || status === '') return []
  if (Number(status) === EReleaseGoodsStatus.auditfailed) return ['删除', '编辑', '咨询客服']
  return listCardActions(status)
}

/** Whether the button row is drawn at all (auditing listings show none). */
export function hasActionRow(status: unknown): boolean {
  return Number(status) !== EReleaseGoodsStatus.auditing
}

/** Reason line shown under the header: failed review and forced removal carry one. */
export function statusReason(account: {
  status?: unknown
  auditFailReason?: string
  offshelfReason?: string
}): { label: '失败原因' | '下架原因'; text: string } | undefined {
  const s = Number(account.status)
  if (s === EReleaseGoodsStatus.auditfailed) return { label: '失败原因', text: account.auditFailReason ?? '' }
  if (s === EReleaseGoodsStatus.forceOffline) return { label: '下架原因', text: account.offshelfReason ?? '' }
  return undefined
}
