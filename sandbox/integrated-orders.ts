import type { RouteContext, SandboxUser } from './framework'
import { orderBook, type LifecycleOrder } from './kit'

// The integrated-package orders of each browser. The applicant form's submit creates one from the goods
// choice, the number and the applicant; the record keeps what it was made of as it was then, so that the
// checkout and the order screens need nothing else to describe it.

export interface IntegratedOrderFields {
  goods_id: string
  goods_name: string
  /** Relative to the image host. */
  img: string
  /** The configuration's id and its label. */
  rid: string
  configuration: string
  /** The handset's position in the goods' list. */
  phone_index: string
  package_id: string
  /** Months of the contract period. */
  month: number
  /** Monthly fee, yuan as the host writes it. */
  consume: string
  /** Handset deposit, yuan with two decimals; "0.00" for none. */
  deposit: string
  /** The amount to pay, yuan with two decimals. */
  price: string
  phone_id: string
  number_content: string
  is_online_number: string
  province: string
  city: string
  /** The applicant. */
  name: string
  idcard: string
  /** Whether the three identity photos were asked for and sent. */
  real_name_photos: boolean
  product_url: string
  grade_id: string
}

export interface IntegratedOrder extends LifecycleOrder, IntegratedOrderFields {
  /** Set by the checkout's save. */
  address_id?: string
  coupon_id?: string
  /** Yuan with two decimals, what the coupon takes off. */
  coupon_price?: string
  payment_method?: number
  period?: string
}

export const integratedOrders = orderBook<IntegratedOrder>('integrated', 'RH')

/** A new unpaid order of the user; its order number. */
export function createIntegratedOrder(
  ctx: RouteContext,
  user: SandboxUser,
  fields: IntegratedOrderFields,
): string {
  return integratedOrders.create(ctx, user.id, { ...fields }).order_no
}

/** The order of that number, when it is the user's. */
export function findIntegratedOrder(
  ctx: RouteContext,
  orderNo: string,
  userId: number,
): IntegratedOrder | undefined {
  return integratedOrders.find(ctx, String(orderNo ?? '').trim(), userId)
}
