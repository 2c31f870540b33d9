import { integratedOrdersApi } from '@/client/api/integrated-orders'
import { firstLoad, paramText, screenOpening } from '@/client/screen'

// The detail names the applicant, so it is asked with the token only: a guest logs in first.
export const detailLoad = firstLoad(
  integratedOrdersApi.detail,
  (params, token) => ({ order_no: paramText(params.order_no), token }),
  { needsToken: true },
)

export default screenOpening({ load: detailLoad, next: ['vip.html'] })
