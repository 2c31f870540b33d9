/*
 * Drives the single-package order form through a test host that answers its requests from scripts
 * and records the pages, toasts and alerts it opens. Most tests follow one path: open the form,
 * script the replies, fill the fields, tap submit, then read the requests sent and the page
 * reached. An order is placed first, and its number then goes into a payment request or a card
 * link. Two pieces of state matter throughout: the flag that blocks repeated submits, and the
 * accepted order, which later taps pay instead of ordering again. Replies must be scripted or held
 * before the tap that needs them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { packageApi } from '@/client/api/package'
import { TIMEOUT_TEXT } from '@/client/api/define'
import { ALIPAY_QUOTE, unionPayPageLink } from '@/client/payment'
import { REQUEST_TIMEOUT_MS } from '@/host/types'
import {
  createTestHost,
  fail,
  getByRole,
  lastFields,
  ok,
  refused,
  replyTo,
  requestsTo,
  tap as tapNow,
  textOf,
  typeInto,
  type TestHost,
  ADDRESS,
} from '@/testing'
import { orderFormError } from './confirm'

// Runs after failing tests too, so the fake clock of the time-limit tests cannot leak into a test
// that waits on real timers.
afterEach(() => vi.useRealTimers())

const FORM = 'package/confirm.html'
/**
 * With these values all three payment rows show: 398 reaches the 300 from which row 3 appears, and
 * the flag "1" brings row 6.
 */
const PARAMS = { id: '2103', price: '398', unionpay_show: '1' }
/**
 * Passes the check-character rule: the weighted sum of the first 17 digits is 167, and 167 mod 11
 * is 2, which is written as X.
 */
const ID_NO = '11010519491231002X'
/**
 * Passes all four checks of orderFormError, so a test that overrides one field knows which check
 * answers.
 */
const VALID = { name: '李娜', idNo: ID_NO, phone: '13912345678' }
const PAGE = ok({ url: 'https://pay.example.test/cashier?id=1' })

/**
 * Each option replaces its default whole. A test that passes a store must therefore repeat
 * `_token` if it wants a logged-in user, and `store: {}` gives a guest.
 */
interface Options {
  params?: Record<string, string>
  store?: Record<string, string>
  installed?: string[]
}

/**
 * Opens the form on a fresh host, so no order, flag or stored address carries over between tests.
 * The ids registered first are the pages the form can lead to, which the tests later look up in
 * `t.views`.
 */
async function openForm({ params = PARAMS, store = { _token: 'T1' }, installed }: Options = {}) {
  const t = createTestHost({ store, installed })
  for (const id of [
    'register.html',
    'mine/user_address.html',
    'mine/package/order_detail.html',
    'external_page.html',
  ])
    t.register(id)
  const view = await t.openPage(FORM, { params })
  const el = t.el(view)
  return { t, el }
}

const field = (el: HTMLElement, name: string) => el.querySelector<HTMLInputElement>(`input[name="${name}"]`)!

/**
 * Types just the values that are given. An empty string counts as given and clears its field,
 * while a missing key leaves the field as it was; `{ name: '' }` empties the name and keeps ID and
 * phone.
 */
async function fill(t: TestHost, el: HTMLElement, values: Partial<typeof VALID> = VALID): Promise<void> {
  if (values.name !== undefined) typeInto(field(el, 'name'), values.name)
  if (values.idNo !== undefined) typeInto(field(el, 'id_no'), values.idNo)
  if (values.phone !== undefined) typeInto(field(el, 'phone'), values.phone)
  await t.settle()
}

/**
 * Clicks and then waits until the host has settled, so what follows can be asserted at once. A
 * selector that matches nothing throws here instead of letting the test pass without a tap.
 */
async function tap(t: TestHost, el: HTMLElement, selector: string): Promise<void> {
  el.querySelector<HTMLElement>(selector)!.click()
  await t.settle()
}

const submit = (t: TestHost, el: HTMLElement) => tap(t, el, '[data-action="submit"]')
const shownRows = (el: HTMLElement) =>
  [...el.querySelectorAll<HTMLElement>('.pay-row')].map((r) => r.dataset.method)

