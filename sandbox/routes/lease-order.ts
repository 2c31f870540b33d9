import { defineRoutes, Refusal, type RouteContext } from '../framework'
import { defineBag, ORDER_CHANGED_MSG } from '../kit'
import { findLeaseSpec } from '../lease-goods'
import { findLeaseOrder, leasePlacement, leaseOrders, type LeaseOrder } from '../lease-orders'
import { leaseCheckoutApi } from '../../src/client/api/lease'
import type { InfoRow } from '../../src/client/order-terms'
import { formatMoney, roundMoney, subtractMoney, toAmount } from '../../src/client/money'
import { defaultAddressOf } from './address'
import { spendCoupon, usableCoupons } from './coupon'
import { integratedPaidRows } from './integrated-pay'
import { findIntegratedOrder } from '../integrated-orders'

// The lease checkouts: the confirm of a draft (the handset, its terms, the user's address and lease
// coupons), the submit with the receiver and the coupon, the Alipay payment that returns through the
// result page into the lease result, and the lines of a paid order. A lease is paid as its whole rent;
// an outright purchase as its buy-off price; a coupon comes off either.

/** The wallet's coupon type of lease orders. */
const LEASE_COUPON_TYPE = '3'
/** The instalments of the Alipay Huabei quote's rows (routes/payment.ts); a payment names a row from 1. */
const HUABEI_NUMS = [3, 6, 12]

interface Receiver {
  name: string
  mobile: string
  province: string
  city: string
  country: string
  address: string
}

/** What the submit fixed for an order. */
interface Submitted {
  receiver: Receiver
  coupon_id: string
  coupon_money: string
  /** Yuan, two decimals. */
  amount: string
  product_url: string
  grade_id: string
  /** The instalments of the latest payment asked for; "" for Alipay at once. */
  period: string
}

const submitted = defineBag<Map<string, Submitted>>('lease.submitted', () => new Map())

/** What the checkout fixed for an order: its receiver and amount; none before its submit. */
export function submittedLeaseOrder(
  ctx: RouteContext,
  orderNo: string,
): { receiver: Receiver; amount: string } | undefined {
  return submitted(ctx).get(orderNo)
}

function ownOrder(ctx: RouteContext, field: 'order_no' | 'order_sn'): LeaseOrder {
  const user = ctx.needUser()
  const orderNo = ctx.need(field)[field]
  const order = findLeaseOrder(ctx, orderNo, user.id)
  if (!order) throw new Refusal('订单不存在')
  return order
}

/** The whole rent of a lease, or the buy-off price of an outright purchase. */
function baseAmount(order: LeaseOrder): string {
  return formatMoney(order.type === 0 ? order.term.month_price : order.buy_off_price)
}

/** Never below one fen: a coupon larger than the order leaves a payment to make. */
function afterCoupon(base: string, couponMoney: string): string {
  return formatMoney(Math.max(0.01, roundMoney(subtractMoney(base, couponMoney))))
}

const yuan = (value: unknown) => `￥${formatMoney(value)}`

function leaseRows(order: LeaseOrder, couponMoney: string, amount: string): InfoRow[] {
  const months = toAmount(order.term.month)
  const rows: InfoRow[] = [
    { name: '月租金', value: `${yuan(toAmount(order.term.month_price) / months)}/月` },
    { name: '租期', value: `${months}个月` },
    { name: '押金', value: `${yuan(order.term.deposit_price)}（信用免押）` },
  ]
  if (toAmount(couponMoney) > 0) rows.push({ name: '优惠券', value: `-${yuan(couponMoney)}` })
  rows.push({ name: '应付总租金', value: yuan(amount) })
  return rows
}

function buyOffRows(order: LeaseOrder): InfoRow[] {
  const rest = roundMoney(subtractMoney(order.price, order.term.month_price))
  return [
    { name: '官方售价', value: yuan(order.official_price) },
    { name: '到期买断尾款', value: yuan(Math.max(0, rest)) },
  ]
}

function phoneOf(order: LeaseOrder) {
  const spec = findLeaseSpec(order.ids)
  return {
    img: order.img,
    name: order.handset_name,
    condition_name: spec?.condition.name ?? '',
    capacity_name: spec?.memory.name ?? '',
    color_name: spec?.color.name ?? '',
    standard_name: spec?.standard.name ?? '',
    total_lease_price: formatMoney(order.term.month_price),
    buy_off_price: order.buy_off_price,
  }
}

/** The coupon an order would take: the one asked for when it is the user's and usable here. */
function chosenCoupon(ctx: RouteContext, userId: number, couponId: string) {
  const usable = usableCoupons(ctx, userId, LEASE_COUPON_TYPE)
  return { usable, chosen: usable.find((c) => String(c.coupon_id) === couponId) }
}

