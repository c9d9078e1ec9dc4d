import type { CDPSession } from 'playwright-core'

/** What the JS heap holds, in bytes by kind: "code" (compiled functions), "object Foo" (objects by constructor), "string"... */
export type HeapKinds = Map<string, number>

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
  nodes: number[]
  strings: string[]
}

/** Takes a heap snapshot (which collects the garbage first) and sums it by kind. */
export async function heapKinds(cdp: CDPSession): Promise<HeapKinds> {
  const chunks: string[] = []
  const take = (d: { chunk: string }) => chunks.push(d.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  const snap = JSON.parse(chunks.join('')) as Snapshot
  const fields = snap.snapshot.meta.node_fields
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f))
  const types = snap.snapshot.meta.node_types[0]
  const kinds: HeapKinds = new Map()
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const t = types[snap.nodes[i + type]!]!
    // the browser's own objects (native) live outside the JS heap that the bench reads
    if (t === 'native') continue
    const key = t === 'object' ? `object ${snap.strings[snap.nodes[i + name]!]}` : t
    kinds.set(key, (kinds.get(key) ?? 0) + snap.nodes[i + size]!)
  }
  return kinds
}

/** How the heap grew from `before` to `after`: compiled code apart from the rest, and the kinds that grew most. */
export function heapGrowth(before: HeapKinds, after: HeapKinds, top = 5): { code: number; rest: number; most: { kind: string; bytes: number }[] } {
  const grown = [...new Set([...before.keys(), ...after.keys()])].map((kind) => ({ kind, bytes: (after.get(kind) ?? 0) - (before.get(kind) ?? 0) }))
  const code = grown.find((k) => k.kind === 'code')?.bytes ?? 0
  const rest = grown.reduce((sum, k) => sum + k.bytes, 0) - code
  const most = grown
    .filter((k) => k.bytes > 0 && k.kind !== 'code')
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, top)
  return { code, rest, most }
}
