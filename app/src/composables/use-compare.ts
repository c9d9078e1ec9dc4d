import { computed } from 'vue'
import { addedToCompare, COMPARE_LIMIT, type CompareOutcome } from '@/model/compare'
import { useUserStore } from '@/store/modules/user'

/** Ids as restored from the phone's storage: anything else (an older or damaged entry) is left out. */
function readIds(stored: unknown): number[] {
  return Array.isArray(stored) ? stored.filter((id): id is number => Number.isInteger(id) && id > 0).slice(0, COMPARE_LIMIT) : []
}

/** The listings put side by side, kept with the signed-in user. */
export function useCompare() {
  const user = useUserStore()
  const ids = computed(() => readIds(user.compareIds))
  return {
    ids,
    add(id: number): CompareOutcome {
      const { ids: next, outcome } = addedToCompare(ids.value, id)
      if (outcome === 'added') user.setCompareIds(next)
      return outcome
    },
    remove(id: number): void {
      user.setCompareIds(ids.value.filter((i) => i !== id))
    },
  }
}
