import fs from 'node:fs'
import path from 'node:path'
import { randomBytes } from 'node:crypto'
import { brotliCompressSync, gzipSync } from 'node:zlib'

export const FILES_URL_PREFIX = '/prod-api/files'

export type FileFolder = 'seed' | 'uploads' | 'personal' | 'contracts'

/**
 * Folders served to whoever has a file's address. Contracts reach only the two parties of their trade, and
 * personal pictures (identity cards, profile photos, order screenshots) only their owner, each through its own route.
 */
export const PUBLIC_FOLDERS: readonly FileFolder[] = ['seed', 'uploads']

/**
 * Files served back under /prod-api/files: seed pictures, uploads and contracts.
 * Names are always made here, never taken from a request.
 */
export class FileStore {
  constructor(readonly root: string) {}

  write(folder: FileFolder, name: string, content: string | Buffer): string {
    const dir = path.join(this.root, folder)
    fs.mkdirSync(dir, { recursive: true })
    const file = path.join(dir, name)
    fs.writeFileSync(file, content)
    // drawn pictures are text: kept compressed beside themselves, they travel at a fraction of their size
    if (folder === 'seed' && name.endsWith('.svg')) {
      fs.writeFileSync(`${file}.br`, brotliCompressSync(content))
      fs.writeFileSync(`${file}.gz`, gzipSync(content))
    }
    return `${FILES_URL_PREFIX}/${folder}/${name}`
  }

  /** Copies in a file made elsewhere (a picture from the machine's cache). */
  copy(folder: FileFolder, name: string, source: string): string {
    fs.mkdirSync(path.join(this.root, folder), { recursive: true })
    fs.copyFileSync(source, path.join(this.root, folder, name))
    return `${FILES_URL_PREFIX}/${folder}/${name}`
  }

  /** Where a stored file lies; `name` must be one this store made. */
  pathOf(folder: FileFolder, name: string): string {
    return path.join(this.root, folder, name)
  }

  /** Unguessable, so a contract or an identity card is not found by counting. */
  static randomName(extension: string): string {
    return `${randomBytes(16).toString('hex')}.${extension}`
  }
}
