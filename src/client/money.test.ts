import { describe, expect, it } from 'vitest'
import { formatMoney, roundMoney } from './money'

describe('money', () => {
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
