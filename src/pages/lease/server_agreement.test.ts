/*
 * Opens the lease contract with an order number under a frozen date and checks what each line
 * shows for three kinds of confirm reply. The order number and the date must appear even when the
 * reply brings no figures.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestHost, fail, lastFields, ok, refused, replyTo, textOf } from '@/testing'
import { leaseCheckoutApi, type LeaseCheckoutData } from '@/client/api/lease'
import { LESSOR_COMPANY } from '@/client/settings'

/**
 * The two prices 3050.00 and 3080.00 differ, so the total line fails the check if it is filled
 * from the outer `price`.
 */
const CONFIRM: LeaseCheckoutData = {
  price: '3050.00',
  phone: {
    name: 'Apple iPhone 15',
    condition_name: '99新',
    capacity_name: '256G',
    color_name: '蓝色',
    standard_name: '全网通5G',
    total_lease_price: '3080.00',
    buy_off_price: '5913.00',
  },
}

const field = (el: HTMLElement, name: string) => textOf(el, `[data-field="${name}"]`)

describe('lease contract', () => {
  it.each([
    ['the confirm reply', ok(CONFIRM), ['Apple iPhone 15', '99新 256G 蓝色 全网通5G', '3080.00', '5913.00']],
    ['a refusal', refused('请先登录'), ['', '', '', '']],
    ['a lost reply', fail(500), ['', '', '', '']],
  ])('should fill the order number, the date and the figures of %s', async (_case, reply, figures) => {
    // Months count from 0, so 11 is December and the contract must read 12月30日. Only `Date` is
    // faked; real timers keep running for the host's waits.
    vi.useFakeTimers({ now: new Date(2026, 11, 30, 10), toFake: ['Date'] })
    try {
      const t = createTestHost({ store: { _token: 'T1' } })
      replyTo(t.http, leaseCheckoutApi.confirm, reply)
      const el = t.el(await t.openPage('lease/server_agreement.html', { params: { order_no: 'ZJ1' } }))
      expect(lastFields(t.http, leaseCheckoutApi.confirm)).toEqual({ token: 'T1', order_no: 'ZJ1' })
      expect(field(el, 'order_no')).toBe('ZJ1')
      expect(
        ['product_brand', 'product_desc', 'lease_total_price', 'buy_off_price'].map((f) => field(el, f)),
      ).toEqual(figures)
      // no reply carries the lessee, the handset's IMEI or the term's money
      for (const f of ['user_name', 'identity', 'phone', 'IMEI', 'insurance', 'lease_month_price', 'deposit'])
        expect(field(el, f), f).toBe('')
      expect(textOf(el, '[data-part="date"]')).toBe('日期：2026年12月30日')
      expect(el.textContent).toContain(`甲方：${LESSOR_COMPANY}`)
      expect([...el.querySelectorAll('h3')].map((h) => h.textContent)).toHaveLength(13)
    } finally {
      // In `finally`, so a failed expectation cannot leave the frozen date to later cases.
      vi.useRealTimers()
    }
  })
})
