import { defineStore } from 'pinia'

export interface GameStoreState {
  releaseDataObj?: Record<string, unknown>
  evaluateGameAccount?: Record<string, unknown>
  coverSelectedImages: string[]
  detailSelectedImages: string[]
  dscSelected?: { gameAttrs?: unknown; extraPropForm?: unknown; [key: string]: unknown }
}

/** Pieces of a listing or valuation in progress, handed between pages. */
export const useGameStore = defineStore('game', {
  state: (): GameStoreState => ({
    releaseDataObj: undefined,
    evaluateGameAccount: undefined,
    coverSelectedImages: [],
    detailSelectedImages: [],
    dscSelected: undefined,
  }),
  getters: {
    getReleaseData: (state): GameStoreState => JSON.parse(JSON.stringify(state)) as GameStoreState,
  },
  actions: {
    setReleaseData(value?: Record<string, unknown>) {
      this.releaseDataObj = value
    },
    setCoverSelectedImages(value?: string[]) {
      this.coverSelectedImages = value ?? []
    },
    setDetailSelectedImages(value?: string[]) {
      this.detailSelectedImages = value ?? []
    },
    setDscSelected(value?: GameStoreState['dscSelected']) {
      this.dscSelected = value
    },
    setEvaluateGameAccount(value?: Record<string, unknown>) {
      this.evaluateGameAccount = value
    },
  },
  persist: { key: 'lj_store_game' },
})
