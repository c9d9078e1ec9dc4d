/** A page parameter that names a record: a whole number, else nothing (never "NaN" on the wire). */
export function numericId(raw: string | undefined): number | undefined {
  const text = raw?.trim()
  if (!text) return undefined
  const id = Number(text)
  return Number.isInteger(id) ? id : undefined
}
