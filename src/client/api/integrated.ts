// The integrated-package endpoints (a handset or a real good sold with a monthly plan), by the screen
// that calls them.
import type { ShippingAddress } from '../address'
import type { CouponSummary } from '../order-terms'
import { endpoint } from './define'

// goods page

/** One memory configuration of a handset; prices are yuan as the server writes them. */
export interface ConfigOption {
  /** Sent as `rid`. */
  id: number | string
  /** The handset deposit with this configuration. */
  price: number | string
  /** The memory text, e.g. "8G+128GB". */
  config: string
  /** The upgrade fee, shown as sent. */
  update_fee: number | string
}

/** One handset the goods offer; the first is the standard one. */
export interface PhoneModelOption {
  pbrand_name: string
  ptype: string
  /** The first is the handset's standard configuration. */
  rid_data: ConfigOption[]
}

/** A city of the two-level region picker: `value` is sent, `text` is shown. */
export interface RegionPickItem {
  value: string
  text: string
}

export interface RegionPickProvince extends RegionPickItem {
  children: RegionPickItem[]
}

/** The `data` of the goods reply, as far as the goods page reads it. */
export interface IntegratedGoods {
  id: number | string
  package_name: string
  title?: string | null
  /** Relative to the image host. */
  pic?: string | null
  /** Description items separated by "|". */
  desc_array?: string | null
  /** Rich text from the back office: shown only after sanitising. */
  detail?: string | null
  /** 1: prepayment goods, paid on the goods page. */
  is_prepayments?: number | string | null
  /** Yuan. */
  pre_pay_price?: number | string | null
  /** Only `erp_goods_id` is read (0: no number stock of its own). */
  package_data?: { erp_goods_id?: number | string | null } | null
  /** 1 handset goods; any other value real-good goods, of which 2 requires a real good. */
  type: number | string
  phone_data?: PhoneModelOption[] | null
  /** The real goods offered, separated by "|". */
  real_product_text?: string | null
  /** Contract lengths in months, comma-separated, in display order. */
  month?: string | null
  /** The monthly fee of each position of `month`, comma-separated. */
  consume?: string | null
  /** From a length in months to the monthly fee of that period. */
  consume_data?: Record<string, number | string> | null
  province?: RegionPickProvince[] | null
}

export interface ErpGoodsRequest {
  token: string
  goods_id: string
  /** The picked ids; empty text when none. */
  province: string
  city: string
}

/** The package sold in the picked region, handed on as `package_id`. */
export interface ErpGoods {
  goods_id: number | string
  /** 0: the package has no number stock of its own. */
  erp_goods_id: number | string
}

export interface IntegratedDraftRequest {
  token: string
  goods_id: string
  /** Empty text when none. */
  rid: string
  /** The handset position; empty text for prepayment goods. */
  phone_index: string
  package_id: string
}

export interface PrepaymentSaveRequest {
  token: string
  order_no: string
  /** 2 for WeChat, else 1. */
  pay_type: 1 | 2
}

export interface AliPaymentRequest {
  token: string
  order_no: string
  /** 2: the buyer bears the instalments' fee; sent with `period` only. */
  bear?: 2
  period?: string | number
}

export const integratedGoodsApi = {
  detail: endpoint<{ goods_id: string }, IntegratedGoods>('/api/app/v206.IntegratedPackage/detailByGoodsId'),
  erpGoodsId: endpoint<ErpGoodsRequest, ErpGoods>('/api/app/v203.IntegratedPackage/getErpGoodsId'),
  submit: endpoint<IntegratedDraftRequest, { order_no: string }>('/api/app/v204.IntegratedPackage/submit'),
  saveOrde: endpoint<PrepaymentSaveRequest, null>('/api/app/v204.IntegratedPackage/saveOrde'),
  /** Also the prepayment checkout's: an instalment adds `bear` 2 and its `period`. */
  aliPayment: endpoint<AliPaymentRequest, { url?: string } | null>(
    '/api/app/package.IntegratedPackage/aliPayment',
  ),
}

// number choice and applicant

/** One number of a package's number stock. */
export interface PackageNumberItem {
  /** Handed on as `phone_id`. */
  id: number | string
  /** The digits, handed on as `phone_num`. */
  number_content: string
  /** Shown as sent. */
  number_fee?: number | string | null
  prestore_fee?: number | string | null
}

/** One page of numbers. */
export interface PackageNumberPage {
  list?: PackageNumberItem[] | null
  total_page?: number | string | null
  /** Handed on to the applicant form as `phone_type`. */
  is_online_number?: number | string | null
}

/** Number type filter: "" both, 1 ordinary, 2 pretty numbers. */
export type PackageNumberType = '' | 1 | 2

export interface PackageNumberRequest {
  page: number
  pagesize: number
  province: string
  city: string
  end_no: string
  num_type: PackageNumberType
  erp_goods_id: string
}

/** What the applicant form opens with: the goods choice and the chosen number. */
export interface IntegratedOrderChoice {
  phone_id: string
  goods_id: string
  rid: string
  floor: string
  mid: string
  package_id: string
  phone_num: string
  phone_type: string
}

export interface IntegratedOrderDataRequest {
  phone_id: string
  goods_id: string
  rid: string
  phone_index: string
  month_id: string
  package_id: string
  number_content: string
  is_online_number: string
}

/** The order summary of the applicant form; a row shows only when its value is present. */
export interface IntegratedOrderSummary {
  /** 1: the three identity photos are required. */
  has_id?: number | string | null
  phone?: string | null
  /** Monthly fee, yuan. */
  consume?: number | string | null
  month?: number | string | null
  /** Handset deposit, yuan. */
  deposit?: number | string | null
  deposit_avg?: number | string | null
}

export interface IntegratedSubmitRequest extends IntegratedOrderDataRequest {
  token: string
  name: string
  idcard: string
  province: string
  city: string
  product_url: string
  grade_id: string
  /** Only when real-name verification is asked: PNG data addresses. */
  picZ?: string
  picF?: string
  picC?: string
}

export const integratedNumberApi = {
  /** Nothing of its reply is shown but a refusal's `msg`. */
  numberCity: endpoint<{ erp_goods_id: string }, unknown>('/api/app/package.IntegratedPackage/getNumberCity'),
  numbers: endpoint<PackageNumberRequest, PackageNumberPage | null>(
    '/api/app/v204.IntegratedPackage/getNumber',
  ),
}

export const integratedApplicantApi = {
  orderData: endpoint<IntegratedOrderDataRequest, IntegratedOrderSummary | null>(
    '/api/app/v206.IntegratedPackage/getOrderData',
  ),
  submit: endpoint<IntegratedSubmitRequest, { order_no?: string | number } | null>(
    '/api/app/v207.package.IntegratedPackage/submit',
  ),
}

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
