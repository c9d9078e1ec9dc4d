import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { authorizationHeader } from '@/api/auth'
import { getApiRoot } from '@/api/backend-client'
import { privatePictureUrl } from '@/model/private-picture'
import { downloadFile } from '@/platform/files'

/** A personal picture fetched with the sign-in, as an address in memory the caller revokes; nothing when it cannot be had. */
export async function fetchPrivatePicture(url: string): Promise<string | undefined> {
  const result = await downloadFile(url, { Authorization: authorizationHeader() })
  if (result.statusCode === 200) return result.tempFilePath
  if (result.tempFilePath) URL.revokeObjectURL(result.tempFilePath)
  return undefined
}

/** Pictures with a copy of each personal one to preview (the holder gives the copies back). */
export function withPrivatePreviews<T extends { url?: string; preview?: string }>(items: readonly T[]): Promise<T[]> {
  return Promise.all(
    items.map(async (item) => {
      const url = item.url ? privatePictureUrl(item.url, getApiRoot()) : undefined
      const copy = url ? await fetchPrivatePicture(url) : undefined
      return copy ? { ...item, preview: copy } : item
    }),
  )
}

/**
 * What an image tag can show for a picture address: a personal picture is fetched with the sign-in (an
 * image tag cannot send it) and shown from memory; any other address is shown as it is. Until a personal
 * picture has arrived, or when it cannot, `fallback` is shown. Memory is given back on change and unmount.
 */
export function usePrivatePicture(address: () => string | undefined, fallback = ''): Ref<string> {
  const shown = ref(fallback)
  let held: string | undefined
  let generation = 0
  const release = () => {
    if (held) URL.revokeObjectURL(held)
    held = undefined
  }

  watch(
    address,
    async (raw) => {
      const mine = ++generation
      const url = raw ? privatePictureUrl(raw, getApiRoot()) : undefined
      if (!url) {
        release()
        shown.value = raw || fallback
        return
      }
      const fetched = await fetchPrivatePicture(url)
      if (mine !== generation) {
        if (fetched) URL.revokeObjectURL(fetched)
        return
      }
      release()
      held = fetched
      shown.value = held ?? fallback
    },
    { immediate: true },
  )
  onBeforeUnmount(() => {
    generation++
    release()
  })
  return shown
}
