/*
 * Drives the recycling order list screen inside a test host: tabs, row texts and buttons, the
 * cancel and receipt dialogs, and the way back. A case queues its replies with replyTo, opens the
 * list, taps, and then compares the DOM with the recorded requests and open views. List replies
 * are used up in the order given, so the taps and refreshes of a case must follow the order of its
 * replies. Each reply brings the tabs, labels and button table along with the rows, so what a row
 * shows depends on the reply as well as on its own status.
 */
import { describe, expect, it } from 'vitest'
import { recycleOrderActionApi, recycleOrderApi, type RecycleOrder } from '@/client/api/recycle'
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

const LIST = 'mine/recycle/order.html'

/**
 * The status text of a tab is what the list request sends as statusStr. The empty one asks for all
 * orders, and '40,41,50' is a single tab that covers three statuses.
 */
const TOP = [
  { status: '', text: '全部' },
  { status: '10', text: '待寄出' },
  { status: '40,41,50', text: '已质检' },
]
/**
 * Labels by status. 60 and 99 have no entry here, so orders with those statuses must not be used
 * where a label is expected.
 */
const ARR = { 10: '待寄出', 50: '待确认', 70: '已完成' }
/**
 * Buttons by status, in the table's order; the screen shows them reversed, so 10 reads 邮寄手机, 取消订单
 * from left to right. A status without an entry, such as 99, gets no buttons.
 */
const PROCESS = {
  10: [
    { action: 'order_cancel', text: '取消订单' },
    { action: 'send', text: '邮寄手机' },
  ],
  50: [
    { action: 'check_presentation', text: '质检报告' },
    { action: 'go_pay', text: '去支付' },
  ],
  60: [{ action: 'confirm_receipt', text: '确认收机' }],
  70: [{ action: 'comment', text: '评价' }],
}

/**
 * The spread comes last, so given fields win over the defaults. The two prices differ on purpose
 * of comparison: 1200.00 can only be the estimate and 1100.00 only the final price.
 */
function order(sn: string, fields: Partial<RecycleOrder> = {}): RecycleOrder {
  return {
    sn,
    status: 10,
    hasExbuy: false,
    image: 'uploads/recycle/p40.png',
    modelname: '华为 P40',
    type: ['国行', '128G', '轻微划痕'],
    price: '1200.00',
    real_price: '1100.00',
    created_at: '2026-05-20 10:12:00',
    updated_at: '2026-05-21 09:00:00',
    ...fields,
  }
}

/**
 * Passing another arr lets a later reply rename the statuses, which shows whether a refresh takes
 * over the labels too.
 */
const listOf = (list: RecycleOrder[], arr: object = ARR) =>
  ok({ list, recycleStatusTop: TOP, recycleStatusArr: arr, recycleStatusProcess: PROCESS })

async function openList(t: TestHost) {
  return t.el(await t.openPage(LIST))
}

const cards = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('[data-part="order"]')]
/**
 * Reads the buttons in document order, so comparing with toEqual also checks their sequence.
 */
const buttonsOf = (card: HTMLElement) =>
  [...card.querySelectorAll('.order__foot button')].map((b) => b.textContent?.trim())
const activeTab = (el: HTMLElement) =>
  el.querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()

