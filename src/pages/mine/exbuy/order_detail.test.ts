/*
 * Opens the trade-in order detail with order_no EX1 and checks its heading, its blocks and its way
 * back. One reply holds two halves, the new handset's order and the old handset's recycling order,
 * and detailOf overrides each separately. The heading follows valuation_status in the first half,
 * while the prices and the return block follow status in the second, so a test sets the one that
 * its block reads.
 */
import { describe, expect, it } from 'vitest'
import { exbuyOrderApi, type TradeInOrder, type TradeInRecycleHalf } from '@/client/api/exbuy'
import { MAIL_IN_ADDRESS } from '@/client/settings'
import { createTestHost, fail, getByRole, lastFields, ok, replyTo, textOf, type TestHost } from '@/testing'

const DETAIL = 'mine/exbuy/order_detail.html'
const LIST = 'mine/exbuy/order.html'
/**
 * Views of the purchase and recycling flow that may lie open under the detail. The return test
 * opens the first two and expects just those to be told to close.
 */
const FLOW = [
  'exbuy/index.html',
  'exbuy/detail.html',
  'exbuy/confirm.html',
  'exbuy/exbuy_result.html',
  'recycle/detail.html',
  'recycle/recycle_result.html',
]

/**
 * The process tables are empty because no test here looks at buttons. 50 has a recycling label
 * that the heading is expected to use.
 */
const TABLES = {
  recycleStatusArr: { 49: '质检中', 50: '已确认价格', 60: '退机中' },
  recycleStatusProcess: {},
  exbuyStatusArr: { 0: '待付款' },
  exbuyStatusProcess: {},
}

const EXBUY: TradeInOrder = {
  order_sn: 'EX1',
  valuation_status: 49,
  order_status: 0,
  img: 'uploads/exbuy/mate60.png',
  title: '华为 Mate 60',
  brand_name: '华为',
  capacity_name: '256G',
  color_name: '雅丹黑',
  standard_name: '全网通5G',
  sum_price: '2399.00',
  order_time: '2026-05-20 10:12:00',
}

const RECYCLE: TradeInRecycleHalf = {
  status: 49,
  updated_at: '2026-05-22 09:30:00',
  image: 'uploads/recycle/p40.png',
  modelname: '华为 P40',
  type: ['国行', '128G'],
  price: '1200.00',
  real_price: '1100.00',
  seller_logistics_company: '',
  seller_logistics_number: '',
  receivables_name: '李娜',
  receivables_phone: '13912345678',
  province: '浙江省',
  city: '杭州市',
  country: '西湖区',
  user_address: '文三路1号',
  buy_logistics_company: '顺丰速运',
  buy_logistics_number: 'SF100',
}

/**
 * The first argument changes the exbuy half, the second the recycling half. Changing
 * valuation_status therefore leaves the recycling status at 49 unless that is passed too.
 */
const detailOf = (exbuy: Partial<TradeInOrder> = {}, recycle: Partial<TradeInRecycleHalf> = {}) =>
  ok({
    order_data: { exbuy_order_data: { ...EXBUY, ...exbuy }, recycle_order_data: { ...RECYCLE, ...recycle } },
    ...TABLES,
  })

/**
 * The opener is registered and opened first, since the detail needs its view. Without one, the
 * opener option is left out altogether rather than passed as undefined.
 */
async function openDetail(t: TestHost, opener?: string) {
  const o = opener ? (t.register(opener), await t.openPage(opener)) : undefined
  const view = await t.openPage(DETAIL, { params: { order_no: 'EX1' }, ...(o ? { opener: o } : {}) })
  return { view, el: t.el(view) }
}

