/*
 * Exercises the integrated checkout page in a simulated host, from the confirm reply through the
 * payment choice and submit to the paid query. Each test creates its own host, queues canned
 * replies, opens the page and taps its controls, then checks the DOM, the fields last sent, the
 * dialog texts and the opened views. A reply has to be queued, or its path held, before the action
 * that sends the request. Requests build on each other: confirm gives the amount, a quote gives
 * the instalment periods, saveOrder gives the order number, and unionPay and orderQuery send that
 * number back.
 */
import { describe, expect, it } from 'vitest'
import {
  ADDRESS,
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
import { apiUrl } from '@/client/api/define'
import { integratedPayApi, type IntegratedConfirmData } from '@/client/api/integrated'
import { paymentApi } from '@/client/api/payment'
import { unionPayPageLink } from '@/client/payment'

const ID = 'package/integrated_package_confirm.html'
/**
 * Non-breaking space. The instalment row is compared by its raw textContent, where an ordinary
 * space would not match.
 */
const NB = '\u00a0'
/**
 * The amounts agree with each other: 199 × 12 = 2388 for the plan, 100.00 × 12 = 1200.00 for the
 * deposit, and 2388 + 1200 = 3588.00 in total. Change one and the texts expected below change too.
 */
const PKG = {
  package_name: '栖橙融合套餐 iPhone 15 199元档',
  pic: 'uploads/integrated/ip15.png',
  type: 1,
  consume: 199,
  month: 12,
  total_consume: 2388,
  deposit: '1200.00',
  deposit_avg: '100.00',
  update_fee: '0.00',
  coupon_price: 0,
  total_price: '3588.00',
}
/**
 * An order with everything filled in: address, number, phone and coupons. Tests spread it and
 * override single fields, so the shared object itself stays unchanged.
 */
const CONFIRM: IntegratedConfirmData = {
  price: '3588.00',
  package_data: PKG,
  phone_data: { pbrand_name: 'Apple', ptype: 'iPhone 15', rid_name: '128G' },
  number_data: { number: '13812345678' },
  address: ADDRESS,
  coupon: { count: 2, coupon_type: 1 },
}
/**
 * The fee is the amount of one instalment, and total_rate is the charge for the whole plan. 1216 ×
 * 3, 608 × 6 and 304 × 12 each make 3648, which is 3588 plus 60.
 */
const up = (period: string, num: number, fee: number) => ({ period, fee, num, total_rate: 60 })
const QUOTE = [up('UP03', 3, 1216), up('UP06', 6, 608), up('UP12', 12, 304)]
const PAGE = { url: 'http://127.0.0.1/sandbox/alipay.html?pay=1' }

/**
 * Sets the top-level price and package_data.total_price together unless a second argument keeps
 * them apart. withPrice(299.99) gives the number 299.99 and the string '299.99', while the plan
 * and deposit fields keep the values from PKG.
 */
function withPrice(price: number | string, total = String(price)): IntegratedConfirmData {
  return { ...CONFIRM, price, package_data: { ...PKG, total_price: total } }
}

/**
 * The confirm reply is queued first because the page requests it while opening. The given params
 * are spread last, so they add to the order number or replace it.
 */
async function open(t: TestHost, data: IntegratedConfirmData = CONFIRM, params = {}) {
  replyTo(t.http, integratedPayApi.confirm, ok(data))
  return t.el(await t.openPage(ID, { params: { order_no: 'RH20261230001', ...params } }))
}

const header = (el: HTMLElement) => textOf(el, '[data-part="chosen"]')
/**
 * Method numbers in DOM order, so comparing the array checks the order of the rows as well as
 * which are present.
 */
const shownRows = (el: HTMLElement) =>
  [...el.querySelectorAll('.pay-row')].map((r) => Number(r.getAttribute('data-method')))
/**
 * Zero-based position of the marked instalment, or -1 when none is marked. Position 2 matches
 * QUOTE[2], the twelve-period plan.
 */
const chosenInstalment = (el: HTMLElement) =>
  [...el.querySelectorAll('.pay-installment')].findIndex((r) => r.classList.contains('is-chosen'))
const submit = (el: HTMLElement) => getByRole(el, 'button', '提交订单')
/** Whether the "支付确认" pop-up is on show. */
function payConfirmShown(el: HTMLElement): boolean {
  // Searches the whole document rather than the page element, then climbs to the surrounding
  // popup. A popup that was never rendered and one hidden by display: none both count as not
  // shown.
  const popup = el.ownerDocument
    .querySelector('[data-part="pay-confirm"]')
    ?.closest<HTMLElement>('.van-popup')
  return !!popup && popup.style.display !== 'none'
}
const toggle = (t: TestHost, el: HTMLElement) => t.tap(el.querySelector('[data-action="toggle"]'))

/**
 * Replaces the confirm reply before posting the event, since the page answers 'refresh' by
 * requesting confirm again. Settling lets that request and its follow-ups finish before the caller
 * checks anything.
 */
async function refresh(t: TestHost, data: IntegratedConfirmData) {
  replyTo(t.http, integratedPayApi.confirm, ok(data))
  t.views.post(ID, 'refresh')
  await t.settle()
}

describe('integrated checkout', () => {
  it('should show the order as the confirm reply has it', async () => {
    const t = createTestHost({ store: { _token: 'T1', _coupon: '70001' } })
    const el = await open(t)
    expect(lastFields(t.http, integratedPayApi.confirm)).toEqual({
      token: 'T1',
      order_no: 'RH20261230001',
      coupon_id: '70001',
    })
    expect(textOf(el, '[data-part="receiver-address"]')).toBe('浙江省 杭州市 西湖区 文三路478号')
    // An eleven-digit number is shown in groups of three, four and four.
    expect(textOf(el, '[data-part="number-line"]')).toBe('已选号码：138 1234 5678')
    // Reads the raw textContent and trims the ends only, so the double space before 128G and the
    // missing space after Apple are part of the check.
    expect(el.querySelector('[data-part="goods-line"]')?.textContent?.trim()).toBe(
      '手机型号：AppleiPhone 15  128G',
    )
    expect(textOf(el, '[data-part="coupon"]')).toBe('2张可用')
    expect(textOf(el, '[data-part="pay-amount"]')).toBe('¥3588.00')
  })

  it('should show a real good with the stored text, the number handed over and two price lines', async () => {
    // For type 2 the goods text comes from the store and the number from the phone_num page
    // parameter, because number_data is empty here. The label before the number changes as well.
    const t = createTestHost({ store: { _token: 'T1', real_goods_cont: '小米手环8 NFC版' } })
    const el = await open(
      t,
      { ...CONFIRM, package_data: { ...PKG, type: 2 }, number_data: { number: '' }, address: '' },
      { phone_num: '17012345678' },
    )
    expect(textOf(el, '[data-part="number-line"]')).toBe('办理号码：170 1234 5678')
    expect(textOf(el, '[data-part="goods-line"]')).toBe('已选：小米手环8 NFC版')
    expect(el.querySelectorAll('.ic-prices__line')).toHaveLength(2)
    // An empty address string brings up the prompt to fill one in, in place of receiver details.
    expect(textOf(el, '[data-action="address"]')).toBe('请填写收货地址')
  })

  describe('the payment choice', () => {
    // The two cases sit on either side of the instalment limit. At 299.99 row 5 is missing and row
    // 4 is preselected; at 300 row 5 appears first and is preselected, and the plan reads as
    // monthly fee × 12.
    it.each([
      {
        price: 299.99,
        rows: [4, 6],
        header: '支付宝',
        plan: '¥2388',
        breakdown: null,
      },
      {
        price: 300,
        rows: [5, 4, 6],
        header: '花呗分期',
        plan: '¥199×12',
        breakdown: '(100.00×12)',
      },
    ])(
      'should start at $price with $header and no quote',
      async ({ price, rows, header: name, plan, breakdown }) => {
        const t = createTestHost({ store: { _token: 'T1' } })
        // The total stays at 3588.00 in both cases, so it is the top-level price that decides
        // whether row 5 is offered.
        const el = await open(t, withPrice(price, '3588.00'))
        expect(shownRows(el)).toEqual(rows)
        expect(header(el)).toBe(name)
        expect(textOf(el, '[data-part="plan-fee"]')).toBe(plan)
        // A missing element gives undefined, which is turned into null to match the expected value
        // in the table.
        expect(el.querySelector('[data-part="deposit-breakdown"]')?.textContent ?? null).toBe(breakdown)
        expect(requestsTo(t.http, paymentApi.unionPayQuote)).toHaveLength(0)
      },
    )

    it('should quote the amount to pay on a header tap and follow the chosen row with its texts', async () => {
      const t = createTestHost({ store: { _token: 'T1' } })
      const el = await open(t)
      // Queuing the quote after opening is early enough, because the page asks for it on the
      // header tap and not on load.
      replyTo(t.http, paymentApi.unionPayQuote, ok(QUOTE))
      await toggle(t, el)
      expect(lastFields(t.http, paymentApi.unionPayQuote)).toEqual({ price: '3588.00' })
      expect(el.querySelector('.pay-installment')?.textContent).toBe(
        `¥${NB}1216.00${NB}×${NB}3期${NB}(${NB}总手续费${NB}¥60.00${NB})${NB}`,
      )
      // Moving to the card row changes the plan from monthly × 12 to the full 2388 and removes the
      // deposit breakdown, though the contract still runs for 12 months.
      await t.tap(el.querySelector('[data-method="6"]'))
      expect(header(el)).toBe('信用卡')
      expect(textOf(el, '[data-part="plan-fee"]')).toBe('¥2388')
      expect(el.querySelector('[data-part="deposit-breakdown"]')).toBeNull()
    })

    it('should show the quote refusal and show no deposit breakdown on a 24-month contract', async () => {
      const t = createTestHost({ store: { _token: 'T1' } })
      // Only the month count differs from the standard order, which does show a breakdown when row
      // 5 is preselected.
      const el = await open(t, { ...CONFIRM, package_data: { ...PKG, month: 24 } })
      replyTo(t.http, paymentApi.unionPayQuote, refused('分期金额有误'))
      await toggle(t, el)
      expect(t.dialogs.layers).toEqual(['分期金额有误'])
      expect(el.querySelector('[data-part="deposit-breakdown"]')).toBeNull()
    })

    it('should keep the chosen row across a header tap and a refresh that changes the amount', async () => {
      const t = createTestHost({ store: { _token: 'T1' } })
      const el = await open(t)
      replyTo(t.http, paymentApi.unionPayQuote, ok(QUOTE))
      await toggle(t, el)
      await t.tap(el.querySelector('.pay-installment[data-index="2"]'))
      // The second header tap sends another quote, hence two requests. The fresh rows must not
      // reset the mark, so index 2 is expected again.
      await toggle(t, el)
      expect([requestsTo(t.http, paymentApi.unionPayQuote).length, chosenInstalment(el)]).toEqual([2, 2])

      // The coupon goes into the store before the refresh because the confirm request takes its
      // coupon_id from there.
      t.store.set('_coupon', '70001')
      await refresh(t, {
        ...CONFIRM,
        package_data: { ...PKG, coupon_price: 50, total_price: '3538.00' },
        coupon: { count: 2, coupon_type: 1 },
      })
      expect(lastFields(t.http, integratedPayApi.confirm)?.coupon_id).toBe('70001')
      // The top-level price is still 3588.00 after this refresh; only total_price fell, by the
      // coupon's 50, to 3538.00. The quote and the amount shown therefore follow total_price.
      expect(lastFields(t.http, paymentApi.unionPayQuote)).toEqual({ price: '3538.00' })
      expect([header(el), chosenInstalment(el)]).toEqual(['花呗分期', 2])
      // The coupon line uses the full-width yen sign, while the pay amount on the next line uses
      // the narrow one. They are different characters and cannot be swapped.
      expect(textOf(el, '[data-part="coupon"]')).toBe('-￥50')
      expect(textOf(el, '[data-part="pay-amount"]')).toBe('¥3538.00')

      replyTo(t.http, integratedPayApi.saveOrder, ok({ order_no: 'RH20261230001' }))
      replyTo(t.http, integratedPayApi.unionPay, ok(PAGE))
      await t.tap(el.querySelector('[data-action="agree"]'))
      await t.tap(submit(el))
      // The period sent is the one at the kept index: QUOTE[2] is UP12.
      expect(lastFields(t.http, integratedPayApi.unionPay)).toEqual({
        order_no: 'RH20261230001',
        type: 'integrated_package',
        period: 'UP12',
      })
    })

    // Each row holds a label, the method tapped, the confirm reply for the refresh and the name
    // expected afterwards. In the last row the price drops to 299.99, row 5 disappears and the
    // choice falls back to row 4.
    it.each([
      ['支付宝 stays', 4, withPrice('3588.00'), '支付宝'],
      ['信用卡 stays', 6, withPrice(299.99), '信用卡'],
      ['花呗分期 gives way to 支付宝 below the quota', 5, withPrice(299.99), '支付宝'],
    ])('should keep the method across a refresh: %s', async (_c, method, next, name) => {
      const t = createTestHost({ store: { _token: 'T1' } })
      const el = await open(t)
      replyTo(t.http, paymentApi.unionPayQuote, ok(QUOTE))
      await toggle(t, el)
      await t.tap(el.querySelector(`[data-method="${method}"]`))
      await refresh(t, next)
      expect(header(el)).toBe(name)
      expect(el.querySelector('.pay-row.is-chosen')?.textContent).toContain(name)

      // The save answers with an order number other than the one the page was opened with, which
      // shows that payment uses the number from the save reply.
      replyTo(t.http, integratedPayApi.saveOrder, ok({ order_no: 'RH1' }))
      replyTo(t.http, integratedPayApi.unionPay, ok(PAGE))
      await t.tap(el.querySelector('[data-action="agree"]'))
      await t.tap(submit(el))
      // Alipay asks unionPay for a page and sends no period, as it has no instalments. The card
      // opens a link built from the order number instead.
      if (name === '支付宝') {
        expect(lastFields(t.http, integratedPayApi.unionPay)).toEqual({
          order_no: 'RH1',
          type: 'integrated_package',
        })
      } else expect(t.views.find('external_page.html')?.params.url).toBe(unionPayPageLink('RH1', true))
    })
  })

  describe('the submit', () => {
    it('should run the checks in order and send one save for a double tap', async () => {
      const t = createTestHost({ store: { _token: 'T1' } })
      // An empty array stands for an order without an address, so the address check must treat it
      // as missing.
      const el = await open(t, { ...CONFIRM, address: [] })
      await t.tap(submit(el))
      expect(t.dialogs.layers.at(-1)).toBe('请先阅读并同意协议')
      await t.tap(el.querySelector('[data-action="agree"]'))
      await t.tap(submit(el))
      expect(t.dialogs.layers.at(-1)).toBe('请填写收货信息')
      // Huabei marked at the start pays only once a quote has answered
      t.store.set('_address', JSON.stringify({ ...ADDRESS, id: 52 }))
      t.views.post(ID, 'resetAddress')
      await t.settle()
      await t.tap(submit(el))
      expect(t.dialogs.layers.at(-1)).toBe('请选择分期期数')
      // Row 4 needs no period, so choosing it clears the last check and lets the submit reach the
      // save.
      await t.tap(el.querySelector('[data-method="4"]'))

      // Holding the save leaves it unanswered, so the second tap arrives while the first is still
      // in flight.
      t.http.hold(integratedPayApi.saveOrder.path)
      const remark = el.querySelector('textarea')!
      remark.value = '工作日送货'
      // Assigning a value from script fires no input event, so one is dispatched by hand for the
      // page to take over the remark.
      remark.dispatchEvent(new Event('input'))
      // The plain tap is used without awaiting anything between the two, unlike t.tap, so both
      // land before the page has settled.
      tap(el, submit(el))
      tap(el, submit(el))
      await t.settle()
      expect(requestsTo(t.http, integratedPayApi.saveOrder)).toHaveLength(1)
      expect(t.dialogs.layers.at(-1)).toBe('请勿重复提交')
      expect(lastFields(t.http, integratedPayApi.saveOrder)).toEqual({
        token: 'T1',
        order_no: 'RH20261230001',
        address_id: '52',
        pay_type: '1',
        remark: '工作日送货',
      })
      await t.http.held(integratedPayApi.saveOrder.path)[0].reply(refused('订单已失效', 3))
      expect(t.dialogs.layers.at(-1)).toBe('订单已失效')
    })

    it('should hand an Alipay payment over with the pop-up, and keep the lock closed after', async () => {
      const t = createTestHost({ store: { _token: 'T1', _coupon: '70001' } })
      const el = await open(t)
      await t.tap(el.querySelector('[data-method="4"]'))
      await t.tap(el.querySelector('[data-action="agree"]'))
      replyTo(t.http, integratedPayApi.saveOrder, ok({ order_no: 'RH20261230009' }))
      replyTo(t.http, integratedPayApi.unionPay, ok(PAGE))
      await t.tap(submit(el))
      expect(lastFields(t.http, integratedPayApi.saveOrder)?.coupon_id).toBe('70001')
      // The coupon has been sent with the save and is then removed from the store, so a later
      // order does not pick it up again.
      expect(t.store.get('_coupon')).toBeNull()
      expect(t.views.find('external_page.html')?.params.url).toBe(PAGE.url)
      expect(payConfirmShown(el)).toBe(true)
      // The payment has been handed over, so a further submit gives only the repeat warning and
      // the save count stays at one.
      await t.tap(submit(el))
      expect(t.dialogs.layers).toEqual(['请勿重复提交'])
      expect(requestsTo(t.http, integratedPayApi.saveOrder)).toHaveLength(1)
    })

    it('should leave the submit open when the Alipay app is missing, so that the card can pay', async () => {
      // An empty installed list makes the host report no Alipay app.
      const t = createTestHost({ store: { _token: 'T1' }, installed: [] })
      const el = await open(t, withPrice(299.99))
      await t.tap(el.querySelector('[data-action="agree"]'))
      replyTo(t.http, integratedPayApi.saveOrder, ok({ order_no: 'RH2' }))
      replyTo(t.http, integratedPayApi.unionPay, ok(PAGE))
      await t.tap(submit(el))
      expect(t.dialogs.alerts.map((a) => a.text)).toEqual(['请下载支付宝App后支付'])
      // The dialog is rendered outside the page element, so its button is looked up from the
      // document body.
      await t.tap(getByRole(el.ownerDocument.body, 'button', '取消'))
      await t.tap(el.querySelector('[data-method="6"]'))
      await t.tap(submit(el))
      // Two saves show that the failed hand-over released the lock. unionPay stays at one request
      // because the card payment does not use it.
      expect(requestsTo(t.http, integratedPayApi.saveOrder)).toHaveLength(2)
      expect(requestsTo(t.http, integratedPayApi.unionPay)).toHaveLength(1)
      expect(t.views.find('external_page.html')?.params).toEqual({
        url: unionPayPageLink('RH2', true),
        title: '信用卡支付',
      })
      expect(payConfirmShown(el)).toBe(false)
    })

    // A login refusal opens the register page without a message, while an HTTP failure shows a
    // text with the request address and status code. Neither may go on to payment.
    it.each([
      [refused('请先登录', 0), 'register.html', []],
      [fail(502), null, [`URL：${apiUrl(integratedPayApi.saveOrder.path)}系统错误code: 502`]],
    ])('should answer a save %j', async (reply, opened, layers) => {
      const t = createTestHost({ store: { _token: 'T1' } })
      const el = await open(t, withPrice(299.99))
      await t.tap(el.querySelector('[data-action="agree"]'))
      replyTo(t.http, integratedPayApi.saveOrder, reply)
      await t.tap(submit(el))
      expect(t.openIds().includes('register.html')).toBe(opened !== null)
      expect(t.dialogs.layers).toEqual(layers)
      expect(requestsTo(t.http, integratedPayApi.unionPay)).toHaveLength(0)
    })
  })

  it('should ask whether the order is paid, one query at a time, and open the order list once it is', async () => {
    const t = createTestHost({ store: { _token: 'T1' }, installed: [] })
    t.register('mine/package/integrated_package_order.html')
    const el = await open(t, withPrice(299.99))
    await t.tap(el.querySelector('[data-action="agree"]'))
    replyTo(t.http, integratedPayApi.saveOrder, ok({ order_no: 'RH3' }))
    replyTo(t.http, integratedPayApi.unionPay, ok(PAGE))
    await t.tap(submit(el))
    const body = el.ownerDocument.body
    // A function rather than a stored element, so each use finds the button as it is currently
    // rendered.
    const paid = () => getByRole(body, 'button', '已完成支付')

    t.http.hold(integratedPayApi.orderQuery.path)
    tap(body, paid())
    tap(body, paid())
    await t.settle()
    // While a query is unanswered the button is disabled, which is why the second tap adds no
    // request.
    expect(paid().hasAttribute('disabled')).toBe(true)
    expect(requestsTo(t.http, integratedPayApi.orderQuery)).toHaveLength(1)
    expect(lastFields(t.http, integratedPayApi.orderQuery)).toEqual({ order_no: 'RH3' })
    // An is_pay of 0 shows the reply's message, leaves the pop-up open and enables the button
    // again, so the user can ask once more.
    await t.http.held(integratedPayApi.orderQuery.path)[0].reply(ok({ is_pay: 0, msg: '订单尚未支付' }))
    await t.settle()
    expect(t.dialogs.layers.at(-1)).toBe('订单尚未支付')
    expect(payConfirmShown(el)).toBe(true)
    expect(paid().hasAttribute('disabled')).toBe(false)

    await t.tap(body, paid())
    // Index 0 is now the second query, as the first has been answered. An is_pay of 1 opens the
    // order list.
    await t.http.held(integratedPayApi.orderQuery.path)[0].reply(ok({ is_pay: 1, msg: '' }))
    await t.settle()
    expect(t.openIds()).toContain('mine/package/integrated_package_order.html')
  })

  describe('the load', () => {
    // An ordinary refusal shows its own message, a login refusal opens the register page silently,
    // and an HTTP failure shows a system error with the code.
    it.each([
      [refused('订单不存在', 0), null, ['订单不存在']],
      [refused('请先登录', -1), 'register.html', []],
      [fail(500), null, ['系统异常：500']],
    ])('should keep the screen hidden after %j', async (reply, opened, layers) => {
      const t = createTestHost({ store: { _token: 'T1' } })
      replyTo(t.http, integratedPayApi.confirm, reply)
      const el = t.el(await t.openPage(ID, { params: { order_no: 'RH1' } }))
      // The content must be absent from the DOM, not merely hidden by a style.
      expect(el.querySelector('[data-part="content"]')).toBeNull()
      expect(t.openIds().includes('register.html')).toBe(opened !== null)
      expect(t.dialogs.layers).toEqual(layers)
    })

    it('should build the screen on the refresh after a refused opening, with the new token', async () => {
      const t = createTestHost({ store: { _token: 'OLD' } })
      replyTo(t.http, integratedPayApi.confirm, refused('请先登录', -1))
      await t.openPage(ID, { params: { order_no: 'RH1' } })
      // Closing the login page here also matters for the last check, which expects no register
      // page to be open.
      t.views.find('register.html')?.close()
      // The page was opened with the old token, so finding the new one in the request shows that
      // the store is read again on each load.
      t.store.set('_token', 'NEW')
      await refresh(t, CONFIRM)
      expect(lastFields(t.http, integratedPayApi.confirm)?.token).toBe('NEW')
      expect(textOf(t.el(ID), '[data-part="goods-name"]')).toBe(PKG.package_name)
      // a refused refresh opens no login screen
      replyTo(t.http, integratedPayApi.confirm, refused('请先登录', -1))
      t.views.post(ID, 'refresh')
      await t.settle()
      expect(t.openIds().filter((id) => id === 'register.html')).toHaveLength(0)
    })
  })

  it('should open the coupon list with the type, the address book and the agreement', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    const el = await open(t, { ...CONFIRM, coupon: { count: 0, coupon_type: 1 } })
    expect(textOf(el, '[data-part="coupon"]')).toBe('暂无可用优惠券')
    await t.tap(el.querySelector('[data-action="coupon"]'))
    // The type reaches the coupon page as the string '1', not as a number.
    expect(t.views.find('mine/coupon.html')?.params).toEqual({ type: '1' })
    await t.tap(el.querySelector('[data-action="address"]'))
    expect(t.openIds()).toContain('mine/user_address.html')
    await t.tap(el.querySelector('[data-action="agreement"]'))
    expect(t.openIds()).toContain('package/integrated_package_server_agreement.html')
  })
})
