import { computed } from 'vue'
import { useLoad } from '@/composables/use-load'
import { numericId } from '@/model/page-query'
import type { Page } from '@/model/wire'
import { onLoad, type PageQuery } from '@/platform/navigation'

/** `gameId` as a number; missing or not a number means "all games" rather than sending NaN. */
export const gameIdOf = (query: PageQuery): number | undefined => numericId(query.gameId)

/** A contact list loaded once on load, with its loading, empty and failed states. */
export function useRows<T>(fetch: (query: PageQuery) => Promise<Page<T>>) {
  let query: PageQuery = {}
  const { data, state, load } = useLoad(
    async () => (await fetch(query)).rows,
    (rows) => rows.length === 0,
  )
  onLoad((q) => {
    query = q
    void load()
  })
  const rows = computed(() => data.value ?? [])
  return { rows, state, load }
}
