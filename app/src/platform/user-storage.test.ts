import { beforeEach, describe, expect, it, vi } from 'vitest'
import { claimUserStorage, clearUserStorage, getUserStorage, onUserStorageCleared, setUserStorage } from './user-storage'

describe('user storage', () => {
  beforeEach(() => localStorage.clear())

  it("sign-out takes every key of the user's and nothing else, and tells the holders", () => {
    setUserStorage('compare', [1, 2])
    setUserStorage('saved', { a: 1 })
    localStorage.setItem('lj_store_app', '{}')
    const heard = vi.fn()
    const stop = onUserStorageCleared(heard)
    clearUserStorage()
    stop()
    expect(getUserStorage('compare')).toBeUndefined()
    expect(getUserStorage('saved')).toBeUndefined()
    expect(localStorage.getItem('lj_store_app')).toBe('{}')
    expect(heard).toHaveBeenCalledOnce()
  })

  it.each([
    ['the same user keeps it', 7, 7, [1]],
    ['another user does not see it', 7, 8, undefined],
    ['kept while signed out, it becomes the user who signs in', undefined, 8, [1]],
  ])('%s', (_, owner, next, left) => {
    if (owner !== undefined) claimUserStorage(owner)
    setUserStorage('compare', [1])
    claimUserStorage(next)
    expect(getUserStorage('compare')).toEqual(left)
  })
})
