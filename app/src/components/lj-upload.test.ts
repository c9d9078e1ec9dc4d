import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import Vant from 'vant'
import type { UploadResult } from '@/api/upload'
import LjUpload, { type HeldItem } from './lj-upload.vue'

/** A transfer the test answers by hand. */
interface Pending {
  file: File
  answer(result: UploadResult): void
}

let wrapper: VueWrapper | undefined
// the test's pictures are small ones, which go as they are; shrinking big ones is walked in the browser tests
beforeEach(() => vi.stubGlobal('createImageBitmap', async () => ({ width: 40, height: 30, close() {} })))
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
  vi.unstubAllGlobals()
})

function mountUpload(maxCount = 9, start: { url: string }[] = []) {
  const sent: Pending[] = []
  let list: HeldItem[] = []
  const upload = (file: File) => new Promise<UploadResult>((resolve) => sent.push({ file, answer: resolve }))
  wrapper = mount(LjUpload, {
    props: { modelValue: start, maxSize: 5242880, maxCount, upload, 'onUpdate:modelValue': (l: HeldItem[]) => (list = l) },
    global: { plugins: [Vant] },
    attachTo: document.body,
  })
  // the files a seller picks, as the uploader hands them over
  const pick = async (...names: string[]) => {
    const beforeRead = wrapper!.findComponent({ name: 'van-uploader' }).props('beforeRead') as (f: File[]) => boolean
    beforeRead(names.map((n) => new File([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], n, { type: 'image/png' })))
    await flushPromises()
  }
  return { sent, pick, list: () => list }
}

const stored = (url: string): UploadResult => ({ ok: true, status: 200, answer: { code: 200, msg: '上传成功', url } })

describe('lj-upload', () => {
  it('sends three at a time in the order picked, starting the next as one ends', async () => {
    const { sent, pick, list } = mountUpload()
    await pick('1.png', '2.png', '3.png', '4.png', '5.png')
    expect(sent.map((p) => p.file.name)).toEqual(['1.png', '2.png', '3.png'])
    expect(list().every((i) => i.status === 'uploading')).toBe(true)

    sent[1]!.answer(stored('/u/2.png'))
    await flushPromises()
    expect(sent.map((p) => p.file.name)).toEqual(['1.png', '2.png', '3.png', '4.png'])
    expect(list()[1]).toMatchObject({ status: 200, progress: 100, error: false, backendData: { url: '/u/2.png' } })
    expect(list()[1]!.url).toBeUndefined()
  })

  it('marks a refused or unreadable answer as failed, tells the page, and sends the same file again on a tap', async () => {
    const { sent, pick, list } = mountUpload()
    await pick('a.png', 'b.png')
    sent[0]!.answer({ ok: true, status: 200, answer: { code: 500, msg: '图片违规' } })
    sent[1]!.answer({ ok: false, status: 0 })
    await flushPromises()
    expect(list().map((i) => [i.status, i.error])).toEqual([
      [500, true],
      [0, true],
    ])
    expect(wrapper!.emitted('reply')!.map(([reply, index]) => [reply, index])).toEqual([
      [{ code: 500, msg: '图片违规' }, 0],
      [undefined, 1],
    ])

    wrapper!.findComponent({ name: 'van-uploader' }).vm.$emit('clickPreview', {}, { index: 0 })
    await flushPromises()
    expect(sent).toHaveLength(3)
    expect(sent[2]!.file).toBe(sent[0]!.file)
    sent[2]!.answer(stored('/u/a.png'))
    await flushPromises()
    expect(list()[0]).toMatchObject({ status: 200, error: false })
  })

  it('takes no more than the count, keeps the starting pictures and removes one on delete', async () => {
    const { sent, pick, list } = mountUpload(3, [{ url: '/old.png' }])
    await pick('x.png', 'y.png', 'z.png')
    expect(list().map((i) => i.url ?? i.file?.name)).toEqual(['/old.png', 'x.png', 'y.png'])
    expect(sent).toHaveLength(2)

    wrapper!.findComponent({ name: 'van-uploader' }).vm.$emit('delete', {}, { index: 0 })
    await flushPromises()
    expect(list().map((i) => i.url ?? i.file?.name)).toEqual(['x.png', 'y.png'])
  })
})
