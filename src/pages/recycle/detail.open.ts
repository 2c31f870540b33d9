/*
 * Ties the questionnaire's first request to the page's `id` parameter and names the result page as
 * next.
 */
import { valuationApi } from '@/client/api/recycle'
import { firstLoad, paramText, screenOpening } from '@/client/screen'

export const questionsLoad = firstLoad(valuationApi.query, (params) => ({ phone_id: paramText(params.id) }))

export default screenOpening({ load: questionsLoad, next: ['recycle/recycle_result.html'] })
