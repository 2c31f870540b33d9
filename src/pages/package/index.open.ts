/*
 * Loads the package shop without request fields and names the two detail screens that may follow.
 */
import { packageApi } from '@/client/api/package'
import { firstLoad, screenOpening } from '@/client/screen'

export const shopLoad = firstLoad(packageApi.shop, () => ({}))

export default screenOpening({ load: shopLoad, next: ['package/detail.html', 'package/new_detail.html'] })
