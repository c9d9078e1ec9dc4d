import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 32

/** "scrypt$salt$key", both hex; the salt is new for every hash. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const key = scryptSync(password, salt, KEY_LENGTH)
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, saltHex, keyHex] = stored.split('$')
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false
  const expected = Buffer.from(keyHex, 'hex')
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}

/**
 * Stands in for the hash of a number that has no password (unknown, or signing in by code only):
 * random, so no password matches it, and checked at the same cost as a real one.
 */
const NO_PASSWORD = `scrypt$${randomBytes(16).toString('hex')}$${randomBytes(KEY_LENGTH).toString('hex')}`

/**
 * Whether `password` opens `stored`. A missing or empty hash costs the same work as a real one, so
 * the time of a wrong answer tells no one whether the number is registered.
 */
export function checkPassword(password: string, stored: string | undefined): boolean {
  const known = stored !== undefined && stored !== ''
  const matches = verifyPassword(password, known ? stored : NO_PASSWORD)
  return known && matches
}

/** Letters, digits and "_", 6 to 16 of them. */
export const PASSWORD_PATTERN = '^[A-Za-z0-9_]{6,16}$'
export const PHONE_PATTERN = '^1[3-9]\\d{9}$'
