import { packageApi } from '@/client/api/package'
import { firstLoad, screenOpening } from '@/client/screen'

export const ordersLoad = firstLoad(packageApi.orders, (_params, token) => ({ token }))

export default screenOpening({ load: ordersLoad, next: ['mine/package/order_detail.html'] })
