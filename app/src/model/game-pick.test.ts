/*
 * Exercises the helpers behind the game panel as pure functions: what a pick leads to, how a
 * listed game becomes a picked one, and how a letter narrows the list. The pick tests share one
 * game and the query it must produce, so their rows differ only in the opener's name. The other
 * blocks bring their own small inputs.
 */
import { describe, expect, it } from 'vitest'
import { gamesUnderLetter, LETTER_INDEX, pickAction, toPickedGame, DEFAULT_GAME_ICON } from './game-pick'

const game = { id: 3, name: '原神', icon: '/i/3.png' }
const query = { gameId: 3, gameName: '原神', gameIcon: '/i/3.png' }

describe('pickAction', () => {
  // "buy" and the fallback rows end at the same path and differ only in kind, so a check of the
  // path alone would miss a swap of navigate and redirect.
  it.each([
    ['buy', 'navigate', 'pages/search/goods'],
    ['sell', 'redirect', 'pages/goods/edit'],
    ['evaluate', 'redirect', 'pages/goods/evaluate'],
    ['customer', 'redirect', 'pages/group/customer'],
    ['hunter', 'redirect', 'pages/group/hunter'],
    [undefined, 'redirect', 'pages/search/goods'],
    ['', 'redirect', 'pages/search/goods'],
    ['unknown', 'redirect', 'pages/search/goods'],
    // an inherited property name must not pass for a target
    ['toString', 'redirect', 'pages/search/goods'],
  ])('from %o: %s %s', (from, kind, path) => {
    expect(pickAction(from, game)).toEqual({ kind, path, query })
  })

  it('reregion hands the game back as an event, opening nothing', () => {
    expect(pickAction('reregion', game)).toEqual({ kind: 'event', game })
  })
})

describe('toPickedGame', () => {
  it.each([
    [{ id: 1, gameName: 'A', iconImg: '/a.png' }, undefined, '/a.png'],
    [{ id: 1, gameName: 'A', iconImg: '' }, undefined, ''],
    [{ id: 1, gameName: 'A' }, undefined, ''],
    [{ id: 1, gameName: 'A', iconImg: '' }, DEFAULT_GAME_ICON, DEFAULT_GAME_ICON],
    [{ id: 1, gameName: 'A', iconImg: '/a.png' }, DEFAULT_GAME_ICON, '/a.png'],
  ])('%o with default %o -> icon %o', (g, fallback, icon) => {
    // An empty icon and an absent one are treated alike; with no default given the result is ''
    // and not undefined.
    expect(toPickedGame(g, fallback)).toEqual({ id: 1, name: 'A', icon })
  })
})

describe('letter index', () => {
  it('has "全" then A to Z', () => {
    expect(LETTER_INDEX).toHaveLength(27)
    expect(LETTER_INDEX.join('')).toBe('全ABCDEFGHIJKLMNOPQRSTUVWXYZ')
  })

  const games = [
    { id: 1, capital: 'W' },
    { id: 2, capital: 'Y' },
    { id: 3, capital: 'W' },
  ]
  it.each([
    ['全', [1, 2, 3]],
    ['W', [1, 3]],
    ['Y', [2]],
    ['Q', []],
  ])('%s keeps %o in the given order', (letter, ids) => {
    // An unused letter such as "Q" gives an empty list, while "全" skips the capital check.
    expect(gamesUnderLetter(games, letter).map((g) => g.id)).toEqual(ids)
  })
})
