/*
 * Requests the older home screen's content at opening, without fields.
 */
import { homeApi } from '@/client/api/home'
import { firstLoad, screenOpening } from '@/client/screen'

export const homeLoad = firstLoad(homeApi.oldHome, () => ({}))

export default screenOpening({ load: homeLoad })
