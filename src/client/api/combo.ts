// The combination package page: its detail, the SMS login inside its form, its region and number
// lists, its coupon row, its order and payment, and the partner share that goods pages share.
import type { Region } from '../address'
import { endpoint } from './define'
import type { SubscriberOrderFields } from './order-fields'

/** One number region of a product: a province with its cities; codes are sent as they come. */
export interface NumberRegion {
  code: string | number
  text: string
  value?: { code: string | number; text: string }[]
}

/** One product of a combination package, as the detail reply lists it. */
export interface PackageProduct {
  id: number | string
  activity_name: string
  operator?: number | string
  top?: string
  product_pic_select?: string
  product_pic_default?: string
  desc_long_pic?: string
  page_bg_color?: string
  forward_pay_price?: number | string
  forward_price_array?: string | null
  forward_title_array?: string | null
  forward_desc_array?: string | null
  select_number?: number | string
  number_region?: NumberRegion[] | null
  /** The number-stock id of the package's numbers, when the server sends one. */
  erp_goods_id?: string | number
  [key: string]: unknown
}

export interface CandidateNumber {
  number_content: string
}

/** The partner status of the logged-in user: 1 partner, 2 application pending. */
export interface PartnerStatus {
  is_partner?: number | string
  id?: number | string
}

/** The fields of the combination order, free or paid. */
export interface OrderRequest extends SubscriberOrderFields {
  activity_name: string
  distribution_channel: 'APP'
  host_url: string
  is_new: 1
  number: string
  number_province: string
  number_city: string
  product_url: string
  grade_id: string
  coupon_id?: string | number
  forward_index?: number
}

export const comboApi = {
  /** The token check at load; also the partner status of the integrated and lease goods pages. */
  indexInformation: endpoint<{ token: string }, PartnerStatus | null>(
    '/api/app/mine.MyInformation/getMyIndexInformation',
  ),
  detail: endpoint<{ id: string }, PackageProduct[]>('/api/app/v206.Package/getDetailByGradeGoodsId'),
  /** The login screen's SMS login, sent from the form without a referrer (`parent_id`). */
  formLogin: endpoint<{ phone: string; sms_code: string }, { token?: string | number } | null>(
    '/api/app/Login/Login',
  ),
  regions: endpoint<{ parent_id: string }, Region[]>('/api/pc/mine.index/getRegionByParId'),
  numbers: endpoint<
    { erp_goods_id: string; province: string; city: string; end_no: string; page?: number },
    { list?: CandidateNumber[] } | null
  >('/api/common/package/getNumber'),
  order: endpoint<OrderRequest, { order_sn?: string } | null>('/api/app/v206.Package/saveHeadlineOrder'),
  pushPartnerGoods: endpoint<{ token: string; id: string; product_url: string; product_type: number }, null>(
    '/api/app/mine.Partner/pushPartnerGoods',
  ),
} as const
