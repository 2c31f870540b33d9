// The address book's endpoints: the user's addresses and the region tree by parent id.
import type { Region, ShippingAddress } from '../address'
import { endpoint } from './define'

type ById = { token: string; address_id: string | number }

/** What saveAddress takes: the form's fields as typed and the chosen region's names and ids. */
export interface AddressFields {
  token: string
  name: string
  mobile: string
  /** Empty for a new address. */
  address_id: string | number
  province: string
  province_id: string | number
  city: string
  city_id: string | number
  country: string
  country_id: string | number
  address: string
}

export const addressApi = {
  list: endpoint<{ token: string }, { list?: ShippingAddress[] }>('/api/app/Address/list'),
  save: endpoint<AddressFields, unknown>('/api/app/Address/saveAddress'),
  setDefault: endpoint<ById, unknown>('/api/app/Address/defaultAddress'),
  top: endpoint<ById, unknown>('/api/app/Address/topAddress'),
  del: endpoint<ById, unknown>('/api/app/Address/del'),
  /** An empty parent id gives the provinces. */
  regions: endpoint<{ parent_id: string | number }, Region[]>('/api/app/Address/getRegionByParId'),
}
