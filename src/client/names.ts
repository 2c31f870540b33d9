// The names screens meet by: view ids, events with their payloads, and store keys. A misspelt name
// fails the type check.

/** Every screen of the client, built or planned: its page path under src/pages with ".html". */
export const VIEW_IDS = [
  'main.html',
  'new_index.html',
  'index.html',
  'register.html',
  'scan.html',
  'barcode_scan.html',
  'external_page.html',
  'privacy.html',
  'user_register_agreement.html',
  'activity/index.html',
  'activity/activity_a618.html',
  'recharge.html',
  'mine/index.html',
  'mine/recharge_order.html',
  'mine/setting/index.html',
  'mine/setting/user_info.html',
  'mine/setting/account_safe.html',
  'mine/setting/config_password.html',
  'mine/setting/about.html',
  'mine/user_address.html',
  'mine/coupon.html',
  'mine/coupon_center.html',
  'mine/extension_center.html',
  'mine/extension_goods.html',
  'package/index.html',
  'package/detail.html',
  'package/confirm.html',
  'package/new_detail.html',
  'package/integrated_package_detail.html',
  'package/integrated_package_number_choose.html',
  'package/integrated_package_process.html',
  'package/integrated_package_confirm.html',
  'package/integrated_package_confirm_prepayment.html',
  'package/integrated_package_result.html',
  'package/integrated_package_server_agreement.html',
  'mine/package/order.html',
  'mine/package/order_detail.html',
  'mine/package/integrated_package_order.html',
  'mine/package/integrated_package_order_detail.html',
  'number/index.html',
  'number/detail.html',
  'number/confirm.html',
  'vip.html',
  'recycle/index.html',
  'recycle/detail.html',
  'recycle/confirm.html',
  'recycle/agreement.html',
  'recycle/order_success.html',
  'recycle/recycle_result.html',
  'exbuy/index.html',
  'exbuy/detail.html',
  'exbuy/confirm.html',
  'exbuy/exbuy_result.html',
  'mine/recycle/order.html',
  'mine/recycle/order_detail.html',
  'mine/recycle/recycle_comment.html',
  'mine/recycle/recycle_mail_send.html',
  'mine/recycle/recycle_resentation.html',
  'mine/recycle/recycle_return_machine.html',
  'mine/exbuy/order.html',
  'mine/exbuy/order_detail.html',
  'lease/index.html',
  'lease/detail.html',
  'lease/confirm.html',
  'lease/buyoff_confirm.html',
  'lease/lease_result.html',
  'lease/lease_buyoff_result.html',
  'lease/indemnity_rules.html',
  'lease/server_agreement.html',
  'mine/lease/order.html',
  'mine/lease/order_detail.html',
] as const

export type ViewId = (typeof VIEW_IDS)[number]

export function isViewId(id: string): id is ViewId {
  return (VIEW_IDS as readonly string[]).includes(id)
}

/** The events screens post to each other, with their payloads (undefined: none). */
export interface AppEvents {
  change_page: { id: 'index' | 'recharge' | 'mine' }
  closeCurrent: undefined
  refresh: { order_no?: string } | undefined
  reload: undefined
  resetAddress: undefined
  getQRcode: { type: string; url: string }
  /** The home tab confirms a login made by scanning the site's code. */
  toastLogin: undefined
}

export type AppEvent = keyof AppEvents

/** Store keys that cross screens. */
export const STORE_KEYS = {
  token: '_token',
  mainId: '$mainid',
  address: '_address',
  coupon: '_coupon',
  partnerId: 'partner_id',
  productUrl: 'product_url',
  gradeId: 'grade_id',
  repurchaseType: 'repurchaseType',
  repurchasePhoneParams: 'repurchase_phone_params',
  purchaseStatus: 'purchase_status',
  valuationResult: 'valuation_res',
  /** The session of the site's scan-to-log-in. */
  sessionData: '$sessiondata',
  /** The province and city ids picked on the integrated goods page, for the number choice and the form. */
  province: 'province',
  city: 'city',
  /** The real good chosen on the integrated goods page, for its checkout. */
  realGoodsCont: 'real_goods_cont',
} as const

export type StoreKey = (typeof STORE_KEYS)[keyof typeof STORE_KEYS]