describe('order form checks', () => {
  // Each row changes VALID and names the first check that fails. A blank, a digit or a Latin
  // letter lies below U+0391 and spoils a name, while 𠀀 passes because both of its surrogate units
  // lie inside the range. The wrong ID differs from ID_NO in its last character alone. With ID and
  // phone both empty the ID answers, as it is checked earlier.
  it.each([
    [{ name: '' }, '请输入正确姓名'],
    [{ name: 'Li Na' }, '请输入正确姓名'],
    [{ name: '李娜2' }, '请输入正确姓名'],
    [{ name: '李 娜' }, '请输入正确姓名'],
    [{ name: '𠀀娜' }, null],
    [{ name: '李娜', idNo: '' }, '身份证号必填'],
    [{ idNo: '110105194912310021' }, '请正确填写身份证号码'],
    [{ idNo: '', phone: '' }, '身份证号必填'],
    [{ phone: '1391234567' }, '请输入正确手机号'],
    [{ phone: '12912345678' }, '请输入正确手机号'],
    [{ phone: '013912345678' }, null],
    [{}, null],
  ])('should answer %j with %s', (change, error) => {
    expect(orderFormError({ ...VALID, ...change })).toBe(error)
  })

  // Name, ID and phone are all wrong here, since the phone is left empty, yet a single toast
  // appears: the checks stop at the first failure.
  it('should show the first failing check and send nothing', async () => {
    const { t, el } = await openForm()
    await fill(t, el, { name: 'Tom', idNo: '' })
    await submit(t, el)
    expect(t.dialogs.layers).toEqual(['请输入正确姓名'])
    expect(requestsTo(t.http, packageApi.order)).toHaveLength(0)
  })
})

describe('order form payment rows', () => {
  // Row 3 depends on the price and row 6 on the flag. 299.99 is just under the limit and 300 is
  // already enough; for the flag, "0" and an empty value both hide the card row.
  it.each([
    [{ price: '299.99', unionpay_show: '1' }, ['2', '6']],
    [{ price: '300', unionpay_show: '1' }, ['2', '3', '6']],
    [{ price: '300', unionpay_show: '0' }, ['2', '3']],
    [{ price: '300', unionpay_show: '' }, ['2', '3']],
  ])('should show for %j the rows %j, Alipay chosen', async (params, rows) => {
    const { el } = await openForm({ params: { id: '2103', ...params } })
    expect(shownRows(el)).toEqual(rows)
    expect(textOf(el, '[data-part="chosen"]')).toBe('支付宝')
    expect(textOf(el, '[data-part="price"]')).toBe(`实付款：￥${params.price}`)
  })

  // The quote is fetched when row 3 is tapped, before any order exists, hence the empty order_no.
  // The second entry, index 1 with 6 instalments, is sent as period "2", which is neither its
  // index nor its num. The method stays "2" as for a full payment; period and bear are what make
  // it an instalment.
  it('should quote the package price without an order number and pay the chosen period', async () => {
    const { t, el } = await openForm()
    t.http.reply(
      ALIPAY_QUOTE.path,
      ok([
        { fee: 135, num: 3, total_rate: 7 },
        { fee: 69, num: 6, total_rate: 16 },
      ]),
    )
    replyTo(t.http, packageApi.order, ok({ order_sn: 'HK1' }))
    replyTo(t.http, packageApi.payment, PAGE)
    await tap(t, el, '[data-method="3"]')
    expect(t.http.last(ALIPAY_QUOTE.path)?.fields).toEqual({ order_no: '', price: '398' })
    await tap(t, el, '.pay-installment[data-index="1"]')
    await fill(t, el)
    await submit(t, el)
    expect(lastFields(t.http, packageApi.payment)).toEqual({
      token: 'T1',
      pay_method: '2',
      order_no: 'HK1',
      period: '2',
      bear: '2',
    })
  })

  // The instalment quote has already arrived when the choice changes back. toEqual would fail on a
  // leftover period or bear, either of which would turn the full payment into an instalment.
  it('should drop the period when 支付宝 is chosen after 花呗分期', async () => {
    const { t, el } = await openForm()
    t.http.reply(ALIPAY_QUOTE.path, ok([{ fee: 135, num: 3, total_rate: 7 }]))
    replyTo(t.http, packageApi.order, ok({ order_sn: 'HK2' }))
    replyTo(t.http, packageApi.payment, PAGE)
    await tap(t, el, '[data-method="3"]')
    await tap(t, el, '[data-method="2"]')
    await fill(t, el)
    await submit(t, el)
    expect(lastFields(t.http, packageApi.payment)).toEqual({ token: 'T1', pay_method: '2', order_no: 'HK2' })
    expect(t.views.find('external_page.html')?.params).toEqual({ url: PAGE.data.url, title: '支付宝支付' })
  })

  // A card payment skips the payment request: the page's address is built from the order number
  // alone.
  it('should open the card page for the new order when 银联支付 is chosen', async () => {
    const { t, el } = await openForm()
    replyTo(t.http, packageApi.order, ok({ order_sn: 'HK3' }))
    await tap(t, el, '[data-method="6"]')
    await fill(t, el)
    await submit(t, el)
    expect(requestsTo(t.http, packageApi.payment)).toHaveLength(0)
    expect(t.views.find('external_page.html')?.params).toEqual({
      url: unionPayPageLink('HK3'),
      title: '银联支付',
    })
  })
})

