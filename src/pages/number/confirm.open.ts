import { numberApi } from '@/client/api/number'
import { firstLoad, paramText, screenOpening } from '@/client/screen'

export const confirmLoad = firstLoad(numberApi.confirm, (params, token) => ({
  order_sn: paramText(params.order_sn),
  token,
}))

// A free number, once claimed, leads to the order list.
export default screenOpening({ load: confirmLoad, next: ['mine/package/order.html'] })
