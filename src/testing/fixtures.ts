// Records that many tests need, as the server sends them: one shipping address, one pretty number.
import type { ShippingAddress } from '../client/address'
import type { PrettyNumber } from '../client/api/number'

/** A saved address of the book, the default one. */
export const ADDRESS: ShippingAddress = {
  id: 31,
  name: '王芳',
  mobile: '13705716688',
  province: '浙江省',
  province_id: 330000,
  city: '杭州市',
  city_id: 330100,
  country: '西湖区',
  country_id: 330106,
  address: '文三路478号',
  is_default: 1,
}

/** A China Mobile pretty number of Hangzhou with one feature. */
export const PRETTY_NUMBER: PrettyNumber = {
  id: 8104,
  number_content: '13905711122',
  province: '浙江',
  city: '杭州',
  service_type: 1,
  number_fee: 588,
  prestore_fee: 100,
  guarantee_fee: 58.5,
  feature: '2',
  feature_desc: 'AABB',
}
