import { recycleAfterSaleApi } from '@/client/api/recycle'
import { firstLoad, paramText, screenOpening } from '@/client/screen'

export const reportLoad = firstLoad(recycleAfterSaleApi.detection, (params, token) => ({
  token,
  sn: paramText(params.order_no),
}))

// Refusing the price asks for the handset back.
export default screenOpening({ load: reportLoad, next: ['mine/recycle/recycle_return_machine.html'] })
