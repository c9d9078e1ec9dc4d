import { readFileSync } from 'node:fs'
import { join } from 'node:path'

/** The build's manifest and what a first load of some of its entries pulls in. */
export interface Chunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

export type Manifest = Record<string, Chunk>

export function readManifest(dist: string): Manifest {
  return JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Manifest
}

/** The chunks that load with `keys` (static imports only). */
export function closure(manifest: Manifest, keys: string[]): Set<string> {
  const seen = new Set<string>()
  const walk = (k: string) => {
    if (seen.has(k) || !manifest[k]) return
    seen.add(k)
    manifest[k]!.imports?.forEach(walk)
  }
  keys.forEach(walk)
  return seen
}

/** The entry with the home tab: what a visitor downloads first. */
export function homeFirstLoad(manifest: Manifest): Set<string> {
  const entry = Object.keys(manifest).find((k) => manifest[k]!.isEntry)!
  return closure(manifest, [entry, 'src/pages/tabbar/home/index.vue'])
}
