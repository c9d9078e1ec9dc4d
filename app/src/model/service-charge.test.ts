/*
 * Pins the service charge and the seller's proceeds around the flat-charge limit and for unusable
 * prices.
 */
import { describe, expect, it } from 'vitest'
import { netProceeds, serviceCharge } from './service-charge'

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

describe('net proceeds', () => {
  // Amounts are subtracted in hundredths: 1000.5 gives 100050 - 5003 = 95047, so '950.47'. For 30,
  // 3000 - 5000 is negative and is raised to zero.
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