describe('order replies', () => {
  // No address was chosen, so its four parts go out as empty text rather than being left out.
  // Numbers arrive as text too: orderFields sets pay_type to 1 for Alipay and the request shows
  // "1".
  it('should send the form with the stored token, and keep the flag raised after an accepted order', async () => {
    const { t, el } = await openForm()
    replyTo(t.http, packageApi.order, ok({ order_sn: 'HK4' }))
    replyTo(t.http, packageApi.payment, PAGE)
    await fill(t, el)
    await submit(t, el)
    expect(lastFields(t.http, packageApi.order)).toEqual({
      token: 'T1',
      product_id: '2103',
      name: '李娜',
      id_no: ID_NO,
      phone: '13912345678',
      province: '',
      city: '',
      country: '',
      address: '',
      pay_type: '1',
    })
    // The payment page has opened by now, so the flag stays up. Both further taps get the toast,
    // and neither an order nor a payment is sent again.
    await submit(t, el)
    await submit(t, el)
    expect(t.dialogs.layers).toEqual(['请勿重复提交', '请勿重复提交'])
    expect(requestsTo(t.http, packageApi.order)).toHaveLength(1)
    expect(requestsTo(t.http, packageApi.payment)).toHaveLength(1)
  })

  it('should send one order for two quick taps', async () => {
    const { t, el } = await openForm()
    await fill(t, el)
    // Holding the reply keeps the first order unanswered, so the second tap falls into the time
    // when only the flag can stop it.
    t.http.hold(packageApi.order.path)
    await submit(t, el)
    await submit(t, el)
    expect(t.dialogs.layers).toEqual(['请勿重复提交'])
    expect(requestsTo(t.http, packageApi.order)).toHaveLength(1)
  })

  // The first scripted reply refuses and the second accepts. The login screen receives the form's
  // id and params as its destination, while the form itself stays open with the typed values. The
  // token is read at each submit, so the one stored after login is used without reopening the
  // form.
  it('should open the login screen on code 0 and send the new token on the next tap', async () => {
    const { t, el } = await openForm({ store: {} })
    replyTo(t.http, packageApi.order, refused('请先登录'), ok({ order_sn: 'HK5' }))
    replyTo(t.http, packageApi.payment, PAGE)
    await fill(t, el)
    await submit(t, el)
    expect(t.views.find('register.html')?.extras.destUrl).toEqual({
      id: FORM,
      url: FORM,
      params: { data: PARAMS },
    })
    t.views.find('register.html')?.close()
    t.store.set('_token', 'T9')
    await submit(t, el)
    expect(lastFields(t.http, packageApi.order)?.token).toBe('T9')
    expect(field(el, 'name').value).toBe('李娜')
  })

  // Code 2 leads to the order that already exists, whose number sits beside `data` and not inside
  // it, and shows no toast. The other two rows show the server's message or the status code. In
  // all three no new order was accepted, so the flag must come down or the form would be stuck.
  it.each([
    ['code 2', { code: 2, msg: '该身份证已办理过此套餐', data: null, order_sn: 'HK0' }, []],
    ['a refusal', refused('每个身份证最多可办5张号卡', 3), ['每个身份证最多可办5张号卡']],
    ['a transport failure', fail(500), ['系统错误code: 500']],
  ])('should clear the flag after %s so that the next tap submits again', async (_case, reply, messages) => {
    const { t, el } = await openForm()
    replyTo(t.http, packageApi.order, reply)
    await fill(t, el)
    await submit(t, el)
    expect(t.dialogs.layers).toEqual(messages)
    // The check hangs on the row's label: renaming "code 2" in the table would skip it without
    // failing the test.
    if (_case === 'code 2')
      expect(t.views.find('mine/package/order_detail.html')?.params).toEqual({ order_no: 'HK0' })
    // The second tap must send a whole new order. Payments stay at 0 because no order number was
    // ever accepted.
    await submit(t, el)
    expect(requestsTo(t.http, packageApi.order)).toHaveLength(2)
    expect(requestsTo(t.http, packageApi.payment)).toHaveLength(0)
  })
})

