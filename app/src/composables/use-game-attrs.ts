import { computed, watch, type ComputedRef } from 'vue'
import { GameApi } from '@/api/game-api'
import type { GameAttr } from '@/model/game'
import { useLoad } from './use-load'

/** Both edit lists of a game in one. */
export async function gameAttrsOf(gameId: number): Promise<GameAttr[]> {
  const lists = await GameApi.getGameEditAttrsList(gameId)
  return [...(lists.basicPropertyList ?? []), ...(lists.extendPropertyList ?? [])]
}

/**
 * The edit definitions of a listing's game, both lists in one, for naming the
 * values its description was written with. Until they arrive, or when they cannot
 * be had, the list is empty and the description reads as written.
 */
export function useGameAttrs(gameId: () => number | undefined): ComputedRef<GameAttr[]> {
  const { data, load } = useLoad(async () => {
    const id = gameId()
    return id === undefined ? undefined : gameAttrsOf(id)
  })
  watch(gameId, (id) => id !== undefined && void load(), { immediate: true })
  return computed(() => data.value ?? [])
}
