/*
 * Checks that a profile edit sends only the field that changed, and which picture stands in when
 * no avatar is picked.
 */
import { describe, expect, it } from 'vitest'
import { avatarOf, LOGO, profileChange } from './profile-fields'

describe('profile changes', () => {
  // An emptied field is sent as "", which differs from the undefined that means nothing to send.
  it.each([
    ['unchanged text sends nothing', 'name', '澜鲸', { name: '澜鲸' }, undefined],
    ['a changed nickname sends only itself', 'name', '新', { name: '旧', qq: '1' }, { name: '新' }],
    ['emptying a field is a change', 'qq', '', { qq: '123' }, { qq: '' }],
    ['a field the profile lacks counts as empty', 'wx', '', {}, undefined],
  ] as const)('%s', (_n, key, typed, held, change) => expect(profileChange(key, typed, held)).toEqual(change))

  // An empty stored address counts as missing, so the logo shows.
  it.each([
    ['blob:x', '/h.png', 'blob:x'],
    [undefined, '/h.png', '/h.png'],
    [undefined, '', LOGO],
  ])('avatar of picked %s and stored %s is %s', (picked, head, shown) => expect(avatarOf(picked, head)).toBe(shown))
})
