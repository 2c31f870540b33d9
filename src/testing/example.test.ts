/*
 * Opens the top-up order page on scripted HTTP replies, double-taps the cancel confirmation, and
 * checks the requests logged before and after the reply.
 */
import { describe, expect, it } from 'vitest'
import { createTestHost, getByRole, ok, replyTo, requestsTo, lastFields, tap } from '.'
import { rechargeApi } from '../client/api/recharge'

const unpaid = {
  order_id: 'CZ1',
  is_pay: 0,
  is_cancel: 0,
  product_price: '49.00',
  0: ['1380013', '浙江杭州', '移动'],
}

describe('top-up order list', () => {
  it('should send one cancel for two taps on "确定" and load the list again', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    replyTo(t.http, rechargeApi.orders, ok({ status: 1, data: [unpaid] }))
    const el = t.el(await t.openPage('mine/recharge_order.html'))

    await t.tap(el, getByRole(el, 'button', '取消订单'))
    // Keeps the cancel pending while the second tap lands; unheld, this path has no scripted reply
    // and would fail with 404.
    t.http.hold(rechargeApi.cancelOrder.path)
    tap(el, getByRole(el, 'button', '确定'))
    tap(el, getByRole(el, 'button', '确定'))
    await t.settle()
    expect(requestsTo(t.http, rechargeApi.cancelOrder)).toHaveLength(1)
    expect(lastFields(t.http, rechargeApi.cancelOrder)).toEqual({ token: 'T1', order_id: 'CZ1' })

    await t.http.held(rechargeApi.cancelOrder.path)[0].reply(ok(null))
    await t.settle()
    // One load from opening the page plus one after the cancel; the single scripted reply repeats
    // for both.
    expect(requestsTo(t.http, rechargeApi.orders)).toHaveLength(2)
  })
})
