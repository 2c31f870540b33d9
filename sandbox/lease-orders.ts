import type { HandsetSpec, LeaseTerm, LeaseType } from '../src/client/api/lease'
import type { RouteContext, SandboxUser } from './framework'
import { paramError } from './framework'
import { defineBag, orderBook, timeText, type LifecycleOrder } from './kit'
import { LEASE_GOODS, findLeaseSpec, findLeaseTerm, leaseSpecName } from './lease-goods'
import { formatMoney } from '../src/client/money'

// The lease orders of each browser: a draft made from the goods page (the handset variant, the term and the purchase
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
 * A new draft of the user for the handset variant of `ids`, the term `monthId` and the purchase mode; its order
 * number. A variant or term the goods do not offer is refused as a wrong field.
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

// The orders a user's account already holds, placed before this browser arrived: the receiver, the
// amount, where they were placed and how far the delivery has come.

/** How far a paid order has come: paid and waiting, on its way, or received. */
export type LeaseProgress = 'paid' | 'shipped' | 'received'

export interface LeasePlacement {
  receive_name: string
  receive_phone: string
  /** The delivery address as one text. */
  address: string
  /** Yuan, two decimals. */
  amount: string
  /** 4 placed in the client, 1 on the PC site, 2 on the mobile site. */
  order_source: number
  progress: LeaseProgress
}

const placements = defineBag<Map<string, LeasePlacement>>('lease.placements', () => new Map())
const seededUsers = defineBag<Set<number>>('lease.seeded', () => new Set())

/** The placement of an order of the user's history; none for an order made in this browser. */
export function leasePlacement(ctx: RouteContext, orderNo: string): LeasePlacement | undefined {
  return placements(ctx).get(orderNo)
}

/** Records how far a paid order of the history has come. */
export function setLeaseProgress(ctx: RouteContext, order: LeaseOrder, progress: LeaseProgress): void {
  const earlier = placements(ctx).get(order.order_no)
  if (earlier) placements(ctx).set(order.order_no, { ...earlier, progress })
}

interface SeedOrder {
  spec: number
  term: 'first' | 'last'
  type: LeaseType
  stage: 'unpaid' | 'paid' | 'cancelled'
  progress?: LeaseProgress
  source: number
  daysAgo: number
}

// Newest last: each is put in front of the earlier ones.
const HISTORY: readonly SeedOrder[] = [
  { spec: 1, term: 'first', type: 2, stage: 'paid', progress: 'received', source: 4, daysAgo: 120 },
  { spec: 0, term: 'last', type: 0, stage: 'cancelled', source: 4, daysAgo: 60 },
  { spec: 1, term: 'last', type: 0, stage: 'paid', progress: 'received', source: 2, daysAgo: 45 },
  { spec: 0, term: 'first', type: 2, stage: 'unpaid', source: 1, daysAgo: 9 },
  { spec: 1, term: 'first', type: 0, stage: 'paid', progress: 'shipped', source: 4, daysAgo: 3 },
  { spec: 2, term: 'first', type: 0, stage: 'paid', progress: 'paid', source: 4, daysAgo: 1 },
  { spec: 0, term: 'last', type: 0, stage: 'unpaid', source: 4, daysAgo: 0 },
]

/** The user's default receiver for a seeded order: the account's own name and number. */
function receiverOf(user: SandboxUser) {
  return {
    receive_name: user.realname || user.username,
    receive_phone: user.mobile,
    address: '浙江省杭州市西湖区文三路478号华星时代广场A座1203',
  }
}

/** Puts the user's order history into this browser once, before the first look at the orders. */
export function seedLeaseHistory(ctx: RouteContext, user: SandboxUser): void {
  if (seededUsers(ctx).has(user.id)) return
  seededUsers(ctx).add(user.id)
  for (const seed of HISTORY) {
    const handset = LEASE_GOODS[seed.spec % LEASE_GOODS.length]
    const spec = findLeaseSpec(handset.ids)
    if (!spec) continue
    const term = seed.term === 'first' ? spec.terms[0] : spec.terms[spec.terms.length - 1]
    const order = findLeaseOrder(
      ctx,
      createLeaseDraft(ctx, user, spec.ids, String(term.id), seed.type),
      user.id,
    )
    if (!order) continue
    order.stage = seed.stage
    order.created_at = timeText(new Date(Date.now() - seed.daysAgo * 86_400_000 - 3_600_000))
    if (seed.stage === 'paid') order.paid_at = order.created_at
    placements(ctx).set(order.order_no, {
      ...receiverOf(user),
      amount: formatMoney(seed.type === 0 ? term.month_price : spec.buy_off_price),
      order_source: seed.source,
      progress: seed.progress ?? 'paid',
    })
  }
}
