import { loadConfig } from '../config.ts'
import { cacheSeedPictures } from '../db/seed-pictures.ts'

/**
 * Fills the machine's picture cache before the server tests start, so that on a new machine no
 * test's set-up waits for the seed's photos to be rendered. The cache is the harness's own: its
 * settings come from no environment.
 */
export default async function setup(): Promise<void> {
  await cacheSeedPictures(loadConfig({}).pictureCacheDir)
}
