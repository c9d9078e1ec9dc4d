import { useSavedSearches } from '@/composables/use-saved-searches'
import { isNewSince } from '@/model/saved-search'
import type { ListingQuery } from '@/model/listing-filter'

/**
 * A saved search opened on the results page: its query, and which listings are new to it. The visit is
 * counted now, so the entry's count starts again from here.
 */
export function openSavedSearch(id: string): { query: ListingQuery; isNew(onshelfTime?: string): boolean } | undefined {
  const before = useSavedSearches().visit(id)
  if (!before) return undefined
  return { query: before.query, isNew: (onshelfTime) => isNewSince(onshelfTime, before.lastVisit) }
}
