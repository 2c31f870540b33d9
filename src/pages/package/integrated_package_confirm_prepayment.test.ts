/*
 * Runs the prepayment checkout on a test host with scripted HTTP replies, and checks the requests
 * it sends, the text it shows and the pages and messages it opens. A reply has to be scripted
 * before the step that asks for it: the confirm reply before the page opens, the quote before the
 * header tap, the save and the payment before the submit. The tests build their own hosts, so
 * stores, requests and dialogs don't leak between them, and small helpers carry the shared steps
 * up to the assertions.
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
import type { IntegratedConfirmData } from '@/client/api/integrated'
import { integratedPrepaymentApi } from '@/client/api/integrated-prepayment'
import { paymentApi } from '@/client/api/payment'

const ID = 'package/integrated_package_confirm_prepayment.html'
/**
 * The instalment rows are written with no-break spaces; a plain space in an expected text would
 * not match them.
 */
const NB = '\u00a0'
/**
 * The figures fit together: the 1800.00 deposit and the 600.00 upgrade fee make the 2400.00 to
 * pay, while 99 × 12 = 1188 of package fees stays outside that total.
 */
const PKG = {
  package_name: '99元5G融合套餐 iPhone 15',
  pic: 'uploads/integrated/ip15.png',
  type: 1,
  consume: 99,
  month: 12,
  total_consume: 1188,
  deposit: '1800.00',
  deposit_avg: '150.00',
  update_fee: '600.00',
  coupon_price: 0,
  total_price: '2400.00',
}
const CONFIRM: IntegratedConfirmData = {
  price: '2400.00',
  package_data: PKG,
  phone_data: { pbrand_name: 'Apple', ptype: 'iPhone 15', rid_name: '256G' },
  address: ADDRESS,
}
const row = (period: string, num: number, fee: string | number, total_rate: number) => ({
  period,
  fee,
  num,
  total_rate,
})
/**
 * Worked out for 2400.00: 12 instalments of 200 plus 16.5 of charge give the `fee` of 216.5, and
 * 12 × 16.5 is the `total_rate` of 198. `fee` comes once as text and twice as a number, so both
 * forms are read.
 */
const QUOTE = [row('3', 3, '819.20', 57.6), row('6', 6, 418.33, 109.98), row('12', 12, 216.5, 198)]
const PAGE = { url: 'http://127.0.0.1/sandbox/alipay.html?pay=7' }

/**
 * Sets the package's amount and, unless told otherwise, the top-level `price` to the same text.
 * Passing them apart, as '199.00' and 199, shows which of the two a request was built from.
 */
function withAmount(total: string, price: number | string = total): IntegratedConfirmData {
  return { ...CONFIRM, price, package_data: { ...PKG, total_price: total } }
}

/**
 * The confirm reply is scripted first because the page sends its load as soon as it is ready.
 */
async function open(t: TestHost, data: IntegratedConfirmData = CONFIRM) {
  replyTo(t.http, integratedPrepaymentApi.confirm, ok(data))
  return t.el(await t.openPage(ID, { params: { order_no: 'RH20270101001' } }))
}

/**
 * A header tap that shows the list also asks for a quote, so tests script the quote reply before
 * calling this.
 */
const toggle = (t: TestHost, el: HTMLElement) => t.tap(el.querySelector('[data-action="toggle"]'))
const instalments = (el: HTMLElement) =>
  [...el.querySelectorAll('.pay-installment')].map((r) => r.textContent)
/**
 * Gives the index of the chosen row, or -1 when none is marked.
 */
const chosenInstalment = (el: HTMLElement) =>
  [...el.querySelectorAll('.pay-installment')].findIndex((r) => r.classList.contains('is-chosen'))
const submit = (el: HTMLElement) => getByRole(el, 'button', '提交订单')

/** Ticks the agreement and submits with a save and a payment page scripted. */
async function pay(t: TestHost, el: HTMLElement) {
  // Both replies are in place before the submit, since a successful save goes straight on to the
  // payment request without another tap.
  replyTo(t.http, integratedPrepaymentApi.saveOrder, ok({ order_no: 'RH20270101001' }))
  replyTo(t.http, integratedPrepaymentApi.aliPayment, ok(PAGE))
  await t.tap(el.querySelector('[data-action="agree"]'))
  await t.tap(submit(el))
}

