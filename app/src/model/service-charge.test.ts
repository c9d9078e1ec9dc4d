import { describe, expect, it } from 'vitest'
import { isValidPrice, netProceeds, serviceCharge } from './service-charge'

describe('service charge', () => {
  it.each([
    ['', 50],
    [undefined, 50],
    ['abc', 50],
    ['0', 50],
    ['1000', 50],
    [1000, 50],
    ['1000.5', 50.03],
    ['1001', 50.05],
    ['2000', 100],
    ['1234.56', 61.73],
  ])('price %s gives %s', (price, charge) => {
    expect(serviceCharge(price)).toBe(charge)
  })
})

describe('price check', () => {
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

describe('net proceeds', () => {
  it.each([
    ['2000', '1900.00'],
    ['1000.5', '950.47'],
    ['1001', '950.95'],
    ['80', '30.00'],
    ['30', '0.00'],
    ['', undefined],
    ['-5', undefined],
  ])('price %j leaves %s', (price, amount) => {
    expect(netProceeds(price)).toBe(amount)
  })
})
