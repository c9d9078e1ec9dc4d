/**
 * The listings' pictures of the seed: one cover per game and rank, so a cover shows the rank its
 * title names; detail screens per game, the collection one led by each featured item, so a
 * listing's pictures show the item its title names. A small pool, shared by all the listings.
 */
import fs from 'node:fs'
import path from 'node:path'
import { FILES_URL_PREFIX, type FileStore } from '../assets/file-store.ts'
import { COVER_SIZE, coverScreen, detailScreen, SCREEN_SIZE, type DetailScene } from '../assets/game-screens.ts'
import { cachedPhotos, type PhotoSpec } from '../assets/photos.ts'
import { GAMES } from './seed-games.ts'

/** bag and records screens per game; a listing shows one of each */
export const SCREEN_VARIANTS = 2

const coverName = (gameId: number, rank: number) => `cover-${gameId}-${rank}.jpg`
const collectionName = (gameId: number, featured: number) => `collection-${gameId}-${featured}.jpg`
const screenName = (gameId: number, kind: 'bag' | 'records', variant: number) => `${kind}-${gameId}-${variant}.jpg`
const url = (name: string) => `${FILES_URL_PREFIX}/seed/${name}`

/** `rank` and `featured` are the attribute values, counted from 1. */
export const coverUrl = (gameId: number, rank: number) => url(coverName(gameId, rank))
export const detailUrls = (gameId: number, featured: number, variant: number) => [
  url(collectionName(gameId, featured)),
  url(screenName(gameId, 'bag', variant)),
  url(screenName(gameId, 'records', variant)),
]

export function seedPictures(): PhotoSpec[] {
  return GAMES.flatMap((g, gi) => {
    const gameId = gi + 1
    const cover = (rankName: string, r: number): PhotoSpec => ({
      name: coverName(gameId, r + 1),
      svg: coverScreen({ gameName: g.name, rankLabel: g.rank.label, rankName, hue: (g.hue + r * 28) % 360, seed: gameId * 1000 + r }),
      ...COVER_SIZE,
      seed: gameId * 1000 + r,
    })
    const screen = (name: string, scene: DetailScene): PhotoSpec => ({ name, svg: detailScreen(scene), ...SCREEN_SIZE, seed: scene.seed })
    const common = { gameName: g.name, unit: g.count.unit }
    return [
      ...g.rank.options.map(cover),
      ...g.featured.options.map((featured, f) =>
        screen(collectionName(gameId, f + 1), { ...common, kind: 'collection', featured, hue: (g.hue + f * 40) % 360, seed: gameId * 1000 + 100 + f }),
      ),
      ...Array.from({ length: SCREEN_VARIANTS }, (_, v) =>
        (['bag', 'records'] as const).map((kind, k) =>
          screen(screenName(gameId, kind, v), { ...common, kind, hue: (g.hue + v * 60 + k * 30) % 360, seed: gameId * 1000 + 200 + v * 10 + k }),
        ),
      ).flat(),
    ]
  })
}

/** Renders into the machine's cache what it lacks, ahead of the data folders that will want it. */
export async function cacheSeedPictures(cacheDir: string): Promise<void> {
  await cachedPhotos(seedPictures(), cacheDir)
}

const WANTED = 'seed-pictures.wanted'

/** The seed asks for its pictures; the start that follows puts them in, or the next one should it stop first. */
export function wantSeedPictures(files: FileStore): void {
  fs.mkdirSync(files.root, { recursive: true })
  fs.writeFileSync(path.join(files.root, WANTED), '')
}

/**
 * Puts the pool into a data folder whose seed asked for it: once, like the rest of the seed, so a
 * restart costs nothing. The machine's cache makes this a copy, unless the drawings changed.
 */
export async function putWantedSeedPictures(files: FileStore, cacheDir: string): Promise<void> {
  const wanted = path.join(files.root, WANTED)
  if (!fs.existsSync(wanted)) return
  const specs = seedPictures()
  const cached = await cachedPhotos(specs, cacheDir)
  specs.forEach((spec, i) => files.copy('seed', spec.name, cached[i]!))
  fs.rmSync(wanted)
}
