// Integrated packages: the goods page, the number choice and the applicant, the checkout and the result.
import type { ShippingAddress } from '../address'
import type { CouponSummary } from '../order-terms'
import { endpoint } from './define'

// checkout and result

/** The goods and prices of an integrated order, as the confirm reply sends them. */
export interface IntegratedPackageData {
  package_name?: string
  /** Relative to the image host; empty for none. */
  pic?: string
  /** 1: a handset package; any other value a real good. */
  type?: number | string
  consume?: number | string
  month?: number | string
  total_consume?: number | string
  deposit?: number | string
  deposit_avg?: number | string
  update_fee?: number | string
  /** The chosen coupon's deduction; 0 when none applies. */
  coupon_price?: number | string
  /** The amount to pay. */
  total_price?: number | string
}

export interface IntegratedConfirmData {
  /** Held against the instalment quota. */
  price: number | string
  package_data?: IntegratedPackageData | null
  phone_data?: { pbrand_name?: string; ptype?: string; rid_name?: string } | null
  number_data?: { number?: string | number } | null
  /** The server's copy of the user's address; "" or [] for none. */
  address?: Partial<ShippingAddress> | '' | [] | null
  coupon?: CouponSummary | null
}

export interface IntegratedConfirmRequest {
  token: string
  order_no: string
  coupon_id?: string
}

/** The save's fields, in the order the server reads them. */
export interface IntegratedSaveOrderRequest {
  token: string
  order_no: string
  address_id: string | number
  coupon_id?: string
  /** 1 for every payment the checkouts offer (2 is WeChat's). */
  pay_type: 1 | 2
  remark: string
}

export interface UnionPayRequest {
  order_no: string
  type: 'integrated_package'
  period?: string | number
}

export const integratedPayApi = {
  confirm: endpoint<IntegratedConfirmRequest, IntegratedConfirmData | null>(
    '/api/app/v206.IntegratedPackage/confirm',
  ),
  saveOrder: endpoint<IntegratedSaveOrderRequest, { order_no?: string } | null>(
    '/api/app/v206.IntegratedPackage/saveOrder',
  ),
  /** The Alipay page of the UnionPay side, at once or in the instalments of `period`. */
  unionPay: endpoint<UnionPayRequest, { url?: string } | null>('/api/app/unionpay.pay/unionPay'),
  /** Whether the order of the latest payment request is paid: `is_pay` 1, else `msg` says why not. */
  orderQuery: endpoint<{ order_no: string }, { is_pay?: number | string; msg?: string } | null>(
    '/api/app/unionpay.pay/orderQuery',
  ),
}
