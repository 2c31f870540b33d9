/*
 * Checks the recycling order detail: its request, its texts for two statuses, a failed load, and
 * what going back does to the other open screens. openDetail opens the screen for HS1, on top of
 * an opener if one is named, and returns both the view and its element. Replies must be queued
 * before it is called, since the load happens during the opening.
 */
import { describe, expect, it } from 'vitest'
import { recycleOrderApi, type RecycleOrder } from '@/client/api/recycle'
import { MAIL_IN_ADDRESS } from '@/client/settings'
import { createTestHost, fail, getByRole, lastFields, ok, replyTo, textOf, type TestHost } from '@/testing'

const DETAIL = 'mine/recycle/order_detail.html'
const LIST = 'mine/recycle/order.html'
const FLOW = [
  'recycle/index.html',
  'recycle/detail.html',
  'recycle/confirm.html',
  'recycle/recycle_result.html',
  'recycle/order_success.html',
]

/**
 * Status 49 has a label in detailOf's table; a case that overrides it with a status outside 49 and
 * 50 has no label to expect.
 */
function order(fields: Partial<RecycleOrder> = {}): RecycleOrder {
  return {
    sn: 'HS1',
    status: 49,
    image: 'uploads/recycle/p40.png',
    modelname: '华为 P40',
    type: ['国行', '128G'],
    price: '1200.00',
    real_price: '1100.00',
    created_at: '2026-05-20 10:12:00',
    updated_at: '2026-05-21 09:00:00',
    ...fields,
  }
}

const detailOf = (detail: RecycleOrder) =>
  ok({ detail, recycleStatusArr: { 49: '质检中', 50: '待确认' }, recycleStatusProcess: {} })

async function openDetail(t: TestHost, opener?: string) {
  // The comma expression registers the opener before opening it; without an opener, the option is
  // left out of the next call altogether.
  const o = opener ? (t.register(opener), await t.openPage(opener)) : undefined
  const view = await t.openPage(DETAIL, { params: { order_no: 'HS1' }, ...(o ? { opener: o } : {}) })
  return { view, el: t.el(view) }
}

describe('recycling order detail', () => {
  // 49 shows only the estimate, while 50, given as text here, puts the final price in front of it.
  it.each([
    [49, '质检中', '预估回收价 : ¥1200.00'],
    ['50', '待确认', '最终回收价 : ¥1100.00预估回收价 : ¥1200.00'],
  ])('should show status %j with its label and price line', async (status, label, price) => {
    const t = createTestHost({ store: { _token: 'T1' } })
    replyTo(t.http, recycleOrderApi.detail, detailOf(order({ status })))
    const { el } = await openDetail(t)
    expect(lastFields(t.http, recycleOrderApi.detail)).toEqual({ token: 'T1', sn: 'HS1' })
    expect(textOf(el, '[data-part="status"]')).toBe(label)
    expect(textOf(el, '[data-part="order"]')).toBe('订单编号HS1下单时间2026-05-21 09:00:00')
    expect(textOf(el, '[data-part="info"]')).toBe('信息：国行/128G')
    expect(textOf(el, '[data-part="price"]')).toBe(price)
    expect(textOf(el, '[data-part="mail-in"]')).toBe(
      `邮寄信息（到付免费）收货人：${MAIL_IN_ADDRESS.recipient}邮寄地址：${MAIL_IN_ADDRESS.address}联系电话：${MAIL_IN_ADDRESS.phone}`,
    )
  })

  it('should leave the body hidden after a failed load and show no picture without one', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    replyTo(t.http, recycleOrderApi.detail, fail(500))
    const { el } = await openDetail(t)
    expect(el.querySelector('[data-part="body"]')).toBeNull()

    // A second host keeps the failed reply and the views of the first one out of this part.
    const t2 = createTestHost({ store: { _token: 'T1' } })
    replyTo(t2.http, recycleOrderApi.detail, detailOf(order({ image: '' })))
    const { el: el2 } = await openDetail(t2)
    expect(el2.querySelector('[data-part="handset"] img')).toBeNull()
  })

  it.each([
    ['its list', LIST, 0],
    ['the order-placed screen', 'recycle/order_success.html', 1],
    ['launch arguments', undefined, 1],
  ])(
    'should close the recycling flow and go back when opened by %s (fresh lists: %s)',
    async (_case, opener, fresh) => {
      const t = createTestHost({ store: { _token: 'T1' } })
      t.register(LIST)
      // Collects the flow screens that hear closeCurrent. They are opened before the detail, so
      // their listeners are in place when it goes back.
      const told: string[] = []
      for (const id of FLOW.slice(0, 2)) {
        t.register(id)
        const v = await t.openPage(id)
        v.on('closeCurrent', () => told.push(id))
      }
      replyTo(t.http, recycleOrderApi.detail, detailOf(order()))
      const { view, el } = await openDetail(t, opener)
      // Lists are counted before the tap because the opener may itself be a list: from its list
      // the count stays at 1, in the other cases it goes from 0 to 1.
      const before = t.views.all().filter((v) => v.id === LIST).length
      await t.tap(el, getByRole(el, 'button', '返回'))
      expect(view.closed).toBe(true)
      expect(told).toEqual(FLOW.slice(0, 2))
      const lists = t.views.all().filter((v) => v.id === LIST)
      expect(lists).toHaveLength(before + fresh)
      // The fresh list must have no opener. The list's own back button then leads to the account
      // tab and not back into the finished flow.
      if (fresh) expect(t.views.opener(lists[lists.length - 1])).toBeNull()
    },
  )
})
