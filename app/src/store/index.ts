import { createPinia } from 'pinia'
import { createPersistedState } from 'pinia-plugin-persistedstate'
import { setTokenProvider } from '@/api/auth'
import { useAppStore } from './modules/app'
import { useGameStore } from './modules/game'
import { useUserStore } from './modules/user'

export function createStore() {
  const pinia = createPinia()
  pinia.use(createPersistedState({ storage: localStorage }))
  return pinia
}

/** Creates the three stores, which restores their persisted state, and wires the token into the backend client. */
export function restoreStores(): void {
  useAppStore()
  useGameStore()
  const user = useUserStore()
  setTokenProvider(() => user.getToken)
}

export { useAppStore, useGameStore, useUserStore }
