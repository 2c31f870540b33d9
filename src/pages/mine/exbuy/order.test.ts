/*
 * Opens the trade-in order list in a test host and checks what it shows, sends and opens. Replies
 * are queued with replyTo before the list opens, because opening it sends the first request; later
 * entries in the same call answer the reloads. Cards and their buttons are looked up in the
 * element openList returns, dialogs and the pay modal in the document body. A bare tap is followed
 * by t.settle before anything is asserted.
 */
import { describe, expect, it } from 'vitest'
import { exbuyOrderApi, type TradeInOrder } from '@/client/api/exbuy'
import { recycleOrderActionApi } from '@/client/api/recycle'
import {
  createTestHost,
  fail,
  getByRole,
  lastFields,
  ok,
  replyTo,
  requestsTo,
  tap,
  textOf,
  type TestHost,
} from '@/testing'

const LIST = 'mine/exbuy/order.html'

/**
 * Both phases have an entry for 50 or below that could be mixed up: recycling status 50 has its
 * own label and a 评价 button here, yet neither may appear, since from 50 the exbuy tables are read.
 */
const TABLES = {
  recycleStatusArr: { 10: '待寄出', 49: '质检中', 50: '已确认价格' },
  recycleStatusProcess: {
    10: [
      { action: 'order_cancel', text: '取消回收' },
      { action: 'send', text: '邮寄手机' },
      { action: 'go_pay', text: '去支付' },
    ],
    49: [{ action: 'check_presentation', text: '质检报告' }],
    50: [{ action: 'comment', text: '评价' }],
  },
  exbuyStatusArr: { 0: '待付款', 1: '待发货' },
  exbuyStatusProcess: {
    0: [
      { action: 'order_cancel', text: '取消订单' },
      { action: 'go_pay', text: '去支付' },
    ],
    1: [{ action: 'confirm_receipt', text: '确认收机' }],
  },
}

/**
 * The default valuation_status of 10 puts an order in the recycling phase. valuation_sn differs
 * from order_sn by its HS- prefix, so a request shows which of the two numbers it carried.
 * Overrides are spread last and win.
 */
function order(sn: string, fields: Partial<TradeInOrder> = {}): TradeInOrder {
  return {
    order_sn: sn,
    valuation_sn: `HS-${sn}`,
    valuation_status: 10,
    order_status: 0,
    sum_price: '2399.00',
    order_source: 4,
    img: 'uploads/exbuy/mate60.png',
    title: '华为 Mate 60',
    brand_name: '华为',
    capacity_name: '256G',
    color_name: '雅丹黑',
    standard_name: '全网通5G',
    order_time: '2026-05-20 10:12:00',
    ...fields,
  }
}

/**
 * The status tables travel in the same reply as the rows, so a test can send different tables with
 * a later list.
 */
const listOf = (list: TradeInOrder[], tables: object = TABLES) => ok({ list, ...tables })

async function openList(t: TestHost) {
  return t.el(await t.openPage(LIST))
}

const cards = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('[data-part="order"]')]
/**
 * Keeps the order on screen, so toEqual on the result also checks the sequence of the buttons.
 */
const buttonsOf = (card: HTMLElement) =>
  [...card.querySelectorAll('.order__foot button')].map((b) => b.textContent?.trim())

