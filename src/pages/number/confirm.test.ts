/*
 * Tests the confirmation texts as plain functions first, then the whole screen inside a test host
 * whose server replies are set by each case. A screen test sets its replies, opens the page, taps
 * the submit button and reads what was requested, shown and opened. The commit reply picks the
 * road: a normal success leads on to the payment page request, while a refusal with code 2 means
 * the order was claimed. The later cases cover timing: double taps, timeouts, and replies that
 * arrive after the screen was left. Replies must be in place before the step that sends the
 * matching request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { numberApi, type PrettyOrderConfirm } from '../../client/api/number'
import { TIMEOUT_TEXT } from '../../client/api/define'
import { REQUEST_TIMEOUT_MS } from '../../host/types'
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
} from '../../testing'
import { confirmTexts, isFreeOrder } from './confirm'

const ORDER_SN = 'LH202612301830120001'

/**
 * Only the total varies between tests. The default of 738.00 agrees with the parts, 588 for the
 * number plus 100 prestored plus 50 for the package, but confirmTexts reads order_data.price and
 * adds nothing up.
 */
const confirmData = (price: string | number): PrettyOrderConfirm => ({
  activity_data: {
    id: 501,
    description: '移动花卡',
    activity_name: '29元/月 30G通用流量+100分钟',
    top: 'uploadpic/number/package_501_240x240.png',
    forward_pay_price: 50,
  },
  order_data: {
    price,
    name: '王芳',
    phone: '13705716688',
    province: '浙江省',
    city: '杭州市',
    country: '西湖区',
    address: '文三路 90 号',
  },
  phone_data: {
    id: 8104,
    number_content: '13905711122',
    province: '浙江',
    city: '杭州',
    service_type: 1,
    number_fee: 588,
    prestore_fee: 100,
    guarantee_fee: 38,
    feature: '2',
    feature_desc: 'AABB',
  },
  pay_config: {},
})

describe('confirmation texts', () => {
  it('should read the order as the server holds it', () => {
    // The total carries the half-width ¥ and the other amounts the full-width ￥. They are
    // different characters, so exchanging one for the other breaks these matches. Fields left out
    // here, such as picture and phone, are not compared.
    expect(confirmTexts(confirmData('738.00'))).toMatchObject({
      total: '¥738.00',
      free: false,
      packageName: '移动花卡 29元/月 30G通用流量+100分钟',
      packagePrice: '￥50',
      number: '139 0571 1122 浙江 杭州',
      prestore: '￥100',
      price: '￥588',
      address: '浙江省 杭州市 西湖区 文三路 90 号',
    })
  })

  // Zero is the border: 0.01 must still be paid, while a negative total counts as free. 'abc'
  // gives no finite number and so stays on the paying side.
  it.each<[unknown, boolean]>([
    [0, true],
    ['0.00', true],
    [-1, true],
    ['0.01', false],
    ['abc', false],
  ])('should take a total of %j as free: %j', (price, free) => {
    expect(isFreeOrder(price)).toBe(free)
  })
})

/**
 * The reply is set before the page opens because opening is what sends the confirm request. The
 * default is a paid order, and a test passes its own full reply, refusals included, to replace it.
 */
async function openConfirm(t: TestHost, confirm: unknown = ok(confirmData('738.00'))) {
  replyTo(t.http, numberApi.confirm, confirm as never)
  const view = await t.openPage('number/confirm.html', { params: { order_sn: ORDER_SN } })
  return { view, el: t.el(view) }
}

async function press(t: TestHost, target: Element | null) {
  // Without this throw, a selector that no longer matches would look like a tap that had no
  // effect, and tests expecting nothing to happen would still pass.
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await t.settle()
}

/**
 * Looks the button up at every call, so a test that taps twice gets the element on the screen at
 * that moment.
 */
const submitButton = (el: HTMLElement) => el.querySelector('[data-action="submit"]')

// Runs after failed tests too, so a faked clock cannot leak into the next test.
afterEach(() => vi.useRealTimers())

