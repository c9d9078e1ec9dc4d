import type Database from 'better-sqlite3'
import { stmt } from '../db/statements.ts'
import { ApiError } from '../http/envelope.ts'

/** wrong passwords for one phone within the window that lock its password sign-in */
export const MAX_WRONG_PASSWORDS = 5
export const WRONG_PASSWORD_WINDOW_MS = 15 * 60_000
export const PASSWORD_LOCK_MS = 15 * 60_000
/** window of the limit per client address */
export const ADDRESS_WINDOW_MS = 60 * 60_000

/** the longest any failure is looked at */
const KEPT_MS = Math.max(WRONG_PASSWORD_WINDOW_MS + PASSWORD_LOCK_MS, ADDRESS_WINDOW_MS)

export type FailedSignIn = 'password' | 'code'

/** Throws 429 while the phone's password sign-in is locked, even for the right password. */
export function assertPasswordSignInOpen(db: Database.Database, phone: string, now: number): void {
  const recent = stmt(db, "SELECT at FROM failed_sign_ins WHERE phone = ? AND kind = 'password' ORDER BY at DESC LIMIT ?").all(phone, MAX_WRONG_PASSWORDS) as {
    at: number
  }[]
  if (recent.length < MAX_WRONG_PASSWORDS) return
  const last = recent[0]!.at
  // no guess is counted during a lock, so the newest one is the one that set it off
  if (last - recent.at(-1)!.at < WRONG_PASSWORD_WINDOW_MS && now < last + PASSWORD_LOCK_MS) {
    throw new ApiError(429, '密码错误次数过多，请15分钟后再试或使用验证码登录')
  }
}

/**
 * Throws 429 once one address got too many passwords or codes wrong within the hour, whichever
 * phones they were for, so that one client can neither walk through codes nor lock out phone after phone.
 * The right answer is refused too: otherwise the refusal itself would tell a guesser when it hit.
 */
export function assertAddressMayTry(db: Database.Database, address: string, now: number, maxPerHour: number): void {
  const { n } = stmt(db, 'SELECT COUNT(*) AS n FROM failed_sign_ins WHERE address = ? AND at > ?').get(address, now - ADDRESS_WINDOW_MS) as { n: number }
  if (n >= maxPerHour) throw new ApiError(429, '尝试次数过多，请稍后再试')
}

export function recordFailedSignIn(db: Database.Database, kind: FailedSignIn, phone: string, address: string, now: number): void {
  // older failures can neither count towards a limit nor belong to a lock still running
  stmt(db, 'DELETE FROM failed_sign_ins WHERE at <= ?').run(now - KEPT_MS)
  stmt(db, 'INSERT INTO failed_sign_ins (kind, phone, address, at) VALUES (?, ?, ?, ?)').run(kind, phone, address, now)
}

/**
 * A proven phone starts its password count afresh. The failures stay, cut loose from the phone,
 * because they still count against the addresses they came from.
 */
export function clearWrongPasswords(db: Database.Database, phone: string): void {
  stmt(db, "UPDATE failed_sign_ins SET phone = '' WHERE phone = ? AND kind = 'password'").run(phone)
}
