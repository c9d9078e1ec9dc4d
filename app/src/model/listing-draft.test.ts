/*
 * Checks what a listing draft is stored under, what is stripped before it is kept, and what is
 * refused when it is read back. One full draft with passwords and upload details serves as the
 * input, and the refused cases are variations of it.
 */
import { describe, expect, it } from 'vitest'
import { draftKey, readDraft, toDraft, type ListingDraft } from './listing-draft'

/**
 * The first picture carries upload state that must not be kept, and the first detail picture has
 * no address yet, so it must be left out altogether.
 */
const draft: ListingDraft = {
  record: { uploadMethod: 1, price: '300', accountName: 'me', accountPassword: 'secret', accountPasswordRepeat: 'secret' },
  regions: { region: '1', subRegion: '11' },
  coverList: [{ url: '/u/c.jpg', progress: 100, error: false }],
  detailList: [{ url: '' }, { url: '/u/d.jpg' }],
  attrValues: { extraA: '3' },
  extraAttr: {},
}

describe('listing draft', () => {
  // An id of 0 counts as no id, so it gives no key. When both ids are present the listing's one
  // wins.
  it.each([
    [{ goodsId: 12, gameId: 3 }, 'lj_listing_draft_goods_12'],
    [{ gameId: 3 }, 'lj_listing_draft_game_3'],
    [{ gameId: 0 }, undefined],
    [{}, undefined],
  ])('key for %j is %s', (where, key) => {
    expect(draftKey(where)).toBe(key)
  })

  it('never holds the passwords, and holds pictures by their backend address only', () => {
    const kept = toDraft(draft)
    // Searching the whole serialized text also catches a password that ended up outside the
    // record.
    expect(JSON.stringify(kept)).not.toContain('secret')
    expect(kept.record).toEqual({ uploadMethod: 1, price: '300', accountName: 'me' })
    expect(kept.coverList).toEqual([{ url: '/u/c.jpg' }])
    expect(kept.detailList).toEqual([{ url: '/u/d.jpg' }])
  })

  it.each([
    ['nothing', undefined],
    ['a text', 'draft'],
    ['a list', [draft]],
    ['a record without regions', { ...draft, regions: undefined }],
    ['pictures of the wrong shape', { ...draft, coverList: ['/u/c.jpg'] }],
  ])('%s read back is no draft', (_name, stored) => {
    expect(readDraft(stored)).toBeUndefined()
  })

  // The raw draft is stored here without going through toDraft, so only the stripping done on
  // reading can remove the passwords. The optional chaining alone would let a refused draft pass
  // as well.
  it('a stored draft reads back without secrets even if some were written', () => {
    expect(readDraft(JSON.parse(JSON.stringify(draft)))?.record.accountPassword).toBeUndefined()
  })
})
