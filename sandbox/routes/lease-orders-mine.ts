/*
 * Answers the list, detail and receipt requests for a user's lease orders. Each request seeds the
 * user's history before it reads, then joins an order with its placement, which comes from the
 * history or from what the checkout submit recorded. The numeric status is not stored but derived
 * from the order's stage and the placement's progress, so confirming a receipt only changes the
 * progress. An order without a placement is a draft: the list leaves it out and the other two
 * routes refuse it as not found.
 */
import { defineRoutes, Refusal, type RouteContext } from '../framework'
import { ORDER_CHANGED_MSG } from '../kit'
import { findLeaseSpec } from '../lease-goods'
import {
  findLeaseOrder,
  leaseOrders,
  leasePlacement,
  seedLeaseHistory,
  setLeaseProgress,
  type LeaseOrder,
} from '../lease-orders'
import { leaseOrderApi, type LeaseOrder as LeaseOrderRecord } from '../../src/client/api/lease'
import type { OrderAction } from '../../src/client/order-actions'
import type { InfoRow } from '../../src/client/order-terms'
import { formatMoney, toAmount } from '../../src/client/money'
import { submittedLeaseOrder } from './lease-order'

// The user's lease orders: the account's history (every status) and the orders placed through the
// checkouts in this browser, with the status tables the order screens draw their labels and buttons
// from, and the receipt confirmation of a handset on its way.

const STATUS = { unpaid: 0, paid: 1, shipped: 2, leasing: 3, done: 4, closed: 5 } as const

/**
 * The keys are the values of `STATUS`. The client looks labels up by `order_status`, so a new
 * status needs an entry here, in the hints below and, if it has buttons, in the process table.
 */
const LEASE_STATUS_ARR: Record<number, string> = {
  0: '待付款',
  1: '待发货',
  2: '待收货',
  3: '租赁中',
  4: '已完成',
  5: '已关闭',
}

const LEASE_STATUS_SHOW: Record<number, string> = {
  0: '订单已提交，请尽快完成支付',
  1: '订单已支付，商家正在备货',
  2: '商品已发出，请注意查收',
  3: '设备租赁中，到期后可归还或买断',
  4: '订单已完成，感谢您的信任',
  5: '订单已关闭',
}

// Statuses 4 and 5 have no buttons; "查看物流" is an action the client does not handle.
const LEASE_STATUS_PROCESS: Record<number, OrderAction[]> = {
  0: [
    { action: 'order_cancel', text: '取消订单' },
    { action: 'go_pay', text: '去支付' },
  ],
  1: [],
  2: [
    { action: 'logistics', text: '查看物流' },
    { action: 'confirm_receipt', text: '确认收货' },
  ],
  3: [{ action: 'contact', text: '联系客服' }],
}

/** What an order shows: the history's placement, or what the checkout fixed. Undefined for a draft. */
function placementOf(ctx: RouteContext, order: LeaseOrder) {
  // The history is asked first, so its placement wins over a checkout record for the same order
  // number.
  const placed = leasePlacement(ctx, order.order_no)
  if (placed) return placed
  // A checkout record holds no progress, so the object built from it uses the constant `paid`.
  // Once the payment is made, such an order shows status 1, waiting for dispatch.
  const record = submittedLeaseOrder(ctx, order.order_no)
  if (!record) return undefined
  const r = record.receiver
  return {
    receive_name: r.name,
    receive_phone: r.mobile,
    address: `${r.province}${r.city}${r.country}${r.address}`,
    amount: record.amount,
    order_source: 4,
    progress: 'paid' as const,
  }
}

/**
 * The stage decides first, and progress counts only for a paid order: an unpaid one is 0 whatever
 * its progress says. With stage `paid`, `shipped` gives 2, and `received` gives 3 for a lease
 * (type 0) but 4 for a purchase, which has nothing to return. Any other progress gives 1.
 */
function statusOf(order: LeaseOrder, progress: string): number {
  if (order.stage === 'unpaid') return STATUS.unpaid
  if (order.stage !== 'paid') return STATUS.closed
  if (progress === 'shipped') return STATUS.shipped
  if (progress === 'received') return order.type === 0 ? STATUS.leasing : STATUS.done
  return STATUS.paid
}

