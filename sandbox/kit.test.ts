// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { defineRoutes } from './framework'
import {
  ORDER_CHANGED_MSG,
  defineBag,
  orderBook,
  orderNumber,
  pageSlice,
  timeText,
  type LifecycleOrder,
} from './kit'
import { sandboxBrowser, useSandbox } from './testing'

/**
 * The fields a test order adds to the lifecycle ones. delivered stays absent until the paid hook
 * sets it, and the list route reports an absent flag as false.
 */
interface TestOrder extends LifecycleOrder {
  goods: string
  delivered?: boolean
}

const counter = defineBag('kit.counter', () => ({ n: 0 }))
/**
 * The seeded order starts out paid without going through pay, so the paid hook does not run for it
 * and its delivered flag stays unset. The refund tests start from it without having to make a
 * payment first.
 */
const book = orderBook<TestOrder>('kit.test', 'KT', {
  // A function, so each call builds a new order object; the steps change orders in place, and a
  // shared one would carry one test's stage into the next.
  seed: () => [
    {
      order_no: 'KT20261201120000',
      user_id: 0,
      stage: 'paid',
      created_at: '2026-12-01 12:00:00',
      goods: '华为 Mate 60 Pro',
    },
  ],
  onPaid: (order) => (order.delivered = true),
})

/**
 * The book and the counter work on a request's context, so the tests reach them through these
 * routes. New orders go to user 0, the same user as the seeded one.
 */
const routes = defineRoutes({
  '/api/test/kit/count': (ctx) => ctx.ok(++counter(ctx).n),
  '/api/test/kit/create': (ctx) => ctx.ok(book.create(ctx, 0, { goods: ctx.need('goods').goods })),
  '/api/test/kit/pay': (ctx) => {
    const order = book.find(ctx, ctx.need('order_no').order_no)
    if (!order) return ctx.refuse('订单不存在')
    const started = book.pay(ctx, order, {
      business: 'lease',
      viewId: 'mine/lease/order_detail.html',
      amount: '3999.00',
      subject: order.goods,
    })
    // A start that fails carries its reason in why; otherwise the whole result is the reply, and
    // the payment test reads its url.
    return started.why ? ctx.refuse(started.why) : ctx.ok(started)
  },
  '/api/test/kit/step': (ctx) => {
    const { order_no, step } = ctx.need('order_no', 'step')
    const order = book.find(ctx, order_no)
    if (!order) return ctx.refuse('订单不存在')
    // Each of the three calls gives a refusal text, or something falsy once the stage has changed.
    // Any step other than cancel or refund ends up as refunded.
    const why =
      step === 'cancel'
        ? book.cancel(ctx, order)
        : step === 'refund'
          ? book.refund(ctx, order)
          : book.refunded(ctx, order)
    return why ? ctx.refuse(why) : ctx.ok(order)
  },
  '/api/test/kit/list': (ctx) =>
    ctx.ok(book.all(ctx).map((o) => [o.order_no, o.stage, o.delivered ?? false])),
})

const sandbox = useSandbox({ routes: [routes] })
/**
 * Each call makes a separate browser with its own counter and orders, so a test that needs a clean
 * start calls it again.
 */
const browser = () => sandboxBrowser(() => sandbox.base)

describe('defineBag', () => {
  it('should keep one record per browser', async () => {
    const [a, b] = [browser(), browser()]
    await a.api('/api/test/kit/count')
    expect((await a.api('/api/test/kit/count')).data).toBe(2)
    expect((await b.api('/api/test/kit/count')).data).toBe(1)
  })
})

describe('pageSlice', () => {
  const rows = ['a', 'b', 'c', 'd', 'e']
  // Five rows at two a page: page 3 holds the one left over and page 4 is empty. 0 and 'x' fall
  // back to page 1, a numeric string counts as its number, and 2.7 is cut to 2, where rounding
  // would give page 3.
  it.each([
    [1, ['a', 'b']],
    ['2', ['c', 'd']],
    [3, ['e']],
    [4, []],
    [0, ['a', 'b']],
    ['x', ['a', 'b']],
    [2.7, ['c', 'd']],
  ])('should give page %j', (page, slice) => {
    expect(pageSlice(rows, page, 2)).toEqual(slice)
  })
})

