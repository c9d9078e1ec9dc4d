export interface Paging {
  pageNum: number
  pageSize: number
}

/** LIMIT and OFFSET of a page (pageNum counts from 1). */
export function limitOffset(p: Partial<Paging>): [number, number] {
  const size = p.pageSize ?? 10
  return [size, ((p.pageNum ?? 1) - 1) * size]
}
