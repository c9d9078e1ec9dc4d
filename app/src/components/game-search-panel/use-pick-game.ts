/*
 * Carries out what pickAction decides for a picked game: an event and a step back, a new page, or
 * a redirect.
 */
import { emit } from '@/platform/events'
import { navigateBack, navigateTo, pageUrl, redirectTo } from '@/platform/navigation'
import type { PickedGame } from '@/model/game'
import { pickAction } from '@/model/game-pick'

/** Hands a picked game on to whatever flow opened the panel. */
export function usePickGame(from: () => string | undefined): (game: PickedGame) => void {
  return (game) => {
    // `from` is called at the moment of the pick, so a value that changed after setup still
    // counts.
    const action = pickAction(from(), game)
    if (action.kind === 'event') {
      emit('reregion-search-index-item-click', action.game)
      navigateBack()
    } else if (action.kind === 'navigate') {
      void navigateTo(pageUrl(action.path, action.query))
    } else {
      void redirectTo(pageUrl(action.path, action.query))
    }
  }
}
