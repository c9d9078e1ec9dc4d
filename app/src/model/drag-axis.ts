/** How far (px) a finger moves before its drag takes a direction: less is a tap, or a shaky hold. */
export const DRAG_SLOP = 6

/**
 * The direction a drag of `dx`, `dy` px takes once past the slop: 'y' only when it is more down or up than
 * sideways, so a diagonal goes to the sideways gestures (the edge swipe-back, a carousel) and never to both.
 */
export function dragAxis(dx: number, dy: number): 'x' | 'y' | undefined {
  if (Math.abs(dx) < DRAG_SLOP && Math.abs(dy) < DRAG_SLOP) return undefined
  return Math.abs(dy) > Math.abs(dx) ? 'y' : 'x'
}
