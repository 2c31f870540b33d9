/*
 * Opens screens by id with the params a link would give, and checks that the content request
 * leaves during the opening and that the screen draws from that one reply. The reply is held back,
 * so the request can be examined before the screen has run and the screen can then be given its
 * content at a chosen moment. The table pairs a screen and its params with the endpoint and the
 * exact fields expected.
 */
import { describe, expect, it } from 'vitest'
import { createTestHost, ok, requestsTo } from '@/testing'
import type { AnyEndpoint } from '@/client/api/define'
import { couponApi } from '@/client/api/coupon'
import { exbuyOrderApi } from '@/client/api/exbuy'
import { homeApi } from '@/client/api/home'
import { integratedApplicantApi } from '@/client/api/integrated'
import { integratedOrdersApi } from '@/client/api/integrated-orders'
import { leaseCheckoutApi, leaseOrderApi } from '@/client/api/lease'
import { mineApi } from '@/client/api/mine'
import { numberApi } from '@/client/api/number'
import { packageApi } from '@/client/api/package'
import { partnerApi } from '@/client/api/partner'
import { rechargeApi } from '@/client/api/recharge'
import { recycleAfterSaleApi, recycleOrderApi, valuationApi } from '@/client/api/recycle'
import { vipApi } from '@/client/api/vip'
import type { PageParams } from '@/host/types'

/**
 * Stored before each opening and expected again in the fields of the requests that carry a token.
 * Some rows expect none although it is stored, such as the advert and home requests.
 */
const T = 'T1'
/**
 * Several endpoints take the link's `order_no` under the name `order_sn`. Rows that use `sn` or
 * keep `order_no` are written out in full, as the name differs by endpoint.
 */
const PAID = (order: string) => ({ token: T, order_sn: order })

// Each screen's content request, with the fields its link's params give.
const CASES: [string, PageParams, AnyEndpoint, Record<string, unknown>][] = [
  ['lease/lease_result.html', { order_no: 'ZJ1' }, leaseCheckoutApi.paySuccess, PAID('ZJ1')],
  ['package/integrated_package_result.html', { order_no: 'RH1' }, leaseCheckoutApi.paySuccess, PAID('RH1')],
  ['recycle/recycle_result.html', { key: 'K1' }, valuationApi.confirm, { token: T, key: 'K1' }],
  ['mine/package/order_detail.html', { order_no: 'P1' }, packageApi.orderDetail, PAID('P1')],
  ['mine/exbuy/order_detail.html', { order_no: 'E1' }, exbuyOrderApi.detail, PAID('E1')],
  ['mine/lease/order_detail.html', { order_no: 'L1' }, leaseOrderApi.detail, PAID('L1')],
  ['mine/recycle/order_detail.html', { order_no: 'R1' }, recycleOrderApi.detail, { token: T, sn: 'R1' }],
  [
    'mine/package/integrated_package_order_detail.html',
    { order_no: 'RH2' },
    integratedOrdersApi.detail,
    { order_no: 'RH2', token: T },
  ],
  [
    'mine/recycle/recycle_resentation.html',
    { order_no: 'R2' },
    recycleAfterSaleApi.detection,
    { token: T, sn: 'R2' },
  ],
  ['mine/package/order.html', {}, packageApi.orders, { token: T }],
  ['mine/recharge_order.html', {}, rechargeApi.orders, { token: T, type: '1' }],
  ['mine/extension_center.html', {}, partnerApi.index, { token: T }],
  ['mine/extension_goods.html', {}, partnerApi.goodsList, { token: T }],
  ['mine/setting/index.html', {}, mineApi.profile, { token: T }],
  ['mine/setting/user_info.html', {}, mineApi.profile, { token: T }],
  ['mine/setting/account_safe.html', {}, mineApi.profile, { token: T }],
  ['mine/coupon.html', { type: '2' }, couponApi.info, { token: T, type: '1', coupon_type: '2' }],
  ['mine/coupon_center.html', {}, couponApi.navigation, {}],
  ['number/confirm.html', { order_sn: 'N1' }, numberApi.confirm, { order_sn: 'N1', token: T }],
  ['vip.html', {}, vipApi.adverts, {}],
  ['index.html', {}, homeApi.oldHome, {}],
  [
    'package/integrated_package_process.html',
    {
      phone_id: '3',
      goods_id: '5',
      rid: '7',
      floor: '2',
      mid: '12',
      package_id: '9',
      phone_num: '1',
      phone_type: '0',
    },
    integratedApplicantApi.orderData,
    {
      phone_id: '3',
      goods_id: '5',
      rid: '7',
      phone_index: '2',
      month_id: '12',
      package_id: '9',
      number_content: '1',
      is_online_number: '0',
    },
  ],
]

describe('a screen opened with its params', () => {
  // Several rows rename what the link carries: the integrated process screen turns `floor` into
  // `phone_index`, `mid` into `month_id`, `phone_num` into `number_content` and `phone_type` into
  // `is_online_number`. The coupon row moves the link's type 2 to `coupon_type` and sends a fixed
  // `type` of 1.
  it.each(CASES)(
    '%s should ask for its content at opening and draw from that reply',
    async (id, params, ep, fields) => {
      const t = createTestHost({ store: { _token: T } })
      // Has to come before the opening, or the request could be answered before it is examined.
      t.http.hold(ep.path)
      // Called without waiting, so the check that follows runs in the same turn as the opening. An
      // awaited opening would also pass if the screen itself had sent the request later.
      t.views.open(id, { params })
      // Sent by the opening itself, before the screen's code has arrived.
      expect(requestsTo(t.http, ep).map((r) => r.fields)).toEqual([fields])
      // Gives the screen time to load and to look for its content while the reply is still out; a
      // screen that asked on its own would add a second request here.
      await t.settle()
      // A success without data is enough for the count, and it also makes the screen cope with
      // missing content, which the check for errors covers.
      await t.http.held(ep.path)[0].reply(ok(null))
      await t.settle()
      // The screen took that reply rather than asking again.
      expect(requestsTo(t.http, ep)).toHaveLength(1)
      expect(t.errors).toEqual([])
    },
  )
})
