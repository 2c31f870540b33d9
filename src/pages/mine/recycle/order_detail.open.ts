/*
 * Builds the detail request from the token and the order_no parameter, sent as sn.
 */
import { recycleOrderApi } from '@/client/api/recycle'
import { firstLoad, paramText, screenOpening } from '@/client/screen'

export const orderLoad = firstLoad(recycleOrderApi.detail, (params, token) => ({
  token,
  sn: paramText(params.order_no),
}))

export default screenOpening({ load: orderLoad })