describe('payment of an accepted order', () => {
  // In each row the order succeeds and its payment does not. The third differs from the others:
  // its payment request gets a good reply, but the missing app stops the page from opening, and
  // the user sees an alert instead of a toast.
  it.each([
    ['a transport failure', fail(503), {}, ['系统错误code: 503'], []],
    ['a refusal', refused('支付通道繁忙，请稍后再试'), {}, ['支付通道繁忙，请稍后再试'], []],
    ['no Alipay app', PAGE, { installed: [] as string[] }, [], ['请下载支付宝App后支付']],
  ])(
    'should keep the order after %s and pay that same order on the next tap',
    async (_case, first, options, layers, alerts) => {
      const { t, el } = await openForm(options)
      replyTo(t.http, packageApi.order, ok({ order_sn: 'HK6' }))
      replyTo(t.http, packageApi.payment, first, PAGE)
      await fill(t, el)
      await submit(t, el)
      expect(t.dialogs.layers).toEqual(layers)
      expect(t.dialogs.alerts.map((a) => a.text)).toEqual(alerts)
      expect(t.views.find('external_page.html')).toBeNull()
      // Matters for the row without the app: the next tap can then open the payment page.
      t.runtime.installed?.add('com.eg.android.AlipayGphone')
      // the fields no longer matter: the order exists
      await fill(t, el, { name: '' })
      // Succeeds with an empty name, which shows that the checks are skipped once an order is
      // kept. Both payments carry HK6, and the order count stays at 1.
      await submit(t, el)
      expect(requestsTo(t.http, packageApi.order)).toHaveLength(1)
      expect(requestsTo(t.http, packageApi.payment).map((r) => r.fields.order_no)).toEqual(['HK6', 'HK6'])
      expect(t.views.find('external_page.html')?.params).toMatchObject({ title: '支付宝支付' })
      // Once the payment page has opened the form is finished, so a third tap leaves the payment
      // count at 2.
      await submit(t, el)
      expect(requestsTo(t.http, packageApi.payment)).toHaveLength(2)
    },
  )

  // The order was placed under T1, but its second payment attempt reads the store again and sends
  // T2. A token remembered along with the order would be out of date here.
  it('should pay a kept order with the token stored at the moment of that payment', async () => {
    const { t, el } = await openForm()
    replyTo(t.http, packageApi.order, ok({ order_sn: 'HK8' }))
    replyTo(t.http, packageApi.payment, refused('支付通道繁忙，请稍后再试'), PAGE)
    await fill(t, el)
    await submit(t, el)
    t.store.set('_token', 'T2')
    await submit(t, el)
    expect(requestsTo(t.http, packageApi.payment).map((r) => r.fields.token)).toEqual(['T1', 'T2'])
  })

  // Without the app the Alipay attempt ends after the order is accepted. Changing the method keeps
  // that order, so the card link carries HK7 and no second order is placed.
  it('should let a stranded order be paid by card instead', async () => {
    const { t, el } = await openForm({ installed: [] })
    replyTo(t.http, packageApi.order, ok({ order_sn: 'HK7' }))
    replyTo(t.http, packageApi.payment, PAGE)
    await fill(t, el)
    await submit(t, el)
    await tap(t, el, '[data-method="6"]')
    await submit(t, el)
    expect(t.views.find('external_page.html')?.params).toEqual({
      url: unionPayPageLink('HK7'),
      title: '银联支付',
    })
    expect(requestsTo(t.http, packageApi.order)).toHaveLength(1)
  })
})

