/** A phone number as the address book or a person writes it, with spaces, dashes and brackets taken out; empty when it holds no digit. */
export function contactPhoneOf(raw: string | undefined | null): string {
  const plain = (raw ?? '').replace(/[\s\-()（）]/g, '')
  return /^\+?\d{3,20}$/.test(plain) ? plain : ''
}

/**
 * A bound phone as shown to its owner, the middle hidden: "138****0000". A shorter text (not a mobile
 * number) keeps only its last four visible, and one of four or fewer is hidden whole.
 */
export function maskedPhone(phone: string | undefined | null): string {
  const text = (phone ?? '').trim()
  if (text.length >= 11) return `${text.slice(0, 3)}${'*'.repeat(text.length - 7)}${text.slice(-4)}`
  if (text.length > 4) return `${'*'.repeat(text.length - 4)}${text.slice(-4)}`
  return '*'.repeat(text.length)
}
