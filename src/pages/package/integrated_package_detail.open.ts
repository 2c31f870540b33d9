/*
 * Pairs the goods page's first detail request, keyed by its `id` parameter, with the page that
 * follows.
 */
import { integratedGoodsApi } from '@/client/api/integrated'
import { firstLoad, paramText, screenOpening } from '@/client/screen'

export const goodsLoad = firstLoad(integratedGoodsApi.detail, (params) => ({
  goods_id: paramText(params.id),
}))

export default screenOpening({ load: goodsLoad, next: ['package/integrated_package_number_choose.html'] })
