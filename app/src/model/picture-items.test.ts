/*
 * Follows a picture through the upload page's list: its kind sets the title and limit, the
 * backend's reply marks the item, and confirming turns the items into what the caller gets. The
 * stages are tied together by `backendData`. Once a reply has set it, the address comes from the
 * reply alone; without it, the item's own address is kept.
 */
import { describe, expect, it } from 'vitest'
import { afterReply, handedBack, itemsOf, pictureKind, pictureTip, PICTURE_KINDS, type UploadItem } from './picture-items'

describe('picture kinds', () => {
  it.each([
    ['cover', '商品封面数据', 1, '图片大小不能超过5m，最多上传1张'],
    ['detail', '商品详情数据', 9, '图片大小不能超过5m，最多上传9张'],
    [undefined, '商品详情数据', 9, '图片大小不能超过5m，最多上传9张'],
    ['x', '商品详情数据', 9, '图片大小不能超过5m，最多上传9张'],
  ])('type %j', (type, title, count, tip) => {
    const kind = pictureKind(type)
    expect(PICTURE_KINDS[kind]).toMatchObject({ title, count })
    expect(pictureTip(kind)).toBe(tip)
  })
})

describe('upload replies', () => {
  // A 200 reply with no address keeps its status but is still an error, because success needs both
  // the code and a non-empty `url`.
  it.each([
    ['stored', { code: 200, msg: '上传成功', url: '/u/a.jpg' }, { status: 200, error: false, progress: 100 }],
    ['refused', { code: 415, msg: '只能上传图片', url: '' }, { status: 415, error: true, progress: 0 }],
    ['200 without an address', { code: 200, msg: '' }, { status: 200, error: true, progress: 0 }],
    ['unreadable', undefined, { status: 0, error: true, progress: 0 }],
  ] as const)('%s', (_name, reply, expected) => {
    const item = afterReply<UploadItem>({ status: 'uploading', progress: 40 }, reply)
    expect(item).toMatchObject(expected)
    // An unreadable reply still gets a filled-in `backendData`, so `handedBack` treats the item as
    // answered and drops it.
    expect(item.backendData).toBeDefined()
  })
})

describe('handed back at "确定"', () => {
  it('keeps earlier pictures unchanged, takes backend addresses, drops failed and unsent ones', () => {
    const items: UploadItem[] = [
      ...itemsOf(['/old/1.jpg', '', '/old/2.jpg']),
      { url: '/old/3.jpg', error: true },
      { status: 200, backendData: { code: 200, msg: '', url: '/u/new.jpg' } },
      { status: 415, error: true, backendData: { code: 415, msg: '只能上传图片' } },
      { status: 'uploading', progress: 30 },
    ]
    // The failed old picture has its address emptied, and the unsent one never had any, so the
    // same filter removes both.
    expect(handedBack(items)).toEqual([
      { url: '/old/1.jpg', error: undefined, progress: undefined },
      { url: '/old/2.jpg', error: undefined, progress: undefined },
      { url: '/u/new.jpg', error: false, progress: 100 },
    ])
  })

  it('an unchanged starting list comes back as it was', () => {
    expect(handedBack(itemsOf(['/a.jpg', '/b.jpg'])).map((p) => p.url)).toEqual(['/a.jpg', '/b.jpg'])
  })
})
