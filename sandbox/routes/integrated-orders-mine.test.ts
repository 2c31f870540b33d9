// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  integratedOrdersApi,
  type IntegratedOrderItem,
  type IntegratedOrderPage,
} from '../../src/client/api/integrated-orders'
import { findUserByMobile } from '../data/users'
import { defineRoutes, PARAM_ERROR_CODE } from '../framework'
import {
  claimCreditMonth,
  creditPeriodsByNumber,
  findOwnIntegratedOrder,
  integratedOrdersOf,
} from '../integrated-order-book'
import { sandboxBrowser, useSandbox } from '../testing'

/**
 * Runs the integrated order routes end to end over HTTP: the paged list, cancel, refund request
 * and repeat payment, plus the credit periods held in the order book. Small test routes issue a
 * login token and expose the book directly, so results can be checked from behind the public
 * endpoints as well as through them. Each test calls browser() for a logged-in session, picks
 * orders by status from the listed history, changes them and reads the list or book again. The
 * tests depend on that history holding the statuses and order kinds they search for.
 */
const OWNER = '13800138000'
const OTHER = '13912345678'

// A login, and a look into the book as the order detail and the credit claim see it.
const testRoutes = defineRoutes({
  '/api/test/integrated-orders/login': (ctx) =>
    ctx.ok({ token: ctx.issueToken(findUserByMobile(ctx.state, ctx.fields.mobile)!) }),
  '/api/test/integrated-orders/book': (ctx) => {
    // The lookup is scoped to the token's user. A miss becomes null because JSON drops undefined
    // properties, and the test needs a value it can compare.
    const user = ctx.needUser()
    const orders = integratedOrdersOf(ctx, user.id)
    return ctx.ok({ orders, other: findOwnIntegratedOrder(ctx, ctx.fields.order_no ?? '', user.id) ?? null })
  },
  '/api/test/integrated-orders/claim': (ctx) =>
    ctx.ok({
      why: claimCreditMonth(ctx, ctx.fields.number, ctx.fields.month),
      periods: creditPeriodsByNumber(ctx, ctx.fields.number),
    }),
})
const sandbox = useSandbox({ routes: [testRoutes] })

/**
 * The helpers close over this session's token, while tok lets the same helpers act as another user
 * or as nobody.
 */
async function browser(mobile = OWNER) {
  const b = sandboxBrowser(sandbox.base)
  const login = async (m: string) =>
    ((await b.api('/api/test/integrated-orders/login', { mobile: m })).data as { token: string }).token
  const token = await login(mobile)
  const page = async (tab: number, n: number, tok = token) =>
    b.api<IntegratedOrderPage>(integratedOrdersApi.list.path, {
      token: tok,
      case: String(tab),
      page: String(n),
      pagesize: '10',
    })
  /** Every order of a tab, page by page until `total`. */
  const tab = async (n: number, tok = token) => {
    // total counts pages, not rows: 23 orders at ten a page give 3, so the loop asks for pages 2
    // and 3. An empty tab gives 0 and the loop does not run.
    const first = (await page(n, 1, tok)).data
    const rows: IntegratedOrderItem[] = [...(first.list ?? [])]
    for (let p = 2; p <= Number(first.total); p++) rows.push(...((await page(n, p, tok)).data.list ?? []))
    return { rows, total: Number(first.total), labels: first.status_arr ?? {} }
  }
  return { ...b, token, login, page, tab }
}

