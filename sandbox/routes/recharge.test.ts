// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findUserByMobile } from '../data/users'
import { defineRoutes } from '../framework'
import { sandboxBrowser, useSandbox } from '../testing'
import { rechargeApi } from '../../src/client/api/recharge'

// A login of this test's own, so that the top-up routes are tested without the login module.
const testRoutes = defineRoutes({
  '/api/test/recharge/login': (ctx) =>
    ctx.ok({ token: ctx.issueToken(findUserByMobile(ctx.state, ctx.fields.mobile)!) }),
})

/**
 * The tests below need seeded state of their own: two of them spend coupon 7001, and the order
 * list test expects no orders beyond the seeded ones.
 */
const sandbox = useSandbox({ routes: [testRoutes] })

/**
 * The mobile must belong to a seeded user, because the login route asserts that the lookup
 * succeeds. The token is handed back so that a test can pass it, or leave it out, call by call.
 */
async function browser(mobile = '13800138000') {
  const b = sandboxBrowser(sandbox.base)
  const { token } = (await b.api('/api/test/recharge/login', { mobile })).data as { token: string }
  return { ...b, token }
}

const PAY = rechargeApi.pay.path
const ORDERS = rechargeApi.orders.path

describe('sandbox top-up', () => {
  it('should answer a guest without member data and a member with the own number', async () => {
    const b = await browser()
    expect((await b.api(rechargeApi.benefit.path, { token: '' })).data).toEqual({
      discount: '',
    })
    expect((await b.api(rechargeApi.benefit.path, { token: b.token })).data).toEqual({
      discount: '0.95',
      phone: '13800138000',
    })
  })

  it("should price from product, carrier, coupon and member, and refuse another carrier's product", async () => {
    const b = await browser()
    // The route derives the carrier from the number and refuses a `yys` that differs. Product ids
    // are carrier × 100 + position, so 105 is the fifth face value of carrier 1, 100 元. The
    // coupon's threshold of 100 is met by that face value, not by the sale price of 98.
    const order = { token: b.token, phone: '13800138000', yys: '1', payment_method: '2', openid: '' }
    // 100 元 of China Mobile with the 10 元 coupon: 98 - 10
    expect((await b.api(PAY, { ...order, pid: '105', coupid: '7001' })).code).toBe(1)
    // the coupon is spent
    expect((await b.api(PAY, { ...order, pid: '105', coupid: '7001' })).msg).toBe('优惠券不可用')
    // the member price without a coupon: 50 × 0.95
    expect((await b.api(PAY, { ...order, pid: '104', coupid: '0' })).code).toBe(1)
    // a China Unicom product for a China Mobile number
    expect((await b.api(PAY, { ...order, pid: '203', coupid: '0' })).code).toBe(0)
    const list = (await b.api(ORDERS, { token: b.token, type: '1' })).data.data as Array<
      Record<string, unknown>
    >
    // Refused attempts return before an order is created, so the two accepted ones stand next to
    // each other, the later one first. Both stay unpaid, since the pay route only starts a
    // payment.
    expect(list.slice(0, 2).map((o) => [o.product_name, o.product_price, o.is_pay])).toEqual([
      ['50元', '47.50', 0],
      ['100元', '88.00', 0],
    ])
  })

  it('should cancel an open order, give its coupon back and pay an order again without a token', async () => {
    const b = await browser()
    const reply = await b.api(PAY, {
      token: b.token,
      phone: '13800138000',
      yys: '1',
      pid: '105',
      coupid: '7001',
      payment_method: '2',
    })
    const orderId = String(reply.data.order_id)
    // The order is looked up by number alone here, while cancelling below also needs the token of
    // its owner.
    const again = await b.api(rechargeApi.payOrder.path, { order_no: orderId, pay_type: '2', openid: '' })
    expect(String(again.data.url)).toContain('/sandbox/alipay.html?pay=')
    expect((await b.api(rechargeApi.cancelOrder.path, { token: b.token, order_id: orderId })).code).toBe(1)
    const coupons = (await b.api(rechargeApi.coupons.path, { token: b.token })).data
    // The coupon route lists unused coupons only, so finding 7001 again shows that cancelling
    // cleared its used mark.
    expect((coupons.coupon_data as Array<{ coupon_id: number }>).map((c) => c.coupon_id)).toContain(7001)
    // This has to follow the cancellation: the same call succeeded above while the order was still
    // open.
    expect((await b.api(rechargeApi.payOrder.path, { order_no: orderId, pay_type: '2' })).msg).toBe(
      '订单状态已改变',
    )
  })

  // The route tests the carrier first, then the endings 0000 and 4444, and the face value last.
  // 17012345678 falls in the resold segment, whose list lacks 50. The 4444 row answers code 1 with
  // retcode 9, so code alone does not tell whether the number can be topped up.
  it.each<[string, string, object]>([
    ['13800138000', '50', { code: 1, data: { retcode: 1 } }],
    ['17012345678', '50', { code: 0, data: { retcode: 2 } }],
    ['13800130000', '50', { code: 0, data: { retcode: 0 } }],
    ['13800134444', '50', { code: 1, data: { retcode: 9 } }],
  ])('should check %s for %s 元', async (phone, pervalue, expected) => {
    const b = await browser()
    expect(await b.api(rechargeApi.check.path, { phone, pervalue })).toMatchObject(expected)
  })
})

describe('sandbox top-up order list', () => {
  it('should list the seeded orders with the flags of each state, newest first', async () => {
    const b = await browser()
    const { data } = (await b.api(ORDERS, { token: b.token, type: '1' })) as {
      data: { status: number; data: Record<string, unknown>[] }
    }
    expect(data.status).toBe(1)
    // `is_success` carries the top-up result as stored, so 0 means a failed top-up on a paid order
    // but nothing on an unpaid one. The seeded order with 2 has no payment time, so listing never
    // settles it to 1.
    expect(data.data.map((o) => [o.order_id, o.is_pay, o.is_cancel, o.is_success])).toEqual([
      ['CZ20261225183012', 0, 0, 0],
      ['CZ20261224091533', 0, 0, 0],
      ['CZ20261220140208', 0, 1, 0],
      ['CZ20261218200947', 1, 0, 0],
      ['CZ20261210081520', 1, 0, 1],
      ['CZ20261209223101', 1, 0, 2],
      ['CZ20261201120000', 1, 0, 1],
    ])
    // The exact key set keeps internal fields such as the coupon id and payment time out of the
    // reply. Both sides are sorted, so key order is irrelevant.
    expect(Object.keys(data.data[0]).sort()).toEqual(
      [
        '0',
        'is_cancel',
        'is_pay',
        'is_range',
        'is_success',
        'is_type',
        'order_date',
        'order_id',
        'payment_method',
        'phone_number',
        'product_name',
        'product_price',
      ].sort(),
    )
    expect(data.data[0]).toMatchObject({ order_date: '2026-12-25 18:30:12', product_price: '88.00' })
  })
})
