// The single-package order form's rules: the checks of "提交订单" in their order, the order's fields
// and the payment request's fields.
import type { HeadlineOrderFields, PackagePaymentFields } from '@/client/api/package'
import type { ShippingAddress } from '@/client/address'
import { subscriberFields, type Subscriber } from '@/client/package-order'
import { PaymentMethod, type PeriodNo } from '@/client/payment'
import { checkCard } from '@/client/check-card'

export type OrderForm = Subscriber

/** Every UTF-16 unit between U+0391 and U+FFE5: Chinese and full-width text, and what lies beyond U+FFFF. */
export function isSubscriberName(name: string): boolean {
  if (name === '') return false
  for (let i = 0; i < name.length; i++) {
    const unit = name.charCodeAt(i)
    if (unit < 0x0391 || unit > 0xffe5) return false
  }
  return true
}

/** 11 digits, the first 1 and the second 3 to 9, optionally after one 0. */
export function isContactPhone(phone: string): boolean {
  return /^0?1[3-9]\d{9}$/.test(phone)
}

/** The first check of the form that fails, as its toast; null when all pass. */
export function orderFormError(form: OrderForm): string | null {
  if (!isSubscriberName(form.name)) return '请输入正确姓名'
  if (form.idNo === '') return '身份证号必填'
  if (!checkCard(form.idNo)) return '请正确填写身份证号码'
  if (!isContactPhone(form.phone)) return '请输入正确手机号'
  return null
}

/** The address box: province, city, district and street joined by single blanks. */
export function addressLine(address: ShippingAddress): string {
  return [address.province, address.city, address.country, address.address].map((p) => p ?? '').join(' ')
}

export function orderFields(
  token: string,
  productId: string,
  form: OrderForm,
  address: ShippingAddress | null,
  method: PaymentMethod | null,
): HeadlineOrderFields {
  return {
    ...subscriberFields(token, productId, form, address),
    pay_type: method === PaymentMethod.WeChat ? 3 : 1,
  }
}

/** The Alipay payment of an order; an instalment adds its period and who bears the fee. */
export function paymentFields(token: string, orderNo: string, period: PeriodNo | null): PackagePaymentFields {
  const fields: PackagePaymentFields = { token, pay_method: 2, order_no: orderNo }
  if (period !== null && period !== '') Object.assign(fields, { period, bear: 2 })
  return fields
}
