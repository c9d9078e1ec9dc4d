import type Database from 'better-sqlite3'
import { createHmac, randomInt, randomUUID, timingSafeEqual } from 'node:crypto'
import type { SignInLimits } from '../config.ts'
import { stmt } from '../db/statements.ts'
import { ApiError } from '../http/envelope.ts'
import { ADDRESS_WINDOW_MS, assertAddressMayTry, recordFailedSignIn } from './sign-in-limits.ts'

export const CODE_LIFETIME_MS = 5 * 60 * 1000
export const RESEND_INTERVAL_MS = 60 * 1000
const DAY_MS = 24 * 3600 * 1000
/** wrong guesses before a code is void, so six digits cannot be walked through */
const MAX_FAILED_TRIES = 5

export interface IssuedCode {
  uuid: string
  code: string
}

/** One try at a code: which request it answers, and from which client address. */
export interface CodeAttempt {
  phone: string
  uuid: string | undefined
  code: string | undefined
  address: string
}

export interface SmsCodes {
  issue(phone: string, address: string, now: number): IssuedCode
  /** checks the code of one request and uses it up; throws a readable refusal otherwise */
  consume(attempt: CodeAttempt, now: number): void
}

/**
 * Codes are kept as an HMAC under `key` (bound to their request's uuid), so the database alone
 * cannot tell anyone a code that is still valid.
 */
export function smsCodes(db: Database.Database, key: Buffer, limits: SignInLimits): SmsCodes {
  const hashOf = (uuid: string, code: string) => createHmac('sha256', key).update(`${uuid}:${code}`).digest()

  return {
    issue(phone, address, now) {
      // a minute between codes per phone and asking address: someone else's request for the number neither
      // holds its owner back nor voids the code the owner is waiting for, since every code has a uuid of its own
      const last = stmt(db, 'SELECT created_at FROM sms_codes WHERE phone = ? AND address = ? ORDER BY created_at DESC LIMIT 1').get(phone, address) as
        { created_at: number } | undefined
      if (last && now - last.created_at < RESEND_INTERVAL_MS) throw new ApiError(429, '验证码发送过于频繁，请60秒后再试')
      const count = (column: 'phone' | 'address', value: string, sinceMs: number) =>
        (stmt(db, `SELECT COUNT(*) AS n FROM sms_codes WHERE ${column} = ? AND created_at > ?`).get(value, now - sinceMs) as { n: number }).n
      // a day's cap per phone ends guessing over days and texting someone without end
      if (count('phone', phone, DAY_MS) >= limits.smsPerPhoneDay) throw new ApiError(429, '该手机号今日获取验证码次数已达上限，请明天再试')
      if (count('address', address, ADDRESS_WINDOW_MS) >= limits.smsPerAddressHour) throw new ApiError(429, '获取验证码过于频繁，请稍后再试')

      const issued = { uuid: randomUUID(), code: String(randomInt(0, 1_000_000)).padStart(6, '0') }
      // a code older than the day's cap is of no use to any check
      stmt(db, 'DELETE FROM sms_codes WHERE created_at <= ?').run(now - DAY_MS)
      stmt(db, 'INSERT INTO sms_codes (uuid, phone, code_hash, address, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)').run(
        issued.uuid,
        phone,
        hashOf(issued.uuid, issued.code).toString('hex'),
        address,
        now,
        now + CODE_LIFETIME_MS,
      )
      return issued
    },

    consume({ phone, uuid, code, address }, now) {
      if (!code) throw new ApiError(400, '请输入验证码')
      if (!uuid) throw new ApiError(400, '请先获取验证码')
      assertAddressMayTry(db, address, now, limits.failedSignInsPerAddressHour)
      const row = stmt(db, 'SELECT code_hash, expires_at, used, failed_tries FROM sms_codes WHERE uuid = ? AND phone = ?').get(uuid, phone) as
        { code_hash: string; expires_at: number; used: number; failed_tries: number } | undefined
      if (!row) throw new ApiError(400, '验证码无效，请重新获取')
      if (row.used) throw new ApiError(400, '验证码已使用，请重新获取')
      if (row.expires_at <= now) throw new ApiError(400, '验证码已过期，请重新获取')
      if (row.failed_tries >= MAX_FAILED_TRIES) throw new ApiError(400, '验证码错误次数过多，请重新获取')
      if (!timingSafeEqual(hashOf(uuid, code.trim()), Buffer.from(row.code_hash, 'hex'))) {
        stmt(db, 'UPDATE sms_codes SET failed_tries = failed_tries + 1 WHERE uuid = ?').run(uuid)
        recordFailedSignIn(db, 'code', phone, address, now)
        throw new ApiError(400, '验证码错误')
      }
      stmt(db, 'UPDATE sms_codes SET used = 1 WHERE uuid = ?').run(uuid)
    },
  }
}
