import { describe, expect, it } from 'vitest'
import {
  EReleaseGoodsStatus as S,
  hasActionRow,
  hasContract,
  isLapsed,
  listCardActions,
  listingPageActions,
  statusHeader,
  statusReason,
} from './release-status'

describe('status tests', () => {
  it.each([
    [4, true, false],
    [5, true, false],
    ['5', true, false],
    [6, false, true],
    [1, false, false],
    [undefined, false, false],
  ])('status %j: lapsed %j, contract %j', (status, lapsed, contract) => {
    expect(isLapsed(status)).toBe(lapsed)
    expect(hasContract(status)).toBe(contract)
  })

  it('agrees with the fixed numbers', () => {
    expect([S.offline, S.forceOffline].every(isLapsed)).toBe(true)
    expect(hasContract(S.done)).toBe(true)
  })
})

describe('seller actions per status', () => {
  it.each([
    [S.online, '', ['下架', '改价', '一键展示账号'], ['下架', '改价', '一键展示账号'], true],
    [S.auditing, '审核中', [], [], false],
    [S.auditfailed, '审核失败', ['删除', '重新编辑'], ['删除', '编辑', '咨询客服'], true],
    [S.offline, '主动下架', ['删除', '重新上架'], ['删除', '重新上架'], true],
    [S.forceOffline, '强制下架', ['删除', '重新上架'], ['删除', '重新上架'], true],
    [S.done, '', [], [], true],
    [99, '', [], [], true],
  ])('status %j', (status, header, card, page, row) => {
    expect(statusHeader(status)).toBe(header)
    expect(listCardActions(status)).toEqual(card)
    expect(listingPageActions(status)).toEqual(page)
    expect(hasActionRow(status)).toBe(row)
  })

  it('a record without status offers nothing on the listing page', () => {
    expect(listingPageActions(undefined)).toEqual([])
  })

  it('names the reason of a failed review and of a forced removal only', () => {
    expect(statusReason({ status: S.auditfailed, auditFailReason: '图片不清晰' })).toEqual({ label: '失败原因', text: '图片不清晰' })
    expect(statusReason({ status: S.forceOffline, offshelfReason: '违规' })).toEqual({ label: '下架原因', text: '违规' })
    expect(statusReason({ status: S.offline, offshelfReason: 'x' })).toBeUndefined()
  })
})