export default defineRoutes({
  [leaseCheckoutApi.confirm.path]: (ctx) => {
    const order = ownOrder(ctx, 'order_no')
    if (order.stage !== 'unpaid') return ctx.refuse(ORDER_CHANGED_MSG)
    const { usable, chosen } = chosenCoupon(ctx, order.user_id, (ctx.fields.coupon_id ?? '').trim())
    const couponMoney = chosen?.coupon_money ?? '0'
    const price = afterCoupon(baseAmount(order), couponMoney)
    return ctx.ok({
      address: defaultAddressOf(ctx, order.user_id) ?? null,
      price,
      phone: phoneOf(order),
      leaseData: order.type === 0 ? leaseRows(order, couponMoney, price) : [],
      buyOffData: order.type === 0 ? buyOffRows(order) : [],
      coupon: {
        coupon_id: chosen?.coupon_id ?? 0,
        coupon_money: chosen ? chosen.coupon_money : 0,
        count: usable.length,
        coupon_type: LEASE_COUPON_TYPE,
      },
    })
  },

  [leaseCheckoutApi.submit.path]: (ctx) => {
    const order = ownOrder(ctx, 'order_no')
    const f = ctx.need('receive_name', 'receive_phone', 'province', 'city', 'country', 'address', 'pay_type')
    if (order.stage !== 'unpaid') return ctx.refuse(ORDER_CHANGED_MSG)
    if (!/^1[3-9]\d{9}$/.test(f.receive_phone)) return ctx.refuse('收货人手机号码有误')
    // One handset on lease at a time: a second lease goes through the service.
    const leasing = leaseOrders.mine(ctx, order.user_id).some((o) => o.type === 0 && o.stage === 'paid')
    if (order.type === 0 && leasing) return ctx.refuse('您已有一台在租设备，如需再次租机请联系客服', 2)

    const earlier = submitted(ctx).get(order.order_no)
    const couponId = (ctx.fields.coupon_id ?? '').trim()
    let couponMoney = '0'
    if (couponId !== '' && couponId === earlier?.coupon_id) couponMoney = earlier.coupon_money
    else if (couponId !== '') {
      const { chosen } = chosenCoupon(ctx, order.user_id, couponId)
      if (!chosen || !spendCoupon(ctx, order.user_id, couponId)) return ctx.refuse('优惠券不可用')
      couponMoney = chosen.coupon_money
    }
    submitted(ctx).set(order.order_no, {
      receiver: {
        name: f.receive_name,
        mobile: f.receive_phone,
        province: f.province,
        city: f.city,
        country: f.country,
        address: f.address,
      },
      coupon_id: couponId,
      coupon_money: couponMoney,
      amount: afterCoupon(baseAmount(order), couponMoney),
      product_url: ctx.fields.product_url ?? '',
      grade_id: ctx.fields.grade_id ?? '',
      period: '',
    })
    return ctx.ok({ sn: order.order_no }, '提交成功')
  },

  [leaseCheckoutApi.aliPayment.path]: (ctx) => {
    const order = ownOrder(ctx, 'order_no')
    const record = submitted(ctx).get(order.order_no)
    // An order of the account's history is paid again from the orders, and returns to its detail.
    const placed = record ? undefined : leasePlacement(ctx, order.order_no)
    if (!record && !placed) return ctx.refuse('请先提交订单')
    const period = (ctx.fields.period ?? '').trim()
    if (period !== '' && !(Number.isInteger(Number(period)) && +period >= 1 && +period <= HUABEI_NUMS.length))
      return ctx.refuse('分期期数有误')
    const paid = leaseOrders.pay(ctx, order, {
      business: 'lease',
      viewId: record ? 'lease/lease_result.html' : 'mine/lease/order_detail.html',
      amount: record?.amount ?? placed?.amount ?? '0',
      subject: `${order.handset_name} ${order.type === 0 ? '租机' : '买断'}`,
    })
    if (paid.why !== undefined) return ctx.refuse(paid.why)
    if (record) record.period = period
    return ctx.ok({ url: paid.url })
  },

  [leaseCheckoutApi.paySuccess.path]: (ctx) => {
    // The integrated result asks this endpoint for its orders too.
    const integrated = findIntegratedOrder(ctx, ctx.fields.order_sn ?? '', ctx.needUser().id)
    if (integrated) {
      const lines = integratedPaidRows(ctx, integrated)
      return lines ? ctx.ok(lines) : ctx.refuse('订单未支付')
    }
    const order = ownOrder(ctx, 'order_sn')
    const record = submitted(ctx).get(order.order_no)
    if (order.stage !== 'paid' || !record) return ctx.refuse('订单未支付')
    const r = record.receiver
    const rows: InfoRow[] = [
      { name: '订单编号', value: order.order_no },
      { name: '商品名称', value: order.spec_name },
      {
        name: '购买方式',
        value: order.type === 0 ? `租机（${toAmount(order.term.month)}个月）` : '买断',
      },
      {
        name: '支付方式',
        value: record.period === '' ? '支付宝' : `花呗分期（${HUABEI_NUMS[Number(record.period) - 1]}期）`,
      },
      { name: '实付金额', value: yuan(record.amount), is_bold: 1 },
      { name: '收货人', value: `${r.name} ${r.mobile}` },
      { name: '收货地址', value: `${r.province}${r.city}${r.country}${r.address}` },
    ]
    return ctx.ok(rows)
  },
})
