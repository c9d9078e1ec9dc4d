import { shrink } from './lj-upload-shrink'

/** Re-encodes pictures off the page's thread, so the list keeps scrolling while a photo shrinks. */
self.onmessage = async (e: MessageEvent<{ id: number; file: Blob }>) => {
  const { id, file } = e.data
  try {
    self.postMessage({ id, blob: await shrink(file) })
  } catch (error) {
    self.postMessage({ id, failed: String(error) })
  }
}