describe('sandbox integrated orders', () => {
  it('should page the history per tab with every status, both kinds and every order source', async () => {
    const b = await browser()
    const all = await b.tab(1)
    // More than one page means more than ten orders, which is why page 1 must then hold exactly
    // ten.
    expect(all.total).toBeGreaterThan(1)
    expect((await b.page(1, 1)).data.list).toHaveLength(10)
    // Set equality also fails on an unexpected status. Statuses 4 and 6 belong to no narrower tab,
    // so the first tab, which does not filter, is where they show.
    expect(new Set(all.rows.map((o) => o.order_status))).toEqual(new Set(['1', '2', '3', '4', '5', '6']))
    // Comparing the list with its deduplicated copy catches an order repeated across a page
    // boundary.
    expect(all.rows.map((o) => o.order_no)).toEqual([...new Set(all.rows.map((o) => o.order_no))])
    // Each key joins status, prepayment flag and type, so 1:1:h is an unpaid prepayment order of
    // type 1. Further combinations are allowed.
    const kinds = all.rows.map((o) => `${o.order_status}:${o.is_prepayments}:${o.type === 1 ? 'h' : 'r'}`)
    expect(kinds).toEqual(expect.arrayContaining(['1:0:h', '1:0:r', '1:1:h', '2:1:h', '2:0:h', '3:0:r']))
    expect(new Set(all.rows.map((o) => o.order_source))).toEqual(new Set([1, 2, 4]))
    // Newest first.
    const times = all.rows.map((o) => o.order_time ?? '')
    // Times compare as strings, and a missing time becomes an empty string that belongs at the
    // end.
    expect(times).toEqual([...times].sort().reverse())

    // Tab 3 has to show both 2 and 3; a tab with one of them missing fails as surely as one with a
    // foreign status.
    const byTab = await Promise.all([2, 3, 4].map((n) => b.tab(n)))
    expect(byTab.map((t) => [...new Set(t.rows.map((o) => o.order_status))].sort())).toEqual([
      ['1'],
      ['2', '3'],
      ['5'],
    ])
    expect(all.labels['1']).toBe('待付款')
  })

  it('should cancel an unpaid order once, refund a paid prepayment order once, and nothing else', async () => {
    const b = await browser()
    // The rows are read before any change, so the three picks keep their original order numbers
    // while the statuses move on.
    const rows = (await b.tab(1)).rows
    const unpaid = rows.find((o) => o.order_status === '1')!
    const prepaid = rows.find((o) => o.order_status === '2' && o.is_prepayments === 1)!
    const ordinary = rows.find((o) => o.order_status === '2' && o.is_prepayments === 0)!
    const cancel = (order_no: string) =>
      b.api(integratedOrdersApi.cancel.path, { token: b.token, order_no, describe: '重复下单' })
    const refund = (order_no: string) => b.api(integratedOrdersApi.refund.path, { order_no, token: b.token })

    expect((await cancel(unpaid.order_no)).code).toBe(1)
    expect((await cancel(unpaid.order_no)).code).toBe(0)
    // Tab 4 lists status 5 alone, so finding the order there proves that the cancel changed its
    // status.
    expect((await b.tab(4)).rows.map((o) => o.order_no)).toContain(unpaid.order_no)
    expect(await refund(prepaid.order_no)).toMatchObject({ code: 1, msg: '申请成功，待审核' })
    expect((await refund(prepaid.order_no)).code).toBe(0)
    // A paid order without prepayment fits neither action: the refund wants a prepayment order and
    // the cancel an unpaid one.
    expect((await refund(ordinary.order_no)).code).toBe(0)
    expect((await cancel(ordinary.order_no)).code).toBe(0)
  })

  it('should answer only the owner and refuse missing fields as the host does', async () => {
    const owner = await browser()
    const mine = (await owner.tab(1)).rows[0]
    const other = await owner.login(OTHER)
    expect((await owner.tab(1, other)).rows.map((o) => o.order_no)).not.toContain(mine.order_no)
    // Another user's order gets the answer of an order that does not exist, so the reply does not
    // reveal that the number is taken.
    const foreign = await owner.api(integratedOrdersApi.cancel.path, {
      token: other,
      order_no: mine.order_no,
      describe: '重复下单',
    })
    expect(foreign.msg).toBe('订单不存在')
    const peek = await owner.api<{ other: unknown }>('/api/test/integrated-orders/book', {
      token: other,
      order_no: mine.order_no,
    })
    expect(peek.data.other).toBeNull()

    expect((await owner.page(1, 1, '')).code).toBe(0)
    // Each case overrides one valid field: 5 names no tab, 0 fails the check for a whole number
    // from 1 up, and the page size is blank.
    for (const fields of [{ case: '5' }, { page: '0' }, { pagesize: '' }]) {
      const reply = await owner.api(integratedOrdersApi.list.path, {
        token: owner.token,
        case: '1',
        page: '1',
        pagesize: '10',
        ...fields,
      })
      expect(reply.code).toBe(PARAM_ERROR_CODE)
    }
  })

  it('should pay an unpaid order again on the lists’ path, by instalments and by the card page', async () => {
    const b = await browser()
    // Two orders must remain after the filter: the first is paid, the second is used for the bad
    // period and the card page.
    const unpaid = (await b.tab(2)).rows.filter((o) => o.order_source !== 1)
    const pay = (order_no: string, period?: string) =>
      b.api<{ url: string }>(integratedOrdersApi.payAgain.path, {
        order_no,
        type: 'integrated_package',
        ...(period ? { period } : {}),
      })
    const first = await pay(unpaid[0].order_no, 'UP06')
    expect(first.code).toBe(1)
    const { pay: payId, key } = Object.fromEntries(new URL(first.data.url).searchParams)
    await b.post(`${sandbox.payBase}/sandbox/pay`, { key, pay: payId, action: 'confirm', method: 'alipay' })
    // The order is looked up in tab 1 because a paid order has left the unpaid tab.
    expect((await b.tab(1)).rows.find((o) => o.order_no === unpaid[0].order_no)?.order_status).toBe('2')
    expect((await pay(unpaid[0].order_no)).code).toBe(0)
    // UP05 is not among the known periods and is refused before a payment is registered, so this
    // order is still unpaid for the card page below.
    expect((await pay(unpaid[1].order_no, 'UP05')).msg).toBe('分期期数有误')

    const { res } = await b.visit(
      `${sandbox.payBase}/external_page/unionpay.html?order_type=integrated&channel=app&order_no=${unpaid[1].order_no}`,
    )
    expect(res.status).toBe(200)
    expect(await res.text()).toContain(unpaid[1].price)
  })
})

