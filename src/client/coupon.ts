// The coupon hand-back: "立即使用" in the coupon list stores the coupon id under `_coupon`.
import { host } from '../host/context'
import { STORE_KEYS } from './names'

export const COUPON_LIST = 'mine/coupon.html'

/** The coupon id chosen with "立即使用", or "" when none is stored. */
export function readChosenCoupon(): string {
  return host().store.get(STORE_KEYS.coupon) ?? ''
}

/** Stores the coupon handed back with "立即使用", as text. */
export function writeChosenCoupon(couponId: string | number): void {
  host().store.set(STORE_KEYS.coupon, String(couponId))
}

/** One coupon of the user, as the coupon list's endpoint sends it. */
export interface UserCoupon {
  coupon_id: number | string
  coupon_money: number | string
  coupon_total: number | string
  coupon_name: string
  creat_ddate: string
  lost_date: string
  [key: string]: unknown
}

/** One coupon of the coupon centre. */
export interface ClaimableCoupon {
  id: number | string
  /** Relative to the image host; empty for none. */
  default_img?: string
  coupon_money: number | string
  coupon_name: string
  /** Non-empty when this user has claimed the coupon. */
  username?: string | null
  /** Share of the stock already claimed, 0 to 100, as a number or text. */
  percentage: number | string
  /** Site-relative path of the goods the coupon is for. */
  href?: string
  [key: string]: unknown
}

export type ClaimState = 'claimed' | 'soldOut' | 'claimable'

/** The state a coupon centre card shows: claimed before sold out, sold out at 100 (number or text). */
export function claimState(coupon: Pick<ClaimableCoupon, 'username' | 'percentage'>): ClaimState {
  if (coupon.username) return 'claimed'
  if (Number(coupon.percentage) === 100) return 'soldOut'
  return 'claimable'
}

export interface CouponCategory {
  type: string
  label: string
}

/**
 * The coupon centre's tabs from the navigation map, in the map's order (whole-number keys first, rising,
 * then the others as listed, which is how a parsed JSON object keeps them); a list's positions are the
 * type codes.
 */
export function couponCategories(info: unknown): CouponCategory[] {
  if (typeof info !== 'object' || info === null) return []
  // A label that is neither text nor a number has nothing to show: its tab is left out.
  return Object.entries(info).flatMap(([type, label]: [string, unknown]) =>
    label === undefined || label === null || typeof label === 'string' || typeof label === 'number'
      ? [{ type, label: String(label ?? '') }]
      : [],
  )
}
