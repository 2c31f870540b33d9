/*
 * Covers the pure rules behind the order screens, without a host: the lookup of a status in the
 * server's tables, the buttons built from it and their dispatch, the pay-again rule and amount,
 * and the back routes of lists and details. The server's values arrive loosely typed, so many rows
 * repeat a case as number, text or missing value. The functions that close or open views are not
 * run here; only the route they follow is checked.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  OrderCancelReasons,
  detailBackRoute,
  dispatchOrderAction,
  listBackRoute,
  orderButtons,
  payAgainAmount,
  payAgainRefusal,
  statusActions,
  statusLabel,
  type OrderButton,
} from './order-actions'
import { ORDER_DETAIL_TEARDOWN } from './launch'
import type { ViewId } from './names'

const PAY = { action: 'go_pay', text: '去支付' }
const CANCEL = { action: 'order_cancel', text: '取消订单' }
const LABELS = { 0: '待付款', 2: '待收货' }
/**
 * Together with `LABELS` this gives each kind of gap: status 2 has a label but no process, 1 an
 * empty process and no label, and 4 is in neither.
 */
const PROCESS = { 0: [CANCEL, PAY], 1: [], 3: [{ action: 'contact', text: '联系客服' }] }

describe('status tables', () => {
  // Statuses are looked up as text, so 0 and '0' meet the same entry. 'constructor' must find
  // nothing: without the own-property check the inherited function would be returned, and its
  // source text shown as the label.
  it.each<[string, unknown, string, string[]]>([
    ['a number', 0, '待付款', ['取消订单', '去支付']],
    ['the same status as text', '0', '待付款', ['取消订单', '去支付']],
    ['a status with an empty process', 1, '', []],
    ['a status missing from both', 4, '', []],
    ['a label without a process', '2', '待收货', []],
    ['no status', undefined, '', []],
    ['a name of the object prototype', 'constructor', '', []],
  ])('should look up %s', (_case, status, label, buttons) => {
    expect(statusLabel(LABELS, status)).toBe(label)
    expect(statusActions(PROCESS, status).map((a) => a.text)).toEqual(buttons)
  })

  // In a list the position is the status, so '1' finds the second label.
  it('should take missing tables and a list as tables', () => {
    expect(statusLabel(null, 0)).toBe('')
    expect(statusActions(undefined, 0)).toEqual([])
    expect(statusLabel(['待付款', '待发货'], '1')).toBe('待发货')
  })

  // The amount stays as sent, '1299' without decimals; formatting is left to `payAgainAmount`.
  it('should let each button carry its order, amount and source', () => {
    expect(orderButtons(PROCESS, '0', { orderNo: 'ZJ1', amount: '1299', orderSource: '4' })).toEqual([
      { ...CANCEL, orderNo: 'ZJ1', amount: '1299', orderSource: '4' },
      { ...PAY, orderNo: 'ZJ1', amount: '1299', orderSource: '4' },
    ])
  })

  it('should run only the screen handler of a known action', () => {
    const goPay = vi.fn()
    const send = vi.fn()
    // Dispatch picks the handler by `action` alone; the other fields only complete the type.
    const button = (action: string): OrderButton => ({
      action,
      text: '',
      orderNo: 'A',
      amount: 1,
      orderSource: 4,
    })
    // 'send' and 'comment' are known actions but have no handler here, and 'contact' is not a
    // known action at all; each passes silently instead of throwing.
    for (const action of ['go_pay', 'send', 'contact', 'comment'])
      dispatchOrderAction(button(action), { go_pay: goPay })
    expect(goPay).toHaveBeenCalledTimes(1)
    expect(send).not.toHaveBeenCalled()
  })

  it('should keep the eight cancel reasons in their order', () => {
    expect(OrderCancelReasons).toHaveLength(8)
    expect(OrderCancelReasons[0]).toBe('卖给朋友或熟人')
    expect(OrderCancelReasons[7]).toBe('不喜欢余额方式')
  })
})

describe('order source', () => {
  // Only source 4, as number or text, may be paid here. Empty text and null would both turn into 0
  // as numbers, and like a missing source they are refused with the H5 text.
  it.each<[unknown, string | null]>([
    [4, null],
    ['4', null],
    [1, '场景已更换，请前往pc端支付'],
    ['1', '场景已更换，请前往pc端支付'],
    [2, '场景已更换，请前往H5端支付'],
    [0, '场景已更换，请前往H5端支付'],
    ['', '场景已更换，请前往H5端支付'],
    [null, '场景已更换，请前往H5端支付'],
    [undefined, '场景已更换，请前往H5端支付'],
  ])('should answer order_source %j with %j', (source, refusal) => {
    expect(payAgainRefusal(source)).toBe(refusal)
  })

  // 299.995 shifts to 29999.5, rounds to 30000 and is written as 300.00, so the carry reaches the
  // whole yuan.
  it.each([
    ['1299', '1299.00'],
    [299.995, '300.00'],
  ])('should write the amount %j as %s', (sum, text) => {
    expect(payAgainAmount(sum)).toBe(text)
  })
})

describe('back buttons', () => {
  // The lease and trade-in lists return to whichever screen opened them, the other two only to the
  // account page. Without an opener every list takes the account way.
  it.each<[ViewId, ViewId | null, 'opener' | 'account']>([
    ['mine/lease/order.html', 'mine/index.html', 'opener'],
    ['mine/lease/order.html', 'lease/lease_result.html', 'opener'],
    ['mine/lease/order.html', null, 'account'],
    ['mine/exbuy/order.html', 'exbuy/exbuy_result.html', 'opener'],
    ['mine/recycle/order.html', 'mine/index.html', 'opener'],
    ['mine/recycle/order.html', 'recycle/order_success.html', 'account'],
    ['mine/package/integrated_package_order.html', 'mine/index.html', 'opener'],
    ['mine/package/integrated_package_order.html', 'package/integrated_package_result.html', 'account'],
  ])('should take %s opened by %s to its %s', (list, opener, route) => {
    expect(listBackRoute(list, opener)).toBe(route)
  })

  // The expected teardown shows the two kinds of rule: recycling closes its flow screens whatever
  // the opener, trade-in only on the way to a fresh list. Lease and integrated package details
  // close none.
  it.each<[ViewId, ViewId | null, 'list' | 'fresh', readonly string[]]>([
    ['mine/lease/order_detail.html', 'mine/lease/order.html', 'list', []],
    ['mine/lease/order_detail.html', 'lease/lease_result.html', 'fresh', []],
    ['mine/lease/order_detail.html', null, 'fresh', []],
    ['mine/exbuy/order_detail.html', 'mine/exbuy/order.html', 'list', []],
    ['mine/exbuy/order_detail.html', null, 'fresh', ORDER_DETAIL_TEARDOWN.exbuy],
    ['mine/recycle/order_detail.html', 'mine/recycle/order.html', 'list', ORDER_DETAIL_TEARDOWN.recycle],
    ['mine/recycle/order_detail.html', 'recycle/order_success.html', 'fresh', ORDER_DETAIL_TEARDOWN.recycle],
    ['mine/package/integrated_package_order_detail.html', null, 'fresh', []],
  ])('should take %s opened by %s to a %s list', (detail, opener, to, teardown) => {
    // `toMatchObject` leaves the route's `list` field unchecked, but the teardown array must match
    // in full, so an extra screen id fails.
    expect(detailBackRoute(detail, opener)).toMatchObject({ to, teardown })
  })
})
