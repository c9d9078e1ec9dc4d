import { ref, shallowRef } from 'vue'
import type { Page } from '@/model/wire'
import { onLoad, type PageQuery } from '@/platform/navigation'

/** `gameId` as a number; missing or not a number means "all games" rather than sending NaN. */
export function gameIdOf(query: PageQuery): number | undefined {
  const raw = query.gameId?.trim()
  if (!raw) return undefined
  const id = Number(raw)
  return Number.isInteger(id) ? id : undefined
}

/** A contact list loaded once, on load; `loaded` tells an empty answer from one still on its way. */
export function useRows<T>(load: (query: PageQuery) => Promise<Page<T>>) {
  const rows = shallowRef<T[]>([])
  const loaded = ref(false)
  onLoad(async (query) => {
    try {
      rows.value = (await load(query)).rows ?? []
      loaded.value = true
    } catch {
      // the backend client has already told the user; the list stays empty
    }
  })
  return { rows, loaded }
}
