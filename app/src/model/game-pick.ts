import type { Game, PickedGame } from './game'

export const DEFAULT_GAME_ICON = '/static/images/tabbar/home/hot-game-icon.webp'

/** The letter index of the full game list: "全" (every game), then A to Z. */
export const LETTER_INDEX: readonly string[] = ['全', ...Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i))]
export const ALL_LETTERS = '全'

/** A game as the panel shows and hands it on; `defaultIcon` fills an empty icon. */
export function toPickedGame(game: Game, defaultIcon = ''): PickedGame {
  return { id: game.id, name: game.gameName, icon: game.iconImg || defaultIcon }
}

export function gamesUnderLetter<T extends Pick<Game, 'capital'>>(games: readonly T[], letter: string): T[] {
  return letter === ALL_LETTERS ? [...games] : games.filter((g) => g.capital === letter)
}

/** Letters under which no game stands: shown greyed, not choosable ("全" always has the list). */
export function lettersWithGames<T extends Pick<Game, 'capital'>>(games: readonly T[]): Set<string> {
  return new Set([ALL_LETTERS, ...games.map((g) => g.capital).filter((c): c is string => !!c)])
}

/** What picking a game does for the flow that opened the panel. */
export type PickAction =
  { kind: 'navigate' | 'redirect'; path: string; query: { gameId: number; gameName: string; gameIcon: string } } | { kind: 'event'; game: PickedGame }

const REPLACING_TARGETS: Record<string, string> = {
  sell: 'pages/goods/edit',
  evaluate: 'pages/goods/evaluate',
  customer: 'pages/group/customer',
  hunter: 'pages/group/hunter',
}

export function pickAction(from: string | undefined, game: PickedGame): PickAction {
  if (from === 'reregion') return { kind: 'event', game: { id: game.id, name: game.name, icon: game.icon } }
  const query = { gameId: game.id, gameName: game.name, gameIcon: game.icon }
  // The buy tab stays below the results; every other caller's search page gives way to its target.
  if (from === 'buy') return { kind: 'navigate', path: 'pages/search/goods', query }
  const path = (from !== undefined && Object.hasOwn(REPLACING_TARGETS, from) ? REPLACING_TARGETS[from] : undefined) ?? 'pages/search/goods'
  return { kind: 'redirect', path, query }
}
