import { exbuyGoodsApi } from '@/client/api/exbuy'
import { SPEC_KEYS, type LeaseDetailRequest } from '@/client/api/lease'
import { firstLoad, paramText, screenOpening } from '@/client/screen'

export const goodsLoad = firstLoad(exbuyGoodsApi.detail, (params) => {
  // The ids the link carries; one it lacks is not sent.
  const fields: LeaseDetailRequest = {}
  for (const k of SPEC_KEYS) if (params[k] !== undefined) fields[k] = paramText(params[k])
  return fields
})

export default screenOpening({ load: goodsLoad, next: ['recycle/detail.html'] })
