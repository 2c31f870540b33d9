// Helpers the route modules share: a typed per-browser bag, paging, and the life of an order (create,
// pay through the stand-in pages, cancel, refund).
import type { PaymentInit } from './payments'
import type { RouteContext } from './framework'

/** A typed per-browser record of a route module, made by `init` on first use in each browser. */
export function defineBag<T>(name: string, init: () => T): (ctx: Pick<RouteContext, 'bag'>) => T {
  return (ctx) => ctx.bag(name, init)
}

/** Page `page` (from 1) of `rows`, `size` a page. A page past the end is empty. */
export function pageSlice<T>(rows: readonly T[], page: unknown, size: number): T[] {
  const n = Math.max(1, Math.floor(Number(page) || 1))
  return rows.slice((n - 1) * size, n * size)
}

/** Order numbers as the host writes them: a prefix, the date and time to the second, four digits. */
export function orderNumber(prefix: string, at = new Date()): string {
  const pad = (v: number, w = 2) => String(v).padStart(w, '0')
  const stamp =
    at.getFullYear() +
    pad(at.getMonth() + 1) +
    pad(at.getDate()) +
    pad(at.getHours()) +
    pad(at.getMinutes()) +
    pad(at.getSeconds())
  // A running number, not a random one: two orders of one second never share a number.
  orderSeq = (orderSeq + 1) % 10000
  return prefix + stamp + pad(orderSeq, 4)
}
let orderSeq = 0

/** "2026-12-30 16:56:40", the host's time form. */
export function timeText(at = new Date()): string {
  const pad = (v: number) => String(v).padStart(2, '0')
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
  )
}

export type OrderStage = 'unpaid' | 'paid' | 'cancelled' | 'refunding' | 'refunded'

export interface LifecycleOrder {
  order_no: string
  user_id: number
  stage: OrderStage
  created_at: string
  paid_at?: string
}

export interface OrderBook<O extends LifecycleOrder> {
  /** The orders of this browser, newest first. */
  all(ctx: RouteContext): O[]
  /** The user's orders, newest first. */
  mine(ctx: RouteContext, userId: number): O[]
  find(ctx: RouteContext, orderNo: string, userId?: number): O | undefined
  /** Adds an unpaid order made from `fields` with a new number. */
  create(ctx: RouteContext, userId: number, fields: Omit<O, keyof LifecycleOrder>): O
  /**
   * Starts a payment on the stand-in pages; paying it marks the order paid. Null when the order cannot
   * be paid (not unpaid), with the refusal text in `why`.
   */
  pay(
    ctx: RouteContext,
    order: O,
    init: Omit<PaymentInit, 'orderNo' | 'onPaid'>,
  ): { url: string; why?: undefined } | { url?: undefined; why: string }
  /** Cancels an unpaid order; answers the refusal text when it cannot. */
  cancel(ctx: RouteContext, order: O): string | null
  /** Asks for the refund of a paid order; answers the refusal text when it cannot. */
  refund(ctx: RouteContext, order: O): string | null
  /** Completes a refund under way (the host's refund arriving); answers the refusal text when none is. */
  refunded(ctx: RouteContext, order: O): string | null
}

export interface OrderBookOptions<O extends LifecycleOrder> {
  /** The orders a browser starts with, newest first (seeded accounts' history). */
  seed?: () => O[]
  /** Runs once when a payment of an order arrives, after the order is marked paid. */
  onPaid?: (order: O) => void
}

export const ORDER_CHANGED_MSG = '订单状态已改变'

/** A per-browser book of one business's orders. */
export function orderBook<O extends LifecycleOrder>(
  name: string,
  prefix: string,
  options: OrderBookOptions<O> = {},
): OrderBook<O> {
  const orders = defineBag<O[]>(`orders:${name}`, () => options.seed?.() ?? [])
  return {
    all: (ctx) => orders(ctx),
    mine: (ctx, userId) => orders(ctx).filter((o) => o.user_id === userId),
    find: (ctx, orderNo, userId) =>
      orders(ctx).find((o) => o.order_no === orderNo && (userId === undefined || o.user_id === userId)),
    create(ctx, userId, fields) {
      const order = {
        ...fields,
        order_no: orderNumber(prefix),
        user_id: userId,
        stage: 'unpaid',
        created_at: timeText(),
      } as O
      orders(ctx).unshift(order)
      return order
    },
    pay(ctx, order, init) {
      if (order.stage !== 'unpaid') return { why: ORDER_CHANGED_MSG }
      const { url } = ctx.payments.create({
        ...init,
        orderNo: order.order_no,
        onPaid: () => {
          if (order.stage === 'unpaid') {
            order.stage = 'paid'
            order.paid_at = timeText()
            options.onPaid?.(order)
          }
        },
      })
      return { url }
    },
    cancel(_ctx, order) {
      if (order.stage !== 'unpaid') return ORDER_CHANGED_MSG
      order.stage = 'cancelled'
      return null
    },
    refund(_ctx, order) {
      if (order.stage !== 'paid') return ORDER_CHANGED_MSG
      order.stage = 'refunding'
      return null
    },
    refunded(_ctx, order) {
      if (order.stage !== 'refunding') return ORDER_CHANGED_MSG
      order.stage = 'refunded'
      return null
    },
  }
}
