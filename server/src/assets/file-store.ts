import fs from 'node:fs'
import path from 'node:path'
import { randomBytes } from 'node:crypto'

export const FILES_URL_PREFIX = '/prod-api/files'

/**
 * Files served back under /prod-api/files: seed pictures, uploads and contracts.
 * Names are always made here, never taken from a request.
 */
export class FileStore {
  constructor(readonly root: string) {}

  write(folder: 'seed' | 'uploads' | 'contracts', name: string, content: string | Buffer): string {
    const dir = path.join(this.root, folder)
    fs.mkdirSync(dir, { recursive: true })
    fs.writeFileSync(path.join(dir, name), content)
    return `${FILES_URL_PREFIX}/${folder}/${name}`
  }

  /** Unguessable, so a contract or an identity card is not found by counting. */
  static randomName(extension: string): string {
    return `${randomBytes(16).toString('hex')}.${extension}`
  }
}
