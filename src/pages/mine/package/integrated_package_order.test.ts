/*
 * Exercises the integrated package order list: its cards, tabs and paging, its payment, cancel and
 * refund dialogs, and its back button. Each case queues list replies, opens the page and acts on
 * it by visible text or data attributes, then compares the requests sent and what is on show.
 * Later pages load by themselves, so the total in a list reply decides how many replies a case
 * needs. Where an action must run once, its endpoint is held, two taps are made without waiting,
 * and the held request is counted and answered by hand.
 */
import { describe, expect, it } from 'vitest'
import {
  integratedOrdersApi,
  type IntegratedOrderItem,
  type IntegratedOrderPage,
} from '@/client/api/integrated-orders'
import { paymentApi } from '@/client/api/payment'
import { unionPayPageLink } from '@/client/payment'
import { OSS_SOURCE_IMAGE } from '@/client/settings'
import {
  createTestHost,
  fail,
  getByRole,
  lastFields,
  ok,
  refused,
  replyTo,
  requestsTo,
  tap,
  textOf,
  type TestHost,
} from '@/testing'

const LIST = 'mine/package/integrated_package_order.html'
const DETAIL = 'mine/package/integrated_package_order_detail.html'
const NB = '\u00a0'
/**
 * Status 9 is missing from this table, and the tests use it for an order whose label and buttons
 * must stay empty.
 */
const LABELS = { 1: '待付款', 2: '已支付', 3: '已发货', 4: '已完成', 5: '已取消', 6: '退款中' }

/**
 * The defaults describe an unpaid handset order that is no prepayment and comes from source 4.
 * Overrides are spread last, and several cases pass a status or flag as a number or as text to
 * check that both work.
 */
function order(no: string, fields: Partial<IntegratedOrderItem> = {}): IntegratedOrderItem {
  return {
    order_no: no,
    order_status: '1',
    is_prepayments: 0,
    type: 1,
    ptype: '苹果iPhone 15',
    phone_config_name: '256GB',
    real_product_text: '',
    pic: 'uploadpic/integrated/goods_1711.png',
    title: '99元5G融合套餐 iPhone 15',
    price: '2399',
    order_time: '2026-05-20 10:12:00',
    order_source: 4,
    ...fields,
  }
}

/**
 * `total` counts pages, not orders: one order with a total of 2 makes the page ask for page 2.
 */
const pageOf = (list: IntegratedOrderItem[], total = 1): ReturnType<typeof ok<IntegratedOrderPage>> =>
  ok({ status_arr: LABELS, list, total })

/**
 * Each row carries the period code that the payment sends back. The fees are plain numbers, shown
 * with two decimals.
 */
const QUOTE = ok([
  { period: 'UP03', fee: 805, num: 3, total_rate: 15 },
  { period: 'UP06', fee: 406.5, num: 6, total_rate: 39 },
])

/**
 * Taken from the signature of `replyTo`, so `openList` accepts the same kinds of reply as it does,
 * failures and refusals included.
 */
type ListReply = Parameters<typeof replyTo<typeof integratedOrdersApi.list>>[2]

/**
 * The replies are queued before the page opens, because opening it sends the first list request.
 */
async function openList(t: TestHost, ...pages: ListReply[]) {
  replyTo(t.http, integratedOrdersApi.list, ...pages)
  return t.el(await t.openPage(LIST))
}

const host = () => createTestHost({ store: { _token: 'T1' } })
const cards = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('[data-part="order"]')]
/**
 * Limited to the actions part, so other buttons on a card would not be counted.
 */
const buttonsOf = (card: HTMLElement) =>
  [...card.querySelectorAll('[data-part="actions"] button')].map((b) => b.textContent?.trim())
/** Whether a page dialog holding `el` is on show (a closed one stays in the page, hidden). */
const shown = (el: Element | null) =>
  !!el && el.closest<HTMLElement>('[role="dialog"]')?.style.display !== 'none'
/**
 * The pay dialog leaves the document when it closes, so null means closed. The cancel and refund
 * dialogs are only hidden.
 */
const dialog = () => document.body.querySelector<HTMLElement>('.pay-modal')
/**
 * Looks the button up at each use and throws if no pay dialog is open.
 */
