import { describe, expect, it } from 'vitest'
import { guaranteeList, missingSide, splitGuaranteeImgs, storedAddress } from './verify-rules'

describe('real-name sides', () => {
  it.each([
    ['still uploading', undefined, '/b.png', '请上传人像面'],
    ['portrait missing wins over emblem missing', undefined, undefined, '请上传人像面'],
    ['emblem failed', { url: '/a.png' }, undefined, '请上传国徽面'],
    ['an answer without an address', { url: '/a.png' }, {}, '请上传国徽面'],
    ['both stored', { url: '/a.png' }, { url: '/b.png' }, undefined],
  ])('%s', (_n, face, emblem, notice) => {
    const item = (r?: object) => (r ? { response: { code: 200, ...r } } : { progress: 40 })
    expect(missingSide(storedAddress(item(face)), storedAddress(item(emblem as object | undefined)))).toBe(notice)
  })
})

describe('compensation screenshots', () => {
  it.each([
    ['', []],
    [',/a.png,,/b.png,', ['/a.png', '/b.png']],
  ])('the profile text %j gives %j', (joined, list) => expect(splitGuaranteeImgs(joined)).toEqual(list))

  it('sends stored and new ones in the widget order, failed and empty ones dropped', () => {
    const items = [
      { url: '/stored-1.png' },
      { url: 'blob:new', backendData: { code: 200, url: '/new.png' } },
      { url: 'blob:bad', backendData: { code: 415, msg: '只能上传图片', url: '' } },
      { url: '/stored-2.png' },
      { url: '' },
    ]
    expect(guaranteeList(items)).toEqual(['/stored-1.png', '/new.png', '/stored-2.png'])
  })
})
