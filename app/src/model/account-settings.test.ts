import { describe, expect, it } from 'vitest'
import { versionText } from './account-settings'

describe('settings texts', () => {
  it.each([
    ['1.2.0', '版本号1.2.0'],
    ['', '版本号20240614002653'],
    [undefined, '版本号20240614002653'],
  ])('version %s shows %s', (version, text) => expect(versionText(version)).toBe(text))
})
