/** One-time cross-page events: a listener runs at most once, then is dropped. */
export type CrossPageEvent = 'reregion-search-index-item-click' | 'image-upload-page-picker' | 'goods-dsc-page-picker'

type Listener = (value: unknown) => void
const listeners = new Map<CrossPageEvent, Set<Listener>>()

export function once<T>(event: CrossPageEvent, listener: (value: T) => void): () => void {
  const set = listeners.get(event) ?? new Set<Listener>()
  listeners.set(event, set)
  const wrapped: Listener = (v) => {
    set.delete(wrapped)
    listener(v as T)
  }
  set.add(wrapped)
  return () => set.delete(wrapped)
}

export function emit(event: CrossPageEvent, value: unknown): void {
  const set = listeners.get(event)
  if (!set) return
  ;[...set].forEach((l) => l(value))
}