describe('order form address', () => {
  // The stored address is read as the form opens, so only the ID has to be typed. The district
  // travels in the field named `country`, both in the address box and in the order.
  it('should fill name, phone and the box from the chosen address and send its parts', async () => {
    const { t, el } = await openForm({ store: { _token: 'T1', _address: JSON.stringify(ADDRESS) } })
    expect(field(el, 'name').value).toBe('王芳')
    expect(field(el, 'phone').value).toBe('13705716688')
    expect(textOf(el, '[data-part="address-row"]')).toBe('重新选择办理人地址')
    expect(textOf(el, '.confirm__address-name')).toBe('王芳')
    expect(textOf(el, '.confirm__address-line')).toBe('浙江省 杭州市 西湖区 文三路478号')
    replyTo(t.http, packageApi.order, ok({ order_sn: 'HK8' }))
    replyTo(t.http, packageApi.payment, PAGE)
    await fill(t, el, { idNo: ID_NO })
    await submit(t, el)
    expect(lastFields(t.http, packageApi.order)).toMatchObject({
      name: '王芳',
      phone: '13705716688',
      province: '浙江省',
      city: '杭州市',
      country: '西湖区',
      address: '文三路478号',
    })
  })

  it('should open the address book and take its hand-back, overwriting typed name and phone', async () => {
    const { t, el } = await openForm()
    expect(textOf(el, '[data-part="address-row"]')).toBe('请选择办理人地址')
    expect(el.querySelector('[data-part="address"]')).toBeNull()
    await tap(t, el, '[data-action="address"]')
    expect(t.views.find('mine/user_address.html')?.params).toEqual({})
    await fill(t, el, { name: '张三', phone: '13800138000' })
    // The event carries no address, so the new one has to be in the store before the event is
    // posted. The name and phone typed just above are there to be overwritten.
    t.store.set('_address', JSON.stringify({ ...ADDRESS, name: '赵六', mobile: '13600001111' }))
    t.views.post(FORM, 'resetAddress')
    await t.settle()
    expect([field(el, 'name').value, field(el, 'phone').value]).toEqual(['赵六', '13600001111'])
    expect(textOf(el, '.confirm__address-name')).toBe('赵六')
  })

  // With no address handed back, name and phone are emptied as well, although they could have been
  // edited by hand since. The row's text returns to the first-time wording.
  it('should empty name, phone and the address when the book hands back none', async () => {
    const { t, el } = await openForm({ store: { _token: 'T1', _address: JSON.stringify(ADDRESS) } })
    t.store.set('_address', '')
    t.views.post(FORM, 'resetAddress')
    await t.settle()
    expect([field(el, 'name').value, field(el, 'phone').value]).toEqual(['', ''])
    expect(el.querySelector('[data-part="address"]')).toBeNull()
    expect(textOf(el, '[data-part="address-row"]')).toBe('请选择办理人地址')
  })
})

describe('instalments that cannot pay', () => {
  // Without a usable quote there is no period to pay by, so the tap must stop before the order is
  // placed. A refused quote has its own text; a failed or empty one asks for a period to be
  // chosen.
  it.each([
    ['refused', refused('暂不支持分期'), '获取分期数据出错！'],
    ['failed', fail(502), '请选择分期期数'],
    ['empty', ok([]), '请选择分期期数'],
  ])('should place no order and pay nothing when the quote is %s', async (_case, quote, text) => {
    const { t, el } = await openForm()
    t.http.reply(ALIPAY_QUOTE.path, quote)
    replyTo(t.http, packageApi.order, ok({ order_sn: 'HK9' }))
    replyTo(t.http, packageApi.payment, PAGE)
    await tap(t, el, '[data-method="3"]')
    await fill(t, el)
    await submit(t, el)
    // Compares just the last toast, the one after submit, so a message shown earlier when the row
    // was tapped does not matter.
    expect(t.dialogs.layers.at(-1)).toBe(text)
    expect(requestsTo(t.http, packageApi.order)).toHaveLength(0)
    expect(requestsTo(t.http, packageApi.payment)).toHaveLength(0)
    // the full payment is still there to choose
    await tap(t, el, '[data-method="2"]')
    await submit(t, el)
    expect(lastFields(t.http, packageApi.payment)).toEqual({ pay_method: '2', order_no: 'HK9' })
  })

  // The order leaves while full payment is chosen and is accepted after the choice has moved to
  // instalments. The form has to go by the choice at the moment of the reply, so it pays nothing
  // and keeps HK10, which the next tap pays after 支付宝 is chosen again.
  it('should not pay an order in full when 花呗分期 was chosen while the order was on its way', async () => {
    const { t, el } = await openForm()
    t.http.reply(ALIPAY_QUOTE.path, refused('暂不支持分期'))
    replyTo(t.http, packageApi.payment, PAGE)
    await fill(t, el)
    t.http.hold(packageApi.order.path)
    await submit(t, el)
    await tap(t, el, '[data-method="3"]')
    await t.http.held(packageApi.order.path)[0].reply(ok({ order_sn: 'HK10' }))
    await t.settle()
    expect(t.dialogs.layers.at(-1)).toBe('获取分期数据出错！')
    expect(requestsTo(t.http, packageApi.payment)).toHaveLength(0)
    await tap(t, el, '[data-method="2"]')
    await submit(t, el)
    expect(requestsTo(t.http, packageApi.order)).toHaveLength(1)
    expect(lastFields(t.http, packageApi.payment)).toEqual({ pay_method: '2', order_no: 'HK10' })
  })
})

