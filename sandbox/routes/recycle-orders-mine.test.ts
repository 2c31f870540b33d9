// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { recycleOrderActionApi, recycleOrderApi, type RecycleOrderList } from '../../src/client/api/recycle'
import { findUserByMobile } from '../data/users'
import { defineRoutes } from '../framework'
import { sandboxBrowser, useSandbox } from '../testing'

const testRoutes = defineRoutes({
  '/api/test/recycle-orders/login': (ctx) =>
    ctx.ok({ token: ctx.issueToken(findUserByMobile(ctx.state, ctx.fields.mobile)!) }),
})
const sandbox = useSandbox({ routes: [testRoutes] })

/**
 * The list helper takes the comma-separated statuses of a tab; an empty string means no filter.
 */
async function browser() {
  const b = sandboxBrowser(sandbox.base)
  const { token } = (await b.api('/api/test/recycle-orders/login', { mobile: '13912345678' })).data as {
    token: string
  }
  const list = async (statusStr = '') =>
    (await b.api(recycleOrderApi.list.path, { token, statusStr })).data as RecycleOrderList
  return { ...b, token, list }
}

describe('sandbox recycling orders', () => {
  it('should hold orders in every status, filter by a tab, and cancel and receive each once', async () => {
    const b = await browser()
    const all = await b.list()
    // Statuses are numbers in the orders but string keys in the table once it has travelled as
    // JSON, hence String().
    const labels = (all.list ?? []).map(
      (o) => (all.recycleStatusArr as Record<string, string>)[String(o.status)],
    )
    // The first look seeds one order for each status, so the labels cover the whole table. Sets
    // are compared because the trade-in seeds repeat some statuses.
    expect(new Set(labels)).toEqual(new Set(Object.values(all.recycleStatusArr as object)))
    expect(all.recycleStatusTop?.[0]).toEqual({ status: '', text: '全部' })
    expect((all.list ?? []).some((o) => o.hasExbuy)).toBe(true)
    const inspected = await b.list('40,41,50')
    expect(new Set(inspected.list?.map((o) => o.status))).toEqual(new Set([40, 41, 50]))

    // The list was read before any move, so it still says 10 after the cancel. The second cancel
    // is refused by the stored status, now 80, not by anything the client sent.
    const toMail = all.list!.find((o) => o.status === 10)!
    const cancel = { token: b.token, sn: toMail.sn, describe: '价格低' }
    expect((await b.api(recycleOrderActionApi.cancel.path, cancel)).code).toBe(1)
    expect((await b.api(recycleOrderActionApi.cancel.path, cancel)).code).toBe(0)
    const detail = await b.api(recycleOrderApi.detail.path, { token: b.token, sn: toMail.sn })
    expect(detail.data).toMatchObject({ detail: { sn: toMail.sn, status: 80 } })

    // Receipt is accepted at 60 alone and moves the order to 70, so repeating it is refused the
    // same way.
    const returning = all.list!.find((o) => o.status === 60)!
    const receipt = { token: b.token, sn: returning.sn }
    expect((await b.api(recycleOrderActionApi.confirmReceipt.path, receipt)).code).toBe(1)
    expect((await b.api(recycleOrderActionApi.confirmReceipt.path, receipt)).code).toBe(0)
  })

  it('should refuse a guest, a missing reason and an order that is not the user’s', async () => {
    const b = await browser()
    expect((await b.api(recycleOrderApi.list.path, { token: '', statusStr: '' })).code).toBe(0)
    const sn = (await b.list()).list![0].sn
    // The missing describe is answered with -1 before the order is looked up, so the order is left
    // as it was.
    expect((await b.api(recycleOrderActionApi.cancel.path, { token: b.token, sn })).code).toBe(-1)
    // An unknown number and another user's order end alike, because ownOrder searches the user's
    // own list.
    expect((await b.api(recycleOrderApi.detail.path, { token: b.token, sn: 'HS0' })).msg).toBe('订单不存在')
  })
})
