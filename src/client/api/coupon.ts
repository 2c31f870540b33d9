// Coupons: the user's list with its three counts, the coupon centre's categories and coupons, and
// claiming one.
import type { ClaimableCoupon, UserCoupon } from '../coupon'
import { endpoint } from './define'

/** 1 unused, 2 used, 3 expired. */
export type CouponListType = 1 | 2 | 3

export interface CouponInfoData {
  info?: UserCoupon[]
  not_user?: number | string
  user_count?: number | string
  over_count?: number | string
}

export const couponApi = {
  info: endpoint<{ token: string; type: CouponListType; coupon_type: string }, CouponInfoData>(
    '/api/app/v202.Coupon/getCouponInfo',
  ),
  navigation: endpoint<Record<string, never>, { info?: Record<string, string> | string[] }>(
    '/api/app/v202.Coupon/getCouponNavigation',
  ),
  index: endpoint<{ token: string; type: string }, { info?: ClaimableCoupon[] }>(
    '/api/app/v202.Coupon/getCouponIndex',
  ),
  claim: endpoint<{ token: string; id: string | number }, { msg?: string; flag?: number | string }>(
    '/api/app/mine.Coupon/getCoupon',
  ),
}
