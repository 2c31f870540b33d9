/*
 * Answers the list, detail and payment requests for a user's trade-in orders. All three go through
 * rows, which seeds the user's history if needed and then brings two sources, checkout orders and
 * seeded history, into one record shape. Detail and payment pick a single row by its order number
 * from the user's own rows. The records are rebuilt on each request, so a payment has to change
 * the source order that the row also carries, and the next list shows the result.
 */
import { defineRoutes, Refusal, type RouteContext } from '../framework'
import { EXBUY_GOODS, findExbuySpec, type ExbuySpec } from '../exbuy-goods'
import { defineBag, ORDER_CHANGED_MSG, timeText } from '../kit'
import { exbuyOrderApi, type TradeInOrder, type TradeInRecycleHalf } from '../../src/client/api/exbuy'
import type { RecycleOrder as RecycleOrderRecord } from '../../src/client/api/recycle'
import type { OrderAction } from '../../src/client/order-actions'
import { formatMoney } from '../../src/client/money'
import { exbuyOrders, findRecycleOrder, type ExbuyOrder } from './recycle-order'
import {
  RECYCLE_STATUS,
  RECYCLE_TABLES,
  TRADE_IN_SEEDS,
  recycleOrderShown,
  seededTradeIns,
} from './recycle-orders-mine'

// The user's trade-ins: those of the account's history, one per trade-in status, and the ones the
// trade-in checkout placed in this browser, each joined with the recycling order of its old handset.
// A trade-in is paid from here once the old handset's price is settled.

const EXBUY_STATUS = { unpaid: 0, paid: 1, shipped: 2, done: 3, closed: 4 } as const

/**
 * The keys are the numbers in EXBUY_STATUS, so a status added there needs a text here as well.
 */
const EXBUY_STATUS_ARR: Record<number, string> = {
  0: '待付款',
  1: '待发货',
  2: '待收货',
  3: '已完成',
  4: '已关闭',
}

// "查看物流" is an action the client does not handle.
const EXBUY_STATUS_PROCESS: Record<number, OrderAction[]> = {
  0: [{ action: 'go_pay', text: '去支付' }],
  2: [{ action: 'logistics', text: '查看物流' }],
}

/**
 * Sent beside the orders in both the list and the detail. The trade-in entries come after the
 * spread, so they would win over a recycling table of the same name.
 */
const tables = {
  ...RECYCLE_TABLES,
  exbuyStatusArr: EXBUY_STATUS_ARR,
  exbuyStatusProcess: EXBUY_STATUS_PROCESS,
}

/** A trade-in of the account's history. */
interface Seeded {
  order_sn: string
  user_id: number
  /**
   * Links the trade-in to its recycling order, whose current status is looked up on every read and
   * not stored here.
   */
  valuation_sn: string
  /**
   * Starts from the seed and is changed in place when a payment completes.
   */
  order_status: number
  basiid: string
  sum_price: string
  order_source: number
  order_time: string
}

/**
 * One array holds the seeded orders of several users, so readers have to filter by user_id.
 */
const seeded = defineBag<Seeded[]>('exbuy.mine.seeded', () => [])

/**
 * Seeds a user once: a single row of that user in the bag is enough to return early. Without that
 * check each request would add the history again and undo nothing, leaving paid orders beside
 * unpaid copies.
 */
function seedHistory(ctx: RouteContext, userId: number): void {
  const bag = seeded(ctx)
  if (bag.some((o) => o.user_id === userId)) return
  seededTradeIns(ctx, userId).forEach((recycled, i) => {
    // The remainder starts over at the first handset when there are more trade-ins than goods.
    const handset = EXBUY_GOODS[i % EXBUY_GOODS.length]
    // Status is matched by position, so seededTradeIns must keep the order of TRADE_IN_SEEDS; a
    // missing seed counts as unpaid. The order number swaps the first two characters of the
    // recycling number for EX, and the price grows by 250 a row, so i = 3 gives 1500 + 750 = 2250.
    bag.push({
      order_sn: `EX${recycled.sn.slice(2)}`,
      user_id: userId,
      valuation_sn: recycled.sn,
      order_status: TRADE_IN_SEEDS[i]?.exbuyStatus ?? EXBUY_STATUS.unpaid,
      basiid: handset.basiid,
      sum_price: formatMoney(1500 + i * 250),
      // The first unpaid one was placed on the PC site.
      order_source: i === 3 ? 1 : 4,
      order_time: recycled.created_at ?? timeText(),
    })
  })
}

