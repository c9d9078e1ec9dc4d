import type { GameAccount } from './game-account'

/** How the operator's staff reach a seller: kept from the last listing sent, offered on the next. */
export interface SellerContacts {
  accountPhone: string
  accountQq: string
  accountWx: string
}

const FIELDS = ['accountPhone', 'accountQq', 'accountWx'] as const

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

/** The contacts a sent listing carried, or nothing when it carried none. */
export function contactsOf(record: GameAccount): SellerContacts | undefined {
  const contacts = Object.fromEntries(FIELDS.map((f) => [f, text(record[f])])) as unknown as SellerContacts
  return FIELDS.some((f) => contacts[f]) ? contacts : undefined
}

/** Kept contacts as read back from storage; anything else (an older or damaged entry) is nothing. */
export function readContacts(stored: unknown): SellerContacts | undefined {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return undefined
  const entry = stored as Record<string, unknown>
  if (!FIELDS.every((f) => entry[f] === undefined || typeof entry[f] === 'string')) return undefined
  return contactsOf(entry as GameAccount)
}

/** The record with its empty contact fields filled from the kept ones; what it holds stays. */
export function withContacts(record: GameAccount, kept: SellerContacts | undefined): GameAccount {
  if (!kept) return record
  const out = { ...record }
  for (const f of FIELDS) if (!text(out[f]) && kept[f]) out[f] = kept[f]
  return out
}
