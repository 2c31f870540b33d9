import { packageApi } from '@/client/api/package'
import { firstLoad, paramText, screenOpening } from '@/client/screen'

export const orderLoad = firstLoad(packageApi.orderDetail, (params, token) => ({
  token,
  order_sn: paramText(params.order_no),
}))

export default screenOpening({ load: orderLoad })
