import { defineRoutes, Refusal, type RouteContext } from '../framework'
import { defineBag, ORDER_CHANGED_MSG, timeText } from '../kit'
import { findValuation, VALUATION_MODELS } from '../recycle-data'
import {
  recycleOrderActionApi,
  recycleOrderApi,
  type RecycleOrder as RecycleOrderRecord,
  type RecycleStatusTab,
} from '../../src/client/api/recycle'
import type { OrderAction } from '../../src/client/order-actions'
import { findRecycleOrder, recycleOrders, type RecycleOrder } from './recycle-order'

// The user's recycling orders: a few of the account's own in every status, and the orders the recycling
// and trade-in checkouts placed in this browser, which start waiting to be mailed in. Cancel and receipt
// move an order on; the after-sale steps between are the service's.

export const RECYCLE_STATUS = {
  toMail: 10,
  mailed: 20,
  inspecting: 30,
  toConfirm: 40,
  bargaining: 41,
  confirmed: 50,
  returning: 60,
  done: 70,
  cancelled: 80,
} as const

export const RECYCLE_STATUS_ARR: Record<number, string> = {
  10: '待寄出',
  20: '已寄出',
  30: '质检中',
  40: '待确认价格',
  41: '议价中',
  50: '已确认价格',
  60: '退机中',
  70: '已完成',
  80: '已取消',
}

// Statuses 20, 30, 50 and 80 have no buttons; "联系客服" is an action the client does not handle.
export const RECYCLE_STATUS_PROCESS: Record<number, OrderAction[]> = {
  10: [
    { action: 'order_cancel', text: '取消订单' },
    { action: 'send', text: '邮寄手机' },
  ],
  20: [],
  40: [{ action: 'check_presentation', text: '查看质检报告' }],
  41: [
    { action: 'check_presentation', text: '查看质检报告' },
    { action: 'contact', text: '联系客服' },
  ],
  60: [{ action: 'confirm_receipt', text: '确认收机' }],
  70: [{ action: 'comment', text: '评价' }],
}

const STATUS_TOP: RecycleStatusTab[] = [
  { status: '', text: '全部' },
  { status: '10', text: '待寄出' },
  { status: '20,30', text: '质检中' },
  { status: '40,41,50', text: '已质检' },
  { status: '60', text: '退机' },
  { status: '70,80', text: '已完成' },
]

/** A stored order with what the list shows of it. */
interface Shown {
  sn: string
  user_id: number
  status: number
  hasExbuy: boolean
  image: string
  modelname: string
  type: string[]
  price: string
  real_price: string
  created_at: string
  updated_at: string
}

/** The account's own orders, one per status, made on the user's first look. */
const seeded = defineBag<Shown[]>('recycle.mine.seeded', () => [])
/** The status of each order the checkouts placed (absent: waiting to be mailed in). */
const progress = defineBag<Record<string, { status: number; updated_at: string }>>(
  'recycle.mine.progress',
  () => ({}),
)

/**
 * The recycling orders of the account's trade-ins, by the status of the trade-in order placed against
 * each (none: still in its recycling phase).
 */
export const TRADE_IN_SEEDS: readonly { status: number; exbuyStatus: number | null }[] = [
  { status: RECYCLE_STATUS.toMail, exbuyStatus: null },
  { status: RECYCLE_STATUS.toConfirm, exbuyStatus: null },
  { status: RECYCLE_STATUS.confirmed, exbuyStatus: 0 },
  { status: RECYCLE_STATUS.confirmed, exbuyStatus: 1 },
  { status: RECYCLE_STATUS.confirmed, exbuyStatus: 2 },
  { status: RECYCLE_STATUS.done, exbuyStatus: 3 },
  { status: RECYCLE_STATUS.returning, exbuyStatus: 4 },
]

function seeds(userId: number): Shown[] {
  const plain = Object.values(RECYCLE_STATUS).map((status) => ({ status, hasExbuy: false }))
  const traded = TRADE_IN_SEEDS.map(({ status }) => ({ status, hasExbuy: true }))
  return [...plain, ...traded].map(({ status, hasExbuy }, i) => {
    const model = VALUATION_MODELS[i % VALUATION_MODELS.length]
    const price = 800 + i * 100
    const day = String(1 + (i % 28)).padStart(2, '0')
    return {
      sn: `HS202605${day}${String(userId).padStart(4, '0')}${String(i).padStart(2, '0')}`,
      user_id: userId,
      status,
      hasExbuy,
      image: model.image,
      modelname: model.title,
      type: ['国行', '屏幕完好', '轻微划痕'],
      price: price.toFixed(2),
      real_price: status >= RECYCLE_STATUS.toConfirm ? (price - 50).toFixed(2) : '0.00',
      created_at: `2026-05-${day} 10:00:00`,
      updated_at: `2026-05-${day} 18:00:00`,
    }
  })
}

