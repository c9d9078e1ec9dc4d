/*
 * Follows a seller's contacts through their three steps: taken from a sent listing, read back from
 * storage, and filled into the next listing. KEPT is the contact set that the steps share. A set
 * with no filled field counts as no contacts at all, and a value already in the new record wins
 * over a kept one.
 */
import { describe, expect, it } from 'vitest'
import { contactsOf, readContacts, withContacts } from './seller-contacts'

const KEPT = { accountPhone: '13912345678', accountQq: '10001', accountWx: 'wx_a' }

describe('contacts of a sent listing', () => {
  it.each([
    ['all three, trimmed', { accountPhone: ' 13912345678 ', accountQq: '10001 ', accountWx: 'wx_a', accountPassword: 'pw' }, KEPT],
    ['some', { accountPhone: '13912345678' }, { accountPhone: '13912345678', accountQq: '', accountWx: '' }],
    ['none', { accountPhone: '', price: '10' }, undefined],
  ])('%s', (_name, record, contacts) => {
    expect(contactsOf(record)).toEqual(contacts)
  })
})

describe('kept contacts read back', () => {
  // Reading back is all or nothing: a missing field becomes '', but one field of another type, or
  // a list around the entry, rejects everything.
  it.each([
    ['a kept entry', KEPT, KEPT],
    ['an entry without WeChat', { accountPhone: '1', accountQq: '2' }, { accountPhone: '1', accountQq: '2', accountWx: '' }],
    ['nothing kept', undefined, undefined],
    ['a list', [KEPT], undefined],
    ['a field of the wrong kind', { ...KEPT, accountQq: { n: 1 } }, undefined],
    ['an entry that is no contacts', { accountPassword: 'pw' }, undefined],
  ])('%s', (_name, stored, contacts) => {
    expect(readContacts(stored)).toEqual(contacts)
  })
})

describe('filling a new listing', () => {
  // The optional fourth column replaces KEPT as the source. A field holding only blanks, like ' ',
  // counts as empty after trimming and is filled.
  it.each([
    ['an empty record takes all three', { uploadMethod: 1 }, { uploadMethod: 1, ...KEPT }],
    ['what the record holds stays', { accountPhone: '13800000000', accountWx: ' ' }, { accountPhone: '13800000000', accountQq: '10001', accountWx: 'wx_a' }],
    ['an empty kept field fills nothing', { accountQq: '' }, { accountQq: '', accountPhone: '1' }, { accountPhone: '1', accountQq: '', accountWx: '' }],
  ])('%s', (_name, record, filled, kept = KEPT) => {
    expect(withContacts(record, kept)).toEqual(filled)
  })

  it('without kept contacts the record is as it was', () => {
    const record = { accountPhone: '' }
    // toBe compares identity: with nothing kept, the same object comes back, not a copy.
    expect(withContacts(record, undefined)).toBe(record)
  })
})
