/** Zoom of a document viewer, as a factor of the width that fits the screen. */
export const ZOOM_MIN = 1
export const ZOOM_MAX = 4
const STEP = 1.25

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return ZOOM_MIN
  return Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, zoom))
}

/** One tap of "+" (up) or "−" (down); the steps land on 100 % again on the way back. */
export function steppedZoom(zoom: number, up: boolean): number {
  const next = up ? zoom * STEP : zoom / STEP
  // snap away float drift so 1.25 × 1.25 ÷ 1.25 ÷ 1.25 reads as 100 %
  return clampZoom(Math.round(next * 1000) / 1000)
}

/** The zoom while two fingers pinch: the zoom at their touch, scaled by how far apart they are now. */
export function pinchedZoom(startZoom: number, startDistance: number, distance: number): number {
  if (!(startDistance > 0)) return clampZoom(startZoom)
  return clampZoom((startZoom * distance) / startDistance)
}

/** "125%" */
export function zoomText(zoom: number): string {
  return `${Math.round(zoom * 100)}%`
}
