/*
 * Checks that a contact's number comes from the injected bridge before the browser's contact
 * picker, and that an answer without a number gives undefined.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { pickContactPhone } from './contacts'

const nav = navigator as Navigator & { contacts?: unknown }

// Both are globals that would leak into the next test; contacts can be deleted because it is
// defined as configurable.
afterEach(() => {
  delete window.ljContactsBridge
  delete nav.contacts
})

describe('contact picking', () => {
  it('takes the native shell’s answer first', async () => {
    window.ljContactsBridge = { pickPhone: () => '138-0013-8000' }
    Object.defineProperty(nav, 'contacts', { configurable: true, value: { select: () => Promise.reject(new Error('not this one')) } })
    expect(await pickContactPhone()).toBe('13800138000')
  })

  // With no bridge set, the picker is asked; an empty answer leaves no contact to read a number
  // from.
  it.each([
    ['the first number of the chosen contact', [{ tel: ['+86 139 1234 5678', '010-1234'] }], '+8613912345678'],
    ['nothing when the picker was closed', [], undefined],
    ['nothing when the contact has no number', [{ tel: [] }], undefined],
  ])('the browser’s address book gives %s', async (_n, answer, phone) => {
    Object.defineProperty(nav, 'contacts', { configurable: true, value: { select: () => Promise.resolve(answer) } })
    expect(await pickContactPhone()).toBe(phone)
  })
})
