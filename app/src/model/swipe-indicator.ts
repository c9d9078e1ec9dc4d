/** Where a tabs indicator stands while its swiper is dragged, as a fractional tab index. */
export function swipeIndicatorPosition(index: number, dragOffset: number, paneWidth: number, count: number): number {
  if (count < 1) return 0
  // a finger moving left (negative offset) brings the next page in
  const at = paneWidth > 0 ? index - dragOffset / paneWidth : index
  return Math.min(Math.max(at, 0), count - 1)
}

/** A tab's horizontal extent inside the tabs header, in px. */
export interface TabSpan {
  left: number
  width: number
}

/** The span between two neighbouring tabs at a fractional position, so the indicator grows or shrinks on its way. */
export function spanAt(spans: readonly TabSpan[], position: number): TabSpan | undefined {
  if (!spans.length) return undefined
  const at = Math.min(Math.max(position, 0), spans.length - 1)
  const i = Math.floor(at)
  const t = at - i
  const from = spans[i]!
  const to = spans[Math.min(i + 1, spans.length - 1)]!
  return { left: from.left + (to.left - from.left) * t, width: from.width + (to.width - from.width) * t }
}