describe('trade-in order list', () => {
  // The rows sit around the boundary. 49 reads the recycling tables although trade-in status 0 has
  // a label too; 50 already reads the trade-in ones. '51' and '1' arrive as strings and must work
  // like numbers. 99 with 9 is in the trade-in phase but has no entry, which gives an empty label
  // and no buttons.
  it.each([
    [49, 0, '质检中', ['质检报告']],
    [50, 0, '待付款', ['取消订单', '去支付']],
    ['51', '1', '待发货', ['确认收机']],
    [99, 9, '', []],
  ])('should show recycling status %j (trade-in %j) as "%s"', async (valuation, status, label, buttons) => {
    const t = createTestHost({ store: { _token: 'T1' } })
    replyTo(
      t.http,
      exbuyOrderApi.list,
      listOf([order('EX1', { valuation_status: valuation, order_status: status })]),
    )
    const el = await openList(t)
    // The opening request has no statusStr, unlike the reload after a cancellation.
    expect(lastFields(t.http, exbuyOrderApi.list)).toEqual({ token: 'T1' })
    const [card] = cards(el)
    expect(textOf(card, '[data-part="order-no"]')).toBe('订单号 : EX1')
    expect(textOf(card, '[data-part="status"]')).toBe(label)
    expect(textOf(card, '[data-part="spec"]')).toBe('华为 256G 雅丹黑 全网通5G')
    expect(textOf(card, '[data-part="price"]')).toBe('¥2399.00')
    expect(buttonsOf(card)).toEqual(buttons)
  })

  // The default order is at 10, so phaseButtons hands the pay button only the recycling order
  // number. Without an order source the tap ends in a message and no pay modal is built.
  it('should refuse pay again in the recycling phase, which carries no source', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    replyTo(t.http, exbuyOrderApi.list, listOf([order('EX1')]))
    const el = await openList(t)
    await t.tap(el, '去支付')
    expect(t.dialogs.layers).toEqual(['场景已更换，请前往H5端支付'])
    expect(document.body.querySelector('.pay-modal')).toBeNull()
  })

  // At 10 the button carries valuation_sn, HS-EX1; at 50 it carries order_sn, EX1. Both go to the
  // same cancel endpoint, so the number is what tells the two apart.
  it.each([
    ['the recycling phase', 10, '取消回收', 'HS-EX1'],
    ['the trade-in phase', 50, '取消订单', 'EX1'],
  ])(
    'should cancel in %s with its number, once per tap, and reload all statuses',
    async (_c, valuation, text, sn) => {
      const t = createTestHost({ store: { _token: 'T1' } })
      replyTo(t.http, exbuyOrderApi.list, listOf([order('EX1', { valuation_status: valuation })]), listOf([]))
      const el = await openList(t)
      await t.tap(el, text)
      await t.tap(document.body, '重复下单')
      // Held before the taps so that the first request is still unanswered when the second tap
      // comes. With an immediate reply the test could not show that a running request blocks
      // another.
      t.http.hold(recycleOrderActionApi.cancel.path)
      const submit = getByRole(document.body, 'button', '残忍的取消')
      tap(document.body, submit)
      tap(document.body, submit)
      await t.settle()
      expect(t.http.held(recycleOrderActionApi.cancel.path)).toHaveLength(1)
      await t.http.held(recycleOrderActionApi.cancel.path)[0].reply(ok(null))
      await t.settle()
      expect(lastFields(t.http, recycleOrderActionApi.cancel)).toEqual({
        token: 'T1',
        sn,
        describe: '重复下单',
      })
      // The reload after a cancellation sends an empty statusStr, and the empty list queued second
      // proves that its answer was drawn.
      expect(lastFields(t.http, exbuyOrderApi.list)).toEqual({ token: 'T1', statusStr: '' })
      expect(textOf(el, '[data-part="empty"]')).toBe('暂无相关订单')
    },
  )

  // Status 60 is past the boundary, so trade-in status 1 supplies the 确认收机 button. The second
  // reply puts the same order back at 10, and the three recycling buttons then show that the list
  // was redrawn from it.
  it('should confirm a receipt once per tap and reload, leaving the dialog open', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    replyTo(
      t.http,
      exbuyOrderApi.list,
      listOf([order('EX1', { valuation_status: 60, order_status: 1 })]),
      listOf([order('EX1')]),
    )
    const el = await openList(t)
    await t.tap(el, '确认收机')
    t.http.hold(recycleOrderActionApi.confirmReceipt.path)
    tap(document.body, getByRole(document.body, 'button', '确定'))
    tap(document.body, getByRole(document.body, 'button', '确定'))
    await t.settle()
    expect(t.http.held(recycleOrderActionApi.confirmReceipt.path)).toHaveLength(1)
    await t.http.held(recycleOrderActionApi.confirmReceipt.path)[0].reply(ok(null))
    await t.settle()
    expect(lastFields(t.http, recycleOrderActionApi.confirmReceipt)).toEqual({ token: 'T1', sn: 'EX1' })
    expect(buttonsOf(cards(el)[0])).toEqual(['取消回收', '邮寄手机', '去支付'])
    // The 确定 button is still found after success: the reload does not close the dialog.
    expect(getByRole(document.body, 'button', '确定')).toBeTruthy()
  })

  // Status 50 is the lowest at which the pay button carries amount and source. The source is given
  // as the string '4' here, while the default order has the number 4.
  it('should pay again with the token, once per double tap, and no period for Alipay', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    t.register('external_page.html')
    replyTo(t.http, exbuyOrderApi.list, listOf([order('EX1', { valuation_status: 50, order_source: '4' })]))
    const el = await openList(t)
    await t.tap(el, '去支付')
    const modal = document.body.querySelector<HTMLElement>('.pay-modal')!
    // The modal writes the full-width ￥, the card the narrow ¥, so the two expected texts are not
    // interchangeable.
    expect(textOf(modal, '[data-part="amount"]')).toBe('￥2399.00')
    t.http.hold(exbuyOrderApi.aliPayment.path)
    tap(modal, modal.querySelector<HTMLElement>('[data-action="pay"]')!)
    tap(modal, modal.querySelector<HTMLElement>('[data-action="pay"]')!)
    await t.settle()
    const held = t.http.held(exbuyOrderApi.aliPayment.path)
    expect(held).toHaveLength(1)
    // toEqual fails on an extra field with a value, which is how the absence of a period is
    // checked.
    expect(held[0].fields).toEqual({ token: 'T1', order_no: 'EX1' })
    await held[0].reply(ok({ url: 'http://pay.test/p/9' }))
    await t.settle()
    expect(t.views.find('external_page.html')?.params).toEqual({
      url: 'http://pay.test/p/9',
      title: '支付宝支付',
    })
  })

  // Two hosts are used because the cases start differently. In the first the opening load fails,
  // and a refresh then sends nothing, leaving the count at one. In the second the refresh brings a
  // new row and a changed label for 10; the row is taken, the label is not. The last refresh fails
  // and both rows stay.
  it('should keep the first tables on refresh, keep rows when a reload fails, and wait for a first list', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    replyTo(t.http, exbuyOrderApi.list, fail(500))
    const el = await openList(t)
    expect(el.querySelector('[data-part="list"]')).toBeNull()
    t.views.post(LIST, 'refresh')
    await t.settle()
    expect(requestsTo(t.http, exbuyOrderApi.list)).toHaveLength(1)

    const t2 = createTestHost({ store: { _token: 'T1' } })
    replyTo(
      t2.http,
      exbuyOrderApi.list,
      listOf([order('EX1')]),
      listOf([order('EX1'), order('EX2')], { ...TABLES, recycleStatusArr: { 10: '新标签' } }),
      fail(502),
    )
    const el2 = await openList(t2)
    t2.views.post(LIST, 'refresh')
    await t2.settle()
    // A refresh sends the token alone, as the opening load does.
    expect(lastFields(t2.http, exbuyOrderApi.list)).toEqual({ token: 'T1' })
    expect(cards(el2).map((c) => textOf(c, '[data-part="status"]'))).toEqual(['待寄出', '待寄出'])
    t2.views.post(LIST, 'refresh')
    await t2.settle()
    expect(cards(el2)).toHaveLength(2)
  })

  // The second card is tapped, so a page that passed on the first order's number would fail.
  it('should open the detail of a tapped goods block', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    t.register('mine/exbuy/order_detail.html')
    replyTo(t.http, exbuyOrderApi.list, listOf([order('EX1'), order('EX2')]))
    const el = await openList(t)
    await t.tap(cards(el)[1].querySelector<HTMLElement>('[data-action="detail"]')!)
    expect(t.views.find('mine/exbuy/order_detail.html')?.params).toEqual({ order_no: 'EX2' })
  })

  // While the opener is open, going back just closes the list and posts no tab change. If the
  // opener is gone, the shell is told to change to the tab with id mine.
  it.each([
    ['the account tab', 'mine/index.html', false, []],
    ['the trade-in result', 'exbuy/exbuy_result.html', false, []],
    ['a detail since closed', 'mine/exbuy/order_detail.html', true, [{ id: 'mine' }]],
  ])('should go back when opened by %s', async (_case, opener, closed, tabs) => {
    // The stored $mainid value holds 'main', the id under which the shell view is registered and
    // opened below.
    const t = createTestHost({ store: { _token: 'T1', $mainid: JSON.stringify({ main: 'main' }) } })
    t.register('main')
    const shell = await t.openPage('main')
    const posted: unknown[] = []
    shell.on('change_page', (p) => posted.push(p))
    t.register(opener)
    const o = await t.openPage(opener)
    replyTo(t.http, exbuyOrderApi.list, listOf([]))
    const view = await t.openPage(LIST, { opener: o })
    // Closed only after the list has opened, so the list was given a live opener that no longer
    // exists when 返回 is tapped.
    if (closed) o.close()
    await t.settle()
    const el = t.el(view)
    await t.tap(el, getByRole(el, 'button', '返回'))
    expect(view.closed).toBe(true)
    expect(posted).toEqual(tabs)
    expect(shell.visible).toBe(true)
  })
})
