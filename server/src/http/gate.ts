/** Lets at most `size` callers through at once; the others wait their turn, first come first served. */
export function gate(size: number): () => Promise<() => void> {
  let inside = 0
  const waiting: (() => void)[] = []
  const leave = () => {
    const next = waiting.shift()
    // the place passes straight to the next in line, so no newcomer can take it first
    if (next) next()
    else inside--
  }
  return async () => {
    if (inside < size) inside++
    else await new Promise<void>((resolve) => waiting.push(resolve))
    let left = false
    return () => {
      if (!left) leave()
      left = true
    }
  }
}
