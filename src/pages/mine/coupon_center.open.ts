/*
 * Loads the coupon categories as the screen opens, sending no fields.
 */
import { couponApi } from '@/client/api/coupon'
import { firstLoad, screenOpening } from '@/client/screen'

export const tabsLoad = firstLoad(couponApi.navigation, () => ({}))

export default screenOpening({ load: tabsLoad })