describe('pretty-number confirmation', () => {
  it('should load the order with the token and show it with Alipay chosen', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    const { el } = await openConfirm(t)
    // The order number comes from the page parameters and the token from the store; confirmLoad
    // joins the two.
    expect(lastFields(t.http, numberApi.confirm)).toEqual({ order_sn: ORDER_SN, token: 'T1' })
    expect(textOf(el, '[data-part="total"]')).toBe('¥738.00')
    expect(textOf(el, '[data-part="number"]')).toBe('已选号码：139 0571 1122 浙江 杭州')
    expect(textOf(el, '[data-part="name"]')).toBe('收货人姓名：王芳')
    expect(textOf(el, '[data-part="phone"]')).toBe('收货人号码：13705716688')
    expect(textOf(el, '[data-part="address"]')).toBe('收货人地址：浙江省 杭州市 西湖区 文三路 90 号')
    expect(textOf(el, '[data-part="chosen"]')).toBe('支付宝')
    expect(textOf(el, '[data-action="submit"]')).toBe('提交订单')
  })

  it('should open and close the payment rows, keeping "支付宝" when it is chosen again', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    const { el } = await openConfirm(t)
    // A function rather than a value, so the class is read again after each tap.
    const rows = () => el.querySelector('[data-part="rows"]')!.classList.contains('is-open')
    await press(t, el.querySelector('[data-action="toggle"]'))
    expect(rows()).toBe(true)
    // Choosing a row leaves the list open. If it closed here, the following toggle would open it
    // again and the last check would fail.
    await press(t, el.querySelector('[data-method="2"]'))
    expect(textOf(el, '[data-part="chosen"]')).toBe('支付宝')
    await press(t, el.querySelector('[data-action="toggle"]'))
    expect(rows()).toBe(false)
  })

  it('should commit and hand the payment page to Alipay, all with the token', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    replyTo(t.http, numberApi.commit, ok({ order_sn: ORDER_SN }))
    replyTo(t.http, numberApi.alipay, ok({ url: 'http://127.0.0.1/sandbox/alipay.html?pay=1' }))
    const { el, view } = await openConfirm(t)
    await press(t, submitButton(el))
    expect(lastFields(t.http, numberApi.commit)).toEqual({ order_sn: ORDER_SN, token: 'T1' })
    // The same order number goes out as order_sn in the commit but as order_no in the payment
    // request.
    expect(lastFields(t.http, numberApi.alipay)).toEqual({ order_no: ORDER_SN, token: 'T1' })
    expect(t.views.current()?.id).toBe('external_page.html')
    expect(view.closed).toBe(false)
  })

  it('should claim a free order and open the order list a second later', async () => {
    // The clock is faked before the host exists, so the timer started by the claim runs on it.
    vi.useFakeTimers()
    const t = createTestHost({ store: { _token: 'T1' } })
    t.register('mine/package/order.html')
    // A successful claim arrives in the form of a refusal: code 2 is what tells it from a real
    // one, and its message is shown to the user.
    replyTo(t.http, numberApi.commit, refused('领取成功', 2))
    const { el } = await openConfirm(t, ok(confirmData('0.00')))
    expect(el.querySelector('[data-part="payment"]')).toBeNull()
    expect(textOf(el, '[data-action="submit"]')).toBe('免费领取')
    await press(t, submitButton(el))
    expect(t.dialogs.layers).toEqual(['领取成功'])
    expect(requestsTo(t.http, numberApi.alipay)).toEqual([])
    // 900 ms is still too early for the order list; the 100 ms further down complete the second.
    await vi.advanceTimersByTimeAsync(900)
    await t.settle()
    expect(t.views.find('mine/package/order.html')).toBeNull()
    await vi.advanceTimersByTimeAsync(100)
    await t.settle()
    expect(t.views.find('mine/package/order.html')?.params).toEqual({})
  })

  // The total and the commit reply contradict each other here on purpose. The price sets what the
  // screen shows, but the road taken after the tap follows the reply alone.
  it.each([
    ['code 2 after a total above zero', '738.00', refused('领取成功', 2), 'claim'],
    ['code 1 after a zero total', '0.00', ok({ order_sn: ORDER_SN }), 'pay'],
  ])('should follow the server on %s', async (_name, price, commit, road) => {
    const t = createTestHost({ store: { _token: 'T1' } })
    t.register('mine/package/order.html')
    replyTo(t.http, numberApi.commit, commit)
    replyTo(t.http, numberApi.alipay, ok({ url: 'http://127.0.0.1/sandbox/alipay.html?pay=1' }))
    const { el } = await openConfirm(t, ok(confirmData(price)))
    await press(t, submitButton(el))
    expect(requestsTo(t.http, numberApi.alipay)).toHaveLength(road === 'pay' ? 1 : 0)
    expect(t.dialogs.layers).toEqual(road === 'claim' ? ['领取成功'] : [])
  })

  it('should send one commit for two quick taps, silently', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    // The commit stays unanswered, so the second tap falls while the first request is still under
    // way.
    t.http.hold(numberApi.commit.path)
    const { el } = await openConfirm(t)
    await press(t, submitButton(el))
    await press(t, submitButton(el))
    expect(requestsTo(t.http, numberApi.commit)).toHaveLength(1)
    expect(t.dialogs.layers).toEqual([])
  })

  // Refusals show the server's own message, while failed requests show the status code. Where the
  // commit itself goes wrong, the payment reply is only a filler.
  it.each([
    ['a refused commit', refused('订单状态已改变'), ok({ url: 'x' }), '订单状态已改变'],
    ['a refused payment page', ok({ order_sn: ORDER_SN }), refused('订单已支付'), '订单已支付'],
    ['a failed commit', fail(500), ok({ url: 'x' }), '系统错误code: 500'],
    ['a failed payment page', ok({ order_sn: ORDER_SN }), fail(502), '系统错误code: 502'],
  ])('should show %s and let the button be used at once', async (_name, commit, pay, message) => {
    const t = createTestHost({ store: { _token: 'T1' } })
    replyTo(t.http, numberApi.commit, commit)
    replyTo(t.http, numberApi.alipay, pay)
    const { el } = await openConfirm(t)
    await press(t, submitButton(el))
    expect(t.dialogs.layers).toEqual([message])
    await press(t, submitButton(el))
    // A second commit is sent even when it was the payment page that went wrong: a retry starts
    // again from the commit.
    expect(requestsTo(t.http, numberApi.commit)).toHaveLength(2)
  })

  it('should alert without the Alipay app, the button already free', async () => {
    // Both requests succeed, so the empty list of installed apps is the only obstacle, and it is
    // told by an alert instead of a layer.
    const t = createTestHost({ store: { _token: 'T1' }, installed: [] })
    replyTo(t.http, numberApi.commit, ok({ order_sn: ORDER_SN }))
    replyTo(t.http, numberApi.alipay, ok({ url: 'http://127.0.0.1/sandbox/alipay.html?pay=1' }))
    const { el } = await openConfirm(t)
    await press(t, submitButton(el))
    expect(t.dialogs.alerts.map((a) => a.text)).toEqual(['请下载支付宝App后支付'])
    expect(t.views.find('external_page.html')).toBeNull()
  })

  it('should keep its empty frames when the confirmation is refused, and still commit the order', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    replyTo(t.http, numberApi.commit, refused('订单不存在'))
    const { el } = await openConfirm(t, refused('请先登录'))
    // Empty, without even the currency sign that confirmTexts would put before a missing price.
    expect(textOf(el, '[data-part="total"]')).toBe('')
    expect(textOf(el, '[data-part="name"]')).toBe('收货人姓名：')
    expect(t.dialogs.layers).toEqual([])
    await press(t, submitButton(el))
    // The commit takes its order number from the page parameters, so it does not depend on the
    // confirmation having loaded.
    expect(lastFields(t.http, numberApi.commit)).toEqual({ order_sn: ORDER_SN, token: 'T1' })
  })
})

