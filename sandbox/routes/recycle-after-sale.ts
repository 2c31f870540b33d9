import { defineRoutes, paramError } from '../framework'
import { defineBag } from '../kit'
import { recycleAfterSaleApi } from '../../src/client/api/recycle'
import { recycleOrderShown } from './recycle-orders-mine'

// The after-sale steps of the user's recycling orders. A finished order takes one comment.

/** Order number → the comment it received. */
const comments = defineBag<Record<string, { score: number; comment: string }>>('recycle-comments', () => ({}))

const DONE = 70
/** Not a lapsed login: the client shows these refusals instead of opening the login screen. */
const STEP_REFUSED = 2

export default defineRoutes({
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
