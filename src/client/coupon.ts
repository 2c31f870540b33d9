// The coupon hand-back: "立即使用" in the coupon list stores the coupon id under `_coupon`.
import { host } from '../host/context'
import { STORE_KEYS } from './names'

export const COUPON_LIST = 'mine/coupon.html'

/** The coupon id chosen with "立即使用", or "" when none is stored. */
export function readChosenCoupon(): string {
  return host().store.get(STORE_KEYS.coupon) ?? ''
}
