import { defineRoutes, paramError, Refusal, type RouteContext } from '../framework'
import { findIntegratedGoods } from '../integrated-goods'
import { findIntegratedOrder, integratedOrders, type IntegratedOrder } from '../integrated-orders'
import { ORDER_CHANGED_MSG } from '../kit'
import { integratedPayApi } from '../../src/client/api/integrated'
import type { InfoRow } from '../../src/client/order-terms'
import { formatMoney, roundMoney, subtractMoney, toAmount } from '../../src/client/money'
import { defaultAddressOf, userAddress } from './address'
import { spendCoupon, usableCoupons } from './coupon'

// The integrated checkout: the confirm of an order made by the applicant form (its goods, handset, number,
// prices, the user's address and integrated coupons), the save of the address, coupon and remark, the
// payments of the UnionPay side (an Alipay page asked by the app, at once or in instalments, and the
// mobile site's card page, which finds the saved order by its number), the paid-yet query and the lines
// of a paid order. The checkout sends no token with its payment requests: they name the order alone.

/** The wallet's coupon type of integrated orders. */
const INTEGRATED_COUPON_TYPE = '1'
/** The periods of the UnionPay quote's rows (routes/payment.ts). */
const UNIONPAY_PERIODS: Readonly<Record<string, number>> = { UP03: 3, UP06: 6, UP12: 12, UP24: 24 }
const RESULT_VIEW = 'package/integrated_package_result.html'

const yuan = (value: unknown) => `￥${formatMoney(value)}`

function ownOrder(ctx: RouteContext, field: 'order_no' | 'order_sn'): IntegratedOrder {
  const user = ctx.needUser()
  const orderNo = ctx.need(field)[field]
  const order = findIntegratedOrder(ctx, orderNo, user.id)
  if (!order) throw new Refusal('订单不存在')
  return order
}

/** An order by its number alone, as the payment requests name it. */
function orderByNumber(ctx: RouteContext): IntegratedOrder {
  const { order_no } = ctx.need('order_no')
  const order = integratedOrders.all(ctx).find((o) => o.order_no === order_no.trim())
  if (!order) throw new Refusal('订单不存在')
  return order
}

/** The upgrade fee of the order's configuration, 0 without a handset. */
function updateFee(order: IntegratedOrder): number {
  const goods = findIntegratedGoods(order.goods_id)
  const handset = goods?.phone_data?.[Number(order.phone_index)]
  const config = handset?.rid_data.find((c) => String(c.id) === order.rid)
  return toAmount(config?.update_fee ?? 0)
}

/** Never below one fen: a coupon larger than the order leaves a payment to make. */
function amountOf(order: IntegratedOrder, couponPrice: unknown): string {
  const before = roundMoney(toAmount(order.price) + updateFee(order))
  return formatMoney(Math.max(0.01, roundMoney(subtractMoney(before, couponPrice))))
}

export function packageData(order: IntegratedOrder, couponPrice: string) {
  const goods = findIntegratedGoods(order.goods_id)
  const type = Number(goods?.type ?? 1)
  const months = order.month
  const consume = toAmount(order.consume)
  return {
    package_name: order.goods_name,
    pic: order.img,
    type,
    consume: order.consume,
    month: months,
    total_consume: formatMoney(roundMoney(consume * months)),
    deposit: order.deposit,
    deposit_avg: formatMoney(toAmount(order.deposit) / months),
    update_fee: formatMoney(updateFee(order)),
    coupon_price: toAmount(couponPrice) > 0 ? couponPrice : 0,
    total_price: amountOf(order, couponPrice),
  }
}

/** The handset of the order: brand and model of the goods' list, and the configuration's label. */
export function phoneData(order: IntegratedOrder) {
  const handset = findIntegratedGoods(order.goods_id)?.phone_data?.[Number(order.phone_index)]
  if (!handset) return { pbrand_name: '', ptype: '', rid_name: '' }
  const config = handset.rid_data.find((c) => String(c.id) === order.rid)
  return {
    pbrand_name: handset.pbrand_name,
    ptype: handset.ptype,
    rid_name: order.configuration || (config?.config ?? ''),
  }
}

function chosenCoupon(ctx: RouteContext, userId: number, couponId: string) {
  const usable = usableCoupons(ctx, userId, INTEGRATED_COUPON_TYPE)
  return { usable, chosen: usable.find((c) => String(c.coupon_id) === couponId) }
}

/** A second save with the coupon of the first keeps it: it was spent then. */
function couponOf(ctx: RouteContext, order: IntegratedOrder, couponId: string): string {
  if (couponId === '') return '0'
  if (couponId === order.coupon_id) return order.coupon_price ?? '0'
  const { chosen } = chosenCoupon(ctx, order.user_id, couponId)
  return chosen ? formatMoney(chosen.coupon_money) : '0'
}

