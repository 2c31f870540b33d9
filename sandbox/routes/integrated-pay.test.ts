// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { integratedPayApi } from '../../src/client/api/integrated'
import { leaseCheckoutApi } from '../../src/client/api/lease'
import { findUserByMobile } from '../data/users'
import { defineRoutes } from '../framework'
import { createIntegratedOrder, type IntegratedOrderFields } from '../integrated-orders'
import { sandboxBrowser, useSandbox } from '../testing'
import { defaultAddressOf } from './address'
import { usableCoupons } from './coupon'

// An iPhone 15 256GB on the 99-yuan plan for 12 months: deposit 1800, upgrade 600.
const ORDER: IntegratedOrderFields = {
  goods_id: '1711',
  goods_name: '99元5G融合套餐 iPhone 15',
  img: 'uploadpic/integrated/goods_1711_750x750.png',
  rid: '402',
  configuration: '256GB',
  phone_index: '0',
  package_id: '17111',
  month: 12,
  consume: '99',
  deposit: '1800.00',
  price: '1800.00',
  phone_id: '5001',
  number_content: '13867001234',
  is_online_number: '0',
  province: '330000',
  city: '330100',
  name: '张伟',
  idcard: '330106199001011234',
  real_name_photos: false,
  product_url: '',
  grade_id: '',
}

// A login and an order of this test's own, so that the checkout is tested without the applicant form.
const testRoutes = defineRoutes({
  '/api/test/integrated/login': (ctx) =>
    ctx.ok({ token: ctx.issueToken(findUserByMobile(ctx.state, ctx.fields.mobile)!) }),
  '/api/test/integrated/order': (ctx) => {
    const user = ctx.needUser()
    // The order is created before its address and coupons are read. A price field replaces the
    // default of 1800.00, and a user without a default address yields an empty address_id.
    return ctx.ok({
      order_no: createIntegratedOrder(ctx, user, { ...ORDER, price: ctx.fields.price ?? ORDER.price }),
      address_id: String(defaultAddressOf(ctx, user.id)?.id ?? ''),
      coupons: usableCoupons(ctx, user.id, '1'),
    })
  },
})

const sandbox = useSandbox({ routes: [testRoutes] })

/**
 * Each call logs in and creates a new order, so tests do not share one. The price is sent just
 * when given, which leaves the route's default in force otherwise.
 */
async function browser(price?: string) {
  const b = sandboxBrowser(sandbox.base)
  const { token } = (await b.api('/api/test/integrated/login', { mobile: '13800138000' })).data as {
    token: string
  }
  const made = (await b.api('/api/test/integrated/order', { token, ...(price ? { price } : {}) })).data as {
    order_no: string
    address_id: string
    coupons: { coupon_id: number; coupon_money: string }[]
  }
  return { ...b, token, ...made }
}

/** Pays on the stand-in page as its button does; the launch arguments the result page returns with. */
async function payOnPage(b: Awaited<ReturnType<typeof browser>>, url: string): Promise<string> {
  // The payment URL carries the payment's id and key, and both the confirming post and the result
  // page need the pair.
  const { pay, key } = Object.fromEntries(new URL(url).searchParams)
  await b.post(`${sandbox.payBase}/sandbox/pay`, { key, pay, action: 'confirm', method: 'alipay' })
  return b.text(`${sandbox.payBase}/external_page/result.html?pay=${pay}&key=${key}`)
}

