/** How many listings a comparison holds side by side. */
export const COMPARE_LIMIT = 3

export type CompareOutcome = 'added' | 'present' | 'full'

/** The comparison with `id` added at the end, unless it is there already or full. */
export function addedToCompare(ids: readonly number[], id: number): { ids: number[]; outcome: CompareOutcome } {
  if (ids.includes(id)) return { ids: [...ids], outcome: 'present' }
  if (ids.length >= COMPARE_LIMIT) return { ids: [...ids], outcome: 'full' }
  return { ids: [...ids, id], outcome: 'added' }
}

/** What the app says after "加入对比". */
export const COMPARE_NOTICE: Record<CompareOutcome, string> = {
  added: '已加入对比',
  present: '已在对比中',
  full: `最多对比${COMPARE_LIMIT}个账号`,
}
