// The order form of the combination page: the subscriber's rows, the delivery region and the number
// choice, read together for the checks and the order.
import { reactive } from 'vue'
import type { PackageProduct } from '@/client/api/combo'
import { useDeliveryRegion } from '@/components/combo/use-delivery-region'
import { useNumberChooser } from '@/components/combo/use-number-chooser'
import { formError, isChinaMobile, type ComboForm } from './new_detail'

export interface ComboFormOptions {
  /** Product 0, whose number stock and carrier the number choice follows. */
  first: () => PackageProduct | undefined
  numberChoice: () => boolean
}

export function useComboForm(options: ComboFormOptions) {
  const subscriber = reactive({ name: '', phone: '', idNo: '', address: '' })
  const region = useDeliveryRegion()
  const chooser = useNumberChooser({
    erpGoodsId: () => String(options.first()?.erp_goods_id ?? ''),
    paged: () => isChinaMobile(options.first()),
  })

  function values(): ComboForm {
    return {
      ...subscriber,
      province: region.province.value,
      city: region.city.value,
      district: region.district.value,
      numberProvince: chooser.province.value,
      numberCity: chooser.city.value,
      number: chooser.number.value,
    }
  }

  return {
    subscriber,
    region,
    chooser,
    values,
    /** The first failing check, or null. */
    error: () => formError(values(), options.numberChoice()),
  }
}
