import { defineRoutes, Refusal } from '../framework'
import { findOwnIntegratedOrder, type IntegratedBookOrder } from '../integrated-order-book'
import { integratedOrdersApi, type IntegratedOrderDetail } from '../../src/client/api/integrated-orders'

// One integrated order as its detail screen reads it. The reply names the applicant (identity number,
// phone, address), so it asks for the token and answers the order's owner only.

/** The book's record without what only the sandbox keeps: the owner's id. */
function detailOf({ user_id: owner, ...detail }: IntegratedBookOrder): IntegratedOrderDetail {
  void owner
  return detail
}

export default defineRoutes({
  [integratedOrdersApi.detail.path]: (ctx) => {
    const user = ctx.needUser()
    const { order_no } = ctx.need('order_no')
    const order = findOwnIntegratedOrder(ctx, order_no, user.id)
    if (!order) throw new Refusal('订单不存在')
    return ctx.ok(detailOf(order))
  },
})
