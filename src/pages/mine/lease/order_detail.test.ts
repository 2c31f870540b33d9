/*
 * Checks the lease order detail: what it draws for a lease and for an outright purchase, how a
 * receipt or a refresh makes it load again, and where its back button leads. Detail replies are
 * queued in the order the page asks for them. A helper opens the page for order ZJ1, if wanted
 * from another page that is opened first, because the opener decides what going back does.
 */
import { describe, expect, it } from 'vitest'
import { leaseOrderApi, type LeaseOrder } from '@/client/api/lease'
import {
  createTestHost,
  getByRole,
  lastFields,
  ok,
  replyTo,
  requestsTo,
  textOf,
  type TestHost,
} from '@/testing'

const LIST = 'mine/lease/order.html'
const DETAIL = 'mine/lease/order_detail.html'

/**
 * Both prices are present and differ, so the one on show tells which the page picked: 1680.00 for
 * type 0, 5424.00 for type 2.
 */
const ORDER: LeaseOrder = {
  order_sn: 'ZJ1',
  order_status: 2,
  sum_price: '5424.00',
  month_price: '1680.00',
  order_source: 4,
  type: 0,
  title: 'iPhone 15',
  brand_name: '苹果',
  capacity_name: '128G',
  color_name: '蓝色',
  standard_name: '全网通5G',
  order_time: '2026-05-20 10:12:00',
  receive_name: '张伟',
  receive_phone: '13800138000',
  address: '浙江省杭州市西湖区文三路478号',
}
/**
 * Only the middle row has the paragraph mark and a note, which gives the false, true, false
 * expected below.
 */
const ROWS = [
  { name: '租期', value: '12个月' },
  { name: '押金', value: '￥1130.00', is_new_paragraph: 1, desc: '信用免押' },
  { name: '到期买断价', value: '￥5207.00', is_bold: 1 },
]
/**
 * Passing an empty `process` leaves every status without buttons.
 */
const detailOf = (
  detail: LeaseOrder,
  process: object = { 2: [{ action: 'confirm_receipt', text: '确认收货' }] },
) =>
  ok({
    detail,
    leaseStatusArr: { 2: '待收货' },
    leaseStatusShow: { 2: '商品已发出，请注意查收' },
    leaseStatusProcess: process,
    leaseData: ROWS,
  })

/**
 * The opener has to be open before the detail, since its view is handed over. Without one the
 * `opener` key is left out altogether, as for a page started by launch arguments.
 */
async function openDetail(t: TestHost, opener?: string) {
  if (opener) {
    t.register(opener)
    await t.openPage(opener)
  }
  const o = opener ? t.views.find(opener) : undefined
  const view = await t.openPage(DETAIL, { params: { order_no: 'ZJ1' }, ...(o ? { opener: o } : {}) })
  return { view, el: t.el(view) }
}

describe('lease order detail', () => {
  it('should show a lease with its rows, a gap and a note, and confirm the receipt by reloading', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    // The second reply answers the load after the receipt: the status is now 3 and there are no
    // actions left.
    replyTo(t.http, leaseOrderApi.detail, detailOf(ORDER), detailOf({ ...ORDER, order_status: 3 }, {}))
    replyTo(t.http, leaseOrderApi.confirmReceipt, ok(null))
    const { el } = await openDetail(t)
    expect(lastFields(t.http, leaseOrderApi.detail)).toEqual({ token: 'T1', order_sn: 'ZJ1' })
    expect(textOf(el, '[data-part="status"]')).toBe('待收货')
    expect(textOf(el, '[data-part="status-show"]')).toBe('商品已发出，请注意查收')
    expect(textOf(el, '[data-part="title"]')).toBe('苹果 iPhone 15')
    expect(textOf(el, '[data-part="spec"]')).toBe('规格：128G/蓝色/全网通5G')
    expect(textOf(el, '[data-part="price"]')).toBe('总租金：￥1680.00')
    const rows = [...el.querySelectorAll('[data-part="info-row"]')]
    expect(rows.map((r) => r.classList.contains('is-paragraph'))).toEqual([false, true, false])
    expect(rows[1].querySelector('.info-row__desc')?.textContent).toBe('信用免押')

    await t.tap(el, '确认收货')
    await t.tap(document.body, '确定')
    expect(lastFields(t.http, leaseOrderApi.confirmReceipt)).toEqual({
      token: 'T1',
      sn: 'ZJ1',
      order_sn: 'ZJ1',
    })
    // The element is fetched again after the reload instead of reusing `el`.
    const after = t.el(t.views.find(DETAIL)!)
    // The same order is asked for twice, once on opening and once after the receipt.
    expect(requestsTo(t.http, leaseOrderApi.detail).map((r) => r.fields.order_sn)).toEqual(['ZJ1', 'ZJ1'])
    // Status 3 has no buttons: no footer.
    expect(after.querySelector('[data-part="foot"]')).toBeNull()
  })

  it('should show an outright purchase by its price without lease rows, and switch orders on refresh', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    replyTo(
      t.http,
      leaseOrderApi.detail,
      detailOf({ ...ORDER, type: 2 }),
      detailOf({ ...ORDER, order_sn: 'ZJ7', type: 0 }),
    )
    const { view, el } = await openDetail(t)
    expect(textOf(el, '[data-part="price"]')).toBe('买断价：￥5424.00')
    expect(el.querySelector('[data-part="lease-rows"]')).toBeNull()
    // The event names another order, and the page loads that one in place.
    t.views.post(DETAIL, 'refresh', { order_no: 'ZJ7' })
    await t.settle()
    expect(lastFields(t.http, leaseOrderApi.detail)?.order_sn).toBe('ZJ7')
    // ZJ7 is of type 0, so the lease rows missing for the purchase are drawn now.
    expect(el.querySelectorAll('[data-part="info-row"]')).toHaveLength(3)
    // The params still name ZJ1, so after a refresh they do not tell which order is on show.
    expect(view.params).toEqual({ order_no: 'ZJ1' })
  })

  // The last column is how many lists going back adds: none when the list itself was the opener,
  // one otherwise.
  it.each([
    ['its list', LIST, 0],
    ['the lease result', 'lease/lease_result.html', 1],
    ['launch arguments', undefined, 1],
  ])('should go back when opened by %s (fresh lists: %s)', async (_case, opener, fresh) => {
    const t = createTestHost({ store: { _token: 'T1' } })
    t.register(LIST)
    replyTo(t.http, leaseOrderApi.detail, detailOf(ORDER))
    const { view, el } = await openDetail(t, opener)
    // Counted after opening and before the tap, so a list that served as the opener is not taken
    // for a fresh one.
    const before = t.views.all().filter((v) => v.id === LIST).length
    await t.tap(el, getByRole(el, 'button', '返回'))
    expect(view.closed).toBe(true)
    const lists = t.views.all().filter((v) => v.id === LIST)
    expect(lists).toHaveLength(before + fresh)
    // A fresh list has no opener left: its own back button takes the way to the account tab.
    if (fresh) expect(t.views.opener(lists[0])).toBeNull()
  })
})
