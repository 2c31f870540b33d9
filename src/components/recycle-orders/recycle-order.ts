// What the recycling order list and detail both show of an order.
import type { RecycleOrder } from '@/client/api/recycle'
import { toAmount } from '@/client/money'

/** The tab whose rows show the final price beside the struck-through estimate. */
export const FINAL_PRICE_TAB = '40,41,50'

/** From this status on an order has its final price. */
export const FINAL_PRICE_STATUS = 50

/** The handset's description, its texts joined with "/". */
export function infoText(order: { type?: readonly unknown[] | null }): string {
  return Array.isArray(order.type) ? order.type.join('/') : ''
}

/** The order belongs to a trade-in. */
export function isTradeIn(order: RecycleOrder): boolean {
  const mark = order.hasExbuy
  return mark === true || mark === 1 || mark === '1' || mark === 'true'
}

/** Status codes compare as numbers. */
export function hasFinalPrice(status: unknown): boolean {
  return status !== undefined && status !== null && status !== '' && toAmount(status) >= FINAL_PRICE_STATUS
}
