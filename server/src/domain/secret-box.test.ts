/*
 * Checks that the secret box returns what it sealed, and that a damaged or foreign value opens as
 * empty with one log line that does not reveal it.
 */
import { randomBytes } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { secretBox } from './secret-box.ts'

const box = secretBox(randomBytes(32))
const PLAIN = 'pw_密码-123456'

afterEach(() => vi.restoreAllMocks())

/** the sealed value with one bit of one of its parts (1 iv, 2 tag, 3 ciphertext) flipped */
function flip(sealed: string, part: 1 | 2 | 3): string {
  const parts = sealed.split(':')
  const bytes = Buffer.from(parts[part]!, 'base64')
  // Flipping a bit keeps the length and the base64 form intact, so the value passes the format
  // checks and only GCM's authentication can refuse it.
  bytes[0]! ^= 1
  parts[part] = bytes.toString('base64')
  return parts.join(':')
}

describe('the secret box', () => {
  it('seals each value under a fresh IV with its tag, and opens it back', () => {
    const a = box.seal(PLAIN)
    const b = box.seal(PLAIN)
    expect(a).not.toBe(b)
    const [version, iv, tag, data] = a.split(':')
    expect(version).toBe('v1')
    expect(Buffer.from(iv!, 'base64')).toHaveLength(12)
    expect(Buffer.from(tag!, 'base64')).toHaveLength(16)
    expect(Buffer.from(data!, 'base64').toString('utf8')).not.toContain('pw_')
    expect([box.open(a, 'a'), box.open(b, 'b')]).toEqual([PLAIN, PLAIN])
    // Empty text is neither sealed nor logged as a failure.
    expect([box.seal(''), box.open('', 'nothing')]).toEqual(['', ''])
  })

  // PLAIN is 16 bytes, so its ciphertext ends in a base64 group holding one byte; cutting four
  // characters leaves 15 valid bytes that no longer match the tag.
  it.each([
    ['a changed IV', () => flip(box.seal(PLAIN), 1)],
    ['a changed tag', () => flip(box.seal(PLAIN), 2)],
    ['a changed ciphertext', () => flip(box.seal(PLAIN), 3)],
    ['a value cut short', () => box.seal(PLAIN).slice(0, -4)],
    ['a value sealed under another key', () => secretBox(randomBytes(32)).seal(PLAIN)],
    ['a value in the clear', () => PLAIN],
  ])('fails closed on %s, logging which value but not what it holds', (_name, sealed) => {
    // Silences the expected error and captures it for the checks below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(box.open(sealed(), 'the account password of listing 7')).toBe('')
    expect(errors).toHaveBeenCalledOnce()
    const line = String(errors.mock.calls[0]![0])
    expect(line).toMatch(/^\[error\] \[secret-box\] cannot open the account password of listing 7/)
    expect(line).not.toContain(PLAIN)
  })
})
