// The integrated-package endpoints, by the screen that calls them.
import { endpoint } from './define'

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
