// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { leaseCheckoutApi, leaseOrderApi, type LeaseOrderList } from '../../src/client/api/lease'
import { findUserByMobile } from '../data/users'
import { defineRoutes } from '../framework'
import { sandboxBrowser, useSandbox } from '../testing'

const testRoutes = defineRoutes({
  '/api/test/lease-orders/login': (ctx) =>
    ctx.ok({ token: ctx.issueToken(findUserByMobile(ctx.state, ctx.fields.mobile)!) }),
})
const sandbox = useSandbox({ routes: [testRoutes] })

/**
 * Logs in as the user whose seeded history the tests read. `list` asks the server again on each
 * call, so it shows the current statuses.
 */
async function browser() {
  const b = sandboxBrowser(sandbox.base)
  const { token } = (await b.api('/api/test/lease-orders/login', { mobile: '13912345678' })).data as {
    token: string
  }
  const list = async () => (await b.api(leaseOrderApi.list.path, { token })).data as LeaseOrderList
  return { ...b, token, list }
}

describe('sandbox lease orders', () => {
  it('should hold the history in every status, confirm a receipt under either name once, and pay again', async () => {
    const b = await browser()
    const { list: rows, leaseStatusArr } = await b.list()
    const list = rows ?? []
    // The status number is turned into a string because JSON object keys are strings. A status
    // without a label would put undefined into the set below and fail the comparison.
    const labels = list.map((o) => (leaseStatusArr as Record<string, string>)[String(o.order_status)])
    expect(new Set(labels)).toEqual(new Set(['待付款', '待发货', '待收货', '租赁中', '已完成', '已关闭']))
    expect(list.map((o) => o.order_source)).toEqual(expect.arrayContaining([1, 2, 4]))

    // The first confirmation moves the order on from status 2, so the repeat under the other field
    // name finds the order but is refused.
    const shipped = list.find((o) => o.order_status === 2)!
    const first = await b.api(leaseOrderApi.confirmReceipt.path, { token: b.token, sn: shipped.order_sn })
    expect(first.code).toBe(1)
    const again = await b.api(leaseOrderApi.confirmReceipt.path, {
      token: b.token,
      order_sn: shipped.order_sn,
    })
    expect(again.code).toBe(0)

    // This order was not submitted through the checkout here, so the payment takes its amount from
    // the history's placement.
    const unpaid = list.find((o) => o.order_status === 0 && o.order_source === 4)!
    const pay = await b.api(leaseCheckoutApi.aliPayment.path, { token: b.token, order_no: unpaid.order_sn })
    expect(pay.code).toBe(1)
    // Asking for a payment URL does not pay: nothing was confirmed on the payment page, so the
    // status is still 0.
    const detail = await b.api(leaseOrderApi.detail.path, { token: b.token, order_sn: unpaid.order_sn })
    expect(detail.data).toMatchObject({ detail: { order_sn: unpaid.order_sn, order_status: 0 } })
  })

  it('should refuse a guest and an order that is not the user’s', async () => {
    const b = await browser()
    expect((await b.api(leaseOrderApi.list.path, { token: '' })).code).toBe(0)
    expect((await b.api(leaseOrderApi.detail.path, { token: b.token, order_sn: 'ZJ0' })).msg).toBe(
      '订单不存在',
    )
  })
})
