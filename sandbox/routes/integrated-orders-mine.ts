import { defineRoutes, paramError, Refusal, type RouteContext } from '../framework'
import {
  cancelIntegratedOrder,
  ensureIntegratedHistory,
  integratedOrdersOf,
  INTEGRATED_STATUS_LABELS,
  refundIntegratedOrder,
  type IntegratedBookOrder,
} from '../integrated-order-book'
import { pageSlice } from '../kit'
import {
  integratedOrdersApi,
  type IntegratedOrderItem,
  type IntegratedOrderPage,
} from '../../src/client/api/integrated-orders'
import { integratedPayApi } from '../../src/client/api/integrated'
import integratedPay from './integrated-pay'

// The user's integrated orders by tab, ten a page at most, with the host's status labels; the cancel of an
// unpaid order, the refund request of a paid prepayment order, and the order lists' payment path of the
// UnionPay side, which answers as the checkout's.

/** The statuses each tab lists: all, awaiting payment, awaiting delivery, cancelled. */
const TAB_STATUSES: Readonly<Record<string, readonly string[] | null>> = {
  '1': null,
  '2': ['1'],
  '3': ['2', '3'],
  '4': ['5'],
}

const whole = (value: string) => /^[1-9]\d*$/.test(value.trim())

function listItem(o: IntegratedBookOrder): IntegratedOrderItem {
  return {
    order_no: o.order_no,
    order_status: o.order_status,
    is_prepayments: o.is_prepayments,
    type: o.type,
    ptype: o.ptype,
    phone_config_name: o.phone_config_name,
    real_product_text: o.real_product_text,
    pic: o.pic,
    title: o.title,
    price: o.price,
    order_time: o.order_time,
    order_source: o.order_source,
  }
}

function refusalOf(why: string | null, ctx: RouteContext, msg: string) {
  return why === null ? ctx.ok(null, msg) : ctx.refuse(why)
}

export default defineRoutes({
  [integratedOrdersApi.list.path]: (ctx) => {
    const user = ctx.needUser()
    const f = ctx.need('case', 'page', 'pagesize')
    const statuses = TAB_STATUSES[f.case.trim()]
    if (statuses === undefined || !whole(f.page) || !whole(f.pagesize)) throw paramError()
    const size = Number(f.pagesize)
    const rows = integratedOrdersOf(ctx, user.id).filter(
      (o) => statuses === null || statuses.includes(o.order_status),
    )
    const page: IntegratedOrderPage = {
      status_arr: { ...INTEGRATED_STATUS_LABELS },
      list: pageSlice(rows, f.page, size).map(listItem),
      total: Math.ceil(rows.length / size),
    }
    return ctx.ok(page)
  },

  [integratedOrdersApi.cancel.path]: (ctx) => {
    const user = ctx.needUser()
    const f = ctx.need('order_no', 'describe')
    return refusalOf(cancelIntegratedOrder(ctx, f.order_no, user.id), ctx, '取消成功')
  },

  [integratedOrdersApi.refund.path]: (ctx) => {
    const user = ctx.needUser()
    const { order_no } = ctx.need('order_no')
    return refusalOf(refundIntegratedOrder(ctx, order_no, user.id), ctx, '申请成功，待审核')
  },

  [integratedOrdersApi.payAgain.path]: (ctx) => {
    const pay = integratedPay[integratedPayApi.unionPay.path]
    if (!pay) throw new Refusal('支付暂不可用')
    ensureIntegratedHistory(ctx)
    return pay(ctx)
  },
})