describe('prepayment checkout', () => {
  it('should show the handset, the prices month by month without a coupon, and Huabei alone', async () => {
    // The stored coupon id and the `coupon_price` of 30 are there to be ignored: neither a coupon
    // field in the request nor a coupon line on the page may come of them.
    const t = createTestHost({ store: { _token: 'T1', _coupon: '70001' } })
    const el = await open(t, { ...CONFIRM, package_data: { ...PKG, type: 2, coupon_price: 30 } })
    expect(lastFields(t.http, integratedPrepaymentApi.confirm)).toEqual({
      token: 'T1',
      order_no: 'RH20270101001',
    })
    // Brand and model run together and two spaces precede the storage size; `trim` strips only the
    // ends, so the inner spacing is checked as well.
    expect(el.querySelector('[data-part="goods-line"]')?.textContent?.trim()).toBe(
      '手机型号：AppleiPhone 15  256G',
    )
    expect(el.querySelector('[data-part="number-line"]')).toBeNull()
    expect(el.querySelector('[data-part="coupon"]')).toBeNull()
    // Comparing the whole array fixes the order of the lines and proves that no coupon line
    // slipped in between.
    expect([...el.querySelectorAll('.ic-prices__line')].map((l) => l.textContent)).toEqual([
      '套餐费¥99×12',
      '手机押金¥1800.00',
      '升级费用¥600.00',
      '运费+¥0.00',
      '应付总额¥2400.00',
    ])
    expect(textOf(el, '[data-part="chosen"]')).toBe('花呗分期')
    // Huabei is set up as a list-only row, so the panel shows its name but no payment row to pick.
    expect(el.querySelectorAll('.pay-row')).toHaveLength(0)
    expect(textOf(el, '[data-part="pay-amount"]')).toBe('¥2400.00')
    // Opening the page must not quote: the request waits for the header tap.
    expect(requestsTo(t.http, paymentApi.twelvePeriodQuote)).toHaveLength(0)
    // the coupon is another checkout's: it stays in the store
    expect(t.store.get('_coupon')).toBe('70001')
  })

  describe('the instalments', () => {
    // The second case has the text '199.00' as the amount and the number 199 as `price`; the quote
    // must carry the text, so it is taken from the package's `total_price`.
    it.each([
      ['above the quota', withAmount('2400.00')],
      ['below the quota', withAmount('199.00', 199)],
    ])('should quote the amount to pay %s and read each row per instalment', async (_c, data) => {
      const t = createTestHost({ store: { _token: 'T1' } })
      const el = await open(t, data)
      replyTo(t.http, paymentApi.twelvePeriodQuote, ok(QUOTE))
      await toggle(t, el)
      expect(lastFields(t.http, paymentApi.twelvePeriodQuote)).toEqual({
        order_no: 'RH20270101001',
        bear: '2',
        price: data.package_data?.total_price,
      })
      // The charge in brackets is `total_rate` divided by `num`: 57.6 / 3 = 19.20. It is padded to
      // two decimals, while `fee` appears as it was sent, hence 216.5 beside 16.50. The 199.00
      // case expects the same rows, so they come from the reply and not from the amount.
      expect(instalments(el)).toEqual([
        `¥${NB}819.20${NB}×${NB}3期${NB}(${NB}含手续费${NB}¥19.20/期${NB})${NB}`,
        `¥${NB}418.33${NB}×${NB}6期${NB}(${NB}含手续费${NB}¥18.33/期${NB})${NB}`,
        `¥${NB}216.5${NB}×${NB}12期${NB}(${NB}含手续费${NB}¥16.50/期${NB})${NB}`,
      ])
      // No row was tapped: the first quote chooses its first row by itself.
      expect(chosenInstalment(el)).toBe(0)
    })

    // A number among the steps taps the row of that index and 'toggle' taps the header. The last
    // column holds the instalment fields expected in the payment request beyond the token and the
    // order number.
    it.each([
      ['never quoted', [], {}],
      ['the first row of the quote', [], { bear: '2', period: '3' }],
      ['a later row, with its own period', [1], { bear: '2', period: '6' }],
      ['a row kept across two more header taps', [2, 'toggle', 'toggle'], { bear: '2', period: '12' }],
    ] as const)('should pay %s', async (_c, steps, sent) => {
      const t = createTestHost({ store: { _token: 'T1' } })
      const el = await open(t)
      replyTo(t.http, paymentApi.twelvePeriodQuote, ok(QUOTE))
      // With no instalment fields expected the list is never opened, so the period stays null and
      // `bear` and `period` are both left out.
      if (Object.keys(sent).length) await toggle(t, el)
      for (const step of steps) {
        if (step === 'toggle') await toggle(t, el)
        else await t.tap(el.querySelector(`.pay-installment[data-index="${step}"]`))
      }
      await pay(t, el)
      // The whole set of fields is compared, so a stray `bear` on a payment without instalments
      // would fail here.
      expect(lastFields(t.http, integratedPrepaymentApi.aliPayment)).toEqual({
        token: 'T1',
        order_no: 'RH20270101001',
        ...sent,
      })
      expect(t.views.find('external_page.html')?.params).toEqual({ url: PAGE.url, title: '支付宝支付' })
    })

    // The 12-month row is chosen first, then the second quote returns periods 3 and 6 only. The
    // choice must move to index 0 instead of pointing at a row that is gone.
    it('should fall back to the first row when a new quote no longer holds the chosen period', async () => {
      const t = createTestHost({ store: { _token: 'T1' } })
      const el = await open(t)
      // The two replies are used in order: three rows for the first header tap, two for the next.
      replyTo(t.http, paymentApi.twelvePeriodQuote, ok(QUOTE), ok([QUOTE[0], QUOTE[1]]))
      await toggle(t, el)
      await t.tap(el.querySelector('.pay-installment[data-index="2"]'))
      await toggle(t, el)
      expect(chosenInstalment(el)).toBe(0)
    })

    // A failed new quote is silent and changes nothing: three rows stay, index 1 stays chosen, and
    // the payment still sends that row's period, '6'.
    it.each([
      ['a refusal', refused('分期金额有误')],
      ['a transport failure', fail(502)],
    ])('should leave the list and the chosen row as they were after %s', async (_c, reply) => {
      const t = createTestHost({ store: { _token: 'T1' } })
      const el = await open(t)
      replyTo(t.http, paymentApi.twelvePeriodQuote, ok(QUOTE), reply)
      await toggle(t, el)
      await t.tap(el.querySelector('.pay-installment[data-index="1"]'))
      await toggle(t, el)
      expect([instalments(el).length, chosenInstalment(el)]).toEqual([3, 1])
      expect(t.dialogs.layers).toEqual([])
      await pay(t, el)
      expect(lastFields(t.http, integratedPrepaymentApi.aliPayment)?.period).toBe('6')
    })
  })

  describe('the address', () => {
    // A stored address wins over the server's, as id 52 shows. An empty stored text counts as no
    // address, so the server's own is shown and saved.
    it.each([
      ['the stored address', JSON.stringify({ ...ADDRESS, id: 52, name: '李雷' }), ADDRESS, '李雷', '52'],
      ["the server's address under an empty stored text", '', ADDRESS, ADDRESS.name, String(ADDRESS.id)],
    ])('should show and save %s', async (_c, stored, server, name, id) => {
      const t = createTestHost({ store: { _token: 'T1', _address: stored } })
      const el = await open(t, { ...CONFIRM, address: server })
      expect(textOf(el, '[data-part="receiver-name"]')).toBe(name)
      await pay(t, el)
      expect(lastFields(t.http, integratedPrepaymentApi.saveOrder)?.address_id).toBe(id)
    })

    it('should take the address the book hands back, and lose it to an empty book', async () => {
      const t = createTestHost({ store: { _token: 'T1' } })
      const el = await open(t, { ...CONFIRM, address: '' })
      expect(textOf(el, '[data-action="address"]')).toBe('请填写收货地址')
      await t.tap(el.querySelector('[data-action="address"]'))
      expect(t.openIds()).toContain('mine/user_address.html')
      // The address book's part is played by hand: it leaves its choice in the store, then posts
      // `resetAddress`, which makes the page read the store again. The order matters, as the event
      // itself carries no address.
      t.store.set('_address', JSON.stringify({ ...ADDRESS, id: 61, name: '韩梅梅' }))
      t.views.post(ID, 'resetAddress')
      await t.settle()
      expect(textOf(el, '[data-part="receiver-name"]')).toBe('韩梅梅')
      await pay(t, el)
      expect(lastFields(t.http, integratedPrepaymentApi.saveOrder)).toEqual({
        token: 'T1',
        order_no: 'RH20270101001',
        address_id: '61',
        pay_type: '1',
        remark: '',
      })

      // On `resetAddress` an empty text clears the address on show; the former one must not
      // linger.
      t.store.set('_address', '')
      t.views.post(ID, 'resetAddress')
      await t.settle()
      expect(textOf(el, '[data-action="address"]')).toBe('请填写收货地址')
    })
  })

  describe('the submit', () => {
    // The agreement is checked before the address, so with both lacking only the first message
    // comes up. An empty array from the server counts as no address.
    it('should run the checks in order and send one save for a double tap', async () => {
      const t = createTestHost({ store: { _token: 'T1' } })
      const el = await open(t, { ...CONFIRM, address: [] })
      await t.tap(submit(el))
      expect(t.dialogs.layers.at(-1)).toBe('请先阅读并同意协议')
      await t.tap(el.querySelector('[data-action="agree"]'))
      await t.tap(submit(el))
      expect(t.dialogs.layers.at(-1)).toBe('请填写收货信息')
      t.store.set('_address', JSON.stringify(ADDRESS))
      t.views.post(ID, 'resetAddress')
      await t.settle()

      // Holding the reply keeps the save under way, so the second tap meets a closed lock. Without
      // the hold the first submit could be over before the second began.
      t.http.hold(integratedPrepaymentApi.saveOrder.path)
      const remark = el.querySelector('textarea')!
      remark.value = '周末送货'
      // Setting `value` from a script fires no event, so the input event is sent by hand for the
      // page to pick up the remark.
      remark.dispatchEvent(new Event('input'))
      tap(el, submit(el))
      tap(el, submit(el))
      await t.settle()
      expect(requestsTo(t.http, integratedPrepaymentApi.saveOrder)).toHaveLength(1)
      expect(t.dialogs.layers.at(-1)).toBe('请勿重复提交')
      expect(lastFields(t.http, integratedPrepaymentApi.saveOrder)?.remark).toBe('周末送货')
      // The save answers with another number than the page was opened with; the payment must use
      // the one from the save.
      await t.http.held(integratedPrepaymentApi.saveOrder.path)[0].reply(ok({ order_no: 'RH9' }))
      await t.settle()
      expect(lastFields(t.http, integratedPrepaymentApi.aliPayment)?.order_no).toBe('RH9')
    })

    // The last column is the number of payment requests expected after the first tap: 0 when the
    // save itself fails, 1 when the save succeeds and the payment is refused.
    it.each([
      ['a save refused for the login', refused('请先登录', 0), '请先登录', 0],
      ['a save refused otherwise', refused('订单已失效', 2), '订单已失效', 0],
      ['a save lost in transport', fail(502), '系统错误code: 502', 0],
      ['a refused payment', refused('支付失败，请稍后再试'), '支付失败，请稍后再试', 1],
    ])('should show %s and let the next tap submit again', async (_c, reply, text, payments) => {
      const t = createTestHost({ store: { _token: 'T1' } })
      const el = await open(t)
      await t.tap(el.querySelector('[data-action="agree"]'))
      if (payments) {
        replyTo(t.http, integratedPrepaymentApi.saveOrder, ok({ order_no: 'RH1' }))
        replyTo(t.http, integratedPrepaymentApi.aliPayment, reply)
      } else replyTo(t.http, integratedPrepaymentApi.saveOrder, reply)
      await t.tap(submit(el))
      expect(t.dialogs.layers).toEqual([text])
      // Unlike a refused first load, a save refused with code 0 only shows the server's message
      // and opens no login.
      expect(t.openIds()).not.toContain('register.html')
      expect(requestsTo(t.http, integratedPrepaymentApi.aliPayment)).toHaveLength(payments)
      // A second save request proves that the failure released the lock.
      await t.tap(submit(el))
      expect(requestsTo(t.http, integratedPrepaymentApi.saveOrder)).toHaveLength(2)
    })

    // Three submits, two saves: the first ends at the missing app and frees the lock, the second
    // opens the payment page and keeps it closed, the third is turned away with a message.
    it('should keep the lock closed once the payment page opened, and open after a missing Alipay app', async () => {
      const t = createTestHost({ store: { _token: 'T1' }, installed: [] })
      const el = await open(t)
      await pay(t, el)
      expect(t.dialogs.alerts.map((a) => a.text)).toEqual(['请下载支付宝App后支付'])
      t.runtime.installed = null
      await t.tap(submit(el))
      expect(t.views.find('external_page.html')?.params.url).toBe(PAGE.url)
      await t.tap(submit(el))
      expect(t.dialogs.layers).toEqual(['请勿重复提交'])
      expect(requestsTo(t.http, integratedPrepaymentApi.saveOrder)).toHaveLength(2)
    })
  })

  describe('the load', () => {
    // Any refusal of the first load leads to the login, whether its code is 0 or -1, and shows no
    // message. A transport failure shows a message and opens no login.
    it.each([
      [refused('订单不存在', 0), 'register.html', []],
      [refused('请先登录', -1), 'register.html', []],
      [fail(500), null, ['系统异常：500']],
    ])('should keep the screen hidden after %j', async (reply, opened, layers) => {
      const t = createTestHost({ store: { _token: 'T1' } })
      replyTo(t.http, integratedPrepaymentApi.confirm, reply)
      const el = t.el(await t.openPage(ID, { params: { order_no: 'RH1' } }))
      // The content waits for a first good reply, so after these there is nothing to find.
      expect(el.querySelector('[data-part="content"]')).toBeNull()
      expect(t.openIds().includes('register.html')).toBe(opened !== null)
      expect(t.dialogs.layers).toEqual(layers)
    })

    it('should load again with the new token on the refresh after a login, and ask for no login twice', async () => {
      const t = createTestHost({ store: { _token: 'OLD' } })
      replyTo(t.http, integratedPrepaymentApi.confirm, refused('请先登录', 0))
      await t.openPage(ID, { params: { order_no: 'RH1' } })
      // The login is given this page's id and parameters, which it needs to return to the same
      // order.
      expect(t.views.find('register.html')?.extras.destUrl).toEqual({
        id: ID,
        url: ID,
        params: { order_no: 'RH1' },
      })
      // The login is closed here so that the count at the end can only find one opened by the
      // second refusal.
      t.views.find('register.html')?.close()
      // The token is read from the store at each load, so the refresh sends 'NEW' although the
      // page was opened with 'OLD'.
      t.store.set('_token', 'NEW')
      replyTo(t.http, integratedPrepaymentApi.confirm, ok(CONFIRM))
      t.views.post(ID, 'refresh')
      await t.settle()
      expect(lastFields(t.http, integratedPrepaymentApi.confirm)).toEqual({ token: 'NEW', order_no: 'RH1' })
      expect(textOf(t.el(ID), '[data-part="goods-name"]')).toBe(PKG.package_name)

      // Refused again, but no longer the opening load: the goods stay on show and no login
      // appears.
      replyTo(t.http, integratedPrepaymentApi.confirm, refused('请先登录', 0))
      t.views.post(ID, 'refresh')
      await t.settle()
      expect(t.openIds().filter((id) => id === 'register.html')).toHaveLength(0)
      expect(textOf(t.el(ID), '[data-part="goods-name"]')).toBe(PKG.package_name)
    })

    // The amount falls from 2400.00 to 2300.00 while a period is chosen, so the quote on show is
    // out of date. The refresh must ask for a new one with the new price and keep index 2 chosen.
    it('should quote again for a new amount on a refresh, keeping the chosen row', async () => {
      const t = createTestHost({ store: { _token: 'T1' } })
      const el = await open(t)
      replyTo(t.http, paymentApi.twelvePeriodQuote, ok(QUOTE))
      await toggle(t, el)
      await t.tap(el.querySelector('.pay-installment[data-index="2"]'))
      replyTo(t.http, integratedPrepaymentApi.confirm, ok(withAmount('2300.00')))
      t.views.post(ID, 'refresh')
      await t.settle()
      expect(lastFields(t.http, paymentApi.twelvePeriodQuote)?.price).toBe('2300.00')
      expect([textOf(el, '[data-part="pay-amount"]'), chosenInstalment(el)]).toEqual(['¥2300.00', 2])
    })
  })

  it('should open the agreement and close on closeCurrent', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    const el = await open(t)
    await t.tap(el.querySelector('[data-action="agreement"]'))
    expect(t.openIds()).toContain('package/integrated_package_server_agreement.html')
    t.views.post(ID, 'closeCurrent')
    await t.settle()
    expect(t.views.find(ID)).toBeNull()
  })
})
