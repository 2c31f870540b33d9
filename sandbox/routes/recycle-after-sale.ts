import { defineRoutes, paramError } from '../framework'
import { defineBag } from '../kit'
import { recycleAfterSaleApi } from '../../src/client/api/recycle'
import { recycleOrderShown } from './recycle-orders-mine'

// The after-sale steps of the user's recycling orders. An order waiting to be mailed takes one tracking
// number, an inspected one one return request, and a finished one one comment. The status moves on
// through the service, not here.

/** Order number → the comment it received. */
const comments = defineBag<Record<string, { score: number; comment: string }>>('recycle-comments', () => ({}))

/** Order number → the courier and tracking number reported. */
const mailed = defineBag<Record<string, { company: string; number: string }>>('recycle-mailed', () => ({}))

/** Order number → where the handset goes back to. */
const returns = defineBag<Record<string, { contacts: string; phone: string; address: string }>>(
  'recycle-returns',
  () => ({}),
)

const TO_MAIL = 10
/** A price to confirm or under bargaining: the user may still ask for the handset back. */
const INSPECTED = [40, 41]
const DONE = 70
/** Not a lapsed login: the client shows these refusals instead of opening the login screen. */
const STEP_REFUSED = 2

export default defineRoutes({
  [recycleAfterSaleApi.send.path]: (ctx) => {
    const user = ctx.needUser()
    const fields = ctx.need('order_no', 'buy_logistics_number', 'buy_logistics_company')
    const order = recycleOrderShown(ctx, user.id, fields.order_no)
    if (!order) return ctx.refuse('订单不存在', STEP_REFUSED)
    if (Number(order.status) !== TO_MAIL || mailed(ctx)[order.sn])
      return ctx.refuse('订单状态已变更', STEP_REFUSED)
    mailed(ctx)[order.sn] = { company: fields.buy_logistics_company, number: fields.buy_logistics_number }
    return ctx.ok(null, '提交成功')
  },

  [recycleAfterSaleApi.returnMachine.path]: (ctx) => {
    const user = ctx.needUser()
    const { sn, contacts, phone, address } = ctx.need('sn', 'contacts', 'phone', 'address')
    if (!/^1[3-9]\d{9}$/.test(phone)) throw paramError()
    const order = recycleOrderShown(ctx, user.id, sn)
    if (!order) return ctx.refuse('订单不存在', STEP_REFUSED)
    if (!INSPECTED.includes(Number(order.status)) || returns(ctx)[sn])
      return ctx.refuse('订单状态已变更', STEP_REFUSED)
    returns(ctx)[sn] = { contacts, phone, address }
    return ctx.ok(null, '申请成功')
  },

  [recycleAfterSaleApi.comment.path]: (ctx) => {
    const user = ctx.needUser()
    const { sn, score, comment } = ctx.need('sn', 'score', 'comment')
    const stars = Number(score)
    if (!Number.isInteger(stars) || stars < 1 || stars > 5) throw paramError()
    const order = recycleOrderShown(ctx, user.id, sn)
    if (!order) return ctx.refuse('订单不存在', STEP_REFUSED)
    if (Number(order.status) !== DONE) return ctx.refuse('订单未完成，暂不能评价', STEP_REFUSED)
    if (comments(ctx)[sn]) return ctx.refuse('该订单已评价', STEP_REFUSED)
    comments(ctx)[sn] = { score: stars, comment }
    return ctx.ok(null, '评价成功')
  },
})