function recordOf(ctx: RouteContext, order: LeaseOrder): LeaseOrderRecord | undefined {
  const placed = placementOf(ctx, order)
  if (!placed) return undefined
  // The spec may be missing from the goods. The title then falls back to the name kept on the
  // order, and the other names become empty.
  const spec = findLeaseSpec(order.ids)
  return {
    order_sn: order.order_no,
    order_status: statusOf(order, placed.progress),
    sum_price: placed.amount,
    order_source: placed.order_source,
    img: order.img,
    title: spec?.handset.ptype ?? order.handset_name,
    brand_name: spec?.handset.brand_name ?? '',
    capacity_name: spec?.memory.name ?? '',
    color_name: spec?.color.name ?? '',
    standard_name: spec?.standard.name ?? '',
    order_time: order.created_at,
    type: order.type,
    month_price: formatMoney(order.term.month_price),
    receive_name: placed.receive_name,
    receive_phone: placed.receive_phone,
    address: placed.address,
  }
}

const yuan = (value: unknown) => `￥${formatMoney(value)}`

/**
 * `month_price` is the rent of the whole term despite its name, so the monthly figure is a
 * division: 1200 over 12 months shows as 100 a month.
 */
function leaseTerms(order: LeaseOrder): InfoRow[] {
  const months = toAmount(order.term.month)
  return [
    { name: '租期', value: `${months}个月` },
    { name: '月租金', value: `${yuan(toAmount(order.term.month_price) / months)}/月` },
    {
      name: '押金',
      value: yuan(order.term.deposit_price),
      is_new_paragraph: 1,
      desc: '信用免押，归还设备后押金额度自动恢复',
    },
    { name: '到期买断价', value: yuan(order.buy_off_price), is_bold: 1 },
  ]
}

/**
 * Throws instead of returning undefined, so callers get an order that belongs to the user and has
 * a placement. Drafts, unknown numbers and other users' orders get the same refusal.
 */
function ownOrder(ctx: RouteContext, orderNo: string): LeaseOrder {
  const user = ctx.needUser()
  // The detail or a receipt may be requested before the list was ever opened, so the history has
  // to be seeded here too. As this runs on each request, seeding must not reset a progress already
  // moved on.
  seedLeaseHistory(ctx, user)
  const order = findLeaseOrder(ctx, orderNo, user.id)
  if (!order || !placementOf(ctx, order)) throw new Refusal('订单不存在')
  return order
}

export default defineRoutes({
  [leaseOrderApi.list.path]: (ctx) => {
    const user = ctx.needUser()
    seedLeaseHistory(ctx, user)
    const list = leaseOrders
      .mine(ctx, user.id)
      .map((o) => recordOf(ctx, o))
      .filter((r): r is LeaseOrderRecord => r !== undefined)
    return ctx.ok({ list, leaseStatusArr: LEASE_STATUS_ARR, leaseStatusProcess: LEASE_STATUS_PROCESS })
  },

  [leaseOrderApi.detail.path]: (ctx) => {
    const order = ownOrder(ctx, ctx.need('order_sn').order_sn)
    return ctx.ok({
      detail: recordOf(ctx, order),
      leaseStatusArr: LEASE_STATUS_ARR,
      leaseStatusShow: LEASE_STATUS_SHOW,
      leaseStatusProcess: LEASE_STATUS_PROCESS,
      leaseData: order.type === 0 ? leaseTerms(order) : [],
    })
  },

  // The list names the order `sn`, the detail `order_sn`: either finds it.
  [leaseOrderApi.confirmReceipt.path]: (ctx) => {
    // `||` is used instead of `??` so that an empty or blank `order_sn` also falls through to
    // `sn`.
    const orderNo = (ctx.fields.order_sn ?? '').trim() || (ctx.fields.sn ?? '').trim()
    // Called for its refusal of a missing field; the result is not used.
    if (!orderNo) ctx.need('order_sn')
    const order = ownOrder(ctx, orderNo)
    const placed = placementOf(ctx, order)
    // Only status 2 passes. After a confirmation the status is 3 or 4, so a repeated request is
    // refused.
    if (!placed || statusOf(order, placed.progress) !== STATUS.shipped) return ctx.refuse(ORDER_CHANGED_MSG)
    setLeaseProgress(ctx, order, 'received')
    return ctx.ok(null, '确认收货成功')
  },
})
