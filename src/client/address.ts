// The address hand-back: the address book writes the chosen address under `_address`; every order
// screen reads it through readChosenAddress().
import { host } from '../host/context'
import { STORE_KEYS } from './names'

/** The address-book record, as the server sends it. */
export interface ShippingAddress {
  id: number | string
  name: string
  mobile: string
  province: string
  province_id: number | string
  city: string
  city_id: number | string
  country: string
  country_id: number | string
  address: string
  is_default: number | string
  [key: string]: unknown
}

/** The region record of one level of the region tree. */
export interface Region {
  region_id: number | string
  region_name: string
}

export const ADDRESS_BOOK = 'mine/user_address.html'

/**
 * The address chosen in the address book, or null: an absent key, "", "null" and text that is not a JSON
 * record all mean that none is chosen.
 */
export function parseChosenAddress(raw: string | null | undefined): ShippingAddress | null {
  if (!raw) return null
  try {
    const value: unknown = JSON.parse(raw)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as ShippingAddress) : null
  } catch {
    return null
  }
}

export function readChosenAddress(): ShippingAddress | null {
  return parseChosenAddress(host().store.get(STORE_KEYS.address))
}
