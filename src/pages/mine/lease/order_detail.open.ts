/*
 * Prepares the detail page's first request, sending the token and the page's order_no as order_sn.
 */
import { leaseOrderApi } from '@/client/api/lease'
import { firstLoad, paramText, screenOpening } from '@/client/screen'

export const orderLoad = firstLoad(leaseOrderApi.detail, (params, token) => ({
  token,
  order_sn: paramText(params.order_no),
}))

export default screenOpening({ load: orderLoad })
