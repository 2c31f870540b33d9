// The two checkouts of a handset lease, one design: the lease ("lease/confirm.html") and the outright
// purchase ("lease/buyoff_confirm.html"). What tells them apart is the table CHECKOUTS; the rest is the
// receiver, the submit's fields and the call to the service.
import { host } from '../host/context'
import type { ShippingAddress } from './address'
import type { LeaseCheckoutData, LeasePhone, LeaseSubmitRequest } from './api/lease'
import { formatMoney } from './money'
import { STORE_KEYS, type StoreKey, type ViewId } from './names'
import { PaymentMethod } from './payment'

export type LeaseCheckoutKind = 'lease' | 'buyoff'

export interface LeaseCheckout {
  viewId: ViewId
  /** The draft's order type. */
  orderType: 0 | 2
  /** The goods box's price line. */
  priceLine(phone: LeasePhone): string
  /** The buy-off and lease terms boxes. */
  terms: boolean
  /** The agreement line; without it the agreement counts as ticked. */
  agreement: boolean
  /** The base the Huabei quote is asked with (whether Huabei shows is always the reply's `price`). */
  quoteBase(data: LeaseCheckoutData): string | number
  /** Sends the promoted goods' keys with the order. */
  partnerKeys: boolean
  /** Removed once the submit is accepted: the coupon is spent, the promotion is done. */
  spentKeys: readonly StoreKey[]
  /** A submit refused with code 2 offers the service phone; else its msg shows. */
  serviceDialog: boolean
}

const asSent = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export const CHECKOUTS: Readonly<Record<LeaseCheckoutKind, LeaseCheckout>> = {
  lease: {
    viewId: 'lease/confirm.html',
    orderType: 0,
    priceLine: (phone) => `总租金：￥${asSent(phone.total_lease_price)}`,
    terms: true,
    agreement: true,
    quoteBase: (data) => data.price,
    partnerKeys: false,
    spentKeys: [STORE_KEYS.coupon],
    serviceDialog: true,
  },
  buyoff: {
    viewId: 'lease/buyoff_confirm.html',
    orderType: 2,
    priceLine: (phone) => `买断价：￥${formatMoney(phone.buy_off_price)}`,
    terms: false,
    agreement: false,
    quoteBase: (data) => data.phone?.buy_off_price ?? '',
    partnerKeys: true,
    spentKeys: [STORE_KEYS.coupon, STORE_KEYS.productUrl, STORE_KEYS.gradeId],
    serviceDialog: false,
  },
}

/** Who receives the handset. */
export interface Receiver {
  name: string
  mobile: string
  isDefault: boolean
  province: string
  city: string
  country: string
  address: string
}

function receiverOf(address: Partial<ShippingAddress>): Receiver {
  return {
    name: asSent(address.name),
    mobile: asSent(address.mobile),
    isDefault: Number(address.is_default) === 1,
    province: asSent(address.province),
    city: asSent(address.city),
    country: asSent(address.country),
    address: asSent(address.address),
  }
}

/** The server's copy of the address, when the reply carries a record (PHP sends [] or "" for none). */
function serverAddress(value: LeaseCheckoutData['address']): Partial<ShippingAddress> | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? value : null
}

/** The receiver a confirm reply leads to: the address chosen in the book first, else the server's. */
export function initialReceiver(
  chosen: ShippingAddress | null,
  data: Pick<LeaseCheckoutData, 'address'>,
): Receiver | null {
  const address = chosen ?? serverAddress(data.address)
  return address ? receiverOf(address) : null
}

/** The receiver after the address book handed back: an empty book leaves none. */
export function chosenReceiver(chosen: ShippingAddress | null): Receiver | null {
  return chosen ? receiverOf(chosen) : null
}

/** Province, city, district and street, set apart by single spaces. */
export function receiverLine(r: Receiver): string {
  return [r.province, r.city, r.country, r.address].join(' ')
}

/** "规格：" and the four option names, run together. */
export function specLine(phone: LeasePhone): string {
  const names = [phone.condition_name, phone.capacity_name, phone.color_name, phone.standard_name]
  return `规格：${names.map(asSent).join('')}`
}

/** The spring promotion heads the lease terms before 1 June 2021, by the phone's own date. */
export function promoShown(now: Date): boolean {
  return now < new Date(2021, 5, 1)
}

export const PROMO_LINE = '*活动：红五月迎店庆，优品手机首月免费体验'

export interface SubmitInput {
  token: string
  orderNo: string
  receiver: Receiver
  method: PaymentMethod
  couponId: string
}

/** The submit's fields; the outright purchase adds the promoted goods' keys, "" when absent. */
export function submitFields(checkout: LeaseCheckout, input: SubmitInput): LeaseSubmitRequest {
  const { receiver } = input
  const fields: LeaseSubmitRequest = {
    token: input.token,
    order_no: input.orderNo,
    receive_name: receiver.name,
    receive_phone: receiver.mobile,
    province: receiver.province,
    city: receiver.city,
    country: receiver.country,
    address: receiver.address,
    pay_type: input.method === PaymentMethod.WeChat ? 3 : 1,
    coupon_id: input.couponId === '' ? undefined : input.couponId,
  }
  if (checkout.partnerKeys) {
    const { store } = host()
    fields.product_url = store.get(STORE_KEYS.productUrl) ?? ''
    fields.grade_id = store.get(STORE_KEYS.gradeId) ?? ''
  }
  return fields
}

/**
 * Calls a number once the user has said so: the dialler places the call at once, so the number is put
 * to the user first.
 */
export async function askAndDial(number: string): Promise<boolean> {
  const { dialogs, dialler } = host()
  const answer = await dialogs.confirm(number, '拨打客服电话', ['呼叫', '取消'])
  if (answer !== 0) return false
  dialler.dial(number)
  return true
}
