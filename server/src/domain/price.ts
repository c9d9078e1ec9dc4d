import { ApiError } from '../http/envelope.ts'

/** Whole yuan with at most two decimals, written plainly: no sign, exponent, hex or blanks. */
const PRICE_TEXT = /^(0|[1-9]\d*)(\.\d{1,2})?$/

/**
 * A seller's price as a JSON number or a decimal text, refused unless positive, to the cent and at most
 * `max` yuan. The text of a number is what is checked, so 5e-324 or 12.345 cannot slip through as a number.
 */
export function readPrice(value: unknown, max: number): number {
  if (value === undefined || value === '') throw new ApiError(400, '请输入价格')
  if ((typeof value !== 'number' && typeof value !== 'string') || !PRICE_TEXT.test(String(value))) throw new ApiError(400, '价格格式不正确')
  const price = Number(value)
  if (price <= 0) throw new ApiError(400, '价格必须大于0')
  if (price > max) throw new ApiError(400, `价格不能超过${max}元`)
  return price
}
