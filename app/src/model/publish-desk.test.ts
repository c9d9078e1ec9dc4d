/*
 * Covers the seller's listing desk: which row events a tab answers, which tabs a change touches,
 * and which compensation mark a listing carries. Tabs are named by their position in
 * `PUBLISH_TABS`, so the numbers below hold only while that order does. The two mark functions
 * share the `repay` condition but read the status differently.
 */
import { describe, expect, it } from 'vitest'
import { COMPENSATION_TAG, COMPENSATION_TAG_LAPSED } from './game-account'
import {
  HAVE_PAY_COMPENSATION,
  NO_PAY_COMPENSATION,
  PUBLISH_TABS,
  listCardCompensationTag,
  listingCompensationMark,
  tabAnswers,
  tabsChangedBy,
  type PublishItemEvent,
} from './publish-desk'
import { EReleaseGoodsStatus as S } from './release-status'

describe('tabs of my listings', () => {
  it('keep their order, filters and cache keys', () => {
    expect(PUBLISH_TABS.map((t) => [t.title, t.cacheKey])).toEqual([
      ['在卖', 'online'],
      ['审核中', 'auditing'],
      ['审核失败', 'auditfailed'],
      ['已下架', 'offline'],
    ])
  })

  const all: PublishItemEvent[] = ['change-price', 'offline', 'make-account', 'delete', 'audit-info', 'offline-info', 're-online']
  // A tab number outside the list answers nothing instead of throwing.
  it.each([
    [0, ['change-price', 'offline', 'make-account']],
    [1, []],
    [2, ['delete', 'audit-info']],
    [3, ['delete', 'offline-info', 're-online']],
    [9, []],
  ])('tab %s answers %j', (tab, answered) => {
    // Both sides are sorted because only membership matters, not order.
    expect(all.filter((e) => tabAnswers(tab, e)).sort()).toEqual([...answered].sort())
  })

  // A deleted row lands on no tab; the lookup gives -1, which is filtered out, leaving only the
  // tab it came from.
  it.each([
    [0, 'offline', [0, 3]],
    [0, 'change-price', [0, 1]],
    [3, 're-online', [3, 1]],
    [2, 'delete', [2]],
    [3, 'delete', [3]],
  ] as const)('a change on tab %s by %s alters tabs %j', (tab, change, tabs) => {
    expect(tabsChangedBy(tab, change)).toEqual(tabs)
  })
})

describe('compensation marks', () => {
  // The flag may arrive as a number or as text.
  it.each([
    [{ repay: 1, status: S.online }, COMPENSATION_TAG],
    [{ repay: '1', status: S.offline }, COMPENSATION_TAG_LAPSED],
    [{ repay: 1, status: S.forceOffline }, COMPENSATION_TAG_LAPSED],
    [{ repay: 0, status: S.online }, undefined],
  ])('list card %j', (account, tag) => {
    expect(listCardCompensationTag(account)).toBe(tag)
  })

  // A missing status is not a finished trade, so the plain tag shows; without `repay`, `repaySale`
  // is not looked at.
  it.each([
    [{ repay: 1, status: S.online }, COMPENSATION_TAG],
    [{ repay: 1, status: S.done, repaySale: 0 }, NO_PAY_COMPENSATION],
    [{ repay: 1, status: S.done, repaySale: 1 }, HAVE_PAY_COMPENSATION],
    [{ repay: 0, status: S.done, repaySale: 1 }, undefined],
    [{ repay: 1 }, COMPENSATION_TAG],
  ])('listing block %j', (account, mark) => {
    expect(listingCompensationMark(account)).toBe(mark)
  })
})
