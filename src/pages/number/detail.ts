// The pretty-number detail's rules: the number's detail line and the subscriber form's checks in their
// order.
import type { PrettyNumber, PrettyOrderFields } from '../../client/api/number'
import type { ShippingAddress } from '../../client/address'
import type { Subscriber } from '../../client/package-order'

const NBSP = '\u00a0'

export function operatorName(serviceType: unknown): string {
  const code = Number(serviceType)
  return code === 1 ? '中国移动' : code === 2 ? '中国电信' : '中国联通'
}

/** The number's detail line, its parts set off by "|" between no-break spaces. */
export function detailLine(n: PrettyNumber): string {
  return [
    n.number_content,
    `${n.province} ${n.city}`,
    operatorName(n.service_type),
    `选号费${n.number_fee}元`,
    `预存费用${n.prestore_fee}元`,
    `此号码月最保底消费${n.guarantee_fee}元`,
  ].join(`${NBSP}|${NBSP}`)
}

/** Every character between U+0391 and U+FFE5: Chinese and other non-Latin letters, no ASCII, no blanks. */
export function isSubscriberName(name: string): boolean {
  return /^[\u0391-\uFFE5]+$/.test(name)
}

/** "1", then 3, 4, 5, 7, 8 or 9, nine more digits; one leading "0" allowed. */
export function isContactPhone(phone: string): boolean {
  return /^0?1[345789]\d{9}$/.test(phone)
}

/** The shape of a resident identity number; the check digit is not verified. */
export function isIdNumberShape(id: string): boolean {
  return /^(\d{15}|\d{18}|\d{17}[Xx])$/.test(id)
}

export interface SubscriberForm extends Subscriber {
  address: ShippingAddress | null
}

/** The first failing check's message, in the form's order, or null when the form may be sent. */
export function subscriberError(form: SubscriberForm): string | null {
  if (!isSubscriberName(form.name)) return '请输入正确办理人姓名'
  if (!isContactPhone(form.phone)) return '请输入正确联系电话'
  if (!isIdNumberShape(form.idNo)) return '请输入身份证号码'
  if (!form.address) return '请选择收货地址'
  return null
}

/** An order the detail created, with the fields it was sent with. */
export interface PlacedOrder {
  fields: PrettyOrderFields
  orderSn: string
}

/**
 * The number of the order already placed with exactly these fields, or null when there is none or any
 * field differs (another number, package, subscriber, address or login): then a new order is due.
 */
export function placedOrderFor(placed: PlacedOrder | null, fields: PrettyOrderFields): string | null {
  if (!placed || placed.orderSn === '') return null
  const before: Record<string, unknown> = { ...placed.fields }
  const now: Record<string, unknown> = { ...fields }
  const keys = new Set([...Object.keys(before), ...Object.keys(now)])
  for (const key of keys) if (before[key] !== now[key]) return null
  return placed.orderSn
}
