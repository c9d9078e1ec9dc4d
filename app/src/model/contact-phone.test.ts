import { describe, expect, it } from 'vitest'
import { contactPhoneOf, maskedPhone } from './contact-phone'

describe('contact phone', () => {
  it.each([
    ['138 0013 8000', '13800138000'],
    ['+86 (138) 0013-8000', '+8613800138000'],
    ['  ', ''],
    ['妈妈', ''],
    [undefined, ''],
  ])('%j reads as %j', (raw, phone) => expect(contactPhoneOf(raw)).toBe(phone))
})

describe('the bound phone, masked', () => {
  it.each([
    ['13800000000', '138****0000'],
    [' 13912345678 ', '139****5678'],
    ['+8613800000000', '+86*******0000'],
    ['12345678', '****5678'],
    ['123', '***'],
    ['', ''],
    [undefined, ''],
  ])('%j shows as %j', (phone, shown) => expect(maskedPhone(phone)).toBe(shown))
})