const payButton = () => dialog()!.querySelector<HTMLButtonElement>('[data-action="pay"]')!

describe('integrated order cards', () => {
  // Status and prepayment flag decide together: status 2 offers the refund for a prepayment and
  // nothing for an ordinary order, while an unpaid order gets the same two buttons either way. A
  // flag of '1' counts like 1.
  it.each<[string, Partial<IntegratedOrderItem>, string[]]>([
    ['an unpaid ordinary order', {}, ['取消订单', '去支付']],
    ['an unpaid prepayment order', { is_prepayments: 1 }, ['取消订单', '去支付']],
    ['a paid ordinary order', { order_status: '2' }, []],
    ['a paid prepayment order', { order_status: '2', is_prepayments: '1' }, ['申请退款']],
    ['a shipped prepayment order', { order_status: 3, is_prepayments: 1 }, []],
    ['a completed order', { order_status: '4' }, []],
    ['a cancelled order', { order_status: '5' }, []],
    ['a refunding prepayment order', { order_status: '6', is_prepayments: 1 }, []],
    ['a status outside the table', { order_status: '9' }, []],
  ])('should give %s its buttons', async (_case, fields, buttons) => {
    const t = host()
    const el = await openList(t, pageOf([order('RH1', fields)]))
    expect(buttonsOf(cards(el)[0])).toEqual(buttons)
  })

  it('should draw the number, label, picture, goods line, price and time of each kind', async () => {
    const t = host()
    // RH1 shows the phone model, RH2 of type 2 its real product, and RH3 only '预支付', because the
    // prepayment flag goes before the phone model. RH2 also has no picture, which brings up the
    // placeholder image.
    const el = await openList(
      t,
      pageOf([
        order('RH1'),
        order('RH2', { type: 2, real_product_text: '千兆路由器', pic: '', order_status: '5' }),
        order('RH3', { is_prepayments: 1, order_status: '2', price: '99.00' }),
        order('RH4', { order_status: '9' }),
      ]),
    )
    // Numbers go out as text. Case '1' belongs to the '全部' tab, the one active on opening.
    expect(lastFields(t.http, integratedOrdersApi.list)).toEqual({
      token: 'T1',
      case: '1',
      page: '1',
      pagesize: '10',
    })
    const [handset, real, prepaid, unknown] = cards(el)
    expect(textOf(handset, '[data-part="order-no"]')).toBe('订单号 : RH1')
    expect(textOf(handset, '[data-part="status"]')).toBe('待付款')
    expect(handset.querySelector('img')?.getAttribute('src')).toBe(
      OSS_SOURCE_IMAGE + 'uploadpic/integrated/goods_1711.png',
    )
    expect(textOf(handset, '[data-part="goods-line"]')).toBe('手机型号：苹果iPhone 15 256GB')
    // A card prints the price as it came, 2399 without decimals, whereas the pay dialog shows
    // 2399.00.
    expect(textOf(handset, '[data-part="price"]')).toBe('¥2399')
    expect(textOf(handset, '.order__time')).toBe('2026-05-20 10:12:00')
    expect(textOf(real, '[data-part="goods-line"]')).toBe('已选：千兆路由器')
    expect(real.querySelector('img')?.getAttribute('src')).toMatch(/images\/package\/nopic\.jpg$/)
    expect(textOf(real, '[data-part="status"]')).toBe('已取消')
    expect(textOf(prepaid, '[data-part="goods-line"]')).toBe('预支付')
    expect(textOf(unknown, '[data-part="status"]')).toBe('')
  })

  it('should open the detail of a tapped card with its order number', async () => {
    const t = host()
    t.register(DETAIL)
    const el = await openList(t, pageOf([order('RH1'), order('RH2')]))
    await t.tap(cards(el)[1].querySelector<HTMLElement>('[data-action="detail"]')!)
    expect(t.views.find(DETAIL)?.params).toEqual({ order_no: 'RH2' })
  })
})

