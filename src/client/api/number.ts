// The pretty-number flow's endpoints: the shop's banner, filter options and list, the number's detail and
// packages, the order, and the confirmation with its commit and Alipay page.
import { endpoint } from './define'
import type { SubscriberOrderFields } from './order-fields'

/** A pretty number for sale, as the server sends it. */
export interface PrettyNumber {
  id: number | string
  number_content: string
  province: string
  city: string
  /** 1 中国移动, 2 中国电信, any other 中国联通. */
  service_type: number | string
  number_fee: number | string
  prestore_fee: number | string
  /** The monthly minimum spend, in yuan. */
  guarantee_fee: number | string
  /** Feature codes, separated by ","; "" when the number has none. */
  feature: string
  /** The labels of the same features, in the same order. */
  feature_desc: string
  [key: string]: unknown
}

/** The filter options: operator and feature labels by code, provinces, price bands. */
export interface PrettyFilter {
  operator: Record<string, string>
  province: Array<{ province_id: number | string; province_name: string }>
  features: Record<string, string>
  price: string[]
}

/** A package offered with a pretty number. */
export interface PackageActivity {
  id: number | string
  description: string
  activity_name: string
  top: string
  forward_pay_price: number | string
  [key: string]: unknown
}

export interface PrettyOrderConfirm {
  activity_data: PackageActivity
  order_data: {
    price: number | string
    name: string
    phone: string
    province: string
    city: string
    country: string
    address: string
    [key: string]: unknown
  }
  phone_data: PrettyNumber
  pay_config?: unknown
}

/** The list request: every field always sent, empty meaning "any". */
export interface PrettyListFields {
  province: string
  city: string
  price: string
  sort: number
  yys: string
  features: string
  birthday: string
  tail: string
  page: number
  pagesize: number
}

export interface PrettyOrderFields extends SubscriberOrderFields {
  phone_id: string
}

type None = Record<string, never>

export const numberApi = {
  swiper: endpoint<None, Array<{ pic_oss: string }>>('/api/wap/package.PrettyPackage/getSwiper'),
  filterOptions: endpoint<None, PrettyFilter>('/api/app/package.PrettyPackage/getFilter'),
  list: endpoint<PrettyListFields, { list: PrettyNumber[]; total_page: number | string }>(
    '/api/app/package.PrettyPackage/filter',
  ),
  detail: endpoint<{ phone_id: string }, PrettyNumber[]>('/api/app/package.PrettyPackage/getPhoneDetail'),
  packages: endpoint<{ phone_id: string }, PackageActivity[]>(
    '/api/app/package.PrettyPackage/getPackageByPhoneid',
  ),
  submit: endpoint<PrettyOrderFields, { order_sn: string }>('/api/app/package.PrettyPackage/submit'),
  // The confirmation's three requests carry the token, so that the host shows and commits only the
  // user's own order (it holds the subscriber's name, number and address).
  confirm: endpoint<{ order_sn: string; token: string }, PrettyOrderConfirm>(
    '/api/app/package.PrettyPackage/confirm',
  ),
  /** Code 2: the number was free, and claimed without a payment. */
  commit: endpoint<{ order_sn: string; token: string }, { order_sn: string } | null, 'claimed'>(
    '/api/app/package.PrettyPackage/saveHeadlineOrder',
    { success: { claimed: 2 } },
  ),
  alipay: endpoint<{ order_no: string; token: string }, { url: string }>(
    '/api/app/package.PrettyPackage/aliPayment',
  ),
}