/**
 * An undefined variant yields empty strings, so an order whose goods cannot be found still appears
 * in the list.
 */
function goodsOf(spec: ExbuySpec | undefined) {
  return {
    img: spec?.handset.img ?? '',
    title: spec?.handset.ptype ?? '',
    brand_name: spec?.handset.brand_name ?? '',
    capacity_name: spec?.memory.name ?? '',
    color_name: spec?.color.name ?? '',
    standard_name: spec?.standard.name ?? '',
  }
}

/**
 * Maps a checkout order's stage to the client's number. Any stage other than unpaid or paid ends
 * up as closed, so a new stage needs its own branch.
 */
function placedStatus(order: ExbuyOrder): number {
  if (order.stage === 'unpaid') return EXBUY_STATUS.unpaid
  return order.stage === 'paid' ? EXBUY_STATUS.paid : EXBUY_STATUS.closed
}

interface Row {
  record: TradeInOrder
  recycled: RecycleOrderRecord | undefined
  /**
   * rows sets either placed or history, never both; payment relies on this to tell which store to
   * update.
   */
  placed?: ExbuyOrder
  history?: Seeded
}

/**
 * Seeding must come before the bag is read below, or a user's first request would miss the
 * history.
 */
function rows(ctx: RouteContext, userId: number): Row[] {
  seedHistory(ctx, userId)
  const placed = exbuyOrders.mine(ctx, userId).map((order): Row => {
    // The recycling order may be absent, in which case the record falls back to the toMail status.
    const recycled = recycleOrderShown(ctx, userId, order.valuation_sn)
    return {
      placed: order,
      recycled,
      record: {
        order_sn: order.order_no,
        valuation_sn: order.valuation_sn,
        valuation_status: recycled?.status ?? RECYCLE_STATUS.toMail,
        order_status: placedStatus(order),
        sum_price: order.sum_price,
        order_source: order.order_source,
        order_time: order.created_at,
        ...goodsOf(findExbuySpec(order.ids)),
      },
    }
  })
  const history = seeded(ctx)
    .filter((o) => o.user_id === userId)
    .map((o): Row => {
      const recycled = recycleOrderShown(ctx, userId, o.valuation_sn)
      return {
        history: o,
        recycled,
        record: {
          order_sn: o.order_sn,
          valuation_sn: o.valuation_sn,
          valuation_status: recycled?.status ?? RECYCLE_STATUS.toMail,
          order_status: o.order_status,
          sum_price: o.sum_price,
          order_source: o.order_source,
          order_time: o.order_time,
          ...goodsOf(findExbuySpec({ basiid: o.basiid })),
        },
      }
    })
  // Checkout orders come before the history, and nothing sorts the two by time.
  return [...placed, ...history]
}

/**
 * Searches the user's own rows, so another user's order number gets the same refusal as one that
 * does not exist.
 */
function ownRow(ctx: RouteContext, orderSn: string): Row {
  const user = ctx.needUser()
  const row = rows(ctx, user.id).find((r) => r.record.order_sn === orderSn)
  if (!row) throw new Refusal('订单不存在')
  return row
}