describe('integrated order paging', () => {
  /** Page n of `total` pages, each with its own orders; `list` per page number. */
  const byPage = (total: number, sizes: number[]) => (req: { fields: Record<string, string> }) => {
    // Pages count from one, so page 1 reads `sizes[0]`. A page past the end of `sizes` is answered
    // with no rows instead of an error.
    const n = Number(req.fields.page)
    const rows = Array.from({ length: sizes[n - 1] ?? 0 }, (_, i) => order(`P${n}-${i}`))
    return pageOf(rows, total)
  }

  // With sizes 10, 10 and 4 the page must ask for pages 1, 2 and 3, then stop and show 24 cards.
  it.each<[string, number, number[], string[]]>([
    ['one page', 1, [3], ['1']],
    ['three pages', 3, [10, 10, 4], ['1', '2', '3']],
  ])('should page on to the end line with %s', async (_case, total, sizes, pages) => {
    const t = host()
    replyTo(t.http, integratedOrdersApi.list, byPage(total, sizes))
    const el = t.el(await t.openPage(LIST))
    // No scroll or tap is made here: the page goes on to the following pages by itself, and
    // settling waits for them.
    await t.settle()
    expect(requestsTo(t.http, integratedOrdersApi.list).map((r) => r.fields.page)).toEqual(pages)
    expect(cards(el)).toHaveLength(sizes.reduce((a, b) => a + b, 0))
    expect(el.textContent).toContain('——————  这是我的底线  ——————')
  })

  it('should show the empty notice without the end line for a tab with no orders', async () => {
    const t = host()
    // The first reply fills the opening tab. The second, with a total of 0, answers the '已取消' tab.
    const el = await openList(t, pageOf([order('RH1')]), pageOf([], 0))
    await t.tap(el, getByRole(el, 'tab', '已取消'))
    expect(lastFields(t.http, integratedOrdersApi.list)).toMatchObject({ case: '4', page: '1' })
    expect(cards(el)).toEqual([])
    expect(textOf(el, '[data-part="empty"]')).toBe('对不起，暂未找到符合您要求的订单')
    expect(el.textContent).not.toContain('这是我的底线')
  })

  it('should start each tab at page 1, ignore a tap on the active tab, and drop a late page', async () => {
    const t = host()
    // Held before the page opens, so the first page is still unanswered when the tabs are tapped.
    t.http.hold(integratedOrdersApi.list.path)
    const el = t.el(await t.openPage(LIST))
    await t.tap(el, getByRole(el, 'tab', '全部'))
    // Still one request: tapping the tab that is already active does not load it again.
    expect(t.http.held(integratedOrdersApi.list.path)).toHaveLength(1)
    const first = t.http.held(integratedOrdersApi.list.path)[0]
    await t.tap(el, getByRole(el, 'tab', '待付款'))
    // Picked by its case and not by position, since the request of the first tab is held as well.
    const unpaid = t.http.held(integratedOrdersApi.list.path).find((r) => r.fields.case === '2')!
    expect(unpaid.fields.page).toBe('1')
    await first.reply(pageOf([order('OLD')], 1))
    await t.settle()
    // The answer for '全部' came after the switch to '待付款'. Drawing it would put orders of one tab
    // under another.
    expect(cards(el)).toEqual([])
    await unpaid.reply(pageOf([order('NEW')], 1))
    await t.settle()
    expect(cards(el).map((c) => c.dataset.order)).toEqual(['NEW'])
  })

  it('should show a refused load’s msg, nothing for a failed one, and keep the rows', async () => {
    const t = host()
    // A total of 2 makes the page ask for page 2 unprompted, and that request meets the refusal.
    // The row of page 1 stays.
    const el = await openList(t, pageOf([order('RH1')], 2), refused('登录已失效'))
    await t.settle()
    expect(t.dialogs.layers).toEqual(['登录已失效'])
    expect(cards(el)).toHaveLength(1)

    const t2 = host()
    const el2 = await openList(t2, pageOf([order('RH1')], 2), fail(500))
    await t2.settle()
    // A failed request shows no message, unlike a refused one, whose msg is passed on to the user.
    expect(t2.dialogs.layers).toEqual([])
    expect(cards(el2)).toHaveLength(1)
  })
})

