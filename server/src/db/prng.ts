/** Seeded generator (mulberry32), so every fresh database holds the same demo data. */
export class Prng {
  /**
   * Unsigned 32-bit value that each draw advances, so the results depend on the order of all
   * earlier calls.
   */
  private state: number

  constructor(seed: number) {
    this.state = seed >>> 0
  }

  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0
    let t = this.state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }

  /**
   * Both ends are included: int(1, 9) scales the draw by 9, floors it to 0..8 and adds 1.
   */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1))
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)]!
  }

  chance(p: number): boolean {
    return this.next() < p
  }

  /** n distinct items, in their original order */
  some<T>(items: readonly T[], n: number): T[] {
    // Positions are shuffled, not items, so sorting the first n restores the original order; n
    // beyond the length returns everything.
    const idx = items.map((_, i) => i)
    for (let i = idx.length - 1; i > 0; i--) {
      const j = Math.floor(this.next() * (i + 1))
      ;[idx[i], idx[j]] = [idx[j]!, idx[i]!]
    }
    return idx
      .slice(0, n)
      .sort((a, b) => a - b)
      .map((i) => items[i]!)
  }

  digits(n: number): string {
    let s = String(this.int(1, 9))
    while (s.length < n) s += String(this.int(0, 9))
    return s
  }
}
