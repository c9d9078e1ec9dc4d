import { getStorage, removeStorage, setStorage } from './storage'

/**
 * What the phone keeps for the signed-in user alone (comparisons, saved searches…).
 * Every key lives under one prefix, so signing out takes all of it at once.
 */
const PREFIX = 'lj_user_'
const cleared = new Set<() => void>()

export function getUserStorage<T = unknown>(key: string): T | undefined {
  return getStorage<T>(PREFIX + key)
}

export function setUserStorage(key: string, value: unknown): boolean {
  return setStorage(PREFIX + key, value)
}

/** Forgets everything kept for the user, and tells whoever holds a copy in memory. */
export function clearUserStorage(): void {
  const keys: string[] = []
  try {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)
      if (key?.startsWith(PREFIX)) keys.push(key)
    }
  } catch {
    // storage that cannot be read holds nothing to forget
  }
  keys.forEach(removeStorage)
  cleared.forEach((listener) => listener())
}

const OWNER = `${PREFIX}owner`

/**
 * Whatever another user left behind (a session that ran out without a sign-out) goes before
 * this user's is read; what was kept while signed out becomes this user's.
 */
export function claimUserStorage(userId: number): void {
  const owner = getStorage<number>(OWNER)
  if (owner === userId) return
  if (owner !== undefined) clearUserStorage()
  setStorage(OWNER, userId)
}

export function onUserStorageCleared(listener: () => void): () => void {
  cleared.add(listener)
  return () => cleared.delete(listener)
}
