// What the integrated order detail shows of its reply: the applicant's masked identity number and phone,
// the price rows, the goods line, the action of the order's status and the rows of the credit periods.
import type { CreditPeriod, IntegratedOrderDetail } from './api/integrated-orders'
import { formatMoney } from './money'
import { periodRow, type PeriodRow } from './credit-period'
import { statusLabel } from './order-actions'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/**
 * Three characters, digits only, four characters (eight or more in all): the first three, eleven
 * asterisks and the last four, whatever the number of digits hidden. Anything else shows as it is.
 */
export function maskIdNo(value: unknown): string {
  const id = text(value)
  const m = /^([\s\S]{3})\d+([\s\S]{4})$/.exec(id)
  return m ? `${m[1]}***********${m[2]}` : id
}

/** The first run of eleven digits keeps its first three and last four; the rest shows as it is. */
export function maskPhone(value: unknown): string {
  return text(value).replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}

/** What the action area of a status holds. */
export type DetailAction = 'pay' | 'refund' | null

export function detailAction(
  order: Pick<IntegratedOrderDetail, 'order_status' | 'is_prepayments'>,
): DetailAction {
  const status = text(order.order_status)
  if (status === '1') return 'pay'
  if (status === '2' && isPrepayment(order)) return 'refund'
  return null
}

export function isPrepayment(order: Pick<IntegratedOrderDetail, 'is_prepayments'>): boolean {
  return Number(order.is_prepayments) === 1
}

/** A paid prepayment order reads "已支付"; every other order the label of its status. */
export function statusText(
  order: Pick<IntegratedOrderDetail, 'order_status' | 'is_prepayments' | 'status_arr'>,
): string {
  if (isPrepayment(order) && text(order.order_status) === '2') return '已支付'
  return statusLabel(order.status_arr, order.order_status)
}

const isHandset = (order: Pick<IntegratedOrderDetail, 'type'>) => Number(order.type) === 1

/** The goods line under the title. */
export function goodsLine(
  order: Pick<
    IntegratedOrderDetail,
    'is_prepayments' | 'type' | 'consume' | 'month' | 'deposit' | 'real_product_text'
  >,
): string {
  if (isPrepayment(order)) return '预支付'
  if (isHandset(order))
    return `套餐价格 : ¥${text(order.consume)}×${text(order.month)}, 手机押金 : ¥${text(order.deposit)}`
  return `已选 : ${text(order.real_product_text)}`
}

export interface PriceRow {
  label: string
  value: string
  /** The small grey part after the value. */
  note?: string
}

/** The price section of an ordinary order; the deposit row only with a handset. */
export function priceRows(
  order: Pick<IntegratedOrderDetail, 'type' | 'consume' | 'month' | 'deposit' | 'deposit_avg' | 'price'>,
): PriceRow[] {
  const month = text(order.month)
  const rows: PriceRow[] = [{ label: '套餐费用：', value: `¥${text(order.consume)}*${month}` }]
  if (isHandset(order))
    rows.push({
      label: '手机押金：',
      value: `¥${text(order.deposit)}`,
      note: `（${text(order.deposit_avg)}*${month}）`,
    })
  rows.push(
    { label: '运费：', value: '¥0.00' },
    { label: '商品总额：', value: `¥${text(order.price)}` },
    { label: '应付总额：', value: `¥${text(order.price)}` },
  )
  return rows
}

/** The delivery address, its parts joined by single spaces. */
export function addressLine(
  order: Pick<IntegratedOrderDetail, 'province' | 'city' | 'county' | 'address'>,
): string {
  return [order.province, order.city, order.county, order.address].map(text).join(' ')
}

/** The amount to pay again: the price with two decimals. */
export function payAmount(price: unknown): string {
  return formatMoney(price)
}

/** The periods of the reply; a missing or malformed list reads as empty. */
export function periodRows(
  order: Pick<IntegratedOrderDetail, 'package_installment' | 'package_installment_status'>,
): PeriodRow[] {
  const list: unknown = order.package_installment
  if (!Array.isArray(list)) return []
  return list
    .filter((p): p is CreditPeriod => !!p && typeof p === 'object')
    .map((p) => periodRow(p, order.package_installment_status))
}
