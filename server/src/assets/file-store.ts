import fs from 'node:fs'
import path from 'node:path'
import { randomBytes } from 'node:crypto'
import { Transform, type Readable } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import { brotliCompressSync, gzipSync } from 'node:zlib'

export const FILES_URL_PREFIX = '/prod-api/files'

export type FileFolder = 'seed' | 'uploads' | 'personal' | 'contracts'

/**
 * Folders served to whoever has a file's address. Contracts reach only the two parties of their trade, and
 * personal pictures (identity cards, profile photos, order screenshots) only their owner, each through its own route.
 */
export const PUBLIC_FOLDERS: readonly FileFolder[] = ['seed', 'uploads']

/** where uploads are written while they arrive; never served */
const STAGING_FOLDER = 'incoming'
/** enough of a file's start to tell its kind */
const HEAD_BYTES = 16

/** An upload written to disk as it arrived, not yet kept. */
export interface StagedFile {
  /** its first bytes */
  head: Buffer
  size: number
  /** moves it under its final name and answers its address */
  keep(folder: FileFolder, name: string): string
  discard(): void
}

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

  /**
   * Writes a stream to the staging folder as it comes, so an upload never sits whole in memory.
   * A stream that fails leaves nothing behind.
   */
  async stage(stream: Readable): Promise<StagedFile> {
    const dir = path.join(this.root, STAGING_FOLDER)
    fs.mkdirSync(dir, { recursive: true })
    const file = path.join(dir, `${randomBytes(16).toString('hex')}.part`)
    const chunks: Buffer[] = []
    let size = 0
    const measure = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        if (size < HEAD_BYTES) chunks.push(chunk.subarray(0, HEAD_BYTES - size))
        size += chunk.length
        done(null, chunk)
      },
    })
    const discard = () => fs.rmSync(file, { force: true })
    try {
      await pipeline(stream, measure, fs.createWriteStream(file))
    } catch (e) {
      discard()
      throw e
    }
    return {
      head: Buffer.concat(chunks),
      size,
      keep: (folder, name) => {
        fs.mkdirSync(path.join(this.root, folder), { recursive: true })
        fs.renameSync(file, this.pathOf(folder, name))
        return `${FILES_URL_PREFIX}/${folder}/${name}`
      },
      discard,
    }
  }

  /** Uploads cut short by a stop of the server. */
  clearStaging(): void {
    fs.rmSync(path.join(this.root, STAGING_FOLDER), { recursive: true, force: true })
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
