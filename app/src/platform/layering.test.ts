import { readFileSync, readdirSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

// The platform stands in for the phone: it may know the page table and the settings,
// never the app's pages, stores, backend access or widgets.
const ABOVE = /^@\/(pages|store|api|components)(\/|\.ts$|$)/
const SRC = join(process.cwd(), 'app/src')

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sources(join(dir, e.name)) : /\.(ts|vue)$/.test(e.name) && !e.name.endsWith('.test.ts') ? [join(dir, e.name)] : [],
  )
}

/** "../../store" from a platform file as "@/store". */
function asAlias(file: string, spec: string): string {
  return spec.startsWith('.') ? `@/${relative(SRC, join(dirname(file), spec))}` : spec
}

describe('platform layer', () => {
  it('imports nothing from the layers above it', () => {
    const upward = sources(join(SRC, 'platform')).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/(?:from|import\()\s*'([^']+)'/g)]
        .map((m) => asAlias(file, m[1]!))
        .filter((spec) => ABOVE.test(spec))
        .map((spec) => `${relative(SRC, file)} → ${spec}`),
    )
    expect(upward).toEqual([])
  })
})
