/** A flick this fast (px per ms) goes back whatever the distance, once past a short way. */
export const FLICK_SPEED = 0.5
export const FLICK_DISTANCE = 30

/**
 * Whether an edge swipe released `dx` px to the right on a page `width` px wide,
 * moving at `speed` px/ms, goes back: past a third of the width, or a quick flick.
 */
export function swipeBackCloses(dx: number, width: number, speed: number): boolean {
  if (!(dx > 0) || !(width > 0)) return false
  return dx > width / 3 || (speed >= FLICK_SPEED && dx >= FLICK_DISTANCE)
}

/**
 * Speed (px/ms) of the finger at release `now`: over its moves (oldest first) in the
 * `window` ms before the last one; a finger that rested longer than that has none.
 */
export function releaseSpeed(samples: readonly { x: number; t: number }[], now: number, window = 100): number {
  const last = samples[samples.length - 1]
  if (!last || now - last.t > window) return 0
  const first = samples.find((s) => last.t - s.t <= window)!
  return last.t > first.t ? (last.x - first.x) / (last.t - first.t) : 0
}
