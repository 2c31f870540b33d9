// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { integratedOrdersApi, type IntegratedOrderDetail } from '../../src/client/api/integrated-orders'
import { findUserByMobile } from '../data/users'
import { defineRoutes, LOGIN_REQUIRED_MSG, PARAM_ERROR_CODE } from '../framework'
import { integratedOrdersOf } from '../integrated-order-book'
import { sandboxBrowser, useSandbox } from '../testing'

// A login and the account's order numbers, so that the detail is tested without the order list.
const testRoutes = defineRoutes({
  '/api/test/integrated-detail/login': (ctx) =>
    ctx.ok({ token: ctx.issueToken(findUserByMobile(ctx.state, ctx.fields.mobile)!) }),
  '/api/test/integrated-detail/orders': (ctx) =>
    ctx.ok({ orders: integratedOrdersOf(ctx, ctx.needUser().id).map((o) => o.order_no) }),
})
const sandbox = useSandbox({ routes: [testRoutes] })

/**
 * Logs in through the test route, which issues a token for a mobile without a password or code,
 * then reads that account's order numbers. The returned detail uses this token unless given
 * another, and login yields a second account's token without changing that default.
 */
async function browser(mobile = '13800138000') {
  const b = sandboxBrowser(sandbox.base)
  const login = async (m: string) =>
    ((await b.api('/api/test/integrated-detail/login', { mobile: m })).data as { token: string }).token
  const token = await login(mobile)
  const { orders } = (await b.api('/api/test/integrated-detail/orders', { token })).data as {
    orders: string[]
  }
  const detail = async (order_no: string, t = token) =>
    (await b.api(integratedOrdersApi.detail.path, { order_no, token: t })) as {
      code: number
      msg: string
      data: IntegratedOrderDetail | null
    }
  return { ...b, token, orders, detail, login }
}

describe('sandbox integrated order detail', () => {
  it('should answer the owner every status, prepayment and ordinary orders, and periods in every state', async () => {
    const b = await browser()
    const details = await Promise.all(b.orders.map(async (no) => (await b.detail(no)).data!))
    // Comparing sets ignores order and repeats but fails both on a missing status and on an
    // unexpected one, so the account's orders must keep covering all six.
    expect(new Set(details.map((d) => d.order_status))).toEqual(new Set(['1', '2', '3', '4', '5', '6']))
    expect(new Set(details.map((d) => d.is_prepayments))).toEqual(new Set([0, 1]))
    // An order may come without a list of periods, so it counts as having none.
    const statuses = details.flatMap((d) => (d.package_installment ?? []).map((p) => p.status))
    expect(new Set(statuses)).toEqual(new Set([0, 1, 2, 3]))

    // An order with at least one period is picked, so that the fields checked below belong to a
    // contract that is actually being paid off.
    const ordinary = details.find((d) => d.is_prepayments === 0 && d.package_installment?.length)!
    expect(ordinary).toMatchObject({ name: '张伟', phone: expect.stringMatching(/^1\d{10}$/) })
    // Seventeen digits and a digit or X: the owner gets the whole identity number, with no masked
    // characters.
    expect(ordinary.id_no).toMatch(/^\d{17}[\dX]$/)
    for (const key of [
      'status_arr',
      'package_installment_status',
      'number',
      'province',
      'address',
      'consume',
    ])
      expect(ordinary).toHaveProperty(key)
    // What only the sandbox keeps stays out of the reply.
    expect(ordinary).not.toHaveProperty('user_id')
    // A missing list and an empty one both pass for prepayment orders.
    expect(details.filter((d) => d.is_prepayments === 1).every((d) => !d.package_installment?.length)).toBe(
      true,
    )
  })

  it('should refuse a guest, an unknown token, a missing number and another user’s order', async () => {
    const b = await browser()
    const [own] = b.orders
    const other = await b.login('13912345678')
    // The two token rows use an order number that exists, so their refusal can come from the login
    // check alone. Another user's order gets the words the route uses whenever its owner lookup
    // finds nothing, so the reply doesn't reveal that the number exists.
    const cases: [string, Record<string, string>, number, string][] = [
      ['no token', { order_no: own }, 0, LOGIN_REQUIRED_MSG],
      ['an unknown token', { order_no: own, token: 'nope' }, 0, LOGIN_REQUIRED_MSG],
      ['no order number', { order_no: ' ', token: b.token }, PARAM_ERROR_CODE, '参数错误'],
      ['another user', { order_no: own, token: other }, 0, '订单不存在'],
    ]
    for (const [name, fields, code, msg] of cases) {
      const reply = await b.api(integratedOrdersApi.detail.path, fields)
      // The case name sits on both sides so that a failed comparison shows which row broke.
      expect({ name, code: reply.code, msg: reply.msg, data: reply.data }).toEqual({
        name,
        code,
        msg,
        data: null,
      })
    }
    // The same number still answers its owner, which proves the refusals above were not caused by
    // a bad order number.
    expect((await b.detail(own)).data?.order_no).toBe(own)
  })
})
