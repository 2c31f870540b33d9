// What the order screens of the lease, trade-in and recycling businesses share: the server's status
// tables and buttons, the cancel reasons, the rule of which orders may be paid again here, and the back
// buttons of the order lists and details.
import { host } from '../host/context'
import type { UseView } from '../host/use-view'
import { formatMoney } from './money'
import { call, type ApiResult } from './api/define'
import { leaseCheckoutApi } from './api/lease'
import { orderSourceRefusal, type PaymentPage, type PeriodNo } from './payment'
import { ORDER_DETAIL_TEARDOWN, type OrderDetailTeardown } from './launch'
import type { ViewId } from './names'
import { currentToken, openerId } from './screen'
import { SERVICE_PHONE } from './settings'
import { showShellTab } from './shell'

/** One server-defined button of an order: `text` its label, `action` what a tap does. */
export interface OrderAction {
  action: string
  text: string
}

/**
 * A status table as the server sends it: status value → entry. A list is a table too (its positions are
 * the statuses), and anything else is an empty table.
 */
export type StatusTable<V> = Readonly<Record<string, V>> | readonly V[] | null | undefined

/** The entry of a status; a status sent as a number and the same status as text find the same one. */
function entryOf<V>(table: StatusTable<V>, status: unknown): V | undefined {
  if (!table || typeof table !== 'object' || status === undefined || status === null) return undefined
  const key = String(status)
  return Object.hasOwn(table, key) ? (table as Record<string, V>)[key] : undefined
}

/** The label (or description) of a status, shown as sent; empty for a status the table lacks. */
export function statusLabel(table: StatusTable<unknown>, status: unknown): string {
  const entry = entryOf(table, status)
  return entry === undefined || entry === null || typeof entry === 'object' ? '' : String(entry)
}

/** The buttons of a status in the server's order; none for a status the table lacks or leaves empty. */
export function statusActions(table: StatusTable<unknown>, status: unknown): OrderAction[] {
  const entry = entryOf(table, status)
  if (!Array.isArray(entry)) return []
  return entry.filter(
    (a): a is OrderAction => !!a && typeof a === 'object' && typeof (a as OrderAction).action === 'string',
  )
}

/** The action names the client gives a meaning; any other name does nothing. */
export const ORDER_ACTIONS = [
  'go_pay',
  'order_cancel',
  'confirm_receipt',
  'send',
  'check_presentation',
  'comment',
] as const
export type OrderActionName = (typeof ORDER_ACTIONS)[number]

export function knownAction(action: string): OrderActionName | null {
  return (ORDER_ACTIONS as readonly string[]).includes(action) ? (action as OrderActionName) : null
}

/** A button with the values of its order that the actions need. */
export interface OrderButton extends OrderAction {
  orderNo: string
  /** The order's `sum_price`, as sent. */
  amount: unknown
  /** The order's `order_source`, as sent. */
  orderSource: unknown
}

export interface OrderValues {
  orderNo: unknown
  amount?: unknown
  orderSource?: unknown
}

/** The buttons of an order's status, each carrying the order's values. */
export function orderButtons(
  table: StatusTable<unknown>,
  status: unknown,
  values: OrderValues,
): OrderButton[] {
  const orderNo = values.orderNo === undefined || values.orderNo === null ? '' : String(values.orderNo)
  return statusActions(table, status).map((a) => ({
    action: a.action,
    text: String(a.text ?? ''),
    orderNo,
    amount: values.amount,
    orderSource: values.orderSource,
  }))
}

/** On the lists the cancel button is the plain one; every other button is highlighted. */
export function buttonStyle(action: string): 'plain' | 'highlight' {
  return action === 'order_cancel' ? 'plain' : 'highlight'
}

/** The eight cancel reasons, in their order; the chosen one is sent as `describe`. */
export const OrderCancelReasons = [
  '卖给朋友或熟人',
  '重复下单',
  '卖给其他回收商',
  '给朋友/继续自用',
  '担心交易风险',
  '价格低',
  '暂无替换机/未买到新手机',
  '不喜欢余额方式',
] as const

/** `OrderSource` 4: the order was placed in the client. */
export const CLIENT_ORDER_SOURCE = 4

/**
 * Lease and trade-in orders are paid again here only when placed here (source 4, also as text); else
 * the refusal to show. Null when the order may be paid.
 */
export function payAgainRefusal(orderSource: unknown): string | null {
  const placedHere =
    orderSource !== null &&
    orderSource !== undefined &&
    String(orderSource).trim() !== '' &&
    Number(orderSource) === CLIENT_ORDER_SOURCE
  return placedHere ? null : orderSourceRefusal(orderSource)
}

/** The pay-again amount: `sum_price` read as a number and written with two decimals. */
export function payAgainAmount(sumPrice: unknown): string {
  return formatMoney(sumPrice)
}

// back buttons

/** When an order list goes back to its opener rather than taking the way to the account tab. */
type ListBackRule = { toOpener: 'any' } | { toOpener: ViewId }

