import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Vant from 'vant'
import { showNotice } from '@/platform/feedback'
import PosterPreview from './poster-preview.vue'
import { savePosterToAlbum } from './save-poster'

vi.mock('@/platform/feedback', async (original) => ({ ...(await original<typeof import('@/platform/feedback')>()), showNotice: vi.fn() }))

// a 1×1 PNG
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
const expectNotice = (title: string) => expect(vi.mocked(showNotice).mock.calls).toEqual([[{ title, icon: 'none' }]])

afterEach(() => {
  delete window.ljPermissionBridge
  vi.mocked(showNotice).mockClear()
  vi.restoreAllMocks()
})

describe('saving the poster', () => {
  it('writes the image to a file and hands it to the album', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    expect(await savePosterToAlbum(PNG)).toBe(true)
    expect(click).toHaveBeenCalledOnce()
    expectNotice('图片保存成功')
  })

  it.each([
    ['the album permission is refused', PNG, { check: () => false, request: () => false }],
    ['the image is no data address', 'not-an-image', undefined],
  ])('fails with the permission hint when %s', async (_case, image, bridge) => {
    if (bridge) window.ljPermissionBridge = bridge
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    expect(await savePosterToAlbum(image)).toBe(false)
    expect(click).not.toHaveBeenCalled()
    expectNotice('保存失败，请设置相册权限')
  })

  it('"保存相册" before any image exists does nothing', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    const wrapper = mount(PosterPreview, { props: { show: true, image: '' }, global: { plugins: [Vant] }, attachTo: document.body })
    document.querySelector<HTMLButtonElement>('.poster-bar .save')!.click()
    await new Promise((r) => setTimeout(r, 50))
    expect(click).not.toHaveBeenCalled()
    expect(showNotice).not.toHaveBeenCalled()
    expect(document.querySelector('.poster-preview img')).toBeNull()
    wrapper.unmount()
  })
})
