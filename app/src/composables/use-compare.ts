import { readonly, shallowRef } from 'vue'
import { addedToCompare, COMPARE_LIMIT, type CompareOutcome } from '@/model/compare'
import { getUserStorage, onUserStorageCleared, setUserStorage } from '@/platform/user-storage'

const KEY = 'compare'

function stored(): number[] {
  const ids = getUserStorage<unknown>(KEY)
  return Array.isArray(ids) ? ids.filter((id): id is number => Number.isInteger(id) && id > 0).slice(0, COMPARE_LIMIT) : []
}

/** The listings put side by side, kept on the phone for the signed-in user. */
const ids = shallowRef<number[]>(stored())
onUserStorageCleared(() => (ids.value = []))

function keep(next: number[]): void {
  ids.value = next
  setUserStorage(KEY, next)
}

export function useCompare() {
  return {
    ids: readonly(ids),
    add(id: number): CompareOutcome {
      const { ids: next, outcome } = addedToCompare(ids.value, id)
      if (outcome === 'added') keep(next)
      return outcome
    },
    remove(id: number): void {
      keep(ids.value.filter((i) => i !== id))
    },
  }
}