describe('trade-in order detail', () => {
  // The heading changes one step later than the list: '50' still gets the recycling label and
  // updated_at, and 51 is the first to get the trade-in label and order_time. On the list, 50
  // already shows the trade-in label.
  it.each([
    [49, '质检中', '2026-05-22 09:30:00'],
    ['50', '已确认价格', '2026-05-22 09:30:00'],
    [51, '待付款', '2026-05-20 10:12:00'],
  ])('should head recycling status %j with "%s" and %s', async (valuation, label, time) => {
    const t = createTestHost({ store: { _token: 'T1' } })
    replyTo(t.http, exbuyOrderApi.detail, detailOf({ valuation_status: valuation }))
    const { el } = await openDetail(t)
    expect(lastFields(t.http, exbuyOrderApi.detail)).toEqual({ token: 'T1', order_sn: 'EX1' })
    expect(textOf(el, '[data-part="status"]')).toBe(label)
    expect(textOf(el, '[data-part="status-time"]')).toBe(time)
  })

  // The default recycling half has status 49 and an empty courier, so a single price shows and the
  // mail-in block ends at the phone number. An empty type array leaves the 信息： label with nothing
  // after it.
  it('should show the estimate below 50, no return block and no shipment rows without a courier', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    replyTo(t.http, exbuyOrderApi.detail, detailOf({}, { type: [] }))
    const { el } = await openDetail(t)
    expect(textOf(el, '[data-part="order"]')).toBe('订单编号EX1下单时间2026-05-20 10:12:00')
    expect(textOf(el, '[data-part="info"]')).toBe('信息：')
    expect(textOf(el, '[data-part="old-price"]')).toBe('预估回收价 : ¥1200.00')
    expect(textOf(el, '[data-part="mail-in"]')).toBe(
      `邮寄信息（到付免费）收货人：${MAIL_IN_ADDRESS.recipient}邮寄地址：${MAIL_IN_ADDRESS.address}联系电话：${MAIL_IN_ADDRESS.phone}`,
    )
    expect(el.querySelector('[data-part="return"]')).toBeNull()
    expect(textOf(el, '[data-part="new-handset"]')).toBe(
      '换购信息华为 Mate 60华为 256G 雅丹黑 全网通5G¥2399.00',
    )
    expect(textOf(el, '[data-part="paid"]')).toBe('支付金额￥2399.00')
  })

  // Only the recycling status is raised, as the string '60', while valuation_status stays 49; both
  // the final price and the return block depend on the former. The seller's courier, ZT9, belongs
  // to the mail-in block and the buyer's, SF100, to the return.
  it('should show both prices from 50, the return from 60, the shipment with a courier, and no new picture without one', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    replyTo(
      t.http,
      exbuyOrderApi.detail,
      detailOf(
        { img: '' },
        { status: '60', seller_logistics_company: '中通快递', seller_logistics_number: 'ZT9' },
      ),
    )
    const { el } = await openDetail(t)
    expect(textOf(el, '[data-part="old-price"]')).toBe('最终回收价 : ¥1100.00预估回收价 : ¥1200.00')
    expect(textOf(el, '[data-part="mail-in"]')).toContain('快递名称：中通快递快递单号：ZT9')
    // The address is province, city, country and user_address joined without separators.
    expect(textOf(el, '[data-part="return"]')).toBe(
      '退机信息收货人：李娜邮寄地址：浙江省杭州市西湖区文三路1号联系电话：13912345678快递名称：顺丰速运快递单号：SF100',
    )
    expect(el.querySelector('[data-part="new-handset"] img')).toBeNull()
  })

  it('should leave the body hidden after a failed load', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    replyTo(t.http, exbuyOrderApi.detail, fail(500))
    const { el } = await openDetail(t)
    expect(el.querySelector('[data-part="body"]')).toBeNull()
  })

  // Opened by the list, the detail simply closes onto it. Opened by anything else, or by nothing,
  // it tells the flow views to close and opens a new list.
  it.each([
    ['its list', LIST, false],
    ['the trade-in result', 'exbuy/exbuy_result.html', true],
    ['launch arguments', undefined, true],
  ])(
    'should go back when opened by %s (the flow closed and a fresh list: %s)',
    async (_case, opener, fresh) => {
      const t = createTestHost({ store: { _token: 'T1' } })
      t.register(LIST)
      const told: string[] = []
      for (const id of FLOW.slice(0, 2)) {
        t.register(id)
        const v = await t.openPage(id)
        // Records the event only and closes nothing, so the views stay open and told shows which
        // ones were reached, in opening order.
        v.on('closeCurrent', () => told.push(id))
      }
      replyTo(t.http, exbuyOrderApi.detail, detailOf())
      const { view, el } = await openDetail(t, opener)
      // Counted after the opener has been opened: with the list as opener this is 1 and must stay
      // 1, otherwise it is 0 and must become 1.
      const before = t.views.all().filter((v) => v.id === LIST).length
      await t.tap(el, getByRole(el, 'button', '返回'))
      expect(view.closed).toBe(true)
      expect(told).toEqual(fresh ? FLOW.slice(0, 2) : [])
      const lists = t.views.all().filter((v) => v.id === LIST)
      expect(lists).toHaveLength(before + (fresh ? 1 : 0))
      // The new list has no opener, so going back from it cannot lead to the detail that was just
      // closed.
      if (fresh) expect(t.views.opener(lists[lists.length - 1])).toBeNull()
    },
  )
})
