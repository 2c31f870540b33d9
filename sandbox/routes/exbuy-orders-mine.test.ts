// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { exbuyOrderApi, type TradeInOrderList } from '../../src/client/api/exbuy'
import { recycleOrderActionApi } from '../../src/client/api/recycle'
import { findUserByMobile } from '../data/users'
import { defineRoutes } from '../framework'
import { sandboxBrowser, useSandbox } from '../testing'

/**
 * Issues a token straight from a mobile number, so the tests need no real login. The number must
 * belong to a known user, since the lookup result is used without a check.
 */
const testRoutes = defineRoutes({
  '/api/test/exbuy-orders/login': (ctx) =>
    ctx.ok({ token: ctx.issueToken(findUserByMobile(ctx.state, ctx.fields.mobile)!) }),
})
const sandbox = useSandbox({ routes: [testRoutes] })

/**
 * Logs in and returns the browser helpers with the token. The list is a function rather than a
 * value, so a test can read it again after changing an order.
 */
async function browser() {
  const b = sandboxBrowser(sandbox.base)
  const { token } = (await b.api('/api/test/exbuy-orders/login', { mobile: '13912345678' })).data as {
    token: string
  }
  const list = async () => (await b.api(exbuyOrderApi.list.path, { token })).data as TradeInOrderList
  return { ...b, token, list }
}

describe('sandbox trade-in orders', () => {
  it('should hold trade-ins in both phases and every trade-in status, and cancel one in its recycling phase', async () => {
    const b = await browser()
    const { list: rows, exbuyStatusArr } = await b.list()
    const list = rows ?? []
    // Status 50 divides the two phases: below it the old handset is still being recycled, from it
    // onward the trade-in status counts.
    const tradeIn = list.filter((o) => Number(o.valuation_status) >= 50)
    expect(list.some((o) => Number(o.valuation_status) < 50)).toBe(true)
    // Object keys are strings, so they are turned into numbers before the sets are compared. Each
    // status in the table must occur, and no row may have one outside it.
    expect(new Set(tradeIn.map((o) => o.order_status))).toEqual(
      new Set(Object.keys(exbuyStatusArr as object).map(Number)),
    )
    expect(list.map((o) => o.order_source)).toEqual(expect.arrayContaining([1, 4]))

    const toMail = list.find((o) => Number(o.valuation_status) === 10)!
    // Cancelling addresses the recycling order by valuation_sn, while the trade-in row is found
    // again by order_sn, because its status no longer matches.
    const cancel = { token: b.token, sn: toMail.valuation_sn!, describe: '重复下单' }
    expect((await b.api(recycleOrderActionApi.cancel.path, cancel)).code).toBe(1)
    const after = (await b.list()).list!.find((o) => o.order_sn === toMail.order_sn)!
    expect(after.valuation_status).toBe(80)
  })

  it('should pay an unpaid trade-in once its price is settled, and show both halves in the detail', async () => {
    const b = await browser()
    const list = (await b.list()).list!
    // Requiring source 4 passes over the unpaid order that the history marks as placed on the PC
    // site.
    const unpaid = list.find(
      (o) => o.order_status === 0 && Number(o.valuation_status) >= 50 && o.order_source === 4,
    )!
    const pay = await b.api(exbuyOrderApi.aliPayment.path, { token: b.token, order_no: unpaid.order_sn })
    expect(pay.code).toBe(1)
    expect(pay.data).toMatchObject({ url: expect.any(String) })
    // A trade-in below status 50 has no settled price yet, so the same payment request has to be
    // refused with code 0.
    const early = list.find((o) => Number(o.valuation_status) < 50)!
    expect(
      (await b.api(exbuyOrderApi.aliPayment.path, { token: b.token, order_no: early.order_sn })).code,
    ).toBe(0)

    // Status 60 is the one at which the detail fills the buyer's return parcel, which is why the
    // courier is expected here.
    const returned = list.find((o) => Number(o.valuation_status) === 60)!
    const detail = await b.api(exbuyOrderApi.detail.path, { token: b.token, order_sn: returned.order_sn })
    expect(detail.data).toMatchObject({
      order_data: {
        exbuy_order_data: { order_sn: returned.order_sn },
        recycle_order_data: { status: 60, buy_logistics_company: '中通快递' },
      },
    })
    // A number that matches none of the user's rows is refused with a message, not answered with
    // empty data.
    expect((await b.api(exbuyOrderApi.detail.path, { token: b.token, order_sn: 'EX0' })).msg).toBe(
      '订单不存在',
    )
    expect((await b.api(exbuyOrderApi.list.path, { token: '' })).code).toBe(0)
  })
})