describe('integrated payment dialog', () => {
  async function openPay(t: TestHost, fields: Partial<IntegratedOrderItem> = {}) {
    // The dialog asks for a quote as soon as it opens, so the reply must be waiting before the pay
    // button is tapped.
    replyTo(t.http, paymentApi.unionPayQuote, QUOTE)
    const el = await openList(t, pageOf([order('RH1', fields)]))
    await t.tap(cards(el)[0], '去支付')
    return el
  }

  // Only source 1 is refused, as a number or as text. An order without a source may be paid here.
  it.each<[string, unknown, string | null]>([
    ['the PC site', 1, '场景已更换，请前往pc端支付'],
    ['the PC site as text', '1', '场景已更换，请前往pc端支付'],
    ['the mobile site', 2, null],
    ['another source', 3, null],
    ['the client', 4, null],
    ['no source', null, null],
  ])('should pay again an order placed on %s only when the rule allows', async (_case, source, refusal) => {
    const t = host()
    await openPay(t, { order_source: source as IntegratedOrderItem['order_source'] })
    expect(t.dialogs.layers).toEqual(refusal ? [refusal] : [])
    // The dialog must be there exactly when no refusal is expected, so a refusal that still opened
    // it would fail.
    expect(dialog() !== null).toBe(refusal === null)
  })

  it('should open on "花呗分期" with its quote for any amount, list the rows and name the card row "信用卡"', async () => {
    const t = host()
    await openPay(t, { price: '199.5' })
    expect(textOf(dialog()!, '[data-part="amount"]')).toBe('￥199.50')
    // The quote is asked with the two-decimal amount: '199.5' goes out as '199.50'.
    expect(lastFields(t.http, paymentApi.unionPayQuote)).toEqual({ price: '199.50' })
    expect(payButton().textContent).toBe(`花呗分期${NB}${NB}${NB}¥199.50`)
    expect(dialog()!.textContent).toContain(`¥${NB}805.00${NB}×${NB}3期${NB}(${NB}总手续费${NB}¥15.00${NB})`)
    expect(dialog()!.textContent).toContain('信用卡(分期)')
    await t.tap(dialog()!, '信用卡(分期)')
    // The row is called '信用卡(分期)', but the button drops the bracketed part.
    expect(payButton().textContent).toBe(`信用卡${NB}${NB}${NB}¥199.50`)
    await t.tap(payButton())
    // The card payment opens a link built from the order number, so no pay request is sent first,
    // as the next check shows.
    expect(t.views.find('external_page.html')?.params.url).toBe(unionPayPageLink('RH1', true))
    expect(requestsTo(t.http, integratedOrdersApi.payAgain)).toEqual([])
  })

  // The first instalment is chosen without a tap, hence UP03 for an empty tap list. Choosing '支付宝'
  // removes the period altogether, and the exact comparison below would catch an empty one left
  // behind.
  it.each<[string, (string | RegExp)[], Record<string, string>]>([
    ['the first instalment untouched', [], { order_no: 'RH1', type: 'integrated_package', period: 'UP03' }],
    ['the second instalment', [/6期/], { order_no: 'RH1', type: 'integrated_package', period: 'UP06' }],
    ['"支付宝" after "花呗分期"', ['支付宝'], { order_no: 'RH1', type: 'integrated_package' }],
  ])('should pay with %s through the Alipay hand-off, once per tap running', async (_case, taps, fields) => {
    const t = host()
    await openPay(t)
    for (const text of taps) await t.tap(dialog()!, text)
    // Without the hold the first payment could finish before the second tap, and the case would no
    // longer show that a running payment blocks another.
    t.http.hold(integratedOrdersApi.payAgain.path)
    tap(dialog()!, payButton())
    tap(dialog()!, payButton())
    await t.settle()
    const held = t.http.held(integratedOrdersApi.payAgain.path)
    expect(held).toHaveLength(1)
    expect(held[0].fields).toEqual(fields)
    await held[0].reply(ok({ url: 'https://pay.example/alipay?x=1' }))
    await t.settle()
    expect(t.views.find('external_page.html')?.params).toEqual({
      url: 'https://pay.example/alipay?x=1',
      title: '支付宝支付',
    })
    // The dialog stays open under the payment page.
    expect(dialog()).not.toBeNull()
  })

  it('should show a refused quote’s and payment’s msg, and nothing for their failures', async () => {
    const t = host()
    // The quote is refused once and then fails, so the two outcomes can be told apart by the
    // messages shown.
    replyTo(t.http, paymentApi.unionPayQuote, refused('分期服务维护中'), fail(502))
    const el = await openList(t, pageOf([order('RH1')]))
    await t.tap(cards(el)[0], '去支付')
    expect(t.dialogs.layers).toEqual(['分期服务维护中'])
    await t.tap(dialog()!, '花呗分期')
    // The list is unchanged: the failed quote adds no second message.
    expect(t.dialogs.layers).toEqual(['分期服务维护中'])

    replyTo(t.http, integratedOrdersApi.payAgain, refused('订单状态已改变'), fail(500))
    await t.tap(dialog()!, '支付宝')
    // These taps are awaited one after the other, so both payments are sent: the first is refused
    // with a msg, the second fails silently.
    await t.tap(payButton())
    await t.tap(payButton())
    expect(t.dialogs.layers).toEqual(['分期服务维护中', '订单状态已改变'])
    expect(t.views.find('external_page.html')).toBeFalsy()
  })

  it('should stop at the download alert without the Alipay app', async () => {
    // An empty `installed` list stands for a device without the Alipay app.
    const t = createTestHost({ store: { _token: 'T1' }, installed: [] })
    await openPay(t)
    replyTo(t.http, integratedOrdersApi.payAgain, ok({ url: 'https://pay.example/a' }))
    await t.tap(payButton())
    // The alert takes the place of the payment page. Whether the payment was requested before it
    // is left open here.
    expect(t.dialogs.alerts.map((a) => a.text)).toEqual(['请下载支付宝App后支付'])
    expect(t.views.find('external_page.html')).toBeFalsy()
  })

  it('should choose "花呗分期" afresh on every opening', async () => {
    const t = host()
    await openPay(t)
    await t.tap(dialog()!, '支付宝')
    await t.tap(dialog()!, getByRole(dialog()!, 'button', '关闭'))
    expect(dialog()).toBeNull()
    const el = t.el(t.views.find(LIST)!)
    await t.tap(cards(el)[0], '去支付')
    // '支付宝' was chosen before closing, yet the button names '花呗分期' again.
    expect(payButton().textContent).toBe(`花呗分期${NB}${NB}${NB}¥2399.00`)
    // One quote per opening: choosing '支付宝' in between asks for none.
    expect(requestsTo(t.http, paymentApi.unionPayQuote)).toHaveLength(2)
  })
})

