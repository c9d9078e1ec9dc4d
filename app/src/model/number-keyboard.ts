/** A key of the on-screen number keyboard: digits are numbers, the point and "X" texts. */
export type KeyValue = number | '.' | 'X'

export interface KeyCell {
  value: KeyValue
  /** spans two of the three key columns */
  wide: boolean
}

export type KeyboardMode = 'number' | 'card' | string

const DIGITS = [1, 2, 3, 4, 5, 6, 7, 8, 9] as const

/** Fisher–Yates on a copy; `random` in [0, 1). */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const out = [...items]
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[out[i], out[j]] = [out[j]!, out[i]!]
  }
  return out
}

/**
 * The keys in reading order of a three-column grid. In the fixed orders 0 is wide;
 * without the point 0 is wide shuffled or not, so the row stays filled.
 */
export function keyboardKeys(mode: KeyboardMode, dotEnabled: boolean, random: boolean, rand: () => number = Math.random): KeyCell[] {
  let keys: KeyValue[]
  if (mode === 'number') keys = dotEnabled ? [...DIGITS, 0, '.'] : [...DIGITS, 0]
  else if (mode === 'card') keys = [...DIGITS, 'X', 0]
  else return []
  if (random) keys = shuffled(keys, rand)
  const zeroWide = !random || (mode === 'number' && !dotEnabled)
  return keys.map((value) => ({ value, wide: value === 0 && zeroWide }))
}

/** What a key press reports: with the point enabled digits go out as numbers, else as their numerals. */
export function reportedKey(value: KeyValue, dotEnabled: boolean): KeyValue | string {
  if (value === '.' || value === 'X') return value
  return dotEnabled ? Number(value) : String(value)
}

/** The key of `keys` that a typed character stands for (a physical keyboard's digits, point and x), if any. */
export function typedKey(typed: string, keys: readonly KeyCell[]): KeyValue | undefined {
  const value: KeyValue | undefined = /^[0-9]$/.test(typed) ? Number(typed) : typed === '.' ? '.' : typed === 'x' || typed === 'X' ? 'X' : undefined
  return keys.some((k) => k.value === value) ? value : undefined
}
