import type Database from 'better-sqlite3'
import { randomInt, randomUUID } from 'node:crypto'
import { stmt } from '../db/statements.ts'
import { ApiError } from '../http/envelope.ts'

export const CODE_LIFETIME_MS = 5 * 60 * 1000
export const RESEND_INTERVAL_MS = 60 * 1000
/** wrong guesses before a code is void, so six digits cannot be walked through */
const MAX_FAILED_TRIES = 5

export interface IssuedCode {
  uuid: string
  code: string
}

export function issueCode(db: Database.Database, phone: string, now: number): IssuedCode {
  const last = stmt(db, 'SELECT created_at FROM sms_codes WHERE phone = ? ORDER BY created_at DESC LIMIT 1').get(phone) as
    | { created_at: number }
    | undefined
  if (last && now - last.created_at < RESEND_INTERVAL_MS) {
    throw new ApiError(429, '验证码发送过于频繁，请60秒后再试')
  }
  const issued = { uuid: randomUUID(), code: String(randomInt(0, 1_000_000)).padStart(6, '0') }
  stmt(db, 'INSERT INTO sms_codes (uuid, phone, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    issued.uuid,
    phone,
    issued.code,
    now,
    now + CODE_LIFETIME_MS,
  )
  return issued
}

/** Checks the code of one request and uses it up; throws a readable refusal otherwise. */
export function consumeCode(db: Database.Database, phone: string, uuid: string | undefined, code: string | undefined, now: number): void {
  if (!code) throw new ApiError(400, '请输入验证码')
  if (!uuid) throw new ApiError(400, '请先获取验证码')
  const row = stmt(db, 'SELECT code, expires_at, used, failed_tries FROM sms_codes WHERE uuid = ? AND phone = ?').get(uuid, phone) as
    | { code: string; expires_at: number; used: number; failed_tries: number }
    | undefined
  if (!row) throw new ApiError(400, '验证码无效，请重新获取')
  if (row.used) throw new ApiError(400, '验证码已使用，请重新获取')
  if (row.expires_at <= now) throw new ApiError(400, '验证码已过期，请重新获取')
  if (row.failed_tries >= MAX_FAILED_TRIES) throw new ApiError(400, '验证码错误次数过多，请重新获取')
  if (row.code !== code.trim()) {
    stmt(db, 'UPDATE sms_codes SET failed_tries = failed_tries + 1 WHERE uuid = ?').run(uuid)
    throw new ApiError(400, '验证码错误')
  }
  stmt(db, 'UPDATE sms_codes SET used = 1 WHERE uuid = ?').run(uuid)
}

export function lastCode(db: Database.Database, phone: string): IssuedCode | undefined {
  return stmt(db, 'SELECT uuid, code FROM sms_codes WHERE phone = ? ORDER BY created_at DESC LIMIT 1').get(phone) as
    | IssuedCode
    | undefined
}
