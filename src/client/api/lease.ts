// The handset lease endpoints, by the screen that calls them.
import type { CatalogueReply, CataloguePromotion } from './catalogue'
import type { ShippingAddress } from '../address'
import type { InfoRow, CouponSummary } from '../order-terms'
import type { PeriodNo } from '../payment'
import { endpoint } from './define'
import type { OrderAction, StatusTable } from '../order-actions'

// goods page

/** The five ids that address one handset offer; they travel as texts (a link's query, a tapped tag). */
export interface HandsetSpec {
  /** The base model (brand and type), fixed by the link. */
  basiid: string
  /** Condition. */
  dondid: string
  /** Colour. */
  colorid: string
  /** Memory. */
  rid: string
  /** Network standard. */
  zid: string
}

export type HandsetSpecKey = keyof HandsetSpec

export const SPEC_KEYS = ['basiid', 'dondid', 'colorid', 'rid', 'zid'] as const

/** One value a chooser row offers. */
export interface SpecOption {
  id: number | string
  name: string
}

/** The values offered for the base model, in the server's order. */
export interface SpecAttributes {
  donids?: SpecOption[] | null
  rids?: SpecOption[] | null
  colorids?: SpecOption[] | null
  zids?: SpecOption[] | null
}

/** One lease term; the prices are yuan, as the server writes them. */
export interface LeaseTerm {
  id: number | string
  /** Months. */
  month: number | string
  /** The rent of the whole term. */
  month_price: number | string
  /** The day rent as the server states it. */
  day_price?: number | string | null
  /** Refunded when the handset is returned. */
  deposit_price?: number | string | null
}

/** The goods record of one offer. */
export interface LeaseGoods {
  id: number | string
  /** Relative to the image host. */
  img?: string | null
  /** The description as HTML (the server's spelling). */
  detail_centent?: string | null
  brand_name?: string | null
  ptype?: string | null
  condition_name?: string | null
  capacity_name?: string | null
  color_name?: string | null
  standard_name?: string | null
  price?: number | string | null
  /** Empty or "0" means none left. */
  stock_num?: number | string | null
  official_price?: number | string | null
  buy_off_price?: number | string | null
  PhoneLeaseMonthPrice?: LeaseTerm[] | null
}

/** The detail replies: the record (absent for an offer the server does not have) and the row values. */
export interface LeaseDetail {
  current?: LeaseGoods | null
  attribute?: SpecAttributes | null
}

/** A refresh sends exactly the five ids; the load sends those the link carries. */
export type LeaseDetailRequest = Partial<HandsetSpec>

export const LEASE_TYPE = { lease: 0, buyoff: 2 } as const
export type LeaseType = (typeof LEASE_TYPE)[keyof typeof LEASE_TYPE]

/** The JSON text of the `order` field, in this field order. */
export interface LeaseOrderDraft {
  token: string
  basiid: string
  dondid: string
  colorid: string
  rid: string
  zid: string
  /** The term's id as the reply gave it. */
  month_id: number | string
  type: LeaseType
}

export interface LeaseOrderRequest {
  /** `LeaseOrderDraft` as JSON text. */
  order: string
  token: string
}

export const leaseGoodsApi = {
  detail: endpoint<LeaseDetailRequest, LeaseDetail>('/api/app/lease.Lease/detail'),
  order: endpoint<LeaseOrderRequest, { order_no: string }>('/api/app/lease.Order/order'),
}

// catalogue
export interface LeaseCatalogue extends CatalogueReply {
  hot?: CataloguePromotion[]
}

export const leaseCatalogueApi = {
  catalogue: endpoint<Record<string, never>, LeaseCatalogue>('/api/app/lease.Lease/index'),
}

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

// lease orders

/** One lease or outright-purchase order, as the order list and the order detail send it. */
export interface LeaseOrder {
  order_sn: string
  /** The key of the status tables. */
  order_status: number | string
  /** The order's amount, yuan, as sent. */
  sum_price: number | string
  /** Where the order was placed (`OrderSource`). */
  order_source?: number | string | null
  /** Relative to the image host. */
  img?: string | null
  title?: string | null
  brand_name?: string | null
  capacity_name?: string | null
  color_name?: string | null
  standard_name?: string | null
  order_time?: string | null
  /** Detail only: 0 a lease, above 0 an outright purchase. */
  type?: number | string | null
  /** Detail only: the rent of the whole term. */
  month_price?: number | string | null
  receive_name?: string | null
  receive_phone?: string | null
  /** The delivery address as one text. */
  address?: string | null
}

export interface LeaseOrderList {
  list?: LeaseOrder[] | null
  leaseStatusArr?: StatusTable<string>
  leaseStatusProcess?: StatusTable<OrderAction[]>
}

export interface LeaseOrderDetail {
  detail?: LeaseOrder | null
  leaseStatusArr?: StatusTable<string>
  leaseStatusShow?: StatusTable<string>
  leaseStatusProcess?: StatusTable<OrderAction[]>
  /** The lease terms. */
  leaseData?: InfoRow[] | null
}

/**
 * The list calls the order `sn` and the detail `order_sn`; both are sent with the same number, so the
 * host finds it under either name.
 */
export interface LeaseReceiptRequest {
  token: string
  sn: string
  order_sn: string
}

export const leaseOrderApi = {
  list: endpoint<{ token: string }, LeaseOrderList>('/api/app/mine.LeaseOrder/list'),
  detail: endpoint<{ token: string; order_sn: string }, LeaseOrderDetail>('/api/app/mine.LeaseOrder/detail'),
  confirmReceipt: endpoint<LeaseReceiptRequest, null>('/api/app/mine.LeaseOrder/confirmReceipt'),
}
