import { defineStore } from 'pinia'
import type { DscSelected, ReleaseData } from '@/model/game'
import type { ValuationAccount } from '@/model/valuation'

/** Restored from the phone's storage, so what is read from it is checked where it is used. */
export interface GameStoreState {
  releaseDataObj?: ReleaseData
  evaluateGameAccount?: ValuationAccount
  coverSelectedImages: string[]
  detailSelectedImages: string[]
  dscSelected?: DscSelected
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
    setReleaseData(value?: ReleaseData) {
      this.releaseDataObj = value
    },
    setCoverSelectedImages(value?: string[]) {
      this.coverSelectedImages = value ?? []
    },
    setDetailSelectedImages(value?: string[]) {
      this.detailSelectedImages = value ?? []
    },
    setDscSelected(value?: DscSelected) {
      this.dscSelected = value
    },
    setEvaluateGameAccount(value?: ValuationAccount) {
      this.evaluateGameAccount = value
    },
  },
  persist: { key: 'lj_store_game' },
})
