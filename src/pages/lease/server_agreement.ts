// The figures of the lease contract. No reply is defined for the contract itself: what the lease
// confirm reply carries for the order fills its lines, with the order number and today's date; the
// lines no reply carries stay blank for the paper copy.
import type { LeaseCheckoutData } from '@/client/api/lease'

export interface LeaseFormInfo {
  user_name: string
  identity: string
  phone: string
  order_no: string
  product_brand: string
  product_desc: string
  IMEI: string
  lease_total_price: string
  insurance: string
  lease_month_price: string
  lease_month: string
  deposit: string
  reduction_deposit: string
  product_price: string
  buy_off_price: string
  year: string
  month: string
  day: string
}

const asSent = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export function formInfoOf(orderNo: string, today: Date, data: LeaseCheckoutData | null): LeaseFormInfo {
  const phone = data?.phone ?? {}
  const spec = [phone.condition_name, phone.capacity_name, phone.color_name, phone.standard_name]
  return {
    user_name: '',
    identity: '',
    phone: '',
    order_no: orderNo,
    product_brand: asSent(phone.name),
    product_desc: spec.map(asSent).filter(Boolean).join(' '),
    IMEI: '',
    lease_total_price: asSent(phone.total_lease_price),
    insurance: '',
    lease_month_price: '',
    lease_month: '',
    deposit: '',
    reduction_deposit: '',
    product_price: '',
    buy_off_price: asSent(phone.buy_off_price),
    year: String(today.getFullYear()),
    month: String(today.getMonth() + 1),
    day: String(today.getDate()),
  }
}
