/*
 * Drives the lease order list through a test host: each case queues replies for the list endpoint,
 * opens the page, taps its controls, then checks the drawn rows, the recorded requests and the
 * dialogs. Queued replies are used in order, so their sequence has to follow the loads a case
 * causes. Rows are read from the page element, while dialogs are looked up from document.body.
 * Double taps are made with the plain tap, which is not awaited, and with a held endpoint where a
 * request must still be running at the second tap.
 */
import { describe, expect, it } from 'vitest'
import { leaseCheckoutApi, leaseOrderApi, type LeaseOrder } from '@/client/api/lease'
import { paymentApi } from '@/client/api/payment'
import { SERVICE_PHONE } from '@/client/settings'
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

const LIST = 'mine/lease/order.html'
const DETAIL = 'mine/lease/order_detail.html'
/**
 * Button and instalment texts are compared exactly, so their no-break spaces must be spelled out;
 * an ordinary space would not match.
 */
const NB = '\u00a0'

/**
 * Object keys are strings, so status 2 and status '2' find the same label. Status 5 has no entry,
 * which the first case relies on for its blank label.
 */
const ARR = { 0: '待付款', 2: '待收货', 3: '租赁中' }
/**
 * Status 3 has a label in ARR but no entry here. The texts are what the tests tap, and the action
 * names are what the client acts on.
 */
const PROCESS = {
  0: [
    { action: 'order_cancel', text: '取消订单' },
    { action: 'go_pay', text: '去支付' },
  ],
  2: [
    { action: 'logistics', text: '查看物流' },
    { action: 'confirm_receipt', text: '确认收货' },
  ],
}

/**
 * The overrides are spread last and so win over the defaults. Left alone, the result is an unpaid
 * order from source 4, which the pay button accepts.
 */
function order(sn: string, fields: Partial<LeaseOrder> = {}): LeaseOrder {
  return {
    order_sn: sn,
    order_status: 0,
    sum_price: '1299',
    order_source: 4,
    img: 'uploads/lease/iphone15.png',
    title: 'iPhone 15',
    brand_name: '苹果',
    capacity_name: '128G',
    color_name: '蓝色',
    standard_name: '全网通5G',
    order_time: '2026-05-20 10:12:00',
    ...fields,
  }
}

/**
 * Both tables travel with every list reply. Passing another `arr` gives a later load different
 * labels, which shows whether the page takes them over or keeps the first ones.
 */
const listOf = (list: LeaseOrder[], arr: object = ARR) =>
  ok({ list, leaseStatusArr: arr, leaseStatusProcess: PROCESS })

/**
 * Callers read the rows as soon as this resolves, so the reply for the first load has to be queued
 * beforehand.
 */
async function openList(t: TestHost) {
  const view = await t.openPage(LIST)
  return t.el(view)
}

/**
 * Queries the page at each call, so rows drawn by a reload are seen without opening the page
 * again.
 */
const cards = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('[data-part="order"]')]
/**
 * Texts come in document order, so comparing them with an array checks the order of the buttons as
 * well.
 */
const buttonsOf = (card: HTMLElement) =>
  [...card.querySelectorAll('button')].map((b) => b.textContent?.trim())

