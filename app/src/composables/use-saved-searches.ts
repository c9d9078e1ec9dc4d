import { computed } from 'vue'
import { readSavedSearches, visited, withSaved, type SavedSearch, type SaveOutcome } from '@/model/saved-search'
import { useUserStore } from '@/store/modules/user'

/** The searches kept from the results page, with the signed-in user. */
export function useSavedSearches() {
  const user = useUserStore()
  // restored from the phone's storage, so checked where it is read
  const list = computed(() => readSavedSearches(user.savedSearches))
  return {
    list,
    find: (id: string): SavedSearch | undefined => list.value.find((s) => s.id === id),
    save(entry: SavedSearch, editing?: string): SaveOutcome['outcome'] {
      const { list: next, outcome } = withSaved(list.value, entry, editing)
      if (outcome !== 'full') user.setSavedSearches(next)
      return outcome
    },
    remove(id: string): void {
      user.setSavedSearches(list.value.filter((s) => s.id !== id))
    },
    /** Opens the search's results now; what it held before the visit comes back, for marking what is new. */
    visit(id: string, now = Date.now()): SavedSearch | undefined {
      const before = list.value.find((s) => s.id === id)
      if (before) user.setSavedSearches(visited(list.value, id, now))
      return before
    },
  }
}
