import { defineStore } from 'pinia'

export interface GameStoreState {
  releaseDataObj?: Record<string, unknown>
  evaluateGameAccount?: Record<string, unknown>
  coverSelectedImages: string[]
  detailSelectedImages: string[]
  dscSelected?: { gameAttrs?: unknown; extraPropForm?: unknown; [key: string]: unknown }
}

function emptyGameState(): GameStoreState {
  return {
    releaseDataObj: undefined,
    evaluateGameAccount: undefined,
    coverSelectedImages: [],
    detailSelectedImages: [],
    dscSelected: undefined,
  }
}

const FIELDS = Object.keys(emptyGameState()) as (keyof GameStoreState)[]

/** Pieces of a listing or valuation in progress, handed between pages. */
export const useGameStore = defineStore('game', {
  state: emptyGameState,
  getters: {
    // a getter is handed the store itself (the pinia instance inside): copy the state's own fields
    getReleaseData: (state): GameStoreState => JSON.parse(JSON.stringify(Object.fromEntries(FIELDS.map((key) => [key, state[key]])))) as GameStoreState,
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
