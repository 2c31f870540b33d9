import { describe, expect, it } from 'vitest'
import { formatMoney } from '../src/client/money'
import { yuan } from './pages'

// The sandbox's pages and routes write amounts through the client's money module, so the stand-in pages
// show the figures the client shows.
describe('sandbox amounts', () => {
  it.each([1.005, 2.135, 2.675, 49.005, 0.125, 299.994])('should write %j as the client does', (amount) => {
    expect(yuan(amount)).toBe(formatMoney(amount))
  })

  it.each([
    [1.005, '1.01'],
    [2.135, '2.14'],
  ])('should round %j half up', (amount, text) => {
    expect(yuan(amount)).toBe(text)
  })
})