/** The old handset's half: a returned one goes back to the trade-in's receiver. */
function recycleHalf(ctx: RouteContext, row: Row): TradeInRecycleHalf {
  const r = row.recycled
  // History rows have no checkout order, so this stays undefined for them and the receiver fields
  // below end at their fixed sample values. Checkout rows try the recycling order first, then the
  // trade-in's receiver.
  const placed = row.placed && findRecycleOrder(ctx, row.placed.valuation_sn)
  const status = Number(r?.status ?? RECYCLE_STATUS.toMail)
  // Codes are compared by size, so cancelled has to be ruled out by name to keep a parcel off a
  // cancelled order. The parcel numbers below reuse the last ten characters of the recycling
  // number and thus stay the same between requests.
  const mailed = status >= RECYCLE_STATUS.mailed && status !== RECYCLE_STATUS.cancelled
  const returned = status === RECYCLE_STATUS.returning
  return {
    status,
    updated_at: r?.updated_at ?? '',
    image: r?.image ?? '',
    modelname: r?.modelname ?? '',
    type: r?.type ?? [],
    price: r?.price ?? '',
    real_price: r?.real_price ?? '',
    seller_logistics_company: mailed ? '顺丰速运' : '',
    seller_logistics_number: mailed ? `SF${String(r?.sn ?? '').slice(-10)}` : '',
    receivables_name: placed?.name ?? row.placed?.receive_name ?? '李娜',
    receivables_phone: placed?.phone ?? row.placed?.receive_phone ?? '13912345678',
    province: row.placed?.province ?? '浙江省',
    city: row.placed?.city ?? '杭州市',
    country: row.placed?.country ?? '西湖区',
    user_address: row.placed?.address ?? '文三路90号',
    buy_logistics_company: returned ? '中通快递' : '',
    buy_logistics_number: returned ? `ZT${String(r?.sn ?? '').slice(-10)}` : '',
  }
}

export default defineRoutes({
  [exbuyOrderApi.list.path]: (ctx) => {
    const user = ctx.needUser()
    return ctx.ok({ list: rows(ctx, user.id).map((r) => r.record), ...tables })
  },

  [exbuyOrderApi.detail.path]: (ctx) => {
    const row = ownRow(ctx, ctx.need('order_sn').order_sn)
    return ctx.ok({
      order_data: { exbuy_order_data: row.record, recycle_order_data: recycleHalf(ctx, row) },
      ...tables,
    })
  },

  [exbuyOrderApi.aliPayment.path]: (ctx) => {
    const row = ownRow(ctx, ctx.need('order_no').order_no)
    const period = (ctx.fields.period ?? '').trim()
    // The period is optional, and blank passes. Otherwise it must be a whole number from 1 to 12:
    // "12" is accepted, while "0", "13", "2.5" and "abc" are refused.
    if (period !== '' && !(Number.isInteger(Number(period)) && +period >= 1 && +period <= 12))
      return ctx.refuse('分期期数有误')
    // This check stands before both payment branches, so neither kind of order can open a payment
    // while the price is unsettled.
    if (Number(row.record.valuation_status) < RECYCLE_STATUS.confirmed) return ctx.refuse('旧机价格尚未确认')
    const init = {
      business: 'exbuy',
      viewId: 'mine/exbuy/order_detail.html',
      amount: String(row.record.sum_price ?? '0'),
      subject: `${row.record.title} 以旧换新`,
    }
    // Checkout orders are paid through their own store, which either explains a refusal in why or
    // returns the payment address.
    if (row.placed) {
      const paid = exbuyOrders.pay(ctx, row.placed, init)
      return paid.why !== undefined ? ctx.refuse(paid.why) : ctx.ok({ url: paid.url })
    }
    // With placed ruled out, history must be set, since rows fills one of the two.
    const history = row.history!
    if (history.order_status !== EXBUY_STATUS.unpaid) return ctx.refuse(ORDER_CHANGED_MSG)
    const { url } = ctx.payments.create({
      ...init,
      orderNo: history.order_sn,
      // Runs when the payment completes, which may be after the order has changed, so the status
      // is tested again. A repeated call then does nothing. The object changed is the one in the
      // bag, so later lists show it as paid.
      onPaid: () => {
        if (history.order_status === EXBUY_STATUS.unpaid) history.order_status = EXBUY_STATUS.paid
      },
    })
    return ctx.ok({ url })
  },
})
