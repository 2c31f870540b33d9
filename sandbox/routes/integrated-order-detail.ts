import { defineRoutes, Refusal } from '../framework'
import {
  CREDIT_STATUS_LABELS,
  INTEGRATED_STATUS_LABELS,
  findOwnIntegratedOrder,
  type IntegratedBookOrder,
} from '../integrated-order-book'
import { integratedOrdersApi, type IntegratedOrderDetail } from '../../src/client/api/integrated-orders'

// One integrated order as its detail screen reads it. The reply names the applicant (identity number,
// phone, address), so it asks for the token and answers the order's owner only.

function detailOf(order: IntegratedBookOrder): IntegratedOrderDetail {
  return {
    ...order,
    status_arr: { ...INTEGRATED_STATUS_LABELS },
    package_installment: order.package_installment.map((p) => ({ ...p })),
    package_installment_status: { ...CREDIT_STATUS_LABELS },
  }
}

export default defineRoutes({
  [integratedOrdersApi.detail.path]: (ctx) => {
    const user = ctx.needUser()
    const { order_no } = ctx.need('order_no')
    const order = findOwnIntegratedOrder(ctx, order_no.trim(), user.id)
    if (!order) throw new Refusal('订单不存在')
    return ctx.ok(detailOf(order))
  },
})
