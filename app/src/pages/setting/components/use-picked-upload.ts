import { onBeforeUnmount, ref } from 'vue'
import { uploadImage } from '@/api/upload'
import { prepareForUpload } from '@/components/lj-upload-compress'
import type { UploadAnswer } from '@/model/wire'
import { chooseImage } from '@/platform/choose-image'

/** One picked image on its way to the backend. */
export interface PickedItem {
  url: string
  progress: number
  error: boolean
  response?: UploadAnswer
}

/** Personal pictures: identity cards, the profile photo. */
const PERSONAL_TYPE = 3

/**
 * Picks one image, shows it at once and uploads it (shrunk like the listing
 * pictures, so a camera photo goes fast on a phone network). A newer pick makes
 * the answer of an older one meaningless.
 */
export function usePickedUpload(onStored?: (answer: UploadAnswer) => void) {
  const item = ref<PickedItem>()
  let generation = 0

  const release = () => item.value?.url.startsWith('blob:') && URL.revokeObjectURL(item.value.url)
  onBeforeUnmount(release)

  async function pick(): Promise<void> {
    const file = await chooseImage()
    if (!file) return
    const mine = ++generation
    release()
    item.value = { url: URL.createObjectURL(file), progress: 0, error: false }
    const result = await uploadImage({
      file: await prepareForUpload(file),
      type: PERSONAL_TYPE,
      onProgress: (percent) => {
        if (percent > 0 && mine === generation && item.value) item.value.progress = Math.min(percent, 99)
      },
    })
    if (mine !== generation || !item.value) return
    // a stored picture needs its address; an answer without one is no answer
    if (result.ok && result.answer?.url) {
      item.value = { ...item.value, response: result.answer, progress: 100, error: false }
      onStored?.(result.answer)
    } else {
      item.value = { ...item.value, error: true }
    }
  }

  return { item, pick }
}
