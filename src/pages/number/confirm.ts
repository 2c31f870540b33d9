// The pretty-number confirmation's texts, from the order as the server holds it.
import type { PrettyOrderConfirm } from '../../client/api/number'
import { toAmount } from '../../client/money'
import { packageName, packagePrice, spacedNumber } from '../../client/number'

export interface ConfirmTexts {
  total: string
  free: boolean
  picture: string
  packageName: string
  packagePrice: string
  number: string
  prestore: string
  price: string
  name: string
  phone: string
  address: string
}

/** An order whose total is zero or less is claimed, not paid; text that is not a number is not free. */
export function isFreeOrder(price: unknown): boolean {
  const n = toAmount(price)
  return Number.isFinite(n) && n <= 0
}

export function confirmTexts(data: PrettyOrderConfirm): ConfirmTexts {
  const order: Partial<PrettyOrderConfirm['order_data']> = data.order_data ?? {}
  const phone: Partial<PrettyOrderConfirm['phone_data']> = data.phone_data ?? {}
  const pack: Partial<PrettyOrderConfirm['activity_data']> = data.activity_data ?? {}
  return {
    total: `¥${order.price ?? ''}`,
    free: isFreeOrder(order.price),
    picture: String(pack.top ?? ''),
    packageName: packageName(pack),
    packagePrice: packagePrice(pack),
    number: `${spacedNumber(phone.number_content)} ${phone.province ?? ''} ${phone.city ?? ''}`.trim(),
    prestore: `￥${phone.prestore_fee ?? ''}`,
    price: `￥${phone.number_fee ?? ''}`,
    name: String(order.name ?? ''),
    phone: String(order.phone ?? ''),
    address: [order.province, order.city, order.country, order.address].map((v) => String(v ?? '')).join(' '),
  }
}
