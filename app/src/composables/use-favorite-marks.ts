import { computed } from 'vue'
import { markOf, readMarks, withMark, withoutMark, type FavoriteMark } from '@/model/favorite-marks'
import type { GameAccount } from '@/model/game-account'
import { useUserStore } from '@/store/modules/user'

/** Each favourite's price and status when it was marked, kept with the signed-in user. */
export function useFavoriteMarks() {
  const user = useUserStore()
  const marks = computed(() => readMarks(user.favoriteMarks))
  return {
    marks,
    /** the listing as it shows now, marked as a favourite */
    remember(listing: GameAccount): void {
      const kept = markOf(listing, Date.now())
      if (kept) user.setFavoriteMarks(withMark(marks.value, kept.id, kept.mark))
    },
    /** forgets `id`'s mark and hands it back, for an undo */
    forget(id: number): FavoriteMark | undefined {
      const mark = marks.value[id]
      if (mark) user.setFavoriteMarks(withoutMark(marks.value, id))
      return mark
    },
    restore(id: number, mark: FavoriteMark): void {
      user.setFavoriteMarks(withMark(marks.value, id, mark))
    },
  }
}
