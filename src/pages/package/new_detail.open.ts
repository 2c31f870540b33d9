/*
 * Requests the products by the link's id when the page opens.
 */
import { comboApi } from '@/client/api/combo'
import { firstLoad, paramText, screenOpening } from '@/client/screen'

export const productsLoad = firstLoad(comboApi.detail, (params) => ({ id: paramText(params.id) }))

export default screenOpening({ load: productsLoad })
