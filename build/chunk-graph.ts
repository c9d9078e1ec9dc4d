import type { OutputBundle, OutputChunk } from 'rolldown'

export function chunksOf(bundle: OutputBundle): OutputChunk[] {
  return Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
}

/** The chunk and every chunk it imports statically, at any depth: what runs when it runs. */
export function withStaticImports(chunk: OutputChunk, chunks: OutputChunk[]): OutputChunk[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const found = new Map<string, OutputChunk>()
  const walk = (c: OutputChunk) => {
    if (found.has(c.fileName)) return
    found.set(c.fileName, c)
    c.imports.forEach((f) => {
      const dep = byName.get(f)
      if (dep) walk(dep)
    })
  }
  walk(chunk)
  return [...found.values()]
}

/** The chunk whose module is `module` (a path relative to the app's root, as `src/pages/...vue`). */
export function chunkOfModule(chunks: OutputChunk[], module: string): OutputChunk | undefined {
  return chunks.find((c) => c.facadeModuleId?.endsWith(module))
}
