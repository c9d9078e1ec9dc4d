/*
 * Checks what the trade cards derive from a listing row: the closing countdown, the compensation
 * marks, the finished footer, the badge of kept listings and the address of a contract.
 * Time-dependent cases share one fixed NOW, and `at` writes closing times relative to it, so
 * results do not depend on when the tests run. Rows are cast where they carry numbers as text,
 * since the code treats such values differently from field to field.
 */
import { describe, expect, it } from 'vitest'
import { COMPENSATION_TAG, COMPENSATION_TAG_LAPSED, type GameAccount } from './game-account'
import { HAVE_PAY_COMPENSATION, NO_PAY_COMPENSATION } from './publish-desk'
import { contractAddress, finishedFooter, keptListingView, purchaseMarks, remainingTimeText } from './trade-record'

// local wall-clock time, as the backend writes `expireTime`
const NOW = new Date(2026, 11, 23, 10, 0, 0, 400)
/**
 * Formats the time `seconds` away from NOW without its 400 ms. setSeconds carries overflow into
 * minutes, hours and days, so large or negative offsets work.
 */
const at = (seconds: number) => {
  const d = new Date(2026, 11, 23, 10, 0, 0)
  d.setSeconds(d.getSeconds() + seconds)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

describe('closing countdown', () => {
  // The first case is 93810 s: one day leaves 7410, two hours leave 210, three minutes leave 30,
  // which is dropped. Cutting NOW to whole seconds makes at(0) exactly zero left, which still
  // shows text; only a negative remainder gives ''.
  it.each([
    ['1 day 2 h 3 min 30 s ahead', at(86400 + 2 * 3600 + 3 * 60 + 30), '剩1天2小时3分钟自动关闭'],
    ['59 s ahead', at(59), '剩0天0小时0分钟自动关闭'],
    ['exactly now (milliseconds dropped)', at(0), '剩0天0小时0分钟自动关闭'],
    ['one second past', at(-1), ''],
    ['23 h 59 min 59 s ahead', at(86399), '剩0天23小时59分钟自动关闭'],
    ['no closing time', undefined, ''],
    ['unreadable closing time', 'soon', ''],
  ])('%s', (_name, expire, text) => {
    expect(remainingTimeText(expire, NOW)).toBe(text)
  })
})

describe('purchase marks', () => {
  const open = at(3600)
  // The countdown needs all of: trade done, cover offered, cover not bought, and a closing time
  // not yet passed. The text '6' counts as done because the status goes through Number.
  it.each([
    // name, row -> cover tag, done image, no cover, countdown shown, contract
    [
      'open trade with cover offered: only the cover tag',
      { status: 1, repay: 1, repaySale: 0, expireTime: open },
      COMPENSATION_TAG,
      undefined,
      false,
      false,
      false,
    ],
    ['done, cover not bought, closing ahead', { status: 6, repay: 1, repaySale: 0, expireTime: open }, undefined, NO_PAY_COMPENSATION, false, true, true],
    ['done, cover not bought, no closing time', { status: 6, repay: 1, repaySale: 0 }, undefined, NO_PAY_COMPENSATION, false, false, true],
    ['done, cover not bought, closed', { status: 6, repay: 1, repaySale: 0, expireTime: at(-1) }, undefined, NO_PAY_COMPENSATION, false, false, true],
    ['done, cover bought', { status: '6', repay: 1, repaySale: 1, expireTime: open }, undefined, HAVE_PAY_COMPENSATION, false, false, true],
    ['done without cover', { status: 6, repay: 0, repaySale: 0 }, undefined, undefined, true, false, true],
    ['open trade without cover', { status: 1, repay: 0 }, undefined, undefined, false, false, false],
  ])('%s', (_name, row, tag, image, noCover, countdown, contract) => {
    // the wire may send numbers as text
    const marks = purchaseMarks(row as unknown as GameAccount, NOW)
    // Only the presence of a countdown is compared; its wording is covered by the block above.
    expect([marks.coverTag, marks.doneImage, marks.noCover, marks.countdown !== '', marks.contract]).toEqual([tag, image, noCover, countdown, contract])
  })

  // The footer's contract flag is stricter than the one in the purchase marks: a done trade whose
  // cover was not bought has contract true there and false here.
  it.each([
    [
      { status: 6, repay: 1, repaySale: 1 },
      { shown: true, contract: true },
    ],
    [
      { status: 6, repay: 1, repaySale: 0 },
      { shown: true, contract: false },
    ],
    [
      { status: 6, repay: 0, repaySale: 0 },
      { shown: true, contract: false },
    ],
    [
      { status: 1, repay: 1, repaySale: 1 },
      { shown: false, contract: false },
    ],
  ])('finished footer of %j', (row, footer) => {
    expect(finishedFooter(row)).toEqual(footer)
  })
})

describe('kept listing rows', () => {
  // Status accepts text, as '5' shows, but the badge compares repay strictly with the number 1, so
  // '1' gives none. A lapsed listing keeps a badge in its lapsed form.
  it.each([
    ['on sale with cover', { status: 1, repay: 1 }, false, COMPENSATION_TAG],
    ['taken off, number 4', { status: 4, repay: 1 }, true, COMPENSATION_TAG_LAPSED],
    ['forced off as the text "5"', { status: '5', repay: 0 }, true, undefined],
    ['cover flag as the text "1" gives no badge', { status: 1, repay: '1' }, false, undefined],
    ['sold', { status: 6, repay: 1 }, false, COMPENSATION_TAG],
  ])('%s', (_name, row, expired, badge) => {
    expect(keptListingView(row as unknown as GameAccount)).toEqual({ expired, badge })
  })
})

describe('contract address', () => {
  const ROOT = 'http://127.0.0.1:8080/prod-api'
  // Relative addresses resolve against the origin of ROOT, not its path, so /prod-api is not
  // doubled. Signing requires the same origin and a path starting with '/prod-api/'; the closing
  // slash is what keeps /prod-apix out.
  it.each([
    ['a path on the backend: joined, signed', '/prod-api/files/contracts/a.pdf', 'http://127.0.0.1:8080/prod-api/files/contracts/a.pdf', true],
    [
      'the full address of the backend: signed',
      'http://127.0.0.1:8080/prod-api/files/contracts/a.pdf',
      'http://127.0.0.1:8080/prod-api/files/contracts/a.pdf',
      true,
    ],
    ['another host: not signed', 'https://cdn.example.com/prod-api/a.pdf', 'https://cdn.example.com/prod-api/a.pdf', false],
    ['the backend outside its API root: not signed', '/other/a.pdf', 'http://127.0.0.1:8080/other/a.pdf', false],
    ['a look-alike root: not signed', '/prod-apix/a.pdf', 'http://127.0.0.1:8080/prod-apix/a.pdf', false],
  ])('%s', (_name, raw, url, signed) => {
    expect(contractAddress(raw, ROOT)).toEqual({ url, signed })
  })

  // Both strings parse as URLs without throwing, so it is the check for http or https that rejects
  // them.
  it.each([['javascript:alert(1)'], ['data:application/pdf;base64,JVBE']])('refuses %s', (raw) => {
    expect(contractAddress(raw, ROOT)).toBeUndefined()
  })
})
