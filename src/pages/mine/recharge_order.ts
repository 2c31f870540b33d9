// The top-up order list's rules: state of an order from its flags, its buttons and its texts.
import { flag } from '../../client/recharge/rules'

export type { RechargeOrder } from '../../client/api/recharge'
import type { RechargeOrder } from '../../client/api/recharge'

export type ButtonType = 'order_cancel' | 'send' | 'return_machine'

export interface OrderButton {
  type: ButtonType
  text: string
}

const CANCEL: OrderButton = { type: 'order_cancel', text: '取消订单' }
const PAY: OrderButton = { type: 'send', text: '去支付' }
const AGAIN: OrderButton = { type: 'return_machine', text: '再次充值' }

export interface OrderState {
  status: string
  buttons: OrderButton[]
}

/** The status text and buttons of an order; flags are compared by value. Unknown flags give neither. */
export function getStatus(order: RechargeOrder): OrderState {
  const isPay = flag(order.is_pay)
  if (isPay === 0) {
    if (flag(order.is_cancel) === 0) {
      const free = flag(order.product_price) === 0
      return { status: '待支付', buttons: free ? [] : [CANCEL, PAY] }
    }
    return { status: '已取消', buttons: [AGAIN] }
  }
  if (isPay === 1) {
    const text = (
      { 0: '支付成功,充值失败', 1: '支付成功,充值成功', 2: '支付成功,正在充值' } as Record<number, string>
    )[flag(order.is_success)]
    if (text) return { status: text, buttons: [AGAIN] }
  }
  return { status: '', buttons: [] }
}

/** Region, carrier, the kind text and the product's name, with no blanks between. */
export function productName(order: RechargeOrder): string {
  const location = Array.isArray(order[0]) ? (order[0] as unknown[]) : []
  let kind = ''
  const type = flag(order.is_type)
  if (type === 1) kind = '话费充值'
  else if (type === 2) {
    const range = flag(order.is_range)
    kind = range === 1 ? '省内流量' : range === 2 ? '全国流量' : ''
  }
  return `${location[1] ?? ''}${location[2] ?? ''}${kind}${order.product_name ?? ''}`
}

export function paymentLine(method: unknown): string {
  return (
    ({ 1: '充值方式：微信支付', 2: '充值方式：支付宝', 3: '充值方式：余额支付' } as Record<number, string>)[
      flag(method)
    ] ?? ''
  )
}

const NBSP = '\u00a0'

/** "订单号 : 123", the colon set off by no-break spaces. */
export function orderHeader(order: RechargeOrder): string {
  return `订单号${NBSP}:${NBSP}${order.order_id}`
}

export function priceLine(order: RechargeOrder): string {
  return `商品价格:${NBSP}¥${NBSP}${order.product_price ?? ''}`
}
