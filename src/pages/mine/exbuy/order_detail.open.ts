/*
 * Defines the detail screen's first request, sending the token and its order_no parameter as
 * order_sn.
 */
import { exbuyOrderApi } from '@/client/api/exbuy'
import { firstLoad, paramText, screenOpening } from '@/client/screen'

export const orderLoad = firstLoad(exbuyOrderApi.detail, (params, token) => ({
  token,
  order_sn: paramText(params.order_no),
}))

export default screenOpening({ load: orderLoad })