/** The account's own recycling orders, made on the user's first look. */
export function seedRecycleHistory(ctx: RouteContext, userId: number): void {
  const bag = seeded(ctx)
  if (!bag.some((o) => o.user_id === userId)) bag.push(...seeds(userId))
}

/** The account's recycling orders that belong to its trade-ins, in the order of `TRADE_IN_SEEDS`. */
export function seededTradeIns(ctx: RouteContext, userId: number): RecycleOrderRecord[] {
  seedRecycleHistory(ctx, userId)
  return seeded(ctx)
    .filter((o) => o.user_id === userId && o.hasExbuy)
    .map(recordOf)
}

function shownOf(ctx: RouteContext, order: RecycleOrder): Shown {
  const valuation = findValuation(ctx, order.valuation_sn)
  const step = progress(ctx)[order.sn]
  return {
    sn: order.sn,
    user_id: order.user_id,
    status: step?.status ?? RECYCLE_STATUS.toMail,
    hasExbuy: order.exbuy_sn !== '',
    image: valuation?.model.image ?? '',
    modelname: order.phone_name,
    type: valuation?.labels ?? [],
    price: order.price,
    real_price: '0.00',
    created_at: order.created_at,
    updated_at: step?.updated_at ?? order.created_at,
  }
}

function mine(ctx: RouteContext, userId: number): Shown[] {
  seedRecycleHistory(ctx, userId)
  const placed = recycleOrders(ctx)
    .filter((o) => o.user_id === userId)
    .map((o) => shownOf(ctx, o))
  return [...placed, ...seeded(ctx).filter((o) => o.user_id === userId)]
}

function recordOf(order: Shown): RecycleOrderRecord {
  const { user_id: _user, ...record } = order
  return record
}

/** The recycling order of a number as the user's lists show it, or undefined. */
export function recycleOrderShown(
  ctx: RouteContext,
  userId: number,
  sn: string,
): RecycleOrderRecord | undefined {
  const order = mine(ctx, userId).find((o) => o.sn === sn)
  return order && recordOf(order)
}

function ownOrder(ctx: RouteContext, sn: string): Shown {
  const user = ctx.needUser()
  const order = mine(ctx, user.id).find((o) => o.sn === sn)
  if (!order) throw new Refusal('订单不存在')
  return order
}

/** Moves an order on: a seeded one in place, a placed one through its progress. */
function move(ctx: RouteContext, order: Shown, status: number): void {
  const updated_at = timeText()
  const own = seeded(ctx).find((o) => o.sn === order.sn)
  if (own) Object.assign(own, { status, updated_at })
  else if (findRecycleOrder(ctx, order.sn)) progress(ctx)[order.sn] = { status, updated_at }
}

/** Moves one of the user's orders to a status; false when the user has no such order. */
export function moveRecycleOrder(ctx: RouteContext, userId: number, sn: string, status: number): boolean {
  const order = mine(ctx, userId).find((o) => o.sn === sn)
  if (!order) return false
  move(ctx, order, status)
  return true
}

export const RECYCLE_TABLES = {
  recycleStatusArr: RECYCLE_STATUS_ARR,
  recycleStatusProcess: RECYCLE_STATUS_PROCESS,
}

export default defineRoutes({
  [recycleOrderApi.list.path]: (ctx) => {
    const user = ctx.needUser()
    const wanted = (ctx.fields.statusStr ?? '')
      .split(',')
      .filter((s) => s.trim() !== '')
      .map(Number)
    const list = mine(ctx, user.id)
      .filter((o) => wanted.length === 0 || wanted.includes(o.status))
      .map(recordOf)
    return ctx.ok({ list, recycleStatusTop: STATUS_TOP, ...RECYCLE_TABLES })
  },

  [recycleOrderApi.detail.path]: (ctx) => {
    const order = ownOrder(ctx, ctx.need('sn').sn)
    return ctx.ok({ detail: recordOf(order), ...RECYCLE_TABLES })
  },

  [recycleOrderActionApi.cancel.path]: (ctx) => {
    const { sn } = ctx.need('sn', 'describe')
    const order = ownOrder(ctx, sn)
    if (order.status !== RECYCLE_STATUS.toMail) return ctx.refuse(ORDER_CHANGED_MSG)
    move(ctx, order, RECYCLE_STATUS.cancelled)
    return ctx.ok(null, '取消成功')
  },

  [recycleOrderActionApi.confirmReceipt.path]: (ctx) => {
    const order = ownOrder(ctx, ctx.need('sn').sn)
    if (order.status !== RECYCLE_STATUS.returning) return ctx.refuse(ORDER_CHANGED_MSG)
    move(ctx, order, RECYCLE_STATUS.done)
    return ctx.ok(null, '确认收机成功')
  },
})
