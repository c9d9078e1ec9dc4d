import { describe, expect, it } from 'vitest'
import { parsePrice, priceText } from './price-text'

describe('parsePrice', () => {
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

describe('priceText', () => {
  it.each([
    [1200, '1200'],
    ['99.5', '99.5'],
    [undefined, ''],
  ])('%s → %j', (price, text) => {
    expect(priceText(price)).toBe(text)
  })
})
