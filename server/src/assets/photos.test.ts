import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import sharp from 'sharp'
import { afterEach, describe, expect, it } from 'vitest'
import { cachedPhotos, type PhotoSpec } from './photos.ts'

const dirs: string[] = []
afterEach(() => dirs.splice(0).forEach((d) => fs.rmSync(d, { recursive: true, force: true })))
function cacheDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanjing-photos-'))
  dirs.push(dir)
  return dir
}

const drawing = (fill: string): PhotoSpec => ({
  name: `${fill}.jpg`,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="90"><rect width="120" height="90" fill="${fill}"/></svg>`,
  width: 120,
  height: 90,
  seed: 7,
})

describe('the photo cache', () => {
  it('renders a drawing once: a later ask takes the cached file, a changed drawing gets a file of its own', async () => {
    const dir = cacheDir()
    const [red] = await cachedPhotos([drawing('red')], dir)
    expect((await sharp(red!).metadata()).format).toBe('jpeg')
    fs.writeFileSync(red!, 'cached')
    const [again, blue] = await cachedPhotos([drawing('red'), drawing('blue')], dir)
    expect(again).toBe(red)
    expect(fs.readFileSync(again!, 'utf8')).toBe('cached')
    expect(blue).not.toBe(red)
    expect((await sharp(blue!).metadata()).format).toBe('jpeg')
  })

  it('waits for a photo another process is rendering, and takes over a claim that process left behind', async () => {
    const dir = cacheDir()
    // learn the cache's file names, then start from an empty cache
    const [busy, abandoned] = await cachedPhotos([drawing('green'), drawing('navy')], dir)
    fs.rmSync(busy!)
    fs.rmSync(abandoned!)
    fs.writeFileSync(`${busy}.claim`, 'another process')
    fs.writeFileSync(`${abandoned}.claim`, 'a process that died')
    const old = new Date(Date.now() - 5 * 60_000)
    fs.utimesSync(`${abandoned}.claim`, old, old)

    const asked = cachedPhotos([drawing('green'), drawing('navy')], dir)
    // the other process finishes its photo a little later
    const finished = new Promise<void>((resolve) => {
      const watch = setInterval(() => {
        if (!fs.existsSync(abandoned!)) return
        clearInterval(watch)
        fs.writeFileSync(busy!, 'made by the other process')
        fs.rmSync(`${busy}.claim`)
        resolve()
      }, 20)
    })
    const [gotBusy, gotAbandoned] = await asked
    await finished
    expect(fs.readFileSync(gotBusy!, 'utf8')).toBe('made by the other process')
    expect((await sharp(gotAbandoned!).metadata()).format).toBe('jpeg')
    expect(fs.readdirSync(dir).filter((f) => !f.endsWith('.jpg'))).toEqual([])
  })
})
