import type Database from 'better-sqlite3'
import { formatDateTime } from '../clock.ts'
import { stmt } from '../db/statements.ts'
import { ApiError } from '../http/envelope.ts'
import { clearWrongPasswords } from './sign-in-limits.ts'
import { revokeAllTokens } from './tokens.ts'

export interface UserRow {
  id: number
  phone: string
  password_hash: string
  name: string
  head_img: string
  qq: string
  is_bind_wx: number
  wx: string
  id_card_face_img: string
  id_card_national_img: string
  id_card_number: string
  guarantee_imgs: string
  guarantee_remark: string
  contact_phone: string
  create_time: string
  is_black: number
  is_delete: number
}

export function userByPhone(db: Database.Database, phone: string): UserRow | undefined {
  return stmt(db, 'SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined
}

export function userById(db: Database.Database, id: number): UserRow | undefined {
  return stmt(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
}

export function createUser(db: Database.Database, phone: string, passwordHash: string, now: number): number {
  const name = `澜鲸用户${phone.slice(-4)}`
  return Number(
    stmt(db, 'INSERT INTO users (phone, password_hash, name, create_time) VALUES (?, ?, ?, ?)').run(phone, passwordHash, name, formatDateTime(now))
      .lastInsertRowid,
  )
}

/** A new password signs out every device that knew the old one, and the wrong guesses before no longer count. */
export function resetPassword(db: Database.Database, user: UserRow, passwordHash: string): void {
  db.transaction(() => {
    stmt(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id)
    revokeAllTokens(db, user.id)
    clearWrongPasswords(db, user.phone)
  })()
}

/** The profile fields a user may change, and their columns. */
const PROFILE_COLUMNS = {
  name: 'name',
  qq: 'qq',
  wx: 'wx',
  contactPhone: 'contact_phone',
  headImg: 'head_img',
  idCardFaceImg: 'id_card_face_img',
  idCardNationalImg: 'id_card_national_img',
  guaranteeImgs: 'guarantee_imgs',
  guaranteeRemark: 'guarantee_remark',
  phone: 'phone',
} as const

export type ProfileChanges = Partial<Record<keyof typeof PROFILE_COLUMNS, string>>

/** Changes only the fields given; refuses a change of nothing. */
export function updateProfile(db: Database.Database, userId: number, changes: ProfileChanges): void {
  const fields = (Object.keys(PROFILE_COLUMNS) as (keyof typeof PROFILE_COLUMNS)[]).filter((k) => changes[k] !== undefined)
  if (!fields.length) throw new ApiError(400, '没有需要修改的内容')
  const sets = fields.map((k) => `${PROFILE_COLUMNS[k]} = ?`).join(', ')
  stmt(db, `UPDATE users SET ${sets} WHERE id = ?`).run(...fields.map((k) => changes[k]), userId)
}

/** The record the client's user store takes; the password hash never leaves. */
export function toUserRecord(u: UserRow) {
  return {
    id: u.id,
    name: u.name,
    headImg: u.head_img,
    phone: u.phone,
    qq: u.qq,
    isBindWx: u.is_bind_wx,
    wx: u.wx,
    idCardFaceImg: u.id_card_face_img,
    idCardNationalImg: u.id_card_national_img,
    idCardNumber: u.id_card_number,
    guaranteeImgs: u.guarantee_imgs,
    guaranteeRemark: u.guarantee_remark,
    contactPhone: u.contact_phone,
    createTime: u.create_time,
    isBlack: u.is_black,
    isDelete: u.is_delete,
  }
}