export const ORDER_LIST_BACK: Readonly<Partial<Record<ViewId, ListBackRule>>> = {
  'mine/exbuy/order.html': { toOpener: 'any' },
  'mine/lease/order.html': { toOpener: 'any' },
  'mine/recycle/order.html': { toOpener: 'mine/index.html' },
  'mine/package/integrated_package_order.html': { toOpener: 'mine/index.html' },
}

interface DetailBackRule {
  list: ViewId
  /** Runs whatever the opener. */
  teardownAlways?: OrderDetailTeardown
  /** Runs only on the way to a fresh list. */
  teardownToFresh?: OrderDetailTeardown
}

export const ORDER_DETAIL_BACK: Readonly<Partial<Record<ViewId, DetailBackRule>>> = {
  'mine/exbuy/order_detail.html': { list: 'mine/exbuy/order.html', teardownToFresh: 'exbuy' },
  'mine/lease/order_detail.html': { list: 'mine/lease/order.html' },
  'mine/package/integrated_package_order_detail.html': {
    list: 'mine/package/integrated_package_order.html',
  },
  'mine/recycle/order_detail.html': { list: 'mine/recycle/order.html', teardownAlways: 'recycle' },
}

/** Where a list's back button leads, given the id of its opener (null: none, or no longer open). */
export function listBackRoute(list: ViewId, opener: ViewId | null): 'opener' | 'account' {
  const rule = ORDER_LIST_BACK[list]
  if (!rule || opener === null) return 'account'
  return rule.toOpener === 'any' || rule.toOpener === opener ? 'opener' : 'account'
}

export interface DetailBackRoute {
  /** The flow screens told to close first. */
  teardown: readonly ViewId[]
  /** Back to the opening list, or a fresh list. */
  to: 'list' | 'fresh'
  list: ViewId
}

/** Where a detail's back button leads, given the id of its opener (null: none, or no longer open). */
export function detailBackRoute(detail: ViewId, opener: ViewId | null): DetailBackRoute | null {
  const rule = ORDER_DETAIL_BACK[detail]
  if (!rule) return null
  const to = opener === rule.list ? 'list' : 'fresh'
  const teardown = [
    ...(rule.teardownAlways ? ORDER_DETAIL_TEARDOWN[rule.teardownAlways] : []),
    ...(to === 'fresh' && rule.teardownToFresh ? ORDER_DETAIL_TEARDOWN[rule.teardownToFresh] : []),
  ]
  return { teardown, to, list: rule.list }
}

type BackView = Pick<UseView, 'id' | 'opener' | 'close' | 'handle'>

/**
 * The back button of an order list: back to its opener, or the way to the account tab (the shell
 * selects the tab and comes forward, and the list slides out; without a shell the list only closes).
 */
export function backFromOrderList(view: BackView): void {
  if (listBackRoute(view.id as ViewId, openerId(view)) === 'opener') {
    view.close()
    return
  }
  showShellTab('mine')
  view.close('slide-out-right', 300)
}

/** The back button of an order detail: back to its list, or a fresh list in its place. */
export function backFromOrderDetail(view: BackView): void {
  const route = detailBackRoute(view.id as ViewId, openerId(view))
  if (!route) {
    view.close()
    return
  }
  const { views } = host()
  // Ids that are not open are skipped.
  for (const id of route.teardown) if (views.find(id)) views.post(id, 'closeCurrent')
  if (route.to === 'fresh') {
    // Created by this detail, which closes at once: the fresh list is left without an opener.
    views.create(route.list, { opener: view.handle, animation: 'slide-in-right', duration: 300 })
  }
  view.close()
}

/** What a screen does for each action it gives a meaning; the rest of the table's names do nothing. */
export type ActionHandlers = Partial<Record<OrderActionName, (button: OrderButton) => void>>

export function dispatchOrderAction(button: OrderButton, handlers: ActionHandlers): void {
  const name = knownAction(button.action)
  if (name) handlers[name]?.(button)
}

/** The chosen payment of the pay-again dialog. */
export interface PayAgainChoice {
  orderNo: string
  period: PeriodNo | null
}

/** The lease payment page of an order; `period` only with an instalment chosen. */
export function leasePayAgain(choice: PayAgainChoice): Promise<ApiResult<PaymentPage>> {
  const { period } = choice
  return call(leaseCheckoutApi.aliPayment, {
    token: currentToken(),
    order_no: choice.orderNo,
    ...(period === null || period === '' ? {} : { period }),
  })
}

/**
 * No request cancels a lease order: after a reason the user learns that the order stands and may call
 * the service, which cancels it.
 */
export async function leaseCancelNotice(): Promise<void> {
  const { dialogs, dialler } = host()
  const answer = await dialogs.confirm(`订单未取消，如需取消请致电客服：${SERVICE_PHONE}`, '提示', [
    '呼叫客服',
    '关闭',
  ])
  if (answer === 0) dialler.dial(SERVICE_PHONE)
}