describe('sandbox integrated credit periods', () => {
  it('should hold every claim state and claim a claimable month once', async () => {
    const b = await browser()
    const { orders } = (
      await b.api<{ orders: ReturnType<typeof integratedOrdersOf> }>('/api/test/integrated-orders/book', {
        token: b.token,
      })
    ).data
    const all = orders.flatMap((o) => o.package_installment)
    expect(new Set(all.map((p) => p.status))).toEqual(new Set([0, 1, 2, 3]))
    // Prepayment orders and unpaid orders carry no credit months at all.
    for (const o of orders.filter((o) => o.is_prepayments === 1 || o.order_status === '1'))
      expect(o.package_installment).toEqual([])

    // Status 2 marks a month that can be claimed now; the claim below turns it into 1 and stamps
    // its update time.
    const order = orders.find((o) => o.package_installment.some((p) => p.status === 2))!
    const open = order.package_installment.find((p) => p.status === 2)!
    const claim = (month: string) =>
      b.api<{ why: string | null; periods: typeof all }>('/api/test/integrated-orders/claim', {
        number: order.number,
        month,
      })
    const claimed = await claim(open.month)
    expect(claimed.data.why).toBeNull()
    expect(claimed.data.periods.find((p) => p.month === open.month)).toMatchObject({ status: 1 })
    expect(claimed.data.periods.find((p) => p.month === open.month)?.update_time).not.toBe('')
    expect((await claim(open.month)).data.why).toBe('该月话费已领取')
    // order is the snapshot from before the claim, and its months of status 0 are not open yet.
    const later = order.package_installment.find((p) => p.status === 0)!
    expect((await claim(later.month)).data.why).toBe('该月话费暂不可领取')
    expect((await claim('1999-01')).data.why).toBe('未找到该月份的话费')
  })
})
