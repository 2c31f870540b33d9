// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sandboxBrowser, useSandbox } from '../testing'
import { paymentApi } from '../../src/client/api/payment'

const sandbox = useSandbox()
const browser = () => sandboxBrowser(sandbox.base)

describe('sandbox instalment quotes', () => {
  it.each([
    [paymentApi.alipayQuote.path, { order_no: 'L1', price: '600' }, [3, 6, 12], false],
    [paymentApi.unionPayQuote.path, { price: '600' }, [3, 6, 12, 24], true],
    [paymentApi.twelvePeriodQuote.path, { order_no: 'L1', bear: '2', price: '600' }, [12], true],
  ])('should quote %s', async (path, fields, nums, withPeriod) => {
    const reply = await browser().api(path, fields)
    const list = reply.data as unknown as Array<{
      period?: string
      fee: number
      num: number
      total_rate: number
    }>
    expect(list.map((r) => r.num)).toEqual(nums)
    // `in` binds tighter than `===`, so the presence of the key is compared with `withPeriod`; a
    // null period would still count as present.
    expect(list.every((r) => 'period' in r === withPeriod)).toBe(true)
    // Rounding each instalment to cents shifts the sum by up to half a cent per period. Over 24
    // periods the fee on 600 is 81, 681 / 24 = 28.375 is rounded, and the payments miss 681 by
    // 0.12, under the 0.24 allowed.
    for (const r of list) expect(Math.abs(r.fee * r.num - 600 - r.total_rate)).toBeLessThan(0.01 * r.num)
  })

  it('should refuse a quote without a price', async () => {
    expect((await browser().api(paymentApi.alipayQuote.path, { order_no: 'L1' })).code).toBe(0)
  })
})
