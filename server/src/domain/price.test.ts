/*
 * Checks that readPrice turns plain numbers and decimal texts into a number, and refuses
 * everything else with the message of the first rule broken.
 */
import { describe, expect, it } from 'vitest'
import { readPrice } from './price.ts'

const MAX = 1000000

describe('readPrice', () => {
  it.each([
    [1200, 1200],
    ['1200', 1200],
    [0.01, 0.01],
    ['99.9', 99.9],
    ['12.50', 12.5],
    [MAX, MAX],
  ])('takes %j as %j', (value, price) => {
    expect(readPrice(value, MAX)).toBe(price)
  })

  // Format is checked before size: 1e21 becomes the text "1e+21" and fails as malformed, while MAX
  // + 0.01 is well formed and fails on the limit.
  it.each([
    [undefined, '请输入价格'],
    ['', '请输入价格'],
    [5e-324, '价格格式不正确'],
    [0.001, '价格格式不正确'],
    [12.345, '价格格式不正确'],
    ['12.345', '价格格式不正确'],
    [true, '价格格式不正确'],
    ['0x10', '价格格式不正确'],
    [[12], '价格格式不正确'],
    ['1e3', '价格格式不正确'],
    [' 12', '价格格式不正确'],
    ['12.', '价格格式不正确'],
    ['-5', '价格格式不正确'],
    [-5, '价格格式不正确'],
    [Infinity, '价格格式不正确'],
    [null, '价格格式不正确'],
    [0, '价格必须大于0'],
    ['0.00', '价格必须大于0'],
    [MAX + 0.01, `价格不能超过${MAX}元`],
    [1e21, '价格格式不正确'],
  ])('refuses %j: %s', (value, msg) => {
    expect(() => readPrice(value, MAX)).toThrow(msg)
  })
})