describe('lease order list', () => {
  // ZJ2 carries its status as text and still gets the label and buttons of 2. ZJ3 has status 5,
  // found in neither table, and is drawn with an empty label and no buttons instead of being left
  // out.
  it('should draw each order with its status label and buttons, and none for a status the tables lack', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    replyTo(
      t.http,
      leaseOrderApi.list,
      listOf([order('ZJ1'), order('ZJ2', { order_status: '2' }), order('ZJ3', { order_status: 5 })]),
    )
    const el = await openList(t)
    // The comparison is exact: the token is the only field, so no page number or status filter
    // goes out.
    expect(lastFields(t.http, leaseOrderApi.list)).toEqual({ token: 'T1' })
    const [unpaid, shipped, closed] = cards(el)
    expect(textOf(unpaid, '[data-part="order-no"]')).toBe('订单号 : ZJ1')
    expect(textOf(unpaid, '[data-part="status"]')).toBe('待付款')
    expect(textOf(unpaid, '.order__spec')).toBe('苹果 128G 蓝色 全网通5G')
    expect(textOf(unpaid, '[data-part="price"]')).toBe('¥1299')
    expect(buttonsOf(unpaid)).toEqual(['取消订单', '去支付'])
    expect(unpaid.querySelector('[data-order-action="order_cancel"]')?.className).toMatch(/--plain/)
    expect(unpaid.querySelector('[data-order-action="go_pay"]')?.className).toMatch(/--highlight/)
    expect(buttonsOf(shipped)).toEqual(['查看物流', '确认收货'])
    expect(textOf(closed, '[data-part="status"]')).toBe('')
    expect(buttonsOf(closed)).toEqual([])
    // An action the client does not know does nothing.
    await t.tap(shipped, '查看物流')
    expect(t.dialogs.layers).toEqual([])
    // The single request is the list load, so the tap sent nothing.
    expect(t.http.requests().length).toBe(1)
  })

  it('should keep the body hidden after a failed load and show the empty state for no orders', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    // The second reply is there for a refresh that would ask again. The request count of 1 below
    // shows that it is not used.
    replyTo(t.http, leaseOrderApi.list, fail(500), listOf([]))
    const el = await openList(t)
    expect(el.querySelector('[data-part="list"]')).toBeNull()
    // A refresh before a first list changes nothing.
    t.views.post(LIST, 'refresh')
    await t.settle()
    expect(requestsTo(t.http, leaseOrderApi.list)).toHaveLength(1)

    // A second host is needed because the first page never received a list and a refresh does not
    // give it one.
    const t2 = createTestHost({ store: { _token: 'T1' } })
    replyTo(t2.http, leaseOrderApi.list, listOf([]))
    const el2 = await openList(t2)
    expect(textOf(el2, '[data-part="empty"]')).toBe('暂无相关订单')
  })

  it('should reload on refresh keeping the tables, and keep the rows when the reload fails', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    // The replies serve the opening, the first refresh and the second refresh, in that order.
    replyTo(
      t.http,
      leaseOrderApi.list,
      listOf([order('ZJ1')]),
      listOf([order('ZJ1'), order('ZJ9', { order_status: 3 })], { 0: '新的标签', 3: '新的' }),
      fail(502),
    )
    const el = await openList(t)
    t.views.post(LIST, 'refresh')
    await t.settle()
    // ZJ9 appears, so the rows are from the second reply, but the labels are from the first:
    // status 0 stays '待付款' and not '新的标签', and status 3 stays '租赁中' and not '新的'.
    expect(cards(el).map((c) => textOf(c, '[data-part="status"]'))).toEqual(['待付款', '租赁中'])
    t.views.post(LIST, 'refresh')
    await t.settle()
    // The 502 answer leaves both rows of the previous load in place.
    expect(cards(el)).toHaveLength(2)
  })

  it('should open the detail of a tapped order and tell an open detail to show it', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    const events: unknown[] = []
    t.register(DETAIL)
    replyTo(t.http, leaseOrderApi.list, listOf([order('ZJ1'), order('ZJ2')]))
    const el = await openList(t)
    await t.tap(cards(el)[1].querySelector<HTMLElement>('[data-action="detail"]')!)
    const detail = t.views.find(DETAIL)!
    // The listener is attached after the first tap has opened the page, so the one event recorded
    // comes from the second tap.
    detail.on('refresh', (p) => events.push(p))
    expect(detail.params).toEqual({ order_no: 'ZJ2' })
    await t.tap(cards(el)[0].querySelector<HTMLElement>('[data-action="detail"]')!)
    // The params stay those the page was opened with. The second order, ZJ1, reaches the open page
    // through the refresh event alone.
    expect(t.views.find(DETAIL)?.params).toEqual({ order_no: 'ZJ2' })
    expect(events).toEqual([{ order_no: 'ZJ1' }])
  })
})

