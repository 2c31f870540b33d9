/*
 * Pins the money helpers on amounts where plain floating-point arithmetic would go wrong: rounding
 * half away from zero, products and differences kept exact before rounding, and text that is no
 * number.
 */
import { describe, expect, it } from 'vitest'
import { formatMoney, multiplyMoney, roundMoney, subtractMoney } from './money'

describe('money', () => {
  // For 1.005 the exponent shift gives 100.5, which rounds to 101 and shifts back to 1.01. The
  // sign comes off first, since `Math.round(-100.5)` would give -100.
  it.each<[unknown, number, string]>([
    [1.005, 1.01, '1.01'],
    [2.675, 2.68, '2.68'],
    ['33', 33, '33.00'],
    [5.5, 5.5, '5.50'],
    [0.125, 0.13, '0.13'],
    [-1.005, -1.01, '-1.01'],
    [299.994, 299.99, '299.99'],
    ['', 0, '0.00'],
    [1e-7, 0, '0.00'],
  ])('should round %j half up', (value, rounded, text) => {
    expect(roundMoney(value)).toBe(rounded)
    expect(formatMoney(value)).toBe(text)
  })

  it('should give no amount for text that is not a number', () => {
    expect(roundMoney('abc')).toBeNaN()
    expect(formatMoney('abc')).toBe('')
  })
})

describe('exact multiply and subtract', () => {
  // Products are exact and unrounded; only `formatMoney` rounds. 100 × 0.02135 becomes 100 × 2135
  // with five decimals, so 213500e-5, which is 2.135.
  it.each<[unknown, unknown, number, string]>([
    [50, 0.9801, 49.005, '49.01'],
    [1.005, 1, 1.005, '1.01'],
    [2.135, 1, 2.135, '2.14'],
    [100, 0.02135, 2.135, '2.14'],
    [0.1, 0.2, 0.02, '0.02'],
    [30, 0.985, 29.55, '29.55'],
    ['49.9', '0.95', 47.405, '47.41'],
    [1e-7, 3, 3e-7, '0.00'],
    [-2.135, 1, -2.135, '-2.14'],
  ])('should multiply %j by %j exactly', (a, b, product, text) => {
    expect(multiplyMoney(a, b)).toBe(product)
    expect(formatMoney(multiplyMoney(a, b))).toBe(text)
  })

  // Both sides are brought to the larger scale first: 2.145 − 0.01 is 2145 − 10 at three decimals,
  // 2.135. Empty text counts as 0.
  it.each<[unknown, unknown, number]>([
    [49.01, 5, 44.01],
    [0.3, 0.1, 0.2],
    [1.015, 0.01, 1.005],
    [2.145, 0.01, 2.135],
    [5, 10, -5],
    ['33', '', 33],
  ])('should subtract %j − %j exactly', (a, b, difference) => {
    expect(subtractMoney(a, b)).toBe(difference)
  })

  it('should give no amount when either side is not a number', () => {
    expect(multiplyMoney('abc', 2)).toBeNaN()
    expect(subtractMoney(2, 'abc')).toBeNaN()
  })
})
