import type { DscSelected } from './game'
import type { ExtraAttr } from './game-attr-rules'
import type { GameAccount } from './game-account'
import type { PictureItem } from './listing-submission'
import type { RegionSelection } from './region-choice'

/** What the editor keeps of a listing in progress; passwords never. */
export interface ListingDraft {
  record: GameAccount
  regions: RegionSelection
  coverList: PictureItem[]
  detailList: PictureItem[]
  attrValues: ExtraAttr
  extraAttr: ExtraAttr
  /** the description page's choices, so that it shows them again */
  dscSelected?: DscSelected
}

const SECRET_FIELDS = ['accountPassword', 'accountPasswordRepeat'] as const

/** One draft per edited listing, else one per game. */
export function draftKey(where: { goodsId?: number; gameId?: number }): string | undefined {
  if (where.goodsId) return `lj_listing_draft_goods_${where.goodsId}`
  if (where.gameId) return `lj_listing_draft_game_${where.gameId}`
  return undefined
}

export function withoutSecrets(record: GameAccount): GameAccount {
  const out = { ...record }
  for (const f of SECRET_FIELDS) delete out[f]
  return out
}

/** A picture that travels in a draft: its backend address only. */
const storedPicture = (p: PictureItem): PictureItem => ({ url: p.url })

export function toDraft(d: ListingDraft): ListingDraft {
  return {
    ...d,
    record: withoutSecrets(d.record),
    coverList: d.coverList.filter((p) => p.url).map(storedPicture),
    detailList: d.detailList.filter((p) => p.url).map(storedPicture),
  }
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const isPictureList = (v: unknown): v is PictureItem[] => Array.isArray(v) && v.every((p) => isObject(p) && (p.url === undefined || typeof p.url === 'string'))

/** A stored draft, or nothing when what is stored is not one (an older or damaged entry). */
export function readDraft(stored: unknown): ListingDraft | undefined {
  if (!isObject(stored)) return undefined
  const { record, regions, coverList, detailList, attrValues, extraAttr, dscSelected } = stored
  if (!isObject(record) || !isObject(regions) || !isPictureList(coverList) || !isPictureList(detailList) || !isObject(attrValues) || !isObject(extraAttr)) {
    return undefined
  }
  return toDraft({
    record: record as GameAccount,
    regions: regions as RegionSelection,
    coverList,
    detailList,
    attrValues: attrValues as ExtraAttr,
    extraAttr: extraAttr as ExtraAttr,
    // kept on this phone by the editor itself: trusted as it was written
    dscSelected: isObject(dscSelected) ? (dscSelected as DscSelected) : undefined,
  })
}
