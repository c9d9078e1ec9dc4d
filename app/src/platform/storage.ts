import { logError } from './log'

/** Persistent key-value storage holding JSON values. */
export function getStorage<T = unknown>(key: string): T | undefined {
  try {
    const raw = localStorage.getItem(key)
    if (raw === null) return undefined
    return JSON.parse(raw) as T
  } catch (e) {
    logError('storage', `cannot read "${key}"`, e)
    return undefined
  }
}

export function setStorage(key: string, value: unknown): boolean {
  try {
    localStorage.setItem(key, JSON.stringify(value))
    return true
  } catch (e) {
    logError('storage', `cannot write "${key}"`, e)
    return false
  }
}

export function removeStorage(key: string): void {
  try {
    localStorage.removeItem(key)
  } catch (e) {
    logError('storage', `cannot remove "${key}"`, e)
  }
}