describe('lease list dialogs', () => {
  it('should enable "残忍的取消" only with a reason, start every opening afresh and send nothing', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    replyTo(t.http, leaseOrderApi.list, listOf([order('ZJ1')]))
    const el = await openList(t)
    // Looked up at every use, because the dialog is closed and opened again within this case.
    const submit = () => getByRole(document.body, 'button', '残忍的取消') as HTMLButtonElement
    await t.tap(el, '取消订单')
    expect(submit().disabled).toBe(true)
    await t.tap(document.body, '重复下单')
    await t.tap(document.body, '价格低')
    // Two reasons were tapped and only the later one is checked, so choosing one clears the other.
    const chosen = [...document.body.querySelectorAll('[data-part="reason"][aria-checked="true"]')]
    expect(chosen.map((r) => r.textContent?.trim())).toEqual(['价格低'])
    expect(submit().disabled).toBe(false)

    // closed without cancelling, then opened again: no reason chosen
    await t.tap(document.body, getByRole(document.body, 'button', '关闭'))
    await t.tap(el, '取消订单')
    expect(document.body.querySelectorAll('[aria-checked="true"]')).toHaveLength(0)
    expect(submit().disabled).toBe(true)

    await t.tap(document.body, '担心交易风险')
    // Neither tap is awaited, so the second arrives before the work started by the first has
    // settled. One confirmation must come of the two.
    tap(document.body, submit())
    tap(document.body, submit())
    await t.settle()
    expect(t.dialogs.confirms.map((c) => c.text)).toEqual([
      `订单未取消，如需取消请致电客服：${SERVICE_PHONE}`,
    ])
    // Answer 0 is the choice that dials the service number.
    t.dialogs.confirms[0].answer(0)
    await t.settle()
    expect(t.dialler.dialled).toEqual([SERVICE_PHONE])
    // The list load is still the only request: the page asks the user to phone and sends no
    // cancellation itself.
    expect(t.http.requests().map((r) => r.path)).toEqual([leaseOrderApi.list.path])
  })

  it('should confirm a receipt once per tap, reload rows and tables, and stay open', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    // The second reply is for the reload after the receipt. It changes both the order's status and
    // the label table.
    replyTo(
      t.http,
      leaseOrderApi.list,
      listOf([order('ZJ2', { order_status: 2 })]),
      listOf([order('ZJ2', { order_status: 3 })], { 3: '租赁中（已收货）' }),
    )
    replyTo(t.http, leaseOrderApi.confirmReceipt, ok(null))
    const el = await openList(t)
    await t.tap(el, '确认收货')
    expect(document.body.textContent).toContain('确定收机？')
    // Holding the endpoint keeps the first confirmation unanswered, so the second tap meets a
    // request still running and must not send another.
    t.http.hold(leaseOrderApi.confirmReceipt.path)
    tap(document.body, getByRole(document.body, 'button', '确定'))
    tap(document.body, getByRole(document.body, 'button', '确定'))
    await t.settle()
    expect(t.http.held(leaseOrderApi.confirmReceipt.path)).toHaveLength(1)
    await t.http.held(leaseOrderApi.confirmReceipt.path)[0].reply(ok(null))
    await t.settle()
    // The order number goes out twice, as `sn` and as `order_sn`.
    expect(lastFields(t.http, leaseOrderApi.confirmReceipt)).toEqual({
      token: 'T1',
      sn: 'ZJ2',
      order_sn: 'ZJ2',
    })
    // Unlike a refresh, this reload takes over the new table: with the old one, status 3 would
    // read '租赁中'.
    expect(textOf(cards(el)[0], '[data-part="status"]')).toBe('租赁中（已收货）')
    // The confirm button is still found after the success, so the dialog does not close by itself.
    expect(getByRole(document.body, 'button', '确定')).toBeTruthy()
  })
})

