import type { GameAccount } from '../../../app/src/model/game-account.ts'

export const EXTRA_COLUMNS = ['extra_a', 'extra_b', 'extra_c', 'extra_d', 'extra_e', 'extra_f'] as const
export const EXTRA_FIELDS = ['extraA', 'extraB', 'extraC', 'extraD', 'extraE', 'extraF'] as const

/** A listings row as stored. */
export interface ListingRow {
  id: number
  commodity_code: string
  seller_id: number
  buyer_id: number | null
  status: number
  audit_fail_reason: string
  offshelf_reason: string
  onshelf_time: string | null
  game_id: number
  game_name: string
  region: string
  sub_region: string
  third_sub_region: string
  game_region_name: string
  game_version: string
  commodity_type: number | null
  upload_method: number
  title: string
  account_cover_img: string
  detail_imgs: string
  detail: string
  remark: string
  price: number
  commission: number
  repay: number
  discount: number
  repay_sale: number
  deal_price: number | null
  expire_time: string | null
  account_name: string
  /** sealed by the secret box; opened for the seller only */
  account_password: string
  account_source: number | null
  account_phone: string
  account_qq: string
  account_wx: string
  extra_a: string
  extra_b: string
  extra_c: string
  extra_d: string
  extra_e: string
  extra_f: string
  contract_id: number | null
  contract_file?: string | null
}

/** Columns a buyer may see; the seller's account data and notes stay with the seller. */
export const PUBLIC_COLUMNS = `l.id, l.commodity_code, l.status, l.audit_fail_reason, l.offshelf_reason, l.onshelf_time, l.game_id, l.game_name,
  l.region, l.sub_region, l.third_sub_region, l.game_region_name, l.game_version, l.commodity_type, l.upload_method, l.title,
  l.account_cover_img, l.detail_imgs, l.detail, l.price, l.commission, l.repay, l.discount, l.repay_sale, l.deal_price,
  l.expire_time, l.extra_a, l.extra_b, l.extra_c, l.extra_d, l.extra_e, l.extra_f`

/** What the result cards read; the search leaves out the long texts to answer fast. */
export const CARD_COLUMNS = `l.id, l.commodity_code, l.status, l.onshelf_time, l.game_id, l.game_name, l.game_region_name,
  l.commodity_type, l.title, l.account_cover_img, l.price, l.repay, l.repay_sale`

/** Public columns plus the trade's contract. */
export const TRADE_COLUMNS = `${PUBLIC_COLUMNS}, l.contract_id, (SELECT file_url FROM contracts c WHERE c.id = l.contract_id) AS contract_file`

export interface Viewer {
  /** the seller: their own data (account, password, contact, note) and the operator's reasons */
  own?: boolean
  /** a party to the trade sees the contract */
  party?: boolean
  isCollected?: boolean
}

/** The wire record of a listing; fields the row does not hold are left out. */
export function toGameAccount(row: Partial<ListingRow>, viewer: Viewer = {}): GameAccount {
  const out: GameAccount = {
    id: row.id,
    commodityCode: row.commodity_code,
    status: row.status,
    // the operator's reasons may hold notes meant for the seller alone
    auditFailReason: viewer.own ? row.audit_fail_reason : undefined,
    offshelfReason: viewer.own ? row.offshelf_reason : undefined,
    onshelfTime: row.onshelf_time ?? undefined,
    gameId: row.game_id,
    gameName: row.game_name,
    name: row.game_name,
    region: row.region,
    subRegion: row.sub_region,
    thirdSubRegion: row.third_sub_region,
    gameRegionName: row.game_region_name,
    gameVersion: row.game_version,
    commodityType: row.commodity_type ?? undefined,
    uploadMethod: row.upload_method,
    title: row.title,
    accountCoverImg: row.account_cover_img,
    detailImgs: row.detail_imgs,
    detail: row.detail,
    price: row.price,
    commission: row.commission,
    repay: row.repay,
    discount: row.discount,
    repaySale: row.repay_sale,
    dealPrice: row.deal_price ?? undefined,
    expireTime: row.expire_time ?? undefined,
    extraA: row.extra_a,
    extraB: row.extra_b,
    extraC: row.extra_c,
    extraD: row.extra_d,
    extraE: row.extra_e,
    extraF: row.extra_f,
  }
  if (viewer.own) {
    Object.assign(out, {
      remark: row.remark,
      accountName: row.account_name,
      accountPassword: row.account_password,
      accountPasswordRepeat: row.account_password,
      accountSource: row.account_source ?? undefined,
      accountPhone: row.account_phone,
      accountQq: row.account_qq,
      accountWx: row.account_wx,
    })
  }
  if (viewer.party || viewer.own) {
    out.contractId = row.contract_id ?? undefined
    out.contractFile = row.contract_file ?? undefined
  }
  if (viewer.isCollected !== undefined) out.isCollected = viewer.isCollected
  for (const key of Object.keys(out) as (keyof GameAccount)[]) if (out[key] === undefined) delete out[key]
  return out
}

/** Haystacks of the search, rebuilt on every write of the listing. */
export function searchTexts(l: { title: string; commodity_code: string; detail: string } & Record<(typeof EXTRA_COLUMNS)[number], string>) {
  const extras = EXTRA_COLUMNS.map((c) => l[c]).join('\u001f')
  return {
    keyword_text: `${l.detail}\u001f${extras}`.toLowerCase(),
    free_text: `${l.title}\u001f${l.commodity_code}\u001f${l.detail}`.toLowerCase(),
  }
}
