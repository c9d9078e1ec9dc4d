/**
 * Photos made from drawings: an SVG rendered to JPEG with a fine grain, so it weighs what a phone's
 * screenshot weighs. A render takes about a tenth of a second, so each photo is made once per machine
 * into a cache named by its content key; a changed drawing has a new key and is made anew.
 */
import { createHash, randomBytes } from 'node:crypto'
import fs from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import { Prng } from '../db/prng.ts'

export interface PhotoSpec {
  /** the file's name where it is written */
  name: string
  svg: string
  width: number
  height: number
  /** seeds the grain */
  seed: number
}

const QUALITY = 80
/** grain amplitude in levels of 255: it gives the weight of a photo and stays too fine to notice */
const GRAIN = 9
/** names the rendering below; change it when the same drawing would come out differently */
const RENDERING = 'grain-2'
const RENDERS_AT_ONCE = 4
/** a claim this old belongs to a process that died while rendering */
const STALE_CLAIM_MS = 60_000

/** read from its package file: loading sharp itself would cost a start with a warm cache a fifth of a second */
function installedVersion(name: string): string {
  let dir = path.dirname(createRequire(import.meta.url).resolve(name))
  for (;;) {
    const file = path.join(dir, 'package.json')
    const found = fs.existsSync(file) && (JSON.parse(fs.readFileSync(file, 'utf8')) as { name?: string; version?: string })
    if (found && found.name === name) return found.version ?? ''
    if (dir === path.dirname(dir)) return ''
    dir = path.dirname(dir)
  }
}
const sharpVersion = installedVersion('sharp')

function photoKey(spec: PhotoSpec): string {
  const content = JSON.stringify([RENDERING, sharpVersion, QUALITY, GRAIN, spec.width, spec.height, spec.seed, spec.svg])
  return createHash('sha256').update(content).digest('hex').slice(0, 32)
}

export async function renderPhoto(spec: PhotoSpec): Promise<Buffer> {
  // loaded only when something is missing from the cache, so a start with a warm cache skips it
  const { default: sharp } = await import('sharp')
  const { data, info } = await sharp(Buffer.from(spec.svg))
    .resize(spec.width, spec.height, { fit: 'fill' })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true })
  addGrain(data, info.channels, spec.seed)
  return sharp(data, { raw: info }).jpeg({ quality: QUALITY }).toBuffer()
}

/**
 * Luminance grain from one seeded field, read from a place the photo's seed picks: a photo is the
 * same bytes every time, and the field is drawn once per process rather than once per photo.
 */
function addGrain(pixels: Buffer, channels: number, seed: number): void {
  const field = grainField()
  const clamped = new Uint8ClampedArray(pixels.buffer, pixels.byteOffset, pixels.length)
  let at = Math.imul(seed, 2654435761) >>> 0
  for (let i = 0; i < clamped.length; i += channels) {
    const n = field[at++ % field.length]!
    for (let c = 0; c < channels; c++) clamped[i + c] = clamped[i + c]! + n
  }
}

let field: Int8Array | undefined
function grainField(): Int8Array {
  if (field) return field
  const rnd = new Prng(0x5eed)
  field = new Int8Array(1 << 21)
  for (let i = 0; i < field.length; i++) field[i] = Math.round((rnd.next() + rnd.next() - 1) * GRAIN)
  return field
}

/**
 * The cached file of each photo, rendering what is missing a few at a time. Processes starting
 * together on a cold cache (the test workers) share the work: each claims what it renders.
 */
export async function cachedPhotos(specs: readonly PhotoSpec[], cacheDir: string): Promise<string[]> {
  fs.mkdirSync(cacheDir, { recursive: true })
  const files = specs.map((spec) => path.join(cacheDir, `${photoKey(spec)}.jpg`))
  const indices = specs.map((_, i) => i)
  for (;;) {
    const missing = indices.filter((i) => !fs.existsSync(files[i]!))
    if (!missing.length) break
    const mine = missing.filter((i) => claim(files[i]!))
    await inParallel(mine, RENDERS_AT_ONCE, async (i) => {
      try {
        const tmp = `${files[i]}.${randomBytes(6).toString('hex')}.tmp`
        fs.writeFileSync(tmp, await renderPhoto(specs[i]!))
        fs.renameSync(tmp, files[i]!)
      } finally {
        fs.rmSync(`${files[i]}.claim`, { force: true })
      }
    })
    if (!mine.length) await new Promise((resolve) => setTimeout(resolve, 100))
  }
  return files
}

function claim(file: string): boolean {
  const claimFile = `${file}.claim`
  try {
    fs.writeFileSync(claimFile, String(process.pid), { flag: 'wx' })
  } catch {
    const age = Date.now() - (fs.statSync(claimFile, { throwIfNoEntry: false })?.mtimeMs ?? 0)
    if (age < STALE_CLAIM_MS) return false
    fs.rmSync(claimFile, { force: true })
    return claim(file)
  }
  // the process that held the claim may have finished it just before
  if (!fs.existsSync(file)) return true
  fs.rmSync(claimFile, { force: true })
  return false
}

async function inParallel<T>(items: readonly T[], lanes: number, run: (item: T) => Promise<void>): Promise<void> {
  let next = 0
  const lane = async () => {
    while (next < items.length) await run(items[next++]!)
  }
  await Promise.all(Array.from({ length: Math.min(lanes, items.length) }, lane))
}
