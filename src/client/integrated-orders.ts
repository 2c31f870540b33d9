// What the integrated-package order screens share: the buttons of an order by its status and kind, the
// rows of their payment dialog and its payment request, and the order-source rule of these orders.
import { call, type ApiResult } from './api/define'
import {
  integratedOrdersApi,
  type IntegratedOrderCase,
  type IntegratedOrderItem,
} from './api/integrated-orders'
import {
  PaymentMethod,
  orderSourceRefusal,
  paymentRow,
  type PaymentPage,
  type PaymentRow,
  type PeriodNo,
} from './payment'

/** The list's tabs and the `case` each sends; the first is active when the list opens. */
export const INTEGRATED_ORDER_TABS: readonly { case: IntegratedOrderCase; text: string }[] = [
  { case: 1, text: '全部' },
  { case: 2, text: '待付款' },
  { case: 3, text: '待收货' },
  { case: 4, text: '已取消' },
]

export const INTEGRATED_PAGE_SIZE = 10

/** An order's button: what a tap does, and its text. */
export type IntegratedOrderButton =
  | { action: 'order_cancel'; text: '取消订单' }
  | { action: 'go_pay'; text: '去支付' }
  | { action: 'refund'; text: '申请退款' }

const CANCEL = { action: 'order_cancel', text: '取消订单' } as const
const PAY = { action: 'go_pay', text: '去支付' } as const
const REFUND = { action: 'refund', text: '申请退款' } as const

const isPrepayment = (order: Pick<IntegratedOrderItem, 'is_prepayments'>) =>
  Number(order.is_prepayments) === 1

/**
 * The buttons of a list card, left to right: an unpaid order is paid again or cancelled, a paid
 * prepayment order may ask for its refund; every other order has none.
 */
export function integratedOrderButtons(
  order: Pick<IntegratedOrderItem, 'order_status' | 'is_prepayments'>,
): IntegratedOrderButton[] {
  const status = String(order.order_status ?? '').trim()
  if (status === '1') return [CANCEL, PAY]
  if (status === '2' && isPrepayment(order)) return [REFUND]
  return []
}

/** The card's goods line: the prepayment mark, the handset, or the chosen real good. */
export function integratedGoodsLine(
  order: Pick<
    IntegratedOrderItem,
    'is_prepayments' | 'type' | 'ptype' | 'phone_config_name' | 'real_product_text'
  >,
): string {
  if (isPrepayment(order)) return '预支付'
  if (Number(order.type) === 1) return `手机型号：${order.ptype ?? ''} ${order.phone_config_name ?? ''}`
  return `已选：${order.real_product_text ?? ''}`
}

/** Integrated orders are paid again here from every source but the PC site's; else the refusal. */
export function integratedPayRefusal(orderSource: unknown): string | null {
  const fromPc = orderSource !== null && orderSource !== undefined && String(orderSource).trim() !== ''
  return fromPc && Number(orderSource) === 1 ? orderSourceRefusal(orderSource) : null
}

/** The payment dialog's rows, top to bottom; instalments are quoted by the UnionPay side. */
export const INTEGRATED_PAY_ROWS: readonly PaymentRow[] = [
  paymentRow(PaymentMethod.UnionPayHuabei),
  paymentRow(PaymentMethod.UnionPayAlipay),
  paymentRow(PaymentMethod.UnionPayCard, { integrated: true }),
]

/** The Alipay page of the UnionPay side for an order; `period` only with an instalment chosen. */
export function integratedPayAgain(
  orderNo: string,
  period: PeriodNo | null,
): Promise<ApiResult<PaymentPage>> {
  return call(integratedOrdersApi.payAgain, {
    order_no: orderNo,
    type: 'integrated_package',
    ...(period === null || period === '' ? {} : { period }),
  })
}
