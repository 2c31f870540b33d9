// The two checkouts of a valued handset: the recycling order ("recycle/confirm.html") and the trade-in
// ("exbuy/confirm.html"), which places the recycling order of the old handset and then the trade-in
// order of the new one. Here: the receiver's rules, the payee's checks, the new handset kept in the
// store and the fields of the three orders.
import { host } from '../host/context'
import type { RecycleOrderRequest } from './api/recycle'
import type { RepurchasePhone, TradeInOrderRequest } from './api/exbuy'
import type { ShippingAddress } from './address'
import type { ValuationResult } from './api/recycle'
import { initialReceiver, type Receiver } from './lease-checkout'
import { formatMoney, subtractMoney } from './money'
import { STORE_KEYS } from './names'
import { SOURCE_IMAGE } from './settings'
import { isRecord } from './stored'

export { receiverLine, type Receiver } from './lease-checkout'

/** The receiver a confirm reply leads to: the address chosen in the book first, else the server's. */
export function valuationReceiver(chosen: ShippingAddress | null, data: ValuationResult): Receiver | null {
  // PHP sends [] or "" for none.
  const address: unknown = data.address
  return initialReceiver(chosen, { address: isRecord(address) ? { ...address } : null })
}

/** The receiver's province, city, district and street run together, as the recycling order takes it. */
export function joinedAddress(r: Receiver): string {
  return r.province + r.city + r.country + r.address
}

/** The payee of a recycling order, as typed. */
export interface Payee {
  name: string
  phone: string
  idcard: string
  bank: string
  card_num: string
}

export const EMPTY_PAYEE: Readonly<Payee> = { name: '', phone: '', idcard: '', bank: '', card_num: '' }

// Every code unit from Greek capitals up to the full-width forms: Chinese names pass, ASCII does not.
const NAME_RULE = /^[\u0391-\uFFE5]+$/
const MOBILE_RULE = /^0?1[3-9]\d{9}$/

export interface RecycleSubmitInput {
  agreed: boolean
  receiver: Receiver | null
  payee: Payee
}

/** The first failed check of the recycling submit, in the order the checkout runs them; null when all pass. */
export function recycleSubmitError({ agreed, receiver, payee }: RecycleSubmitInput): string | null {
  if (!agreed) return '请先阅读并同意协议'
  const r = receiver
  if (!r || !r.province || !r.city || !r.country || !r.address) return '请选择邮寄地址'
  if (!NAME_RULE.test(payee.name)) return '请输入正确姓名'
  if (!MOBILE_RULE.test(payee.phone)) return '请输入正确手机号'
  if (payee.idcard === '') return '请输入身份证号码'
  if (payee.bank === '' || payee.card_num === '') return '请填写银行卡信息'
  return null
}

/** The recycling order of the recycling checkout: the payout goes to the payee's bank card. */
export function recycleOrderFields(
  token: string,
  key: string,
  receiver: Receiver,
  payee: Payee,
): RecycleOrderRequest {
  return {
    token,
    key,
    name: payee.name,
    phone: payee.phone,
    address: joinedAddress(receiver),
    idcard: payee.idcard,
    bank: payee.bank,
    card_num: payee.card_num,
    pay_type: 2,
  }
}

/** The recycling order of a trade-in: its first five fields, the receiver standing for the payee. */
export function valuationOrderFields(token: string, key: string, receiver: Receiver): RecycleOrderRequest {
  return { token, key, name: receiver.name, phone: receiver.mobile, address: joinedAddress(receiver) }
}

/** The five ids of one handset offer. */
const SPEC_IDS = ['basiid', 'dondid', 'colorid', 'rid', 'zid'] as const

/**
 * The stored new handset as far as it can be ordered: the five ids present (text or number); the shown
 * fields may be missing from a record the goods page did not write.
 */
export type StoredRepurchasePhone = Partial<RepurchasePhone> &
  Record<(typeof SPEC_IDS)[number], string | number>

const isId = (value: unknown) => (typeof value === 'string' && value !== '') || typeof value === 'number'

/** A stored record that can be ordered: all five ids present. */
export function isRepurchasePhone(value: unknown): value is StoredRepurchasePhone {
  return isRecord(value) && SPEC_IDS.every((id) => isId(value[id]))
}

/** The new handset under `repurchaseType`, or null when none is stored or it cannot be ordered. */
export function parseRepurchasePhone(raw: string | null | undefined): StoredRepurchasePhone | null {
  if (!raw) return null
  try {
    const value: unknown = JSON.parse(raw)
    return isRepurchasePhone(value) ? value : null
  } catch {
    return null
  }
}

export function readRepurchasePhone(): StoredRepurchasePhone | null {
  return parseRepurchasePhone(host().store.get(STORE_KEYS.repurchaseType))
}

const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The trade-in's estimated price to pay: the new price minus the estimate, two decimals, negative when the estimate is larger. */
export function tradeInDifference(newPrice: unknown, estimate: unknown): string {
  return formatMoney(subtractMoney(newPrice, estimate))
}

/** "详情:" and the four option names set apart by single spaces. */
export function handsetDetail(phone: StoredRepurchasePhone): string {
  return `详情:${[phone.donname, phone.colorname, phone.zname, phone.rname].map(asText).join(' ')}`
}

/** A picture of the valuation replies: one "/" between the image host and the path. */
export function valuationPicture(image: unknown): string {
  return SOURCE_IMAGE + asText(image).replace(/^\/+/, '')
}

/** "信息:" and the valued handset's texts, in reply order, set apart by "/". */
export function valuationInfo(types: unknown): string {
  return `信息:${(Array.isArray(types) ? types : []).map(asText).join('/')}`
}

/** The trade-in order of the new handset against the recycling order `valuationSn`. */
export function tradeInOrderFields(
  token: string,
  phone: StoredRepurchasePhone,
  valuationSn: string,
  receiver: Receiver,
): TradeInOrderRequest {
  return {
    token,
    basiid: String(phone.basiid),
    dondid: String(phone.dondid),
    colorid: String(phone.colorid),
    rid: String(phone.rid),
    zid: String(phone.zid),
    valuation_sn: valuationSn,
    receive_name: receiver.name,
    receive_phone: receiver.mobile,
    province: receiver.province,
    city: receiver.city,
    country: receiver.country,
    address: receiver.address,
    pay_type: 3,
  }
}
