/*
 * Loads the partner index with the token alone and names the goods list as next screen.
 */
import { partnerApi } from '@/client/api/partner'
import { firstLoad, screenOpening } from '@/client/screen'

export const centreLoad = firstLoad(partnerApi.index, (_params, token) => ({ token }))

export default screenOpening({ load: centreLoad, next: ['mine/extension_goods.html'] })
