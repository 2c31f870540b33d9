import { integratedGoodsApi } from '../../src/client/api/integrated'
import { defineRoutes, paramError, type RouteContext } from '../framework'
import {
  findIntegratedGoods,
  integratedGoodsRecord,
  regionPackage,
  type IntegratedGoodsEntry,
} from '../integrated-goods'
import { orderBook, type LifecycleOrder } from '../kit'
import { prepaymentPayment } from './integrated-prepayment'

// The integrated goods page: the goods record, the package sold in a picked region, the order draft of a
// choice and the prepayment's save and Alipay payment (which also pays the prepayment checkout's orders).

export const NOT_SOLD_HERE_CODE = 2
export const NOT_SOLD_HERE_MSG = '该地区暂未开通此套餐'

export interface IntegratedDraft extends LifecycleOrder {
  goods_id: string
  package_id: string
  /** The configuration id; empty for goods without a handset. */
  rid: string
  /** The handset position; empty for prepayment goods. */
  phone_index: string
  prepayment: boolean
  /** Yuan, as the goods state it (prepayment goods only). */
  amount: string
  name: string
  /** Set by the save; the payment needs it. */
  pay_type?: 1 | 2
}

export const integratedDrafts = orderBook<IntegratedDraft>('integrated-drafts', 'RH')

function goodsOf(ctx: RouteContext): IntegratedGoodsEntry {
  const { goods_id } = ctx.need('goods_id')
  const goods = findIntegratedGoods(goods_id)
  if (!goods) throw paramError()
  return goods
}

const field = (ctx: RouteContext, name: string) => (ctx.fields[name] ?? '').trim()

/** Every package the goods are sold as, over their regions. */
function packageIds(goods: IntegratedGoodsEntry): string[] {
  if (goods.is_prepayments === 1) return [String(regionPackage(goods, '', '')!.package_id)]
  return Object.values(goods.facts.packages).map((p) => String(p.package_id))
}

export default defineRoutes({
  [integratedGoodsApi.detail.path]: (ctx) => {
    const goods = findIntegratedGoods(field(ctx, 'goods_id'))
    if (!goods) return ctx.refuse('商品不存在或已下架')
    return ctx.ok(integratedGoodsRecord(goods))
  },

  [integratedGoodsApi.erpGoodsId.path]: (ctx) => {
    ctx.needUser()
    const goods = goodsOf(ctx)
    const province = field(ctx, 'province')
    const city = field(ctx, 'city')
    if (goods.is_prepayments !== 1 && (province === '' || city === '')) throw paramError()
    const found = regionPackage(goods, province, city)
    if (!found) return ctx.refuse(NOT_SOLD_HERE_MSG, NOT_SOLD_HERE_CODE)
    return ctx.ok({ goods_id: found.package_id, erp_goods_id: found.erp_goods_id })
  },

  [integratedGoodsApi.submit.path]: (ctx) => {
    const user = ctx.needUser()
    const goods = goodsOf(ctx)
    const { package_id } = ctx.need('package_id')
    const rid = field(ctx, 'rid')
    const phoneIndex = field(ctx, 'phone_index')
    if (!packageIds(goods).includes(package_id)) throw paramError()
    const prepayment = goods.is_prepayments === 1
    if (prepayment) {
      if (rid !== '' || phoneIndex !== '') throw paramError()
    } else if (Number(goods.type) === 1) {
      // The configuration is one of the handset at that position.
      const phone = /^\d+$/.test(phoneIndex) ? goods.phone_data?.[Number(phoneIndex)] : undefined
      if (!phone || !phone.rid_data.some((c) => String(c.id) === rid)) throw paramError()
    } else if (rid !== '' || phoneIndex !== '0') throw paramError()
    const order = integratedDrafts.create(ctx, user.id, {
      goods_id: String(goods.id),
      package_id,
      rid,
      phone_index: phoneIndex,
      prepayment,
      amount: prepayment ? String(goods.pre_pay_price) : '0',
      name: goods.package_name,
    })
    return ctx.ok({ order_no: order.order_no }, '下单成功')
  },

  [integratedGoodsApi.saveOrde.path]: (ctx) => {
    const user = ctx.needUser()
    const { order_no, pay_type } = ctx.need('order_no', 'pay_type')
    if (pay_type !== '1' && pay_type !== '2') throw paramError()
    const order = integratedDrafts.find(ctx, order_no, user.id)
    if (!order || !order.prepayment) return ctx.refuse('订单不存在', 2)
    if (order.stage !== 'unpaid') return ctx.refuse('订单状态已改变', 2)
    order.pay_type = pay_type === '2' ? 2 : 1
    return ctx.ok(null, '保存成功')
  },

  [integratedGoodsApi.aliPayment.path]: (ctx) => {
    const user = ctx.needUser()
    const { order_no } = ctx.need('order_no')
    const order = integratedDrafts.find(ctx, order_no, user.id)
    // The prepayment checkout pays an integrated order through this endpoint too.
    if (!order) return prepaymentPayment(ctx, user.id, order_no) ?? ctx.refuse('订单不存在')
    if (!order.prepayment) return ctx.refuse('订单不存在')
    if (order.pay_type !== 1) return ctx.refuse('请先保存订单')
    const paid = integratedDrafts.pay(ctx, order, {
      business: 'integrated_package',
      viewId: 'mine/package/integrated_package_order.html',
      amount: order.amount,
      subject: order.name,
    })
    if (paid.why !== undefined) return ctx.refuse(paid.why)
    return ctx.ok({ url: paid.url })
  },
})
