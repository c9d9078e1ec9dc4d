import { describe, expect, it } from 'vitest'
import { contactPhoneOf } from './contact-phone'

describe('contact phone', () => {
  it.each([
    ['138 0013 8000', '13800138000'],
    ['+86 (138) 0013-8000', '+8613800138000'],
    ['  ', ''],
    ['妈妈', ''],
    [undefined, ''],
  ])('%j reads as %j', (raw, phone) => expect(contactPhoneOf(raw)).toBe(phone))
})
