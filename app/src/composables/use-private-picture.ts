import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { authorizationHeader } from '@/api/auth'
import { getApiRoot } from '@/api/backend-client'
import { privatePictureUrl } from '@/model/private-picture'
import { downloadFile } from '@/platform/files'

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
      const result = await downloadFile(url, { Authorization: authorizationHeader() })
      if (mine !== generation) {
        if (result.tempFilePath) URL.revokeObjectURL(result.tempFilePath)
        return
      }
      release()
      held = result.statusCode === 200 ? result.tempFilePath : undefined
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
