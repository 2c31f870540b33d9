// The number-card package endpoints: the shop, the single-package road and the number-card orders.
import { endpoint } from './define'
import type { SubscriberOrderFields } from './order-fields'

/** One package of the shop's list; its fields choose which order road a tap takes. */
export interface PackageListItem {
  id: number | string
  /** 4 marks an integrated package. */
  filter?: number | string | null
  /** Absent or valueless for a single package; any other value (0 and "" too) marks a combination. */
  combination_package_id?: number | string | null
  /** The single package's own id. */
  module_id3?: number | string | null
  pic?: string
  title?: string
  description?: string
  price?: number | string
}

/** A hot cell: its `url` is the query text of a single-package link. */
export interface HotItem {
  pic?: string
  url?: string
}

export interface ProvinceOption {
  province_id: number | string
  province_name: string
}

export interface SwiperItem {
  url?: string
  image?: string
}

export interface ShopStart {
  swiper?: SwiperItem[]
  hot?: HotItem[]
  package?: PackageListItem[]
  province?: ProvinceOption[]
}

export interface ShopList {
  package?: PackageListItem[]
  province?: ProvinceOption[]
}

export interface PackageDetail {
  id: number | string
  wx_goods_pic?: string
  forward_pay_price?: number | string | null
}

/** The order form's fields; the address parts are empty without a chosen address. */
export interface HeadlineOrderFields extends SubscriberOrderFields {
  pay_type: number
}

export interface PackagePaymentFields {
  token: string
  pay_method: number
  order_no: string
  period?: string | number
  bear?: number
}

/** One number-card order; the goods fields stand at the top level when `is_new` is 1, else under `activity`. */
export interface PackageOrder {
  order_sn: string
  order_time?: string
  is_new?: number | string
  pic?: string
  activity_name?: string
  price?: number | string
  activity?: {
    wx_channel_pic?: string | number | null
    activity_name?: string
    forward_pay_price?: number | string
  } | null
  name?: string
  phone?: string
  province?: string
  city?: string
  country?: string
  address?: string
  id_no?: string
}

export const packageApi = {
  shop: endpoint<Record<string, never>, ShopStart>('/api/app/v206.Package/index'),
  list: endpoint<{ province_id: string; city_id: string; channel_type: string }, ShopList>(
    '/api/wap/package/index',
  ),
  detail: endpoint<{ id: string }, PackageDetail>('/api/app/package/detail'),
  order: endpoint<HeadlineOrderFields, { order_sn: string }>('/api/app/package/saveHeadlineOrder'),
  payment: endpoint<PackagePaymentFields, { url?: string }>('/api/app/package/payment'),
  orders: endpoint<{ token: string }, PackageOrder[] | null>('/api/app/mine.PackageOrder/list'),
  orderDetail: endpoint<{ token: string; order_sn: string }, PackageOrder>(
    '/api/app/mine.PackageOrder/detail',
  ),
}
