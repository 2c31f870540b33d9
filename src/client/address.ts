// The address hand-back: the address book writes the chosen address under `_address`; every order
// screen reads it through readChosenAddress().
import { host } from '../host/context'
import { STORE_KEYS } from './names'
import { isRecord } from './stored'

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

/** The fields an order screen shows beside one another. */
const SHOWN_FIELDS = ['name', 'mobile', 'province', 'city', 'country', 'address'] as const

const isShown = (value: unknown) =>
  value === undefined || value === null || typeof value === 'string' || typeof value === 'number'

/**
 * Whether a stored value can stand for a chosen address: a record with an id whose shown fields are
 * text or numbers where present (an absent one shows as empty; any other value would show as
 * "[object Object]").
 */
export function isChosenAddress(value: unknown): value is ShippingAddress {
  if (!isRecord(value)) return false
  const { id } = value
  if (!((typeof id === 'string' && id !== '') || typeof id === 'number')) return false
  return SHOWN_FIELDS.every((field) => isShown(value[field]))
}

/**
 * The address chosen in the address book, or null: an absent key, "", "null", text that is not JSON and
 * a record that fails `isChosenAddress` all mean that none is chosen.
 */
export function parseChosenAddress(raw: string | null | undefined): ShippingAddress | null {
  if (!raw) return null
  try {
    const value: unknown = JSON.parse(raw)
    return isChosenAddress(value) ? value : null
  } catch {
    return null
  }
}

export function readChosenAddress(): ShippingAddress | null {
  return parseChosenAddress(host().store.get(STORE_KEYS.address))
}

/** Whether the server marks this address as the default (1, as a number or as text). */
export function isDefaultAddress(address: Pick<ShippingAddress, 'is_default'>): boolean {
  return Number(address.is_default) === 1
}

/**
 * The record as handed back: every field of the list item, with `is_default` the number 1 when the cell
 * carries the default mark at the moment of the tap, else 0.
 */
export function chosenAddressRecord(address: ShippingAddress, marked: boolean): ShippingAddress {
  return { ...address, is_default: marked ? 1 : 0 }
}

/** Stores the chosen address for the order screens. */
export function writeChosenAddress(address: ShippingAddress, marked: boolean): void {
  host().store.set(STORE_KEYS.address, JSON.stringify(chosenAddressRecord(address, marked)))
}

/** No address chosen any more (after a deletion or an empty list). */
export function forgetChosenAddress(): void {
  host().store.remove(STORE_KEYS.address)
}

/** The second line of an address cell: province, city, district and the detail line. */
export function addressText(address: ShippingAddress): string {
  return [address.province, address.city, address.country, address.address].join(' ')
}

/** The region a picker holds: each level once chosen. */
export interface RegionChoice {
  province?: Region
  city?: Region
  district?: Region
}

export type CompleteRegion = Required<RegionChoice>

export function isCompleteRegion(choice: RegionChoice): choice is CompleteRegion {
  return Boolean(choice.province && choice.city && choice.district)
}

/** The region row's text: the three names set apart by no-break spaces. */
export function regionLine(choice: CompleteRegion): string {
  return [choice.province, choice.city, choice.district].map((r) => r.region_name).join('\u00a0')
}

/** The region of a saved address. */
export function regionOfAddress(address: ShippingAddress): CompleteRegion {
  return {
    province: { region_id: address.province_id, region_name: address.province },
    city: { region_id: address.city_id, region_name: address.city },
    district: { region_id: address.country_id, region_name: address.country },
  }
}

export interface AddressInput {
  name: string
  mobile: string
  region: RegionChoice
  address: string
}

// Every code unit from Greek capitals up to the full-width forms: Chinese names pass, ASCII does not.
const NAME_RULE = /^[\u0391-\uFFE5]+$/
const MOBILE_RULE = /^0?1[345789]\d{9}$/

/** The first failed check of the address form, in the order the form runs them; null when all pass. */
export function addressError(input: AddressInput): string | null {
  if (!NAME_RULE.test(input.name)) return '请输入正确收货人姓名'
  if (!MOBILE_RULE.test(input.mobile)) return '请输入正确联系电话'
  if (!isCompleteRegion(input.region)) return '请选择所在地区'
  if (input.address === '') return '请输入详细地址'
  return null
}
