/** A phone number as the address book or a person writes it, with spaces, dashes and brackets taken out; empty when it holds no digit. */
export function contactPhoneOf(raw: string | undefined | null): string {
  const plain = (raw ?? '').replace(/[\s\-()（）]/g, '')
  return /^\+?\d{3,20}$/.test(plain) ? plain : ''
}
