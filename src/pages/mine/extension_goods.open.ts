/*
 * Pairs the goods list request with the token for the screen's opening.
 */
import { partnerApi } from '@/client/api/partner'
import { firstLoad, screenOpening } from '@/client/screen'

export const goodsLoad = firstLoad(partnerApi.goodsList, (_params, token) => ({ token }))

export default screenOpening({ load: goodsLoad })