describe('integrated cancel and refund', () => {
  it('should cancel with the chosen reason once, stay open on a refusal, and reload page 1 after', async () => {
    const t = host()
    // The second reply serves the reload after the cancellation. It differs in the status of RH1,
    // which shows that the rows were drawn again.
    const el = await openList(
      t,
      pageOf([order('RH1'), order('RH2')]),
      pageOf([order('RH1', { order_status: '5' }), order('RH2')]),
    )
    const submit = () => getByRole(document.body, 'button', '残忍的取消') as HTMLButtonElement
    await t.tap(cards(el)[1], '取消订单')
    expect(submit().disabled).toBe(true)
    await t.tap(document.body, '价格低')
    expect(submit().disabled).toBe(false)

    // This refusal is not shown as a layer message, and the dialog stays open with its reason, so
    // the next submit needs no new choice.
    replyTo(t.http, integratedOrdersApi.cancel, refused('订单状态已改变'))
    await t.tap(submit())
    expect(t.dialogs.layers).toEqual([])
    expect(shown(submit())).toBe(true)

    replyTo(t.http, integratedOrdersApi.cancel, ok(null))
    // The held request keeps the first submit running while the second tap arrives.
    t.http.hold(integratedOrdersApi.cancel.path)
    tap(document.body, submit())
    tap(document.body, submit())
    await t.settle()
    expect(t.http.held(integratedOrdersApi.cancel.path)).toHaveLength(1)
    await t.http.held(integratedOrdersApi.cancel.path)[0].reply(ok(null))
    await t.settle()
    // The reason is sent as its visible text, not as an index or a code, so rewording a reason
    // changes what the server receives.
    expect(lastFields(t.http, integratedOrdersApi.cancel)).toEqual({
      token: 'T1',
      order_no: 'RH2',
      describe: '价格低',
    })
    // The reload starts over at page 1 of the current tab.
    expect(lastFields(t.http, integratedOrdersApi.list)).toMatchObject({ case: '1', page: '1' })
    expect(textOf(cards(el)[0], '[data-part="status"]')).toBe('已取消')
    expect(shown(document.body.querySelector('[data-part="cancel-dialog"]'))).toBe(false)
  })

  it('should ask the refund once per tap running, keep the confirmation on a refusal, and reload after', async () => {
    const t = host()
    // Both fields are needed: the refund button is drawn only for a paid order that is a
    // prepayment.
    const paid = order('RH3', { order_status: '2', is_prepayments: 1 })
    const el = await openList(t, pageOf([paid]), pageOf([{ ...paid, order_status: '6' }]))
    await t.tap(cards(el)[0], '申请退款')
    const box = () => document.body.querySelector<HTMLElement>('[data-part="refund-confirm"]')
    expect(box()?.textContent).toContain('确认退款？')
    // '取消' here only hides the confirmation, and the check on requests shows that nothing was
    // sent.
    await t.tap(box()!, '取消')
    expect(shown(box())).toBe(false)
    expect(requestsTo(t.http, integratedOrdersApi.refund)).toEqual([])

    await t.tap(cards(el)[0], '申请退款')
    // Unlike a refused cancellation, a refused refund shows its msg. The confirmation stays open,
    // so the user can try again at once.
    replyTo(t.http, integratedOrdersApi.refund, refused('该订单不支持退款'))
    await t.tap(box()!, '确认')
    expect(t.dialogs.layers).toEqual(['该订单不支持退款'])
    expect(shown(box())).toBe(true)

    // From here the answer is given by hand, so both taps fall within one running request.
    t.http.hold(integratedOrdersApi.refund.path)
    tap(box()!, '确认')
    tap(box()!, '确认')
    await t.settle()
    const held = t.http.held(integratedOrdersApi.refund.path)
    expect(held).toHaveLength(1)
    expect(held[0].fields).toEqual({ order_no: 'RH3', token: 'T1' })
    await held[0].reply(ok(null))
    await t.settle()
    // The layers add up over the case: the earlier refusal is still listed before the success
    // text.
    expect(t.dialogs.layers).toEqual(['该订单不支持退款', '申请成功，待审核'])
    expect(shown(box())).toBe(false)
    // One load for the opening and one after the refund. The refused attempt did not reload the
    // list.
    expect(requestsTo(t.http, integratedOrdersApi.list)).toHaveLength(2)
    expect(textOf(cards(el)[0], '[data-part="status"]')).toBe('退款中')
  })
})

