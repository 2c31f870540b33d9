// Handset lease: the goods page, its checkouts and the result.
import type { ShippingAddress } from '../address'
import type { InfoRow, CouponSummary } from '../order-terms'
import type { PeriodNo } from '../payment'
import { endpoint } from './define'

// checkouts and result

/** The handset of a lease order, as its confirm reply describes it. */
export interface LeasePhone {
  /** Relative to the image host. */
  img?: string
  name?: string
  condition_name?: string
  capacity_name?: string
  color_name?: string
  standard_name?: string
  /** The total rent of a lease, shown as sent. */
  total_lease_price?: string | number
  /** The outright price. */
  buy_off_price?: string | number
}

/** The `data` of the lease confirm reply, as far as the checkouts read it. */
export interface LeaseCheckoutData {
  /** The user's address as the server knows it; empty (null, "" or []) for none. */
  address?: Partial<ShippingAddress> | null | '' | unknown[]
  /** The order amount in yuan: it decides whether Huabei is offered. */
  price: string | number
  phone?: LeasePhone | null
  leaseData?: InfoRow[] | null
  buyOffData?: InfoRow[] | null
  coupon?: CouponSummary | null
}

export interface LeaseConfirmRequest {
  token: string
  order_no: string
  coupon_id?: string
}

export interface LeaseSubmitRequest {
  token: string
  order_no: string
  receive_name: string
  receive_phone: string
  province: string
  city: string
  country: string
  address: string
  /** 3 for WeChat, else 1. */
  pay_type: 1 | 3
  coupon_id?: string
  /** The outright-purchase order carries the promoted goods' keys. */
  product_url?: string
  grade_id?: string
}

export const leaseCheckoutApi = {
  confirm: endpoint<LeaseConfirmRequest, LeaseCheckoutData>('/api/app/lease.Order/confirm'),
  /** Code 2 on a lease: the server needs the user to call the service before it takes the order. */
  submit: endpoint<LeaseSubmitRequest, { sn?: string | number } | null>('/api/app/lease.Order/submit'),
  aliPayment: endpoint<{ token: string; order_no: string; period?: PeriodNo }, { url?: string } | null>(
    '/api/app/lease.order/aliPayment',
  ),
  /** The lines that describe a paid order, in display order. */
  paySuccess: endpoint<{ token: string; order_sn: string }, InfoRow[] | null>(
    '/api/app/lease.Order/paySuccess',
  ),
}
