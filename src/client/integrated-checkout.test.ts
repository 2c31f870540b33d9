/*
 * Checks how a phone number is grouped for display and which payment method survives a reload at a
 * given price.
 */
import { describe, expect, it } from 'vitest'
import { groupedNumber, keptMethod } from './integrated-checkout'
import { PaymentMethod } from './payment'

describe('integrated checkout rules', () => {
  it.each([
    ['13812345678', '138 1234 5678'],
    ['1381234', '138  1234'],
    ['17012345', '170 1 2345'],
    ['138123', '138123'],
    ['', ''],
  ])('should group the number %j as %j', (text, shown) => {
    // The last four digits form the final group, so seven digits leave the middle empty and show
    // two spaces; six digits stay ungrouped.
    expect(groupedNumber(text)).toBe(shown)
  })

  it.each([
    [PaymentMethod.UnionPayHuabei, 299.99, PaymentMethod.UnionPayAlipay],
    [PaymentMethod.UnionPayHuabei, '300', PaymentMethod.UnionPayHuabei],
    [PaymentMethod.UnionPayCard, 299.99, PaymentMethod.UnionPayCard],
    [PaymentMethod.UnionPayAlipay, 3000, PaymentMethod.UnionPayAlipay],
  ])('should keep %s across a reload at %s as %s', (chosen, price, kept) => {
    // Only UnionPayHuabei depends on the price here: it falls back to UnionPayAlipay at 299.99 and
    // stays at 300, given as text.
    expect(keptMethod(chosen, price)).toBe(kept)
  })
})