describe('integrated order list back button', () => {
  // Only the account tab as opener is simply returned to. From the checkout, a detail or launch
  // arguments, the list closes and the shell is told to show the account tab.
  it.each([
    ['the account tab', 'mine/index.html', 'opener'],
    ['the checkout', 'package/integrated_package_confirm.html', 'account'],
    ['a detail', DETAIL, 'account'],
    ['launch arguments', undefined, 'account'],
  ])('should go back when opened by %s', async (_case, opener, way) => {
    // The stored `$mainid` is JSON text naming the shell page 'main', which is opened below and
    // receives the tab change.
    const t = createTestHost({ store: { _token: 'T1', $mainid: JSON.stringify({ main: 'main' }) } })
    t.register('main')
    const shell = await t.openPage('main')
    const tabs: unknown[] = []
    // Listening starts before the list opens, so a tab change at any later moment is recorded.
    shell.on('change_page', (p) => tabs.push(p))
    let o
    if (opener) {
      t.register(opener)
      o = await t.openPage(opener)
    }
    replyTo(t.http, integratedOrdersApi.list, pageOf([]))
    // Without an opener the option is left out, which is the launch arguments case.
    const view = await t.openPage(LIST, o ? { opener: o } : {})
    const el = t.el(view)
    await t.tap(el, getByRole(el, 'button', '返回'))
    expect(view.closed).toBe(true)
    // The empty array matters as much as the event: when the account tab is the opener, no tab
    // change may be sent.
    expect(tabs).toEqual(way === 'account' ? [{ id: 'mine' }] : [])
  })
})
