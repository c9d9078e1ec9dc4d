import { logError } from './log'

/**
 * The app's permanent file storage for documents (trade contracts). In a browser
 * it is the origin's private file system, which survives reloads and works
 * offline; a file is named by its key, so keeping it again replaces it.
 */
const FOLDER = 'contracts'

/** A key as a safe file name: no folders, nothing but letters, digits, "-", "_" and ".". */
export function documentFileName(key: string): string {
  const base = key.split(/[\\/]/).pop() ?? ''
  const safe = base.replace(/[^\w.-]/g, '_').replace(/^\.+/, '')
  return /\.pdf$/i.test(safe) ? safe : `${safe || 'document'}.pdf`
}

/** The path a kept document is shown under. */
export function documentPath(key: string): string {
  return `/${FOLDER}/${documentFileName(key)}`
}

async function folder(create: boolean): Promise<FileSystemDirectoryHandle | undefined> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return undefined
  const root = await navigator.storage.getDirectory()
  return root.getDirectoryHandle(FOLDER, { create })
}

/** Keeps the downloaded file (an object URL) under `key`; the saved path, or undefined when saving failed. */
export async function keepDocument(key: string, tempFilePath: string): Promise<string | undefined> {
  try {
    const dir = await folder(true)
    if (!dir) return undefined
    const blob = await (await fetch(tempFilePath)).blob()
    const file = await dir.getFileHandle(documentFileName(key), { create: true })
    const out = await file.createWritable()
    await out.write(blob)
    await out.close()
    return documentPath(key)
  } catch (e) {
    logError('document-store', 'saving the document failed', e)
    return undefined
  }
}

/** A kept document as an object URL, or undefined when none is kept under `key`. */
export async function keptDocument(key: string): Promise<string | undefined> {
  try {
    const dir = await folder(false)
    if (!dir) return undefined
    const file = await (await dir.getFileHandle(documentFileName(key))).getFile()
    return file.size > 0 ? URL.createObjectURL(file) : undefined
  } catch {
    // not kept (NotFoundError) or the store cannot be read: download again
    return undefined
  }
}
