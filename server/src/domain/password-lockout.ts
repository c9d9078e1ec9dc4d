import type Database from 'better-sqlite3'
import { stmt } from '../db/statements.ts'
import { ApiError } from '../http/envelope.ts'

/** wrong passwords for one phone within the window that lock its password sign-in */
export const MAX_WRONG_PASSWORDS = 5
export const WRONG_PASSWORD_WINDOW_MS = 15 * 60_000
export const PASSWORD_LOCK_MS = 15 * 60_000

/** Throws 429 while the phone's password sign-in is locked, even for the right password. */
export function assertPasswordSignInOpen(db: Database.Database, phone: string, now: number): void {
  const recent = stmt(db, 'SELECT at FROM wrong_passwords WHERE phone = ? ORDER BY at DESC LIMIT ?').all(phone, MAX_WRONG_PASSWORDS) as { at: number }[]
  if (recent.length < MAX_WRONG_PASSWORDS) return
  const last = recent[0]!.at
  // no guess is counted during a lock, so the newest one is the one that set it off
  if (last - recent.at(-1)!.at < WRONG_PASSWORD_WINDOW_MS && now < last + PASSWORD_LOCK_MS) {
    throw new ApiError(429, '密码错误次数过多，请15分钟后再试或使用验证码登录')
  }
}

export function recordWrongPassword(db: Database.Database, phone: string, now: number): void {
  // older guesses can neither count towards a lock nor belong to one still running
  stmt(db, 'DELETE FROM wrong_passwords WHERE at <= ?').run(now - WRONG_PASSWORD_WINDOW_MS - PASSWORD_LOCK_MS)
  stmt(db, 'INSERT INTO wrong_passwords (phone, at) VALUES (?, ?)').run(phone, now)
}

export function clearWrongPasswords(db: Database.Database, phone: string): void {
  stmt(db, 'DELETE FROM wrong_passwords WHERE phone = ?').run(phone)
}
