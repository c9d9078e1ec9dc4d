import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/navigation', async (actual) => ({
  ...(await actual<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(async () => true),
  redirectTo: vi.fn(async () => true),
  navigateBack: vi.fn(() => true),
}))

const nav = await import('@/platform/navigation')
const { once } = await import('@/platform/events')
const { usePickGame } = await import('./use-pick-game')

afterEach(() => vi.clearAllMocks())

const game = { id: 4, name: '永劫 无间&', icon: '' }

describe('usePickGame', () => {
  it('reregion delivers the game to the waiting listener, then goes back without opening a page', () => {
    const got = vi.fn()
    once('reregion-search-index-item-click', got)
    usePickGame(() => 'reregion')(game)
    expect(got).toHaveBeenCalledWith(game)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(nav.redirectTo).not.toHaveBeenCalled()
  })

  it.each([
    ['buy', 'navigateTo', '/pages/search/goods'],
    ['sell', 'redirectTo', '/pages/goods/edit'],
    [undefined, 'redirectTo', '/pages/search/goods'],
  ] as const)('%o opens through %s', (from, how, path) => {
    usePickGame(() => from)(game)
    expect(nav[how]).toHaveBeenCalledWith(`${path}?gameId=4&gameName=%E6%B0%B8%E5%8A%AB%20%E6%97%A0%E9%97%B4%26&gameIcon=`)
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })
})
