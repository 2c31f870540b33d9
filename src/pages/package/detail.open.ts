/*
 * Loads the package whose id the screen was opened with and names the order form as the next
 * screen.
 */
import { packageApi } from '@/client/api/package'
import { firstLoad, paramText, screenOpening } from '@/client/screen'

export const detailLoad = firstLoad(packageApi.detail, (params) => ({ id: paramText(params.id) }))

export default screenOpening({ load: detailLoad, next: ['package/confirm.html'] })
