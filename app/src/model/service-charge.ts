import { isValidPrice } from './price-text'

/** Up to this price the service charge is flat. */
export const FLAT_CHARGE_LIMIT = 1000
export const FLAT_CHARGE = 50

/** A price as the seller typed it; anything that is not a number counts as empty. */
function priceNumber(price: string | number | undefined | null): number | undefined {
  if (price === undefined || price === null || String(price).trim() === '') return undefined
  const n = Number(price)
  return Number.isFinite(n) ? n : undefined
}

/** The trade service charge: flat 50 up to 1000, else 5 % to the nearest hundredth. */
export function serviceCharge(price: string | number | undefined | null): number {
  const n = priceNumber(price)
  if (n === undefined || n <= FLAT_CHARGE_LIMIT) return FLAT_CHARGE
  // in hundredths first, so 1000.5 gives 50.03 and not 50.02 from a binary 50.0249…
  return Math.round(n * 5) / 100
}

/**
 * What the seller gets: the price less the charge, two decimals, never below
 * zero; absent while the price is not a valid amount.
 */
export function netProceeds(price: string | number | undefined | null): string | undefined {
  if (!isValidPrice(price)) return undefined
  const cents = Math.round(Number(price) * 100) - Math.round(serviceCharge(price) * 100)
  return (Math.max(0, cents) / 100).toFixed(2)
}
