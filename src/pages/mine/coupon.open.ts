import { couponApi, type CouponListType } from '@/client/api/coupon'
import { firstLoad, paramText, screenOpening } from '@/client/screen'

const UNUSED: CouponListType = 1

/** The unused coupons, the tab the screen opens on; `type` is the coupon type a checkout accepts. */
export const unusedLoad = firstLoad(couponApi.info, (params, token) => ({
  token,
  type: UNUSED,
  coupon_type: paramText(params.type),
}))

export default screenOpening({ load: unusedLoad })
