/** An amount in yuan: digits, at most one point, at most two decimals ("3." and ".5" are amounts in the making). */
const AMOUNT = /^(\d+(\.\d{0,2})?|\.\d{1,2})$/

/**
 * What a price field keeps of what was typed or pasted: digits and the first point, two
 * decimals at most, no leading zeros; a leading point becomes "0.". "abc12.345" keeps "12.34".
 */
export function amountText(raw: string): string {
  const kept = raw.replace(/[^\d.]/g, '')
  const point = kept.indexOf('.')
  const whole = (point < 0 ? kept : kept.slice(0, point)).replace(/^0+(?=\d)/, '')
  if (point < 0) return whole
  const decimals = kept
    .slice(point + 1)
    .replace(/\./g, '')
    .slice(0, 2)
  return `${whole || '0'}.${decimals}`
}

/** A typed price as a number, or undefined when it is no positive amount ("", ".", "1.2.3", "1.234", "0"). */
export function parsePrice(text: string | number | undefined | null): number | undefined {
  const t = String(text ?? '').trim()
  if (!AMOUNT.test(t)) return undefined
  const n = Number(t)
  return Number.isFinite(n) && n > 0 ? n : undefined
}

/** Whether a typed price may be sent. */
export const isValidPrice = (price: string | number | undefined | null): boolean => parsePrice(price) !== undefined

/** The price as text, for the input's starting value. */
export function priceText(price: unknown): string {
  return price === undefined || price === null ? '' : String(price)
}
