import { describe, expect, it } from 'vitest'
import { mailboxLocalPart, versionText } from './account-settings'

describe('settings texts', () => {
  it.each([
    ['1.2.0', '版本号1.2.0'],
    ['', '版本号20240614002653'],
    [undefined, '版本号20240614002653'],
  ])('version %s shows %s', (version, text) => expect(versionText(version)).toBe(text))

  it.each([
    ['service@lanjing.example', 'service'],
    ['a.b@c@d', 'a.b'],
    ['no-at-sign', 'no-at-sign'],
  ])('the local part of %s is %s', (mailbox, local) => expect(mailboxLocalPart(mailbox)).toBe(local))
})
