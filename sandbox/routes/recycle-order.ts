import { defineRoutes, Refusal, type RouteContext, type SandboxUser } from '../framework'
import { findExbuySpec, exbuySpecName } from '../exbuy-goods'
import { defineBag, orderBook, orderNumber, timeText, type LifecycleOrder } from '../kit'
import { findValuation, type Valuation } from '../recycle-data'
import { exbuyCheckoutApi } from '../../src/client/api/exbuy'
import { recycleCheckoutApi } from '../../src/client/api/recycle'
import { formatMoney, subtractMoney } from '../../src/client/money'

// The orders of the two checkouts of a valued handset: the recycling order of a valuation
// (one per valuation key: the handset is sold once) and the trade-in order of a new handset against one
// recycling order (one per recycling order). A trade-in order is paid later, from the trade-in orders,
// as its new price less the estimate.

/** A recycling order: the valued handset on its way to the service. */
export interface RecycleOrder {
  sn: string
  user_id: number
  valuation_sn: string
  phone_name: string
  /** The estimate, yuan, two decimals. */
  price: string
  /** The payee, or in a trade-in the receiver. */
  name: string
  phone: string
  address: string
  idcard: string
  bank: string
  card_num: string
  /** 2: paid out to a bank card; "" in a trade-in, where the estimate comes off the new handset. */
  pay_type: string
  /** The trade-in order placed against it, if any. */
  exbuy_sn: string
  created_at: string
}

/** A trade-in order: the new handset, to be paid as its price less the old handset's estimate. */
export interface ExbuyOrder extends LifecycleOrder {
  valuation_sn: string
  ids: { basiid: string; dondid: string; colorid: string; rid: string; zid: string }
  goods_name: string
  /** The new handset's price, yuan. */
  price: string
  /** What is left to pay, yuan; never below one fen. */
  sum_price: string
  receive_name: string
  receive_phone: string
  province: string
  city: string
  country: string
  address: string
  /** 4: placed in the client. */
  order_source: number
}

const recycleOrderList = defineBag<RecycleOrder[]>('recycle.orders', () => [])
export const exbuyOrders = orderBook<ExbuyOrder>('exbuy', 'EX')

/** This browser's recycling orders, newest first. */
export function recycleOrders(ctx: RouteContext): RecycleOrder[] {
  return recycleOrderList(ctx)
}

export function findRecycleOrder(ctx: RouteContext, sn: string, userId?: number): RecycleOrder | undefined {
  return recycleOrderList(ctx).find((o) => o.sn === sn && (userId === undefined || o.user_id === userId))
}

/** The user's valuation of a key (one asked without a login is anyone's in this browser). */
function ownValuation(ctx: RouteContext, user: SandboxUser, key: string): Valuation {
  const valuation = findValuation(ctx, key)
  if (!valuation || (valuation.user_id !== null && valuation.user_id !== user.id))
    throw new Refusal('估值信息不存在，请重新估值', 2)
  return valuation
}

const SPEC_IDS = ['basiid', 'dondid', 'colorid', 'rid', 'zid'] as const

export const ALREADY_ORDERED_MSG = '该估值已生成回收订单'
export const ALREADY_TRADED_MSG = '该回收订单已换购新机'

export default defineRoutes({
  [recycleCheckoutApi.order.path]: (ctx) => {
    const user = ctx.needUser()
    const { key, name, phone, address } = ctx.need('key', 'name', 'phone', 'address')
    const valuation = ownValuation(ctx, user, key)
    const payout = ctx.fields.pay_type === '2'
    const { idcard = '', bank = '', card_num = '' } = payout ? ctx.need('idcard', 'bank', 'card_num') : {}
    if (recycleOrderList(ctx).some((o) => o.valuation_sn === valuation.valuation_sn))
      return ctx.refuse(ALREADY_ORDERED_MSG, 2)
    const order: RecycleOrder = {
      sn: orderNumber('HS'),
      user_id: user.id,
      valuation_sn: valuation.valuation_sn,
      phone_name: valuation.model.title,
      price: valuation.price,
      name,
      phone,
      address,
      idcard,
      bank,
      card_num,
      pay_type: payout ? '2' : '',
      exbuy_sn: '',
      created_at: timeText(),
    }
    recycleOrderList(ctx).unshift(order)
    return ctx.ok({ sn: order.sn }, '下单成功')
  },

  [exbuyCheckoutApi.order.path]: (ctx) => {
    const user = ctx.needUser()
    const sent = ctx.need(
      'basiid',
      'dondid',
      'colorid',
      'rid',
      'zid',
      'valuation_sn',
      'receive_name',
      'receive_phone',
      'province',
      'city',
      'country',
      'address',
    )
    const spec = findExbuySpec(sent)
    // An order names every id of its variant itself.
    const ids = {
      basiid: sent.basiid,
      dondid: sent.dondid,
      colorid: sent.colorid,
      rid: sent.rid,
      zid: sent.zid,
    }
    if (!spec || SPEC_IDS.some((id) => spec.ids[id] !== ids[id])) return ctx.refuse('换购机型不存在', 2)
    if (spec.stock_num === '0') return ctx.refuse('库存不足', 2)
    const recycled = findRecycleOrder(ctx, sent.valuation_sn, user.id)
    if (!recycled) return ctx.refuse('回收订单不存在', 2)
    if (recycled.exbuy_sn) return ctx.refuse(ALREADY_TRADED_MSG, 2)
    const rest = subtractMoney(spec.price, recycled.price)
    const order = exbuyOrders.create(ctx, user.id, {
      valuation_sn: recycled.sn,
      ids,
      goods_name: exbuySpecName(spec),
      price: spec.price,
      sum_price: formatMoney(Math.max(0.01, rest)),
      receive_name: sent.receive_name,
      receive_phone: sent.receive_phone,
      province: sent.province,
      city: sent.city,
      country: sent.country,
      address: sent.address,
      order_source: 4,
    })
    recycled.exbuy_sn = order.order_no
    return ctx.ok({ sn: order.order_no }, '下单成功')
  },
})