describe('order numbers and times', () => {
  it('should write the prefix, the time to the second and four digits', () => {
    // Months count from zero, so 11 is December. The one-digit hour, minute and second show the
    // zero padding: 9, 5, 7 become 090507.
    const at = new Date(2026, 11, 30, 9, 5, 7)
    expect(orderNumber('LS', at)).toMatch(/^LS20261230090507\d{4}$/)
    expect(timeText(at)).toBe('2026-12-30 09:05:07')
  })
})

describe('orderBook', () => {
  it('should start each browser with the seed and keep new orders to their browser, newest first', async () => {
    const a = browser()
    const made = (await a.api<TestOrder>('/api/test/kit/create', { goods: 'iPhone 15 128G' })).data
    expect(made).toMatchObject({ goods: 'iPhone 15 128G', stage: 'unpaid', user_id: 0 })
    // Fourteen digits of time and four more make the eighteen.
    expect(made.order_no).toMatch(/^KT\d{18}$/)
    expect((await a.api('/api/test/kit/list')).data).toEqual([
      [made.order_no, 'unpaid', false],
      ['KT20261201120000', 'paid', false],
    ])
    expect((await browser().api('/api/test/kit/list')).data).toEqual([['KT20261201120000', 'paid', false]])
  })

  it('should mark an order paid once, through the stand-in page, and refuse to pay it again', async () => {
    const a = browser()
    const { order_no } = (await a.api<TestOrder>('/api/test/kit/create', { goods: 'iPhone 15 128G' })).data
    const { data } = await a.api<{ url: string; id?: string }>('/api/test/kit/pay', { order_no })
    expect(data.url).toMatch(/\/sandbox\/alipay\.html\?pay=[0-9a-f]+&key=[0-9a-f]+$/)
    const { pay, key } = Object.fromEntries(new URL(data.url).searchParams)
    await a.post(`${sandbox.payBase}/sandbox/pay`, { key, pay, action: 'confirm', method: 'alipay' })
    // The same confirmation again, as a double click would send it; the order must still be listed
    // once paid and delivered.
    await a.post(`${sandbox.payBase}/sandbox/pay`, { key, pay, action: 'confirm', method: 'alipay' })
    expect((await a.api('/api/test/kit/list')).data).toContainEqual([order_no, 'paid', true])
    expect((await a.api('/api/test/kit/pay', { order_no })).msg).toBe(ORDER_CHANGED_MSG)
  })

  it.each([
    ['cancel an unpaid order', 'unpaid', ['cancel'], 'cancelled'],
    ['refund a paid one and complete the refund', 'paid', ['refund', 'refunded'], 'refunded'],
  ])('should %s', async (_name, start, steps, end) => {
    const a = browser()
    let order_no = 'KT20261201120000'
    // Only the unpaid row needs a new order; the other starts from the seeded paid one.
    if (start === 'unpaid')
      order_no = (await a.api<TestOrder>('/api/test/kit/create', { goods: 'x' })).data.order_no
    for (const step of steps) expect((await a.api('/api/test/kit/step', { order_no, step })).code).toBe(1)
    // Repeating the first step from the end stage must be refused: a cancelled order cannot be
    // cancelled again, nor a refunded one sent back to refunding.
    expect((await a.api<TestOrder>('/api/test/kit/step', { order_no, step: steps[0] })).msg).toBe(
      ORDER_CHANGED_MSG,
    )
    // delivered is false in both rows, as neither order went through a payment.
    expect((await a.api('/api/test/kit/list')).data).toContainEqual([order_no, end, false])
  })

  // Each step is paired with a stage it cannot start from. A paid order cannot go straight to
  // refunded, because the refund has to be asked for first.
  it.each([
    ['cancel', 'paid'],
    ['refund', 'unpaid'],
    ['refunded', 'paid'],
  ])('should refuse to %s an order that is %s', async (step, stage) => {
    const a = browser()
    const order_no =
      stage === 'paid'
        ? 'KT20261201120000'
        : (await a.api<TestOrder>('/api/test/kit/create', { goods: 'x' })).data.order_no
    expect((await a.api('/api/test/kit/step', { order_no, step })).msg).toBe(ORDER_CHANGED_MSG)
  })
})
