import { valuationApi } from '@/client/api/recycle'
import { firstLoad, paramText, screenOpening } from '@/client/screen'

export const valuationLoad = firstLoad(valuationApi.confirm, (params, token) => ({
  token,
  key: paramText(params.key),
}))

// A plain recycling goes on to its checkout, a trade-in to the trade-in's.
export default screenOpening({ load: valuationLoad, next: ['recycle/confirm.html', 'exbuy/confirm.html'] })
