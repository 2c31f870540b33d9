// Top-up: the member benefit, banner, number lookup, face values, coupons, the check and payment, and
// the top-up orders.
import { endpoint } from './define'

export interface RechargeProduct {
  id: number | string
  is_type: number | string
  product_price: number | string
  pervalue: number | string
}

export interface RechargeCoupon {
  coupon_money: number | string
  coupon_total: number | string
  coupon_id: number | string
  creat_ddate?: string
  lost_date?: string
}

export interface RechargeOrder {
  order_id: string | number
  is_pay: unknown
  is_cancel?: unknown
  is_success?: unknown
  payment_method?: unknown
  is_type?: unknown
  is_range?: unknown
  /** The number's home-location list: element 1 the region, element 2 the carrier. */
  0?: unknown
  product_name?: string
  product_price?: string | number
  phone_number?: string
  order_date?: string
}

export interface RechargeSlide {
  pic?: string
  url?: string
}

/** The payment page the host hands back. */
export type PayPage = { url?: string } | null

export interface RechargePayFields {
  [field: string]: string | number
  token: string
  pid: string | number
  phone: string
  yys: string | number
  coupid: string | number
  payment_method: string | number
  openid: string
}

export const rechargeApi = {
  benefit: endpoint<{ token: string }, { discount?: unknown; phone?: unknown } | null>(
    '/api/app/Recharge/getUserBenefitData',
  ),
  swiper: endpoint<Record<string, never>, RechargeSlide[] | null>('/api/app/recharge/getSwiper'),
  /** The number's home location and carrier. */
  location: endpoint<{ phone: string }, unknown>('/api/app/Recharge/gsd'),
  discount: endpoint<{ yys: string | number }, unknown>('/api/app/Recharge/RechargeDiscount'),
  products: endpoint<{ yys: string | number }, RechargeProduct[] | null>('/api/app/Recharge/getRechargeList'),
  coupons: endpoint<
    { token: string },
    { have_coupon?: unknown; coupon_data?: RechargeCoupon[]; coupon_num?: unknown } | null
  >('/api/app/Recharge/getCoupon'),
  check: endpoint<
    { phone: string; pervalue: string | number },
    { retcode?: unknown; msg?: unknown; err_msg?: unknown } | null
  >('/api/app/recharge/flowCheckortelquery'),
  pay: endpoint<RechargePayFields, PayPage>('/api/app/Recharge/rechargePay'),
  orders: endpoint<{ token: string; type: number }, { status?: unknown; data?: RechargeOrder[] } | null>(
    '/api/app/mine.RechargeOrder/orderList',
  ),
  cancelOrder: endpoint<{ token: string; order_id: string }, unknown>(
    '/api/wap/mine.RechargeOrder/orderCancel',
  ),
  /** Pays an order of the list again. */
  payOrder: endpoint<{ order_no: string; pay_type: number; openid: string }, PayPage>(
    '/api/app/Recharge/pay',
  ),
}
