/** The filter a caller hands to the listing search. */
export interface ListingFilter {
  id?: number
  pageNum?: number
  pageSize?: number
  regionName?: string
  searchKeyword?: string
  attrNames?: string[]
  lowPrice?: number | string
  highPrice?: number | string
  commodityType?: number | string
  repay?: number | string
  ascWord?: string
  descWord?: string
  [key: string]: unknown
}

export interface ListingSearchBody {
  gameId?: number
  pageNum: number
  pageSize: number
  lowPrice?: number | string
  highPrice?: number | string
  gameRegionName?: string
  commodityType?: number | string
  keyword: string[]
  ascWord: string
  descWord: string
  title?: string
  repay?: number | string
  [key: string]: unknown
}

/**
 * Sort keys reach the backend as column names: camelCase becomes snake_case
 * ("onshelfTime" -> "onshelf_time", "price" -> "price", "" -> "").
 */
export function toSortColumn(key: string): string {
  return key.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`)
}

/** Flattens the chosen attribute names into keywords: empty entries drop, each entry splits at ",". */
export function keywordsOf(attrNames: readonly string[] | undefined): string[] {
  return (attrNames ?? []).filter((s) => s !== '').flatMap((s) => s.split(','))
}

/** Builds the listing search body; later steps overwrite earlier ones. */
export function buildListingSearchBody(filter: ListingFilter): ListingSearchBody {
  const { id, pageNum, pageSize, ...rest } = filter
  return {
    gameId: id,
    pageNum: pageNum ?? 1,
    pageSize: pageSize ?? 10,
    ...rest,
    lowPrice: filter.lowPrice,
    highPrice: filter.highPrice,
    gameRegionName: filter.regionName,
    commodityType: filter.commodityType,
    keyword: keywordsOf(filter.attrNames),
    ascWord: toSortColumn(filter.ascWord ?? ''),
    descWord: toSortColumn(filter.descWord ?? ''),
    title: filter.searchKeyword,
    repay: filter.repay,
  }
}
