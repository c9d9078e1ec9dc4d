// @vitest-environment jsdom
import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { createPersistedState } from 'pinia-plugin-persistedstate'
import { beforeEach, describe, expect, it } from 'vitest'
import { useGameStore } from './game'

beforeEach(() => {
  localStorage.clear()
  const pinia = createPinia()
  pinia.use(createPersistedState({ storage: localStorage }))
  createApp({}).use(pinia)
  setActivePinia(pinia)
})

describe('game store', () => {
  it('getReleaseData yields a plain copy of the whole state, detached from the store', () => {
    const game = useGameStore()
    game.setReleaseData({ name: '原神', id: 3, region: '官服' })
    game.setCoverSelectedImages(['a.png'])
    game.setDscSelected({ gameAttrs: [{ id: 1, label: '段位', type: 'RADIO' }], extraPropForm: { extraA: 'x' } })
    const copy = game.getReleaseData
    expect(copy).toEqual({
      releaseDataObj: { name: '原神', id: 3, region: '官服' },
      coverSelectedImages: ['a.png'],
      detailSelectedImages: [],
      dscSelected: { gameAttrs: [{ id: 1, label: '段位', type: 'RADIO' }], extraPropForm: { extraA: 'x' } },
    })
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype)
    copy.coverSelectedImages.push('b.png')
    copy.dscSelected!.gameAttrs![0]!.label = '改了'
    expect(game.coverSelectedImages).toEqual(['a.png'])
    expect(game.dscSelected!.gameAttrs![0]!.label).toBe('段位')
  })

  it('each setter replaces its one field, and no value clears it; the state survives a restart', async () => {
    const game = useGameStore()
    game.setEvaluateGameAccount({ name: '估价', gameId: 3, gameIcon: '', gameRegionName: '官服', detail: '', price: 100 })
    game.setDetailSelectedImages(['d.png'])
    game.setDetailSelectedImages()
    await new Promise((r) => setTimeout(r))
    const pinia = createPinia()
    pinia.use(createPersistedState({ storage: localStorage }))
    createApp({}).use(pinia)
    setActivePinia(pinia)
    const restored = useGameStore()
    expect([restored.evaluateGameAccount?.price, restored.detailSelectedImages]).toEqual([100, []])
  })
})
