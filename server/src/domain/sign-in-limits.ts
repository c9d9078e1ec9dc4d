import type Database from 'better-sqlite3'
import { stmt } from '../db/statements.ts'
import { ApiError } from '../http/envelope.ts'

/** wrong passwords for one phone that cost nothing: typing slips */
export const FREE_WRONG_PASSWORDS = 3
/** the delay doubles with each further wrong password, up to this many times the first */
const MAX_DELAY_FACTOR = 16
/** how long a wrong password slows its phone down */
export const WRONG_PASSWORD_WINDOW_MS = 15 * 60_000
/** window of the limit per client address */
export const ADDRESS_WINDOW_MS = 60 * 60_000

/** the longest any failure is looked at */
const KEPT_MS = Math.max(WRONG_PASSWORD_WINDOW_MS, ADDRESS_WINDOW_MS)

export type FailedSignIn = 'password' | 'code'

/** How long the next password check of a phone waits, after `failures` recent wrong ones. */
export function passwordDelayMs(failures: number, firstDelayMs: number): number {
  if (failures < FREE_WRONG_PASSWORDS) return 0
  return firstDelayMs * Math.min(2 ** (failures - FREE_WRONG_PASSWORDS), MAX_DELAY_FACTOR)
}

export function recentWrongPasswords(db: Database.Database, phone: string, now: number): number {
  return (
    stmt(db, "SELECT COUNT(*) AS n FROM failed_sign_ins WHERE phone = ? AND kind = 'password' AND at > ?").get(phone, now - WRONG_PASSWORD_WINDOW_MS) as {
      n: number
    }
  ).n
}

export interface PasswordPace {
  /**
   * Runs one password check of `phone` from `address`: after the checks before it and after the
   * phone's delay. Wrong passwords slow the phone down but never lock it, so no stranger can keep
   * the owner out; one address waits with at most one check per phone, so it cannot crowd the line.
   */
  check<T>(phone: string, address: string, run: () => T): Promise<T>
}

export function passwordPace(delayOf: (phone: string) => number, sleep: (ms: number) => Promise<void>): PasswordPace {
  const lines = new Map<string, Promise<unknown>>()
  const waiting = new Set<string>()
  return {
    async check(phone, address, run) {
      const key = `${phone} ${address}`
      // only a phone that is slowed down has a line worth crowding; two devices behind one address may sign in at once
      if (delayOf(phone) > 0) {
        if (waiting.has(key)) throw new ApiError(429, '尝试次数过多，请稍后再试')
        waiting.add(key)
      }
      const turn = (lines.get(phone) ?? Promise.resolve()).then(async () => {
        await sleep(delayOf(phone))
        return run()
      })
      const settled = turn.catch(() => {}).finally(() => waiting.delete(key))
      lines.set(phone, settled)
      void settled.then(() => lines.get(phone) === settled && lines.delete(phone))
      return turn
    },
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
