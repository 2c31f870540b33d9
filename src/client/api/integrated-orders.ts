// The user's integrated-package orders: the list by tab, cancel, refund and the detail with its credit
// periods.
import { endpoint } from './define'
import type { UnionPayRequest } from './integrated'

/** A status table: from an order's status code to its label. */
export type StatusLabels = Record<string, string>

/** One order of the list. Numbers may arrive as text. */
export interface IntegratedOrderItem {
  order_no: string
  /** "1" awaits payment, "2" is paid; the rest are the server's. */
  order_status: string | number
  /** 1 prepayment order, 0 ordinary. */
  is_prepayments?: number | string | null
  /** 1 a handset with the plan; any other value a real good. */
  type?: number | string | null
  ptype?: string | null
  phone_config_name?: string | null
  real_product_text?: string | null
  /** Relative to the image host; may be empty. */
  pic?: string | null
  title?: string | null
  /** Yuan, shown as it comes; the amount to pay again. */
  price: number | string
  order_time?: string | null
  /** 1 placed on the PC site, 4 in the client. */
  order_source?: number | string | null
}

/** One tab's page of orders. */
export interface IntegratedOrderPage {
  status_arr?: StatusLabels | null
  list?: IntegratedOrderItem[] | null
  /** The tab's number of pages. */
  total?: number | string | null
}

/** The tab codes sent as `case`: all, awaiting payment, awaiting delivery, cancelled. */
export type IntegratedOrderCase = 1 | 2 | 3 | 4

export interface IntegratedOrderListRequest {
  token: string
  case: IntegratedOrderCase
  page: number
  pagesize: number
}

export interface IntegratedCancelRequest {
  token: string
  order_no: string
  /** The chosen cancel reason's text. */
  describe: string
}

export interface IntegratedRefundRequest {
  order_no: string
  token: string
}

/** One month of the phone credit that comes with the plan. */
export interface CreditPeriod {
  /** Shown as it comes; sent back to claim the month. */
  month: string
  /** Yuan. */
  fee: number | string
  /** 0 nothing to claim, 1 claimed, 2 claimable, others not claimable. */
  status: number | string
  /** When the month was claimed (the order detail). */
  update_time?: string | null
  /** The same time as the credit claim's replies name it. */
  uptime?: string | null
}

/** The order detail. */
export interface IntegratedOrderDetail {
  order_no: string
  order_status: string | number
  status_arr?: StatusLabels | null
  is_prepayments?: number | string | null
  order_source?: number | string | null
  price: number | string
  order_time?: string | null
  pic?: string | null
  title?: string | null
  type?: number | string | null
  /** Monthly plan fee in yuan and the contract months. */
  consume?: number | string | null
  month?: number | string | null
  /** Handset deposit and its monthly share (handset orders). */
  deposit?: number | string | null
  deposit_avg?: number | string | null
  real_product_text?: string | null
  /** The applicant, the contact phone and the mobile number of the plan. */
  name?: string | null
  id_no?: string | null
  phone?: string | null
  number?: string | null
  province?: string | null
  city?: string | null
  county?: string | null
  address?: string | null
  remark?: string | null
  package_installment?: CreditPeriod[] | null
  /** From a credit period's status code to its label. */
  package_installment_status?: StatusLabels | null
}

export interface IntegratedOrderDetailRequest {
  order_no: string
  token: string
}

export const integratedOrdersApi = {
  list: endpoint<IntegratedOrderListRequest, IntegratedOrderPage | null>(
    '/api/app/mine.IntegratedPackageOrder/list',
  ),
  cancel: endpoint<IntegratedCancelRequest, unknown>('/api/app/mine.IntegratedPackageOrder/cancel'),
  refund: endpoint<IntegratedRefundRequest, unknown>('/api/app/mine.IntegratedPackageOrder/refund'),
  /** The Alipay page of the UnionPay side for paying an order again, at once or in instalments. */
  payAgain: endpoint<UnionPayRequest, { url?: string } | null>('/api/wap/unionpay.pay/unionPay'),
  detail: endpoint<IntegratedOrderDetailRequest, IntegratedOrderDetail | null>(
    '/api/app/v204.IntegratedPackageOrder/detail',
  ),
}