describe('an order form left while its request runs', () => {
  // Leaves one form with a request pending, completes a second form, then lets the first reply
  // arrive late. A late order must not lead to a payment of HK11, and a late payment page must not
  // open over the one already shown.
  it.each([
    ['the order', packageApi.order.path],
    ['the payment page', packageApi.payment.path],
  ])('should let only the form in use pay, whatever the late reply to %s', async (_name, path) => {
    const { t, el } = await openForm()
    const held = path === packageApi.order.path
    // A held order takes no scripted reply: the first scripted one goes to the second form.
    replyTo(t.http, packageApi.order, ...(held ? [] : [ok({ order_sn: 'HK11' })]), ok({ order_sn: 'HK12' }))
    replyTo(t.http, packageApi.payment, PAGE)
    await fill(t, el)
    t.http.hold(path)
    await submit(t, el)
    await t.tap(getByRole(el, 'button', '返回'))
    // The pending request is picked up before the hold is released. After the release the second
    // form's requests to the same path get scripted replies, while this one still waits for its
    // own.
    const late = t.http.held(path)[0]
    t.http.release(path)

    const again = t.el(await t.openPage(FORM, { params: PARAMS }))
    await fill(t, again)
    await submit(t, again)
    await late.reply(held ? ok({ order_sn: 'HK11' }) : PAGE)
    await t.settle()
    expect(t.openIds().filter((id) => id === 'external_page.html')).toHaveLength(1)
    expect(requestsTo(t.http, packageApi.payment).map((r) => r.fields.order_no)).toEqual(
      held ? ['HK12'] : ['HK11', 'HK12'],
    )
    // No toast at all also means that the flag raised in the closed form did not block the second
    // one.
    expect(t.dialogs.layers).toEqual([])
  })
})

describe('a request past its time limit', () => {
  // The two numbers are the orders and payments sent after a second tap. If the order times out,
  // no number is known and a new order is needed: 2 and 1. If the payment times out, the accepted
  // order is kept: 1 and 2.
  it.each([
    ['the order', packageApi.order.path, 2, 1],
    ['the payment page', packageApi.payment.path, 1, 2],
  ])(
    'should free "提交订单" with a clear message when %s times out',
    async (_name, path, orders, payments) => {
      // Set before the form opens, so that the request's time limit runs on the fake clock and can
      // be passed without waiting.
      vi.useFakeTimers()
      const { t, el } = await openForm()
      replyTo(t.http, packageApi.order, ok({ order_sn: 'HK13' }))
      replyTo(t.http, packageApi.payment, PAGE)
      await fill(t, el)
      t.http.hold(path)
      tapNow(el, el.querySelector('[data-action="submit"]')!)
      await t.settle()
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS)
      await t.settle()
      expect(t.dialogs.layers).toEqual([TIMEOUT_TEXT])
      // Without the release the second tap's request would be held as well, and no payment page
      // could open.
      t.http.release(path)
      await submit(t, el)
      expect(requestsTo(t.http, packageApi.order)).toHaveLength(orders)
      expect(requestsTo(t.http, packageApi.payment)).toHaveLength(payments)
      expect(t.views.find('external_page.html')?.params).toMatchObject({ title: '支付宝支付' })
    },
  )
})
