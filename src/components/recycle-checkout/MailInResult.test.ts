import { describe, expect, it } from 'vitest'
import { createTestHost, textOf, type TestHost } from '@/testing'
import { MAIL_IN_ADDRESS } from '@/client/settings'

const RECYCLE_FLOW = [
  'recycle/index.html',
  'recycle/detail.html',
  'recycle/recycle_result.html',
  'recycle/confirm.html',
]
const EXBUY_FLOW = [
  'exbuy/index.html',
  'exbuy/detail.html',
  'recycle/detail.html',
  'recycle/recycle_result.html',
  'exbuy/confirm.html',
]
// Open beside the flows, they belong to neither list of the other road, or to none.
const ALL = [...new Set([...RECYCLE_FLOW, ...EXBUY_FLOW, 'recycle/agreement.html', 'lease/index.html'])]

/** Every screen of both roads open as a stand-in, the result on top. */
async function flowUnder(
  id: string,
  params: Record<string, unknown>,
): Promise<{ t: TestHost; el: HTMLElement }> {
  const t = createTestHost()
  const shell = await t.bootShell()
  for (const screen of ALL) {
    t.register(screen)
    await t.openPage(screen)
  }
  // With the shell hidden beforehand, finding `main.html` visible after the tap home shows that
  // the page brought it back.
  shell.hide()
  return { t, el: t.el(await t.openPage(id, { params })) }
}

describe('recycling and trade-in results', () => {
  it.each([
    {
      id: 'recycle/order_success.html',
      params: { order_no: 'R20261230001', price: '1850' },
      rows: ['订单编号R20261230001', '订单金额￥1850'],
      closed: RECYCLE_FLOW,
    },
    {
      id: 'exbuy/exbuy_result.html',
      params: { order_no: 'E20261230001' },
      rows: ['订单编号E20261230001'],
      closed: EXBUY_FLOW,
    },
  ])(
    'should close every screen of its road and itself on "返回首页": $id',
    async ({ id, params, rows, closed }) => {
      const { t, el } = await flowUnder(id, params)
      // All whitespace is stripped, so label and value run together. The comparison is exact: a
      // price row on the trade-in result would fail it.
      expect(
        [...el.querySelectorAll('[data-part="order"] > div')].map((r) => r.textContent?.replace(/\s+/g, '')),
      ).toEqual(rows)
      expect(textOf(el, '[data-part="mail-in"]')).toContain(
        `收货人：${MAIL_IN_ADDRESS.recipient}邮寄地址：${MAIL_IN_ADDRESS.address}联系电话：${MAIL_IN_ADDRESS.phone}`,
      )
      await t.tap(el, '返回首页')
      // What stays open must also keep its opening order. After recycling, the screens left are
      // the three `exbuy` ones, the agreement and the lease page; the result page is missing from
      // the list and so must be closed too.
      expect(t.openIds().filter((screen) => screen !== 'new_index.html')).toEqual([
        'main.html',
        ...ALL.filter((screen) => !closed.includes(screen)),
      ])
      expect(t.views.find('main.html')?.visible).toBe(true)
    },
  )

  it('should close the recycling flow under the order detail', async () => {
    const { t, el } = await flowUnder('recycle/order_success.html', { order_no: 'R1', price: '1850' })
    t.register('mine/recycle/order_detail.html')
    await t.tap(el, '查看订单')
    // The order number alone is handed on, not the price the result was opened with.
    expect(t.views.find('mine/recycle/order_detail.html')?.params).toEqual({ order_no: 'R1' })
    expect(t.openIds().filter((screen) => RECYCLE_FLOW.includes(screen))).toEqual([])
    expect(t.openIds()).toContain('recycle/order_success.html')
  })

  it('should open the trade-in order detail and close nothing', async () => {
    const { t, el } = await flowUnder('exbuy/exbuy_result.html', { order_no: 'E1' })
    t.register('mine/exbuy/order_detail.html')
    // Taken before the tap, so that the final list must be the same screens in the same order with
    // the detail added on top.
    const before = t.openIds()
    await t.tap(el, '查看订单')
    expect(t.views.find('mine/exbuy/order_detail.html')?.params).toEqual({ order_no: 'E1' })
    expect(t.openIds()).toEqual([...before, 'mine/exbuy/order_detail.html'])
  })
})
