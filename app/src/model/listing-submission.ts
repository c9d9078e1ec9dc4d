import { EXTRA_KEYS, attrKey, type ExtraAttr } from './game-attr-rules'
import { attributePair, joinDescription, type GameAccount } from './game-account'
import type { GameAttr } from './game'
import { isMobileNumber } from './account-rules'
import { isValidPrice } from './price-text'
import { serviceCharge } from './service-charge'

/** A picture as the editor holds it; only its address travels. */
export interface PictureItem {
  url?: string
  error?: boolean
  progress?: number
}

/**
 * Keys of the value map in its own order: whole-number keys ascending, then the
 * others in the order they first got a value (the order objects keep keys in).
 */
export function orderedKeys(map: ExtraAttr): string[] {
  const keys = Object.keys(map)
  const whole = keys.filter((k) => /^(0|[1-9]\d*)$/.test(k)).sort((a, b) => Number(a) - Number(b))
  return [...whole, ...keys.filter((k) => !whole.includes(k))]
}

const isBlank = (v: unknown) => v === undefined || v === null || v === ''

/** "label:value" for every filled value, labels from the basic definitions. */
export function editorAttributePairs(map: ExtraAttr, basicAttrs: readonly GameAttr[]): string[] {
  return orderedKeys(map)
    .filter((key) => !isBlank(map[key]))
    .map((key) => {
      const attr = basicAttrs.find((a) => String(attrKey(a)) === key)
      return attributePair(attr?.label ?? '', String(map[key]))
    })
}

export interface SubmissionInput {
  /** the working record */
  record: GameAccount
  coverList: readonly PictureItem[]
  detailList: readonly PictureItem[]
  /** attribute key → value, as the attribute form item edits it */
  attrValues: ExtraAttr
  /** what the description page handed back */
  extraAttr: ExtraAttr
  basicAttrs: readonly GameAttr[]
  regionLabel: string
}

/** The record the editor sends, per picture method. */
export function buildSubmission(input: SubmissionInput): GameAccount {
  const { record, attrValues, extraAttr } = input
  const pairs = editorAttributePairs(attrValues, input.basicAttrs)
  const out: GameAccount = {
    ...record,
    detailImgs: input.detailList.map((p) => p.url ?? '').join(','),
    accountCoverImg: input.coverList[0]?.url,
    gameName: record.name,
    gameRegionName: input.regionLabel,
    commission: serviceCharge(record.price),
  }
  for (const key of EXTRA_KEYS) {
    const own = attrValues[key]
    const value = isBlank(own) ? extraAttr[key] : own
    out[key] = isBlank(value) ? undefined : String(value)
  }
  if (Number(record.uploadMethod) === 2) {
    Object.assign(out, { remark: '', accountName: '', accountPassword: '', accountPasswordRepeat: '' })
    out.detail = joinDescription([...pairs, record.detail ?? ''])
  } else {
    Object.assign(out, { detailImgs: '', title: '', accountCoverImg: '' })
    out.detail = joinDescription(pairs)
  }
  return out
}

/** The editor field a check looks at: a field of the record, the cover and detail lists under theirs. */
export type CheckedField = keyof GameAccount & string

export interface Refusal {
  title: string
  icon: 'none' | 'error'
  /** where the seller has to look */
  field: CheckedField
}

const made = (v: unknown) => !isBlank(v)

/** Each check with the field it marks and its notice, in the order they are tried. */
const CHECKS: ReadonlyArray<[(r: GameAccount, m: number) => boolean, CheckedField, string, Refusal['icon']?]> = [
  [(r, m) => m === 2 && !r.accountCoverImg, 'accountCoverImg', '请选择商品封面', 'none'],
  [(r, m) => m === 2 && !r.title, 'title', '请输入商品标题'],
  [(r, m) => m === 2 && !r.detailImgs, 'detailImgs', '请选择商品详情'],
  [(r, m) => m === 2 && !r.detail, 'detail', '请选择商品描述'],
  [(r, m) => m === 1 && !r.accountName, 'accountName', '请输入游戏账号'],
  [(r, m) => m === 1 && !r.accountPassword, 'accountPassword', '请输入游戏密码'],
  [(r, m) => m === 1 && !r.accountPasswordRepeat, 'accountPasswordRepeat', '请输入确认密码'],
  [(r, m) => m === 1 && r.accountPassword !== r.accountPasswordRepeat, 'accountPasswordRepeat', '两次密码不一致'],
  [(r) => isBlank(r.price), 'price', '请输入价格'],
  [(r) => !isValidPrice(r.price), 'price', '请输入正确的价格'],
  [(r) => !made(r.accountSource), 'accountSource', '请选择账号来源'],
  [(r) => !r.accountPhone, 'accountPhone', '请输入联系电话'],
  [(r) => !isMobileNumber(r.accountPhone ?? ''), 'accountPhone', '联系电话不合法'],
  [(r) => !r.accountQq, 'accountQq', '请输入联系QQ'],
  [(r) => !r.accountWx, 'accountWx', '请输入联系微信'],
  [(r) => !made(r.repay), 'repay', '请选择包赔选项'],
  [(r) => !made(r.discount), 'discount', '请选择砍价选项'],
]

/** The first check the record to send fails, or nothing when it may go. */
export function firstRefusal(record: GameAccount): Refusal | undefined {
  const method = Number(record.uploadMethod)
  const hit = CHECKS.find(([fails]) => fails(record, method))
  return hit && { title: hit[2], icon: hit[3] ?? 'error', field: hit[1] }
}

/**
 * The attribute values a stored listing carries, so that editing it does not
 * drop them: searchable ones from their own fields, the rest from the
 * "label:value" items of its description. What is left of the description is
 * the text the description page made.
 */
export function attrValuesFromListing(listing: GameAccount, basicAttrs: readonly GameAttr[]): { values: ExtraAttr; rest: string } {
  const items = (listing.detail ?? '').split(';').filter((s) => s !== '')
  const values: ExtraAttr = {}
  const taken = new Set<number>()
  for (const attr of basicAttrs) {
    const key = String(attrKey(attr))
    const at = items.findIndex((item, i) => !taken.has(i) && item.startsWith(`${attr.label}:`))
    if (at >= 0) taken.add(at)
    const own = (EXTRA_KEYS as readonly string[]).includes(key) ? listing[key as (typeof EXTRA_KEYS)[number]] : undefined
    const value = !isBlank(own) ? own : at >= 0 ? items[at]!.slice(attr.label.length + 1) : undefined
    if (!isBlank(value)) values[key] = String(value)
  }
  return { values, rest: joinDescription(items.filter((_, i) => !taken.has(i))) }
}
