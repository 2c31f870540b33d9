import { randomBytes } from 'node:crypto'
import type { BrowserState } from './state'

// The payment registry of one browser. A payment endpoint creates a payment and hands the client the
// stand-in Alipay page; the card page finds its payment by order number. Both are served on the payment
// pages' own origin, as the real payment hosts are. Paying or cancelling leads to the result page, which
// returns into the client (on its own origin) with launch arguments.

/** The businesses the client's launch arguments know. */
export const BUSINESSES = ['lease', 'exbuy', 'recycle', 'recharge', 'number', 'package', 'integrated_package']

export type PaymentStatus = 'pending' | 'paid' | 'cancelled'

export interface PaymentInit {
  /** The launch-argument business, e.g. "lease". */
  business: string
  /** The client screen to open after paying, e.g. "mine/lease/order_detail.html". */
  viewId: string
  orderNo: string
  /** In yuan. */
  amount: number | string
  subject: string
  /** Called once, with the browser's state, when the payment is paid: flip the order to paid here. */
  onPaid?: (state: BrowserState) => void
}

export interface Payment extends Omit<PaymentInit, 'amount'> {
  id: string
  amount: number
  status: PaymentStatus
  createdAt: number
}

export interface PaymentRegistry {
  /** Registers a pending payment; `url` is the stand-in Alipay page on the payment pages' origin. */
  create(init: PaymentInit): { id: string; url: string }
  get(id: string): Payment | undefined
  /** The latest payment created for an order number. */
  latestFor(orderNo: string): Payment | undefined
}

// Launch-argument fields are cut at "|" and may hold no white space or brackets.
const LAUNCH_FIELD = /^[^\s|[\]]*$/

export function createPayment(state: BrowserState, init: PaymentInit): Payment {
  if (!BUSINESSES.includes(init.business)) throw new Error(`payment: unknown business "${init.business}"`)
  for (const key of ['viewId', 'orderNo'] as const) {
    if (!LAUNCH_FIELD.test(init[key]))
      throw new Error(`payment: ${key} "${init[key]}" cannot travel in launch arguments`)
  }
  const amount = Number(init.amount)
  if (!Number.isFinite(amount) || amount < 0) throw new Error(`payment: bad amount "${init.amount}"`)
  const payment: Payment = {
    ...init,
    amount,
    id: randomBytes(8).toString('hex'),
    status: 'pending',
    createdAt: Date.now(),
  }
  state.payments.set(payment.id, payment)
  return payment
}

export function latestPayment(state: BrowserState, orderNo: string): Payment | undefined {
  let latest: Payment | undefined
  for (const p of state.payments.values()) if (p.orderNo === orderNo) latest = p
  return latest
}

/** Settles a pending payment; a payment already settled keeps its outcome, so a second tap changes nothing. */
export function settlePayment(state: BrowserState, payment: Payment, outcome: 'paid' | 'cancelled'): void {
  if (payment.status !== 'pending') return
  // The order is flipped first: if that fails the payment stays pending and the error surfaces, rather
  // than a paid payment whose order never learns of it.
  if (outcome === 'paid') payment.onPaid?.(state)
  payment.status = outcome
}

/** The launch arguments the result page returns with: the screen form when paid, else the home form. */
export function launchText(payment: Payment): string {
  return payment.status === 'paid'
    ? `[${payment.business}|${payment.viewId}|${payment.viewId}|${payment.orderNo}]`
    : `[${payment.business}|home]`
}

/** The address of a payment page for this browser: the payment key finds the browser there. */
export function payPageLink(
  state: BrowserState,
  path: string,
  query: Record<string, string> = {},
  origin = '',
): string {
  return `${origin}${path}?${new URLSearchParams({ ...query, key: state.payKey }).toString()}`
}

/** `payOrigin`: "http://host:port" of the payment pages, asked for when a payment is made. */
export function paymentRegistry(state: BrowserState, payOrigin: () => string): PaymentRegistry {
  return {
    create(init) {
      const p = createPayment(state, init)
      return { id: p.id, url: payPageLink(state, '/sandbox/alipay.html', { pay: p.id }, payOrigin()) }
    },
    get: (id) => state.payments.get(id),
    latestFor: (orderNo) => latestPayment(state, orderNo),
  }
}
