import { integratedApplicantApi, type IntegratedOrderDataRequest } from '@/client/api/integrated'
import { firstLoad, paramText, screenOpening } from '@/client/screen'
import type { PageParams } from '@/host/types'

/** The order the form is for, from the choice its link carries, as its requests name it. */
export function orderFieldsOf(params: PageParams): IntegratedOrderDataRequest {
  return {
    phone_id: paramText(params.phone_id),
    goods_id: paramText(params.goods_id),
    rid: paramText(params.rid),
    phone_index: paramText(params.floor),
    month_id: paramText(params.mid),
    package_id: paramText(params.package_id),
    number_content: paramText(params.phone_num),
    is_online_number: paramText(params.phone_type),
  }
}

export const summaryLoad = firstLoad(integratedApplicantApi.orderData, orderFieldsOf)

export default screenOpening({ load: summaryLoad, next: ['package/integrated_package_confirm.html'] })
