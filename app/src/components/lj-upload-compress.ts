import { logError } from '@/platform/log'
import { jpegName } from '@/model/picture-compression'
import { shrink } from './lj-upload-shrink'

type Reply = { id: number; blob?: Blob; failed?: string }

let worker: Worker | undefined
let workerBroken = false
let nextId = 1
const waiting = new Map<number, (r: Reply) => void>()

function startWorker(): Worker | undefined {
  if (worker || workerBroken || typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return worker
  try {
    worker = new Worker(new URL('./lj-upload-shrink.worker.ts', import.meta.url), { type: 'module' })
    worker.onmessage = (e: MessageEvent<Reply>) => {
      waiting.get(e.data.id)?.(e.data)
      waiting.delete(e.data.id)
    }
    // a worker that cannot start fails every picture waiting on it; they go on the page instead
    worker.onerror = (e) => {
      logError('upload', 'picture worker failed', e.message)
      workerBroken = true
      worker?.terminate()
      worker = undefined
      const stuck = [...waiting.values()]
      waiting.clear()
      stuck.forEach((settle) => settle({ id: 0, failed: 'worker failed' }))
    }
  } catch (e) {
    logError('upload', 'no worker for pictures, shrinking on the page', e)
  }
  return worker
}

function inWorker(w: Worker, file: Blob): Promise<Blob | undefined> {
  return new Promise((resolve, reject) => {
    const id = nextId++
    waiting.set(id, (r) => (r.failed ? reject(new Error(r.failed)) : resolve(r.blob)))
    w.postMessage({ id, file })
  })
}

/**
 * The file to send: a big photo re-encoded small, anything else as it is. An
 * animation stays as it is; a picture the browser cannot read goes as it is
 * and the backend decides.
 */
export async function prepareForUpload(file: File): Promise<File> {
  if (!file.type.startsWith('image/') || file.type === 'image/gif') return file
  try {
    const w = startWorker()
    const smaller = w ? await inWorker(w, file).catch(() => shrink(file)) : await shrink(file)
    return smaller ? new File([smaller], jpegName(file.name), { type: 'image/jpeg' }) : file
  } catch (e) {
    logError('upload', 'picture not re-encoded', e)
    return file
  }
}
