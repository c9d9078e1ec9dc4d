import { computed, watch, type ComputedRef } from 'vue'
import { GameApi } from '@/api/game-api'
import type { GameAttr } from '@/model/game'
import { useLoad } from './use-load'

/**
 * The edit definitions of a listing's game, both lists in one, for naming the
 * values its description was written with. Until they arrive, or when they cannot
 * be had, the list is empty and the description reads as written.
 */
export function useGameAttrs(gameId: () => number | undefined): ComputedRef<GameAttr[]> {
  const { data, load } = useLoad(async () => {
    const id = gameId()
    if (id === undefined) return undefined
    const lists = await GameApi.getGameEditAttrsList(id)
    return [...(lists.basicPropertyList ?? []), ...(lists.extendPropertyList ?? [])]
  })
  watch(gameId, (id) => id !== undefined && void load(), { immediate: true })
  return computed(() => data.value ?? [])
}