describe('recycling order list', () => {
  it('should list every order under the tab of all statuses, with the "换" badge, labels and buttons', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    replyTo(
      t.http,
      recycleOrderApi.list,
      listOf([
        order('HS1', { hasExbuy: true }),
        order('HS2', { status: '50' }),
        order('HS3', { status: 99 }),
      ]),
    )
    const el = await openList(t)
    expect(lastFields(t.http, recycleOrderApi.list)).toEqual({ token: 'T1', statusStr: '' })
    // The first load raises no waiting indicator, unlike a switch of tabs, which raises it once.
    expect(t.dialogs.waitingShown).toBe(0)
    expect(activeTab(el)).toBe('全部')
    // HS2 has its status as the text '50' and must still find its table entries; HS3 has 99, which
    // is in neither table.
    const [traded, checked, unknown] = cards(el)
    // textOf joins the badge straight onto the number, hence "HS1换" without a blank.
    expect(textOf(traded, '[data-part="order-no"]')).toBe('订单号 : HS1换')
    expect(checked.querySelector('[data-part="badge"]')).toBeNull()
    expect(textOf(traded, '[data-part="status"]')).toBe('待寄出')
    expect(textOf(traded, '[data-part="info"]')).toBe('信息：国行/128G/轻微划痕')
    // Only the estimate outside the tab of inspected orders, whatever the status.
    expect(textOf(checked, '[data-part="price"]')).toBe('预估回收价 : ¥1200.00')
    // The first of the table stands rightmost.
    expect(buttonsOf(traded)).toEqual(['邮寄手机', '取消订单'])
    expect(traded.querySelector('[data-order-action="order_cancel"]')?.className).toMatch(/--plain/)
    expect(textOf(unknown, '[data-part="status"]')).toBe('')
    expect(buttonsOf(unknown)).toEqual([])
    // go_pay means nothing here.
    await t.tap(checked, '去支付')
    expect(t.dialogs.layers).toEqual([])
    // The one request is the first load, so the tap on 去支付 sent nothing.
    expect(t.http.requests()).toHaveLength(1)
  })

  it('should switch tabs under the waiting indicator, show final prices on "40,41,50", and keep the tab on refresh', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    // Five replies for five loads: opening, the switch to 已质检, a refresh with a renamed label, a
    // failed switch to 待寄出, and a last refresh that finds no orders.
    replyTo(
      t.http,
      recycleOrderApi.list,
      listOf([order('HS1')]),
      listOf([order('HS2', { status: 50 })]),
      listOf([order('HS2', { status: 50 })], { 50: '待确认（新）' }),
      fail(500),
      listOf([]),
    )
    const el = await openList(t)
    await t.tap(el, '已质检')
    expect(lastFields(t.http, recycleOrderApi.list)?.statusStr).toBe('40,41,50')
    // One indicator has been shown in total and none is left up now that the switch has finished.
    expect(t.dialogs.waitingShown).toBe(1)
    expect(t.dialogs.waiting).toBe(0)
    expect(activeTab(el)).toBe('已质检')
    // On this tab the final price from real_price comes first and the estimate follows; their
    // texts join without a blank.
    expect(textOf(cards(el)[0], '[data-part="price"]')).toBe('最终回收价 : ¥1100.00预估回收价 : ¥1200.00')

    t.views.post(LIST, 'refresh')
    await t.settle()
    expect(lastFields(t.http, recycleOrderApi.list)?.statusStr).toBe('40,41,50')
    // The new label arrives with the refresh reply, so labels must be replaced together with the
    // rows and not kept from the first load.
    expect(textOf(cards(el)[0], '[data-part="status"]')).toBe('待确认（新）')

    // A failed switch changes nothing: rows, tab and indicator.
    await t.tap(el, '待寄出')
    expect(activeTab(el)).toBe('已质检')
    expect(cards(el).map((c) => c.dataset.order)).toEqual(['HS2'])
    expect(t.dialogs.waiting).toBe(0)

    t.views.post(LIST, 'refresh')
    await t.settle()
    // The refresh asks for '40,41,50' and not '10': the tab may only become the active one after
    // its load succeeds, or a refresh would fetch rows that don't belong to the selected tab.
    expect(lastFields(t.http, recycleOrderApi.list)?.statusStr).toBe('40,41,50')
    expect(textOf(el, '[data-part="empty"]')).toBe('暂无相关订单')
  })

  it('should stay empty after a failed first load and ignore refresh until then', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    replyTo(t.http, recycleOrderApi.list, refused('登录已失效'))
    const el = await openList(t)
    expect(el.querySelector('[data-part="list"]')).toBeNull()
    t.views.post(LIST, 'refresh')
    await t.settle()
    // Still the one request of the opening: a refresh sends nothing until a first load has
    // succeeded.
    expect(requestsTo(t.http, recycleOrderApi.list)).toHaveLength(1)
  })

  // The three orders have statuses 10, 50 and 70, so each button text occurs on just one card and
  // a tap by text reaches the intended order.
  it.each([
    ['邮寄手机', 'mine/recycle/recycle_mail_send.html', { order_no: 'HS1' }],
    ['质检报告', 'mine/recycle/recycle_resentation.html', { order_no: 'HS2' }],
    ['评价', 'mine/recycle/recycle_comment.html', { order_no: 'HS3', goods_name: '华为 P40' }],
  ])('should open "%s" as %s', async (text, id, params) => {
    const t = createTestHost({ store: { _token: 'T1' } })
    t.register(id)
    replyTo(
      t.http,
      recycleOrderApi.list,
      listOf([order('HS1'), order('HS2', { status: 50 }), order('HS3', { status: 70 })]),
    )
    const el = await openList(t)
    await t.tap(el, text)
    expect(t.views.find(id)?.params).toEqual(params)
  })

  it('should open the detail of a tapped order', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    t.register('mine/recycle/order_detail.html')
    // Two orders, with the second one tapped, so a handler that took the first row would fail with
    // HS1.
    replyTo(t.http, recycleOrderApi.list, listOf([order('HS1'), order('HS2')]))
    const el = await openList(t)
    await t.tap(cards(el)[1].querySelector<HTMLElement>('[data-action="detail"]')!)
    expect(t.views.find('mine/recycle/order_detail.html')?.params).toEqual({ order_no: 'HS2' })
  })
})

