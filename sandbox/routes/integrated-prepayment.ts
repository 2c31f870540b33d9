import { defineRoutes, paramError, Refusal, type Reply, type RouteContext } from '../framework'
import { findIntegratedOrder, type IntegratedOrder } from '../integrated-orders'
import { ORDER_CHANGED_MSG } from '../kit'
import { integratedPrepaymentApi } from '../../src/client/api/integrated-prepayment'
import { defaultAddressOf, userAddress } from './address'
import { packageData, paymentPage, phoneData } from './integrated-pay'

// The prepayment checkout of an integrated order: its confirm (no number, no coupon), the save of the
// address and remark, and the Alipay payment, at once or in Huabei instalments with the buyer bearing the
// fee (`bear` 2). The Alipay endpoint is the goods page's too (routes/integrated-goods.ts), which hands
// the orders it does not know to `prepaymentPayment`.

/** The most instalments the twelve-period offer has. */
const MAX_PERIOD = 12

function ownOrder(ctx: RouteContext): IntegratedOrder {
  const user = ctx.needUser()
  const { order_no } = ctx.need('order_no')
  const order = findIntegratedOrder(ctx, order_no, user.id)
  if (!order) throw new Refusal('订单不存在')
  return order
}

const field = (ctx: RouteContext, name: string) => (ctx.fields[name] ?? '').trim()

/** Whether a period is a number of instalments the offer has. */
function isPeriod(text: string): boolean {
  return /^[1-9]\d*$/.test(text) && Number(text) <= MAX_PERIOD
}

/**
 * The Alipay payment of an order saved by the prepayment checkout: `bear` 2 travels with `period` only.
 * Null when the user has no integrated order of that number.
 */
export function prepaymentPayment(ctx: RouteContext, userId: number, orderNo: string): Reply<unknown> | null {
  const order = findIntegratedOrder(ctx, orderNo.trim(), userId)
  if (!order) return null
  const period = field(ctx, 'period')
  const bear = field(ctx, 'bear')
  if (period === '' ? bear !== '' : bear !== '2') throw paramError()
  if (period !== '' && !isPeriod(period)) return ctx.refuse('分期期数有误')
  if (order.address_id === undefined) return ctx.refuse('请先保存订单')
  const url = paymentPage(ctx, order)
  order.payment_method = period === '' ? 2 : 3
  order.period = period
  return ctx.ok({ url })
}

export default defineRoutes({
  [integratedPrepaymentApi.confirm.path]: (ctx) => {
    const order = ownOrder(ctx)
    if (order.stage !== 'unpaid') return ctx.refuse(ORDER_CHANGED_MSG)
    const pkg = packageData(order, '0')
    return ctx.ok({
      price: pkg.total_price,
      package_data: pkg,
      phone_data: phoneData(order),
      address: defaultAddressOf(ctx, order.user_id) ?? '',
    })
  },

  [integratedPrepaymentApi.saveOrder.path]: (ctx) => {
    const order = ownOrder(ctx)
    const f = ctx.need('address_id', 'pay_type')
    if (f.pay_type !== '1' && f.pay_type !== '2') throw paramError()
    if (order.stage !== 'unpaid') return ctx.refuse(ORDER_CHANGED_MSG)
    if (!userAddress(ctx, order.user_id, f.address_id)) return ctx.refuse('收货地址不存在')
    order.address_id = f.address_id
    // No coupon is taken here: the amount is the order's own.
    order.coupon_id = ''
    order.coupon_price = '0'
    order.payment_method = 2
    order.period = ''
    return ctx.ok({ order_no: order.order_no }, '保存成功')
  },
})