describe('lease pay again', () => {
  const QUOTE = [
    { fee: '455.5', num: 3, total_rate: '67.5' },
    { fee: '233.06', num: 6, total_rate: '99.36' },
  ]

  /** `source` 'missing' sends an order without `order_source`. */
  async function openPay(sum: string, source: number | string | 'missing' = 4) {
    const t = createTestHost({ store: { _token: 'T1' } })
    t.register('external_page.html')
    replyTo(
      t.http,
      leaseOrderApi.list,
      listOf([
        source === 'missing'
          ? { ...order('ZJ1', { sum_price: sum }), order_source: undefined }
          : order('ZJ1', { sum_price: sum, order_source: source }),
      ]),
    )
    const el = await openList(t)
    await t.tap(el, '去支付')
    // A function and not an element, so a refused order can be checked for null and a reopened
    // dialog is found anew.
    const modal = () => document.body.querySelector<HTMLElement>('.pay-modal')
    return { t, el, modal }
  }

  // The quota includes its bound: 299.99 leaves method 2 alone, while 300 adds method 3.
  it.each([
    ['299.99', [2]],
    ['300', [2, 3]],
  ])('should offer Huabei for %s only from the quota', async (sum, rows) => {
    const { modal } = await openPay(sum)
    const shown = [...modal()!.querySelectorAll('.pay-row')].map((r) => Number(r.getAttribute('data-method')))
    expect(shown).toEqual(rows)
    // Amounts get two decimals, so '300' becomes 300.00. The yen sign here is the full-width one,
    // but the button uses the narrow one.
    expect(textOf(modal()!, '[data-part="amount"]')).toBe(`￥${Number(sum).toFixed(2)}`)
    expect(modal()!.querySelector('[data-action="pay"]')?.textContent).toBe(
      `支付宝${NB}${NB}${NB}¥${Number(sum).toFixed(2)}`,
    )
  })

  // A missing source is refused like source 1 but with a text of its own, so it must not fall back
  // to an accepted source.
  it.each([
    [1, '场景已更换，请前往pc端支付'],
    ['missing', '场景已更换，请前往H5端支付'],
  ])('should refuse an order of source %j without a dialog', async (source, text) => {
    const { t, modal } = await openPay('1299', source)
    expect(modal()).toBeNull()
    expect(t.dialogs.layers).toEqual([text])
  })

  it('should pay Huabei only with a quoted row, with its period, in the total-fee form', async () => {
    const { t, modal } = await openPay('1299', '4')
    // Each choice of method 3 asks for a quote: the first gets the empty list, the second the two
    // rows.
    replyTo(t.http, paymentApi.alipayQuote, ok([]), ok(QUOTE))
    replyTo(t.http, leaseCheckoutApi.aliPayment, ok({ url: 'http://pay.test/p/1' }))
    // An empty quote leaves nothing to pay with.
    await t.tap(modal()!.querySelector<HTMLElement>('[data-method="3"]')!)
    expect(lastFields(t.http, paymentApi.alipayQuote)).toEqual({ order_no: 'ZJ1', price: '1299.00' })
    await t.tap(modal()!.querySelector<HTMLElement>('[data-action="pay"]')!)
    expect(t.dialogs.layers).toEqual(['请选择分期期数'])
    expect(requestsTo(t.http, leaseCheckoutApi.aliPayment)).toHaveLength(0)

    // Moving to method 2 and back is what makes the page ask for the second quote.
    await t.tap(modal()!.querySelector<HTMLElement>('[data-method="2"]')!)
    await t.tap(modal()!.querySelector<HTMLElement>('[data-method="3"]')!)
    const rows = [...modal()!.querySelectorAll('.pay-installment')].map((r) => r.textContent)
    // The fee is printed as it came, 455.5, while the total rate gets two decimals: '67.5' becomes
    // 67.50.
    expect(rows[0]).toBe(`¥${NB}455.5${NB}×${NB}3期${NB}(${NB}总手续费${NB}¥67.50${NB})${NB}`)
    await t.tap(modal()!.querySelector<HTMLElement>('.pay-installment[data-index="1"]')!)
    await t.tap(modal()!.querySelector<HTMLElement>('[data-action="pay"]')!)
    // The quote rows have no period code, so the period is the row's position counted from one:
    // index 1 gives '2', not the 6 of its `num`.
    expect(lastFields(t.http, leaseCheckoutApi.aliPayment)).toEqual({
      token: 'T1',
      order_no: 'ZJ1',
      period: '2',
    })
    expect(t.views.find('external_page.html')?.params).toEqual({
      url: 'http://pay.test/p/1',
      title: '支付宝支付',
    })
  })

  it('should send one payment for a double tap, and none with a period after reopening', async () => {
    const { t, el, modal } = await openPay('1299')
    replyTo(t.http, paymentApi.alipayQuote, ok(QUOTE))
    await t.tap(modal()!.querySelector<HTMLElement>('[data-method="3"]')!)
    await t.tap(modal()!.querySelector<HTMLElement>('.pay-installment[data-index="1"]')!)
    // The dialog is closed with method 3 and its second row chosen, so anything kept over would
    // show up in the payment below.
    await t.tap(modal()!.querySelector<HTMLElement>('[data-action="close"]')!)
    await t.tap(el, '去支付')
    expect(modal()!.querySelector('.pay-row.is-chosen')?.getAttribute('data-method')).toBe('2')

    t.http.hold(leaseCheckoutApi.aliPayment.path)
    tap(modal()!, modal()!.querySelector<HTMLElement>('[data-action="pay"]')!)
    tap(modal()!, modal()!.querySelector<HTMLElement>('[data-action="pay"]')!)
    await t.settle()
    const held = t.http.held(leaseCheckoutApi.aliPayment.path)
    expect(held).toHaveLength(1)
    // No `period` at all: reopening went back to method 2 and dropped the row chosen before.
    expect(held[0].fields).toEqual({ token: 'T1', order_no: 'ZJ1' })
    await held[0].reply({ code: 0, msg: '订单已支付', data: null })
    await t.settle()
    expect(t.dialogs.layers).toEqual(['订单已支付'])
  })
})