/** Registers a payment of the saved order; paying it flips the order to paid. */
export function paymentPage(ctx: RouteContext, order: IntegratedOrder): string {
  const paid = integratedOrders.pay(ctx, order, {
    business: 'integrated_package',
    viewId: RESULT_VIEW,
    amount: amountOf(order, order.coupon_price ?? '0'),
    subject: order.goods_name,
  })
  if (paid.why !== undefined) throw new Refusal(paid.why)
  return paid.url
}

function paymentName(order: IntegratedOrder): string {
  if (order.payment_method === 6) return '信用卡'
  // Alipay Huabei of the prepayment checkout: its periods are numbers of instalments.
  if (order.payment_method === 3) return `花呗分期（${order.period}期）`
  const num = UNIONPAY_PERIODS[order.period ?? '']
  return num ? `花呗分期（${num}期）` : '支付宝'
}

/** The lines of a paid integrated order, which the result screen asks through the lease result endpoint. */
export function integratedPaidRows(ctx: RouteContext, order: IntegratedOrder): InfoRow[] | null {
  if (order.stage !== 'paid') return null
  const rows: InfoRow[] = [
    { name: '订单编号', value: order.order_no },
    { name: '套餐名称', value: order.goods_name },
  ]
  if (order.configuration) rows.push({ name: '手机配置', value: order.configuration })
  rows.push(
    { name: '办理号码', value: order.number_content },
    { name: '合约期', value: `${order.month}个月` },
    { name: '支付方式', value: paymentName(order) },
  )
  const address = userAddress(ctx, order.user_id, order.address_id ?? '')
  if (address) {
    rows.push(
      { name: '收货人', value: `${address.name} ${address.mobile}` },
      { name: '收货地址', value: `${address.province}${address.city}${address.country}${address.address}` },
    )
  }
  rows.push({ name: '实付金额', value: yuan(amountOf(order, order.coupon_price ?? '0')), is_bold: 1 })
  return rows
}

export default defineRoutes({
  [integratedPayApi.confirm.path]: (ctx) => {
    const order = ownOrder(ctx, 'order_no')
    if (order.stage !== 'unpaid') return ctx.refuse(ORDER_CHANGED_MSG)
    const couponId = (ctx.fields.coupon_id ?? '').trim()
    const { usable, chosen } = chosenCoupon(ctx, order.user_id, couponId)
    // The coupon saved with the order was spent then: it still counts for this order.
    const couponPrice = chosen ? formatMoney(chosen.coupon_money) : couponOf(ctx, order, couponId)
    const pkg = packageData(order, couponPrice)
    return ctx.ok({
      // The amount the instalments are held against: what is left to pay.
      price: pkg.total_price,
      package_data: pkg,
      phone_data: phoneData(order),
      number_data: { number: order.number_content },
      address: defaultAddressOf(ctx, order.user_id) ?? '',
      coupon: {
        coupon_id: chosen?.coupon_id ?? 0,
        coupon_money: chosen?.coupon_money ?? 0,
        count: usable.length,
        coupon_type: INTEGRATED_COUPON_TYPE,
      },
    })
  },

  [integratedPayApi.saveOrder.path]: (ctx) => {
    const order = ownOrder(ctx, 'order_no')
    const f = ctx.need('address_id', 'pay_type')
    if (!['1', '2'].includes(f.pay_type)) throw paramError()
    if (order.stage !== 'unpaid') return ctx.refuse(ORDER_CHANGED_MSG)
    if (!userAddress(ctx, order.user_id, f.address_id)) return ctx.refuse('收货地址不存在')
    const couponId = (ctx.fields.coupon_id ?? '').trim()
    const couponPrice = couponOf(ctx, order, couponId)
    if (couponId !== '' && couponId !== order.coupon_id && !spendCoupon(ctx, order.user_id, couponId))
      return ctx.refuse('优惠券不可用')
    order.address_id = f.address_id
    order.coupon_id = couponId
    order.coupon_price = couponPrice
    // The card page of the mobile site finds the payment by the order number.
    order.payment_method = 6
    order.period = ''
    paymentPage(ctx, order)
    return ctx.ok({ order_no: order.order_no }, '保存成功')
  },

  [integratedPayApi.unionPay.path]: (ctx) => {
    const { type } = ctx.need('type')
    if (type !== 'integrated_package') throw paramError()
    const order = orderByNumber(ctx)
    if (order.address_id === undefined) return ctx.refuse('请先提交订单')
    const period = (ctx.fields.period ?? '').trim()
    if (period !== '' && !(period in UNIONPAY_PERIODS)) return ctx.refuse('分期期数有误')
    const url = paymentPage(ctx, order)
    order.payment_method = period === '' ? 4 : 5
    order.period = period
    return ctx.ok({ url })
  },

  [integratedPayApi.orderQuery.path]: (ctx) => {
    const order = orderByNumber(ctx)
    const paid = order.stage === 'paid'
    return ctx.ok({ is_pay: paid ? 1 : 0, msg: paid ? '支付成功' : '订单尚未支付，请在支付宝内完成支付' })
  },
})
