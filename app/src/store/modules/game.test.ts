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
    game.setReleaseData({ gameName: '原神', gameId: 3, region: { label: '官服' } })
    game.setCoverSelectedImages(['a.png'])
    game.setDscSelected({ gameAttrs: [{ id: 1 }], extraPropForm: { extraA: 'x' } })
    const copy = game.getReleaseData
    expect(copy).toEqual({
      releaseDataObj: { gameName: '原神', gameId: 3, region: { label: '官服' } },
      coverSelectedImages: ['a.png'],
      detailSelectedImages: [],
      dscSelected: { gameAttrs: [{ id: 1 }], extraPropForm: { extraA: 'x' } },
    })
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype)
    copy.coverSelectedImages.push('b.png')
    ;(copy.releaseDataObj!.region as { label: string }).label = '渠道服'
    expect(game.coverSelectedImages).toEqual(['a.png'])
    expect(game.releaseDataObj!.region).toEqual({ label: '官服' })
  })

  it('each setter replaces its one field, and no value clears it; the state survives a restart', async () => {
    const game = useGameStore()
    game.setEvaluateGameAccount({ price: 100 })
    game.setDetailSelectedImages(['d.png'])
    game.setDetailSelectedImages()
    await new Promise((r) => setTimeout(r))
    const pinia = createPinia()
    pinia.use(createPersistedState({ storage: localStorage }))
    createApp({}).use(pinia)
    setActivePinia(pinia)
    const restored = useGameStore()
    expect([restored.evaluateGameAccount, restored.detailSelectedImages]).toEqual([{ price: 100 }, []])
  })
})
