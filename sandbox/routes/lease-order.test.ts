// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { leaseCheckoutApi, type LeaseCheckoutData } from '../../src/client/api/lease'
import { formatMoney, subtractMoney } from '../../src/client/money'
import { findUserByMobile } from '../data/users'
import { defineRoutes } from '../framework'
import { LEASE_GOODS, findLeaseSpec } from '../lease-goods'
import { createLeaseDraft } from '../lease-orders'
import { sandboxBrowser, useSandbox } from '../testing'

/**
 * The `!` only satisfies the type checker. If the lookup found nothing, reading `SPEC.terms` on
 * the next line would throw while the module loads, before any test runs.
 */
const SPEC = findLeaseSpec(LEASE_GOODS[0].ids)!
/**
 * Drafts are created with this term and the expected prices are read from it, so the checks follow
 * the goods data instead of fixed amounts.
 */
const TERM = SPEC.terms[SPEC.terms.length - 1]

// A login and a draft of this test's own, so that the checkout routes are tested without the goods page.
const testRoutes = defineRoutes({
  '/api/test/lease/login': (ctx) =>
    ctx.ok({ token: ctx.issueToken(findUserByMobile(ctx.state, ctx.fields.mobile)!) }),
  '/api/test/lease/draft': (ctx) =>
    ctx.ok({
      order_no: createLeaseDraft(
        ctx,
        ctx.needUser(),
        SPEC.ids,
        String(TERM.id),
        ctx.fields.type === '2' ? 2 : 0,
      ),
    }),
})

const sandbox = useSandbox({ routes: [testRoutes] })

/**
 * Logs in through the test route and adds the token and a `draft` helper to the browser. The token
 * is not sent by itself, so each later call has to pass it. `draft('2')` creates an outright
 * purchase, and a call without an argument creates a lease.
 */
async function browser(mobile = '13800138000') {
  const b = sandboxBrowser(sandbox.base)
  const { token } = (await b.api('/api/test/lease/login', { mobile })).data as { token: string }
  const draft = async (type = '0') =>
    ((await b.api('/api/test/lease/draft', { token, type })).data as { order_no: string }).order_no
  return { ...b, token, draft }
}

/**
 * These are the seven fields the submit requires. `country` carries the district, because the
 * result joins province, city, country and address in that order into one line.
 */
const RECEIVER = {
  receive_name: '张伟',
  receive_phone: '13800138000',
  province: '浙江省',
  city: '杭州市',
  country: '西湖区',
  address: '文三路478号',
  pay_type: '1',
}

/** Pays on the stand-in Alipay page as its "确认付款" does; the result page's text after it. */
async function payOnPage(b: Awaited<ReturnType<typeof browser>>, url: string): Promise<string> {
  // The payment URL carries `pay` and `key` in its query. The confirmation and the result page
  // must both get this same pair.
  const { pay, key } = Object.fromEntries(new URL(url).searchParams)
  await b.post(`${sandbox.payBase}/sandbox/pay`, { key, pay, action: 'confirm', method: 'alipay' })
  return b.text(`${sandbox.payBase}/external_page/result.html?pay=${pay}&key=${key}`)
}

