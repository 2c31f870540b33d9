import { rechargeApi } from '@/client/api/recharge'
import { firstLoad, screenOpening } from '@/client/screen'

export const ordersLoad = firstLoad(rechargeApi.orders, (_params, token) => ({ token, type: 1 }))

// "再次充值" leads back to the top-up screen.
export default screenOpening({ load: ordersLoad, next: ['recharge.html'] })
