import { ListingStatus as S } from './wire.ts'

/** What a seller or the operator can do to a listing, and from which statuses. */
export type ListingAction = 'offline' | 'reOnline' | 'changePrice' | 'resubmit' | 'delete' | 'approve' | 'reject' | 'forceOffline' | 'sell'

interface Transition {
  from: readonly S[]
  /** null: the listing is removed */
  to: S | null
  refusal: string
}

export const TRANSITIONS: Record<ListingAction, Transition> = {
  offline: { from: [S.online], to: S.offline, refusal: '只有在售商品可以下架' },
  reOnline: { from: [S.offline, S.forceOffline], to: S.auditing, refusal: '只有已下架商品可以重新上架' },
  // a new price is reviewed again before buyers see it
  changePrice: { from: [S.online], to: S.auditing, refusal: '只有在售商品可以改价' },
  resubmit: { from: [S.auditfailed], to: S.auditing, refusal: '只有审核失败的商品可以重新编辑' },
  delete: { from: [S.auditfailed, S.offline, S.forceOffline], to: null, refusal: '当前状态的商品不能删除' },
  approve: { from: [S.auditing], to: S.online, refusal: '只有审核中的商品可以审核' },
  reject: { from: [S.auditing], to: S.auditfailed, refusal: '只有审核中的商品可以审核' },
  forceOffline: { from: [S.online, S.offline], to: S.forceOffline, refusal: '只有在售或已下架的商品可以强制下架' },
  sell: { from: [S.online], to: S.done, refusal: '只有在售商品可以成交' },
}

export function allows(action: ListingAction, status: number): boolean {
  return (TRANSITIONS[action].from as readonly number[]).includes(status)
}

/** Which stored statuses a filter of the seller's lists returns. */
export function statusesOfFilter(filter: number): S[] {
  return filter === S.offline ? [S.offline, S.forceOffline] : [filter as S]
}

/** Trade service charge: 50 up to 1000 yuan, else 5 % to the cent. */
export function commissionOf(price: number): number {
  return price <= 1000 ? 50 : Math.round(price * 5) / 100
}

/** Statuses in which a listing is the seller's business only. */
const IN_REVIEW: readonly number[] = [S.auditing, S.auditfailed]

/** Whether a user (null: signed out) may see or mark a listing: one under review only its seller. */
export function visibleTo(listing: { seller_id: number; status: number }, userId: number | null): boolean {
  return listing.seller_id === userId || !IN_REVIEW.includes(listing.status)
}
