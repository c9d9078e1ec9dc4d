import type { EReleaseGoodsStatus } from './release-status'

/** One listing as the backend sends it; every field is optional on the wire. */
export interface GameAccount {
  // identity and status
  id?: number
  commodityCode?: string
  status?: EReleaseGoodsStatus | number
  auditFailReason?: string
  offshelfReason?: string
  onshelfTime?: string
  // game and region
  gameId?: number
  gameName?: string
  name?: string
  region?: string
  subRegion?: string
  thirdSubRegion?: string
  gameRegionName?: string
  gameVersion?: string
  commodityType?: number | string
  // presentation
  uploadMethod?: 1 | 2 | number
  title?: string
  accountCoverImg?: string
  detailImgs?: string
  detail?: string
  remark?: string
  // sale terms (the editor sends price and option values as typed text)
  price?: number | string
  commission?: number | string
  repay?: number | string
  discount?: number | string
  repaySale?: number | string
  dealPrice?: number | string
  expireTime?: string
  // seller's account data and contact
  accountName?: string
  accountPassword?: string
  accountPasswordRepeat?: string
  accountSource?: number | string
  accountPhone?: string
  accountQq?: string
  accountWx?: string
  // searchable attribute columns
  extraA?: string
  extraB?: string
  extraC?: string
  extraD?: string
  extraE?: string
  extraF?: string
  // per user and trade
  isCollected?: boolean
  contractId?: number | string
  contractFile?: string
}

export const EXTRA_KEYS = ['extraA', 'extraB', 'extraC', 'extraD', 'extraE', 'extraF'] as const
export type ExtraKey = (typeof EXTRA_KEYS)[number]

/** Shown in place of a missing cover picture. */
export const LOGO_SMALL = '/static/images/icons/logo-small.png'
export const COMPENSATION_TAG = '/static/images/icons/buy-pay-compensation.png'
export const COMPENSATION_TAG_LAPSED = '/static/images/icons/buy-pay-compensation-disabled.png'

export function coverOf(account: Pick<GameAccount, 'accountCoverImg'>): string {
  return account.accountCoverImg || LOGO_SMALL
}

/** Commodity types, keyed as the backend stores them. */
export const COMMODITY_TYPES: ReadonlyArray<{ key: number; name: string }> = [
  { key: 1, name: '成品账号' },
  { key: 2, name: '代练账号' },
  { key: 3, name: '新手账号' },
  { key: 4, name: '装备道具' },
]

/** Display name of a commodity type; an empty or unknown key shows as ''. */
export function commodityTypeName(key: unknown): string {
  if (key === undefined || key === null || key === '') return ''
  return COMMODITY_TYPES.find((t) => t.key === Number(key))?.name ?? ''
}

/** Detail picture addresses, joined by "," with nothing between them. */
export function splitImageList(joined: string | undefined | null): string[] {
  return (joined ?? '').split(',').filter((s) => s !== '')
}

export function joinImageList(urls: readonly string[]): string {
  return urls.filter((s) => s !== '').join(',')
}

/** Description items are joined by ";". */
export function splitDescription(detail: string | undefined | null): string[] {
  return (detail ?? '').split(';').filter((s) => s !== '')
}

export function joinDescription(items: readonly string[]): string {
  return items.filter((s) => s !== '').join(';')
}

/** One "label:value" item of a description built from attributes. */
export function attributePair(label: string, value: string, colon: ':' | '：' = ':'): string {
  return `${label}${colon}${value}`
}

/** Several chosen option values travel joined by ",". */
export function joinOptionValues(values: readonly (string | number)[]): string {
  return values.map(String).join(',')
}

export function splitOptionValues(text: string | undefined | null): string[] {
  return (text ?? '').split(',').filter((s) => s !== '')
}

/** Region labels, level 1 first, empty levels left out, joined by "-". */
export function joinRegionLabels(labels: readonly (string | undefined | null)[]): string {
  return labels.filter((s): s is string => !!s).join('-')
}

/** Readers compare `repay` / `repaySale` with the numbers 1 and 0. */
export function isYes(flag: unknown): boolean {
  return Number(flag) === 1
}
