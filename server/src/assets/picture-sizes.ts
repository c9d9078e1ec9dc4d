/**
 * Pictures at the width a phone draws them: the stand-in's image CDN. Each size is made once and
 * kept on disk, named by what it was made from, so a changed picture gets new sizes of its own.
 */
import { createHash, randomBytes } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'

/** The only widths made; the client rounds up to these (app/src/model/picture-size.ts), so a few sizes serve every phone. */
export const PICTURE_WIDTHS = [160, 240, 320, 480, 640, 960, 1280] as const

export type PictureFormat = 'avif' | 'webp' | 'jpeg'

const TYPES: Record<PictureFormat, string> = { avif: 'image/avif', webp: 'image/webp', jpeg: 'image/jpeg' }
/** names the encoding below; change it when the same picture would come out differently */
const ENCODING = 'sizes-1'
/** photos and screenshots; a drawing (SVG) is sharp at any size and an animation would lose its frames */
const RESIZABLE = /\.(jpe?g|png|webp)$/i

export const contentType = (format: PictureFormat) => TYPES[format]
export const isResizable = (name: string) => RESIZABLE.test(name)

function accepts(accept: string, type: string): boolean {
  return accept.split(',').some((part) => {
    const [name, ...params] = part.trim().split(';')
    return name!.trim().toLowerCase() === type && !params.some((p) => /^\s*q=0(\.0*)?\s*$/.test(p))
  })
}

/**
 * WebP where the browser takes it: it encodes in a tenth of the time AVIF takes, which a picture asked
 * for the first time waits for, and weighs about a sixth more. AVIF only for a browser that takes it alone.
 */
export function formatFor(accept: string | undefined): PictureFormat {
  const header = accept ?? ''
  if (accepts(header, 'image/webp')) return 'webp'
  if (accepts(header, 'image/avif')) return 'avif'
  return 'jpeg'
}

export class PictureSizes {
  /** sizes being made, so two phones asking at once make one */
  private readonly making = new Map<string, Promise<string>>()

  constructor(readonly dir: string) {}

  /**
   * The file of `source` at `width` (never wider than the source) in `format`, made now unless a
   * copy from the same source is on disk.
   */
  async sized(source: string, width: number, format: PictureFormat): Promise<string> {
    const stat = fs.statSync(source)
    const key = createHash('sha256')
      .update(JSON.stringify([ENCODING, source, width, format, stat.mtimeMs, stat.size]))
      .digest('hex')
      .slice(0, 32)
    const file = path.join(this.dir, `${key}.${format === 'jpeg' ? 'jpg' : format}`)
    if (fs.existsSync(file)) return file
    let made = this.making.get(file)
    if (!made) {
      made = this.make(source, width, format, file).finally(() => this.making.delete(file))
      this.making.set(file, made)
    }
    return made
  }

  private async make(source: string, width: number, format: PictureFormat, file: string): Promise<string> {
    // loaded on the first picture asked for, so a start that serves none never pays for it
    const { default: sharp } = await import('sharp')
    const picture = sharp(source).rotate().resize({ width, withoutEnlargement: true })
    const encoded =
      format === 'avif' ? picture.avif({ quality: 50 }) : format === 'webp' ? picture.webp({ quality: 75 }) : picture.jpeg({ quality: 78, mozjpeg: true })
    fs.mkdirSync(this.dir, { recursive: true })
    // written aside and moved in, so a stop halfway never leaves half a picture to be served
    const partial = `${file}.${randomBytes(4).toString('hex')}.part`
    try {
      await encoded.toFile(partial)
      fs.renameSync(partial, file)
    } catch (e) {
      fs.rmSync(partial, { force: true })
      throw e
    }
    return file
  }
}
