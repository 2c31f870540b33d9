import { LEASE_TYPE, leaseGoodsApi, type HandsetSpec, type LeaseType } from '../../src/client/api/lease'
import { defineRoutes, paramError } from '../framework'
import {
  findLeaseHandset,
  findLeaseSpec,
  findLeaseTerm,
  leaseAttributes,
  leaseGoodsRecord,
} from '../lease-goods'
import { createLeaseDraft } from '../lease-orders'

// The lease goods page: the goods record of a variant by its five ids (those a link leaves out take the
// handset's first value) and the order draft of a variant, a term and a purchase mode.

/** A refusal the client shows as it is: not 0, which it reads as "not logged in". */
export const SOLD_OUT_CODE = 2
export const SOLD_OUT_MSG = '库存不足'

const ID_KEYS = ['basiid', 'dondid', 'colorid', 'rid', 'zid'] as const

const isText = (v: unknown): v is string | number =>
  (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v))

/** The draft's JSON text, or null when it is not a draft of the five ids, a term and a mode. */
function parseDraft(
  order: string,
): { ids: HandsetSpec; monthId: string; type: LeaseType; token: unknown } | null {
  let value: unknown
  try {
    value = JSON.parse(order)
  } catch {
    return null
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const draft = value as Record<string, unknown>
  if (!ID_KEYS.every((k) => isText(draft[k])) || !isText(draft.month_id)) return null
  const type = Number(draft.type)
  if (
    typeof draft.type === 'boolean' ||
    draft.type === '' ||
    (type !== LEASE_TYPE.lease && type !== LEASE_TYPE.buyoff)
  )
    return null
  const id = (k: (typeof ID_KEYS)[number]) => String(draft[k]).trim()
  const ids: HandsetSpec = {
    basiid: id('basiid'),
    dondid: id('dondid'),
    colorid: id('colorid'),
    rid: id('rid'),
    zid: id('zid'),
  }
  return { ids, monthId: String(draft.month_id).trim(), type: type as LeaseType, token: draft.token }
}

export default defineRoutes({
  [leaseGoodsApi.detail.path]: (ctx) => {
    const { basiid } = ctx.need('basiid')
    const handset = findLeaseHandset(basiid)
    if (!handset) return ctx.refuse('商品不存在或已下架')
    const spec = findLeaseSpec(ctx.fields)
    // The rows stay offered when a combination is not: the client keeps its record and lets the user tap on.
    return ctx.ok(
      { current: spec ? leaseGoodsRecord(spec) : null, attribute: leaseAttributes(handset) },
      spec ? undefined : '该规格暂无商品',
    )
  },

  [leaseGoodsApi.order.path]: (ctx) => {
    const user = ctx.needUser()
    const { order } = ctx.need('order')
    const draft = parseDraft(order)
    if (!draft || (draft.token !== undefined && draft.token !== ctx.fields.token)) throw paramError()
    const spec = findLeaseSpec(draft.ids)
    // Every id is the variant's own: the draft names one offer, not the handset's first values.
    if (!spec || ID_KEYS.some((k) => spec.ids[k] !== draft.ids[k]) || !findLeaseTerm(spec, draft.monthId))
      throw paramError()
    if (Number(spec.stock_num) <= 0) return ctx.refuse(SOLD_OUT_MSG, SOLD_OUT_CODE)
    const orderNo = createLeaseDraft(ctx, user, spec.ids, draft.monthId, draft.type)
    return ctx.ok({ order_no: orderNo }, '下单成功')
  },
})
