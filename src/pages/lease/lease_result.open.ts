/*
 * Builds the first request of the lease payment result screen.
 */
import { leaseCheckoutApi } from '@/client/api/lease'
import { firstLoad, paramText, screenOpening } from '@/client/screen'

/**
 * The opening param `order_no` goes out as `order_sn`.
 */
export const paidLoad = firstLoad(leaseCheckoutApi.paySuccess, (params, token) => ({
  token,
  order_sn: paramText(params.order_no),
}))

export default screenOpening({ load: paidLoad, next: ['mine/lease/order_detail.html'] })
