import { defineRoutes, paramError } from '../framework'
import { defineBag } from '../kit'
import { recycleAfterSaleApi } from '../../src/client/api/recycle'
import type { InspectionGroup, InspectionReport, RecycleOrder } from '../../src/client/api/recycle'
import { moveRecycleOrder, RECYCLE_STATUS, recycleOrderShown } from './recycle-orders-mine'

// The after-sale steps of the user's recycling orders. An order waiting to be mailed takes one tracking
// number and is then on its way; an inspected one shows its report and takes either the user's consent
// to the final price or one return request; a finished one takes one comment. Receiving and inspecting
// a mailed handset are the service's own steps.

/** Order number → the comment it received. */
const comments = defineBag<Record<string, { score: number; comment: string }>>('recycle-comments', () => ({}))

/** Order number → the courier and tracking number reported. */
const mailed = defineBag<Record<string, { company: string; number: string }>>('recycle-mailed', () => ({}))

/** Order number → where the handset goes back to. */
const returns = defineBag<Record<string, { contacts: string; phone: string; address: string }>>(
  'recycle-returns',
  () => ({}),
)

const TO_MAIL = RECYCLE_STATUS.toMail
/** A price to confirm or under bargaining: the user may still ask for the handset back. */
const INSPECTED: number[] = [RECYCLE_STATUS.toConfirm, RECYCLE_STATUS.bargaining]
const DONE = RECYCLE_STATUS.done
function group(points: [string, string, string][]): InspectionGroup {
  const info = points.map(([title, original, now]) => ({
    title,
    original,
    now,
    status: now === '' || now === original ? 1 : 0,
  }))
  return { info, failed_no: info.filter((p) => p.status === 0).length }
}

/** A report as the inspection engineers write it; the order's number picks how the handset fared. */
function reportOf(order: RecycleOrder): InspectionReport {
  const worn = Number(order.sn.slice(-1)) % 2 === 0
  return {
    sn: order.sn,
    modelname: order.modelname ?? '',
    price: String(order.price ?? ''),
    real_price: String(order.real_price ?? ''),
    detection_time: order.updated_at ?? '',
    inspector: '李工',
    reason: worn ? '外壳有明显划痕，屏幕有轻微亮点，其余功能正常' : '机身成色良好，功能正常',
    base_group: group([
      ['购买渠道', '国行', '国行'],
      ['保修期', '保修期外', ''],
      ['存储容量', '128G', '128G'],
    ]),
    valuation_group: group([
      ['外壳', '外壳完好', worn ? '外壳明显划痕' : '外壳完好'],
      ['屏幕显示', '显示正常', worn ? '屏幕轻微亮点' : '显示正常'],
      ['边框背板', '无磕碰', '无磕碰'],
    ]),
    ...(worn ? { active_group: { title: '电池健康', original: '90%以上', now: '85%' } } : {}),
  }
}

/** Not a lapsed login: the client shows these refusals instead of opening the login screen. */
const STEP_REFUSED = 2

export default defineRoutes({
  [recycleAfterSaleApi.detection.path]: (ctx) => {
    const user = ctx.needUser()
    const order = recycleOrderShown(ctx, user.id, ctx.need('sn').sn)
    if (!order) return ctx.refuse('订单不存在', STEP_REFUSED)
    if (Number(order.status) < RECYCLE_STATUS.toConfirm || Number(order.status) === RECYCLE_STATUS.cancelled)
      return ctx.refuse('手机尚未质检', STEP_REFUSED)
    return ctx.ok({ data: reportOf(order) })
  },

  [recycleAfterSaleApi.agreeModifyPrice.path]: (ctx) => {
    const user = ctx.needUser()
    const { sn } = ctx.need('sn')
    const order = recycleOrderShown(ctx, user.id, sn)
    if (!order) return ctx.refuse('订单不存在', STEP_REFUSED)
    if (!INSPECTED.includes(Number(order.status)) || returns(ctx)[sn])
      return ctx.refuse('订单状态已变更', STEP_REFUSED)
    moveRecycleOrder(ctx, user.id, sn, RECYCLE_STATUS.confirmed)
    return ctx.ok(null, '操作成功')
  },

  [recycleAfterSaleApi.send.path]: (ctx) => {
    const user = ctx.needUser()
    const fields = ctx.need('order_no', 'buy_logistics_number', 'buy_logistics_company')
    const order = recycleOrderShown(ctx, user.id, fields.order_no)
    if (!order) return ctx.refuse('订单不存在', STEP_REFUSED)
    if (Number(order.status) !== TO_MAIL || mailed(ctx)[order.sn])
      return ctx.refuse('订单状态已变更', STEP_REFUSED)
    mailed(ctx)[order.sn] = { company: fields.buy_logistics_company, number: fields.buy_logistics_number }
    moveRecycleOrder(ctx, user.id, order.sn, RECYCLE_STATUS.mailed)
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
    moveRecycleOrder(ctx, user.id, sn, RECYCLE_STATUS.returning)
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
