import { afterEach, describe, expect, it, vi } from 'vitest'
import { hasPermission, requestPermission, type PermissionBridge } from './permission'

const ALBUM = 'scope.writePhotosAlbum'

describe('permissions', () => {
  afterEach(() => {
    delete window.ljPermissionBridge
    vi.restoreAllMocks()
  })

  it('a plain browser grants the album: saving there is a visible file download', async () => {
    expect(await hasPermission(ALBUM)).toBe(true)
    expect(await requestPermission(ALBUM)).toBe(true)
  })

  it.each<[string, PermissionBridge, boolean, boolean]>([
    ['granted at once', { check: () => true, request: () => true }, true, true],
    ['granted when asked', { check: () => false, request: async () => true }, false, true],
    ['refused', { check: () => false, request: () => false }, false, false],
    // a shell answering anything but true has not granted it
    ['a vague answer', { check: () => 'yes' as unknown as boolean, request: () => 1 as unknown as boolean }, false, false],
    [
      'a shell that throws',
      {
        check: () => {
          throw new Error('no bridge')
        },
        request: () => Promise.reject(new Error('denied')),
      },
      false,
      false,
    ],
  ])('a native shell: %s', async (_case, bridge, checked, requested) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    window.ljPermissionBridge = bridge
    expect(await hasPermission(ALBUM)).toBe(checked)
    expect(await requestPermission(ALBUM)).toBe(requested)
  })
})
