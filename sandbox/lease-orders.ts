import type { HandsetSpec, LeaseTerm, LeaseType } from '../src/client/api/lease'
import type { RouteContext, SandboxUser } from './framework'
import { paramError } from './framework'
import { orderBook, type LifecycleOrder } from './kit'
import { findLeaseSpec, findLeaseTerm, leaseSpecName } from './lease-goods'

// The lease orders of each browser: a draft made from the goods page (the spec, the term and the purchase
// mode at the moment of the tap), which the checkouts turn into a submitted and paid order.

export interface LeaseOrder extends LifecycleOrder {
  ids: HandsetSpec
  /** 0 lease, 2 outright purchase. */
  type: LeaseType
  month_id: string
  /** What the draft was made of, kept as it was then. */
  handset_name: string
  spec_name: string
  img: string
  /** Yuan, two decimals. */
  price: string
  official_price: string
  buy_off_price: string
  term: LeaseTerm
}

export const leaseOrders = orderBook<LeaseOrder>('lease', 'ZJ')

/**
 * A new draft of the user for the spec of `ids`, the term `monthId` and the purchase mode; its order
 * number. A spec or term the goods do not offer is refused as a wrong field.
 */
export function createLeaseDraft(
  ctx: RouteContext,
  user: SandboxUser,
  ids: HandsetSpec,
  monthId: string,
  type: LeaseType,
): string {
  const spec = findLeaseSpec(ids)
  const term = spec && findLeaseTerm(spec, monthId)
  if (!spec || !term) throw paramError()
  const order = leaseOrders.create(ctx, user.id, {
    ids: { ...spec.ids },
    type,
    month_id: String(term.id),
    handset_name: `${spec.handset.brand_name}${spec.handset.ptype}`,
    spec_name: leaseSpecName(spec),
    img: spec.handset.img,
    price: spec.price,
    official_price: spec.official_price,
    buy_off_price: spec.buy_off_price,
    term: { ...term },
  })
  return order.order_no
}

/** The order of that number, when it is the user's. */
export function findLeaseOrder(ctx: RouteContext, orderNo: string, userId: number): LeaseOrder | undefined {
  return leaseOrders.find(ctx, String(orderNo ?? '').trim(), userId)
}