const PAY_PAGE = ok({ url: 'http://127.0.0.1/sandbox/alipay.html?pay=1' })
/**
 * Returns every open payment page, so that a duplicate would be counted too.
 */
const paymentPages = (t: TestHost) => t.openIds().filter((id) => id === 'external_page.html')

describe('pretty-number confirmation, one order handed over once', () => {
  // The last two columns are the number of payment requests and the screen expected to open.
  it.each([
    ['paid', '738.00', ok({ order_sn: ORDER_SN }), 1, ['external_page.html']],
    ['claimed', '0.00', refused('领取成功', 2), 0, ['mine/package/order.html']],
  ])(
    'should commit once for two taps 30 ms apart on an order %s, and stay shut after the hand-off',
    async (_road, price, commit, payments, opened) => {
      vi.useFakeTimers()
      const t = createTestHost({ store: { _token: 'T1' } })
      t.register('mine/package/order.html')
      replyTo(t.http, numberApi.commit, commit)
      replyTo(t.http, numberApi.alipay, PAY_PAGE)
      const { el } = await openConfirm(t, ok(confirmData(price)))
      // These two taps do not wait for the screen to settle, which keeps them 30 ms apart on the
      // faked clock.
      tap(el, submitButton(el)!)
      await vi.advanceTimersByTimeAsync(30)
      tap(el, submitButton(el)!)
      await vi.advanceTimersByTimeAsync(1000)
      await t.settle()
      // A third tap after the hand-off: the button must stay shut although both requests have long
      // been answered.
      await t.tap(submitButton(el))
      expect(requestsTo(t.http, numberApi.commit)).toHaveLength(1)
      expect(requestsTo(t.http, numberApi.alipay)).toHaveLength(payments)
      expect(t.openIds().filter((id) => opened.includes(id))).toEqual(opened)
      expect(t.dialogs.layers).toEqual(payments ? [] : ['领取成功'])
    },
  )

  it.each([
    ['the commit', numberApi.commit.path],
    ['the payment page', numberApi.alipay.path],
  ])('should free the button with a clear message when %s times out', async (_name, path) => {
    vi.useFakeTimers()
    const t = createTestHost({ store: { _token: 'T1' } })
    replyTo(t.http, numberApi.commit, ok({ order_sn: ORDER_SN }))
    replyTo(t.http, numberApi.alipay, PAY_PAGE)
    const { el } = await openConfirm(t)
    // Held only after the page has loaded. With the payment path held, the commit is answered and
    // the wait happens at the second request.
    t.http.hold(path)
    await t.tap(submitButton(el))
    await t.tap(submitButton(el))
    expect(requestsTo(t.http, numberApi.commit)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS)
    await t.settle()
    expect(t.dialogs.layers).toEqual([TIMEOUT_TEXT])
    t.http.release(path)
    await t.tap(submitButton(el))
    expect(requestsTo(t.http, numberApi.commit)).toHaveLength(2)
    expect(paymentPages(t)).toHaveLength(1)
  })

  it('should not open the order list for a claim when the screen is left within the second', async () => {
    vi.useFakeTimers()
    const t = createTestHost({ store: { _token: 'T1' } })
    t.register('mine/package/order.html')
    replyTo(t.http, numberApi.commit, refused('领取成功', 2))
    const { el } = await openConfirm(t, ok(confirmData('0.00')))
    await t.tap(submitButton(el))
    // 800 ms plus the later 1000 ms pass the one-second mark, so an opening not cancelled with the
    // screen would show up.
    await vi.advanceTimersByTimeAsync(800)
    await t.tap(getByRole(el, 'button', '返回'))
    await vi.advanceTimersByTimeAsync(1000)
    await t.settle()
    expect(t.views.find('mine/package/order.html')).toBeNull()
  })

  it.each([
    ['the commit', numberApi.commit.path],
    ['the payment page', numberApi.alipay.path],
  ])('should let a closed confirmation do nothing with a late reply to %s', async (_name, path) => {
    const t = createTestHost({ store: { _token: 'T1' } })
    replyTo(t.http, numberApi.commit, ok({ order_sn: ORDER_SN }))
    replyTo(t.http, numberApi.alipay, PAY_PAGE)
    const first = await openConfirm(t)
    t.http.hold(path)
    await t.tap(submitButton(first.el))
    await t.tap(getByRole(first.el, 'button', '返回'))
    // The held request is picked out before the release, so the test can answer it by hand later.
    const late = t.http.held(path)[0]
    t.http.release(path)

    // A second confirmation of the same order is open when the late reply comes, so a reply acting
    // on the wrong screen would be noticed.
    const again = await openConfirm(t)
    await late.reply(path === numberApi.commit.path ? ok({ order_sn: ORDER_SN }) : PAY_PAGE)
    await t.settle()
    // A late commit reply must not start a payment request. For the payment page the count is 1,
    // the request sent before the screen was left.
    expect(requestsTo(t.http, numberApi.alipay)).toHaveLength(path === numberApi.commit.path ? 0 : 1)
    expect(paymentPages(t)).toEqual([])

    await t.tap(submitButton(again.el))
    expect(paymentPages(t)).toHaveLength(1)
    expect(t.dialogs.layers).toEqual([])
  })
})
