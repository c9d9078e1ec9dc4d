/*
 * Covers a price from typing to sending: `amountText` cleans what is typed, `parsePrice` judges
 * the result and `isValidPrice` only reports whether that gave a number. Cleaning is lenient and
 * parsing strict, so "-5" is cleaned to "5" but refused when parsed as it stands.
 */
import { describe, expect, it } from 'vitest'
import { amountText, isValidPrice, parsePrice, priceText } from './price-text'

describe('parsePrice', () => {
  // "0" and "0.00" have the right form and fail only because a price must be above zero.
  it.each([
    ['', undefined],
    ['.', undefined],
    ['1.2.3', undefined],
    ['0', undefined],
    ['0.00', undefined],
    ['abc', undefined],
    ['-5', undefined],
    ['12.5', 12.5],
    ['007', 7],
    ['3.', 3],
    ['.5', 0.5],
    [88, 88],
  ] as [string | number, number | undefined][])('%j → %s', (text, price) => {
    expect(parsePrice(text)).toBe(price)
  })
})

describe('price check', () => {
  // "1e3" would convert to 1000, so the pattern has to refuse it before conversion.
  it.each([
    ['1200', true],
    ['0.01', true],
    ['99.9', true],
    ['88.88', true],
    [' 100 ', true],
    ['', false],
    ['abc', false],
    ['0', false],
    ['0.00', false],
    ['-5', false],
    ['1.2.3', false],
    ['1.234', false],
    ['1e3', false],
    ['12元', false],
  ])('%j is valid: %s', (price, valid) => {
    expect(isValidPrice(price)).toBe(valid)
  })
})

describe('amountText', () => {
  // Extra decimals are cut, not rounded: 12.345 keeps 12.34.
  it.each([
    ['abc12.345', '12.34'],
    ['12.3.4', '12.34'],
    ['1..5', '1.5'],
    ['.5', '0.5'],
    ['.', '0.'],
    ['3.', '3.'],
    ['1 200元', '1200'],
    ['-5', '5'],
    ['1e3', '13'],
    ['007', '7'],
    ['00.5', '0.5'],
    ['0', '0'],
    ['', ''],
  ])('%j keeps %j', (raw, kept) => {
    expect(amountText(raw)).toBe(kept)
  })

  it('what it keeps is always an amount in the making, and keeping it again changes nothing', () => {
    for (const raw of ['abc12.345', '..', '9.99.9', 'x.1y2z3', '0.001']) {
      const kept = amountText(raw)
      expect(kept === '' || /^\d+(\.\d{0,2})?$/.test(kept)).toBe(true)
      // A field can therefore clean its own value again without altering it.
      expect(amountText(kept)).toBe(kept)
    }
  })
})

describe('priceText', () => {
  it.each([
    [1200, '1200'],
    ['99.5', '99.5'],
    [undefined, ''],
  ])('%s → %j', (price, text) => {
    expect(priceText(price)).toBe(text)
  })
})