describe('sandbox integrated checkout', () => {
  it('should confirm with the coupon, save, pay by instalments and list the paid order', async () => {
    const b = await browser()
    const [coupon] = b.coupons
    // Confirming prices the order with the coupon but does not spend it; the coupon is spent by
    // the save.
    const confirm = await b.api(integratedPayApi.confirm.path, {
      token: b.token,
      order_no: b.order_no,
      coupon_id: String(coupon.coupon_id),
    })
    expect(confirm.code).toBe(1)
    // The total is the 1800 price plus the 600 upgrade fee less the 50 coupon, 2350. The plan
    // costs 99 × 12 = 1188 over the term, and the deposit spreads to 1800 / 12 = 150 a month.
    expect(confirm.data).toMatchObject({
      price: '2350.00',
      package_data: {
        type: 1,
        total_consume: '1188.00',
        deposit_avg: '150.00',
        update_fee: '600.00',
        coupon_price: '50.00',
        total_price: '2350.00',
      },
      phone_data: { pbrand_name: '苹果', ptype: 'iPhone 15', rid_name: '256GB' },
      number_data: { number: '13867001234' },
      coupon: { count: 2, coupon_type: '1' },
    })

    const save = {
      token: b.token,
      order_no: b.order_no,
      address_id: b.address_id,
      coupon_id: String(coupon.coupon_id),
      pay_type: '1',
      remark: '',
    }
    // Saving stores the address and coupon on the order and registers a payment, which the
    // UnionPay request below relies on: it refuses an order without a saved address.
    expect((await b.api(integratedPayApi.saveOrder.path, save)).data).toEqual({ order_no: b.order_no })
    // the coupon is spent once: saving again with it keeps its deduction
    expect((await b.api(integratedPayApi.saveOrder.path, save)).code).toBe(1)

    // Periods are codes such as UP06, not bare numbers. The refusal comes before the order's
    // period is touched.
    const refusedPeriod = await b.api(integratedPayApi.unionPay.path, {
      order_no: b.order_no,
      type: 'integrated_package',
      period: '7',
    })
    expect(refusedPeriod).toMatchObject({ code: 0, msg: '分期期数有误' })
    const page = await b.api(integratedPayApi.unionPay.path, {
      order_no: b.order_no,
      type: 'integrated_package',
      period: 'UP06',
    })
    // Asked before and after the payment, so the change from 0 to 1 can be put down to the payment
    // itself.
    const query = () => b.api(integratedPayApi.orderQuery.path, { order_no: b.order_no })
    expect((await query()).data).toMatchObject({ is_pay: 0 })
    const { url } = page.data as { url: string }
    // The launch argument holds the business type, the result view twice and the order number. It
    // is matched in its JSON-quoted form, as the page embeds it.
    expect(await payOnPage(b, url)).toContain(
      JSON.stringify(
        `[integrated_package|package/integrated_package_result.html|package/integrated_package_result.html|${b.order_no}]`,
      ),
    )
    expect((await query()).data).toMatchObject({ is_pay: 1 })

    // A paid integrated order is answered through the lease result endpoint, which takes the
    // number as order_sn. The stored UP06 reads as 6 instalments there, and the amount still has
    // the coupon taken off.
    const rows = await b.api(leaseCheckoutApi.paySuccess.path, { token: b.token, order_sn: b.order_no })
    expect(rows.data).toEqual(
      expect.arrayContaining([
        { name: '支付方式', value: '花呗分期（6期）' },
        { name: '实付金额', value: '￥2350.00', is_bold: 1 },
      ]),
    )
    // Once paid, the order has left the unpaid stage that confirm requires.
    expect((await b.api(integratedPayApi.confirm.path, { token: b.token, order_no: b.order_no })).msg).toBe(
      '订单状态已改变',
    )
  })

  it('should let the card page pay a saved order by its number', async () => {
    const b = await browser()
    // No coupon is sent, so the amount stays at 1800 + 600 = 2400. The save itself registers the
    // payment, which lets the card page open without a UnionPay request first.
    await b.api(integratedPayApi.saveOrder.path, {
      token: b.token,
      order_no: b.order_no,
      address_id: b.address_id,
      pay_type: '1',
      remark: '',
    })
    const { res } = await b.visit(
      `${sandbox.payBase}/external_page/unionpay.html?order_type=integrated&channel=app&order_no=${b.order_no}`,
    )
    const card = await res.text()
    expect(card).toContain('信用卡支付')
    expect(card).toContain('2400.00')
  })

  it.each([
    ['an unsaved order', {}, '请先提交订单'],
    ['another type', { type: 'lease' }, '参数错误'],
  ])('should refuse a payment for %s', async (_c, fields, msg) => {
    // The order is fresh and unsaved in both cases. The type is checked before the order is looked
    // up, so the wrong type gives the parameter error and not the request to save first.
    const b = await browser()
    const reply = await b.api(integratedPayApi.unionPay.path, {
      order_no: b.order_no,
      type: 'integrated_package',
      ...fields,
    })
    expect(reply.msg).toBe(msg)
  })

  it('should refuse a save with an address that is not the user’s and an order that is not', async () => {
    const b = await browser()
    // The defaults make a valid save, so each override isolates one reason for refusal.
    const save = (fields: Record<string, string>) =>
      b.api(integratedPayApi.saveOrder.path, {
        token: b.token,
        order_no: b.order_no,
        address_id: b.address_id,
        pay_type: '1',
        remark: '',
        ...fields,
      })
    // The address is checked before the coupon is spent, so a bad address costs the user no
    // coupon.
    expect((await save({ address_id: '999999' })).msg).toBe('收货地址不存在')
    expect((await save({ order_no: 'RH0' })).msg).toBe('订单不存在')
    // An unknown coupon is priced at 0 at first, but spending it fails and the save is refused
    // before anything is written to the order.
    expect((await save({ coupon_id: '12345' })).msg).toBe('优惠券不可用')
  })
})