describe('sandbox lease checkouts', () => {
  it('should confirm, take the coupon once, pay by instalments and return into the lease result', async () => {
    const b = await browser()
    const orderNo = await b.draft()
    // No coupon is named here, so the price stays the full rent and the coupon id is 0, while
    // `count` still tells how many could be used.
    const first = (await b.api(leaseCheckoutApi.confirm.path, { token: b.token, order_no: orderNo }))
      .data as unknown as LeaseCheckoutData
    expect(first.address).toMatchObject({ name: '张伟', is_default: 1 })
    expect(first.price).toBe(TERM.month_price)
    expect(first.phone).toMatchObject({
      name: `${SPEC.handset.brand_name}${SPEC.handset.ptype}`,
      total_lease_price: TERM.month_price,
    })
    // The total is pushed after the optional coupon row, so it is the last row with or without a
    // coupon.
    expect(first.leaseData?.at(-1)).toEqual({ name: '应付总租金', value: `￥${TERM.month_price}` })
    // the lease coupon and the coupon good for any order
    expect(first.coupon).toEqual({ coupon_id: 0, coupon_money: 0, count: 2, coupon_type: '3' })

    // Naming a coupon in the confirm only prices the order with it. The coupon is spent by the
    // submit.
    const coupons = await b.api(leaseCheckoutApi.confirm.path, {
      token: b.token,
      order_no: orderNo,
      coupon_id: '80002',
    })
    const chosen = coupons.data as unknown as LeaseCheckoutData
    expect(chosen.coupon).toMatchObject({ coupon_id: 80002, coupon_money: '30' })
    // This repeats the route's arithmetic without its floor of 0.01, so it holds only while the
    // rent is above 30: a rent of 1000 leaves 970, but one of 30 would come back as 0.01.
    const price = formatMoney(subtractMoney(TERM.month_price, 30))
    expect(chosen.price).toBe(price)

    const submit = { token: b.token, order_no: orderNo, coupon_id: '80002', ...RECEIVER }
    expect((await b.api(leaseCheckoutApi.submit.path, submit)).data).toEqual({ sn: orderNo })
    // a second submit of the same draft keeps the coupon it spent
    expect((await b.api(leaseCheckoutApi.submit.path, submit)).code).toBe(1)
    // The order is submitted but its stage is not yet `paid`, so the result refuses to show its
    // lines.
    expect((await b.api(leaseCheckoutApi.paySuccess.path, { token: b.token, order_sn: orderNo })).code).toBe(
      0,
    )

    // `period` is a row number counted from 1 over three instalment rows, so 4 is the first value
    // past the end.
    expect(
      (await b.api(leaseCheckoutApi.aliPayment.path, { token: b.token, order_no: orderNo, period: '4' })).msg,
    ).toBe('分期期数有误')
    // Row 2 is index 1 of 3, 6 and 12, which is why the result below names 6 instalments.
    const pay = await b.api(leaseCheckoutApi.aliPayment.path, {
      token: b.token,
      order_no: orderNo,
      period: '2',
    })
    const { url } = pay.data as { url: string }
    // The result lines can be read only after this step, because confirming on the payment page is
    // what moves the order to `paid`.
    const back = await payOnPage(b, url)
    // the result page returns into the lease result with the order number
    expect(back).toContain(`[lease|lease/lease_result.html|lease/lease_result.html|${orderNo}]`)

    const result = await b.api(leaseCheckoutApi.paySuccess.path, { token: b.token, order_sn: orderNo })
    expect(result.data).toEqual(
      expect.arrayContaining([
        { name: '实付金额', value: `￥${price}`, is_bold: 1 },
        { name: '支付方式', value: '花呗分期（6期）' },
        { name: '收货地址', value: '浙江省杭州市西湖区文三路478号' },
      ]),
    )
    // a paid draft takes no second payment, and a second lease goes through the service
    expect((await b.api(leaseCheckoutApi.confirm.path, { token: b.token, order_no: orderNo })).code).toBe(0)
    // Drafting a second lease still works. The limit of one lease applies at the submit, which
    // answers with code 2 instead of the usual 0.
    const next = await b.draft()
    const refusal = await b.api(leaseCheckoutApi.submit.path, { ...submit, order_no: next, coupon_id: '' })
    expect([refusal.code, refusal.msg]).toEqual([2, '您已有一台在租设备，如需再次租机请联系客服'])
  })

  it('should price an outright purchase by its buy-off price, without terms', async () => {
    const b = await browser('13912345678')
    const orderNo = await b.draft('2')
    const data = (await b.api(leaseCheckoutApi.confirm.path, { token: b.token, order_no: orderNo }))
      .data as unknown as LeaseCheckoutData
    // Both row lists are filled only for type 0, so a purchase gets them empty. The address is
    // null because this user has no default one.
    expect([data.price, data.leaseData, data.buyOffData, data.address]).toEqual([
      SPEC.buy_off_price,
      [],
      [],
      null,
    ])
    // Coupon 999 is not among the user's usable ones, so the submit refuses before it records
    // anything for the order.
    expect(
      (
        await b.api(leaseCheckoutApi.submit.path, {
          token: b.token,
          order_no: orderNo,
          coupon_id: '999',
          ...RECEIVER,
        })
      ).msg,
    ).toBe('优惠券不可用')
  })

  it.each([
    [leaseCheckoutApi.confirm.path, {}, '请先登录'],
    [leaseCheckoutApi.aliPayment.path, { order_no: 'ZJ1' }, '订单不存在'],
  ])('should refuse %s %j', async (path, fields, msg) => {
    const b = await browser()
    // The expected message selects the login state: the first row sends an empty token, the second
    // a valid one with an order number that does not exist.
    const token = msg === '请先登录' ? '' : b.token
    expect(await b.api(path, { token, order_no: 'ZJ1', ...fields })).toMatchObject({ code: 0, msg })
  })

  it("should not pay another user's draft or a draft not submitted", async () => {
    const b = await browser()
    const orderNo = await b.draft()
    // A bare draft has neither a submit record nor a placement in the history, so there is no
    // amount to pay yet.
    expect((await b.api(leaseCheckoutApi.aliPayment.path, { token: b.token, order_no: orderNo })).msg).toBe(
      '请先提交订单',
    )
    // The second login uses the same browser, so only the token differs and the refusal below
    // comes from the order's owner.
    const { token } = (await b.api('/api/test/lease/login', { mobile: '13912345678' })).data as {
      token: string
    }
    expect((await b.api(leaseCheckoutApi.submit.path, { token, order_no: orderNo, ...RECEIVER })).msg).toBe(
      '订单不存在',
    )
  })
})
