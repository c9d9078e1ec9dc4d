const AMOUNT = /^(\d+(\.\d*)?|\.\d+)$/

/** A typed price as a number, or undefined when it is no positive amount ("", ".", "1.2.3", "0"). */
export function parsePrice(text: string | number | undefined | null): number | undefined {
  const t = String(text ?? '').trim()
  if (!AMOUNT.test(t)) return undefined
  const n = Number(t)
  return Number.isFinite(n) && n > 0 ? n : undefined
}

/** The price as text, for the input's starting value. */
export function priceText(price: unknown): string {
  return price === undefined || price === null ? '' : String(price)
}