describe('recycling list dialogs', () => {
  it('should cancel once per tap with the chosen reason, stay open on a refusal, and reload the active tab', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    // The list replies serve the opening, the switch to 待寄出 and the reload after the cancellation.
    replyTo(t.http, recycleOrderApi.list, listOf([order('HS1')]), listOf([order('HS1')]), listOf([]))
    replyTo(t.http, recycleOrderActionApi.cancel, refused('登录已失效'), ok(null))
    const el = await openList(t)
    await t.tap(el, '待寄出')
    // Looked up anew on each call and in the whole body, because the dialog is not searched for
    // inside the list's element and an earlier reference could go stale.
    const submit = () => getByRole(document.body, 'button', '残忍的取消') as HTMLButtonElement
    await t.tap(el, '取消订单')
    // No reason is chosen yet, so nothing can be submitted.
    expect(submit().disabled).toBe(true)
    await t.tap(document.body, '价格低')
    await t.tap(document.body, submit())
    // Refused: the dialog stays with its choice, and the list is not reloaded.
    expect(submit().disabled).toBe(false)
    // The opening and the switch of tabs make two; a reload after the refusal would make three.
    expect(requestsTo(t.http, recycleOrderApi.list)).toHaveLength(2)

    // Holding the request keeps the first submission unanswered, so the second tap lands while it
    // is still in flight.
    t.http.hold(recycleOrderActionApi.cancel.path)
    tap(document.body, submit())
    tap(document.body, submit())
    await t.settle()
    expect(t.http.held(recycleOrderActionApi.cancel.path)).toHaveLength(1)
    await t.http.held(recycleOrderActionApi.cancel.path)[0].reply(ok(null))
    await t.settle()
    expect(lastFields(t.http, recycleOrderActionApi.cancel)).toEqual({
      token: 'T1',
      sn: 'HS1',
      describe: '价格低',
    })
    // The closed dialog is hidden by its style and stays in the document, which is why the submit
    // button can still be found here.
    expect(submit().closest<HTMLElement>('[role="dialog"]')?.style.display).toBe('none')
    // The reload must keep the filter of the active tab, '10', and not fall back to all orders.
    expect(lastFields(t.http, recycleOrderApi.list)?.statusStr).toBe('10')
    expect(textOf(el, '[data-part="empty"]')).toBe('暂无相关订单')
  })

  it('should confirm a receipt once per tap, reload the active tab and leave the dialog open', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    replyTo(
      t.http,
      recycleOrderApi.list,
      listOf([order('HS6', { status: 60 })]),
      listOf([order('HS6', { status: 70 })]),
    )
    const el = await openList(t)
    await t.tap(el, '确认收机')
    expect(document.body.textContent).toContain('确定收机？')
    // Held for the same reason as the cancellation: both taps must come before any answer, and
    // only one request may result.
    t.http.hold(recycleOrderActionApi.confirmReceipt.path)
    tap(document.body, getByRole(document.body, 'button', '确定'))
    tap(document.body, getByRole(document.body, 'button', '确定'))
    await t.settle()
    expect(t.http.held(recycleOrderActionApi.confirmReceipt.path)).toHaveLength(1)
    await t.http.held(recycleOrderActionApi.confirmReceipt.path)[0].reply(ok(null))
    await t.settle()
    expect(lastFields(t.http, recycleOrderActionApi.confirmReceipt)).toEqual({ token: 'T1', sn: 'HS6' })
    expect(lastFields(t.http, recycleOrderApi.list)?.statusStr).toBe('')
    // The reload returned HS6 with status 70, so its button changes from 确认收机 to 评价.
    expect(buttonsOf(cards(el)[0])).toEqual(['评价'])
    expect(getByRole(document.body, 'button', '确定')).toBeTruthy()
  })
})

describe('recycling list back button', () => {
  // "opener" expects a plain return to the view below; "account" expects the shell to be told to
  // change to the tab "mine" as well. A detail counts as the second kind although it is an opener.
  it.each([
    ['the account tab', 'mine/index.html', 'opener'],
    ['a detail', 'mine/recycle/order_detail.html', 'account'],
    ['the shell (launch arguments)', undefined, 'account'],
  ])('should go back when opened by %s (%s)', async (_case, opener, way) => {
    // The stored $mainid names the view 'main', which is registered and opened next as the shell.
    const t = createTestHost({ store: { _token: 'T1', $mainid: JSON.stringify({ main: 'main' }) } })
    t.register('main')
    const shell = await t.openPage('main')
    const tabs: unknown[] = []
    // Has to listen before the back button is tapped, or the message would go unrecorded.
    shell.on('change_page', (p) => tabs.push(p))
    let o
    if (opener) {
      t.register(opener)
      o = await t.openPage(opener)
    }
    replyTo(t.http, recycleOrderApi.list, listOf([]))
    const view = await t.openPage(LIST, o ? { opener: o } : {})
    const el = t.el(view)
    await t.tap(el, getByRole(el, 'button', '返回'))
    expect(view.closed).toBe(true)
    expect(tabs).toEqual(way === 'account' ? [{ id: 'mine' }] : [])
  })
})
