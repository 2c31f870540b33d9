/*
 * Requests the adverts without any fields when the screen opens.
 */
import { vipApi } from '@/client/api/vip'
import { firstLoad, screenOpening } from '@/client/screen'

export const advertsLoad = firstLoad(vipApi.adverts, () => ({}))

export default screenOpening({ load: advertsLoad })
