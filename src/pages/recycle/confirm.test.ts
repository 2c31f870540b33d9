/*
 * Runs the recycling checkout page in a test host and checks what it shows, sends and opens. Each
 * case creates its own host, seeds the store with a token, queues replies for the valuation
 * request and opens the page. It then reads the page's elements, the recorded request fields, the
 * dialogs and the open views. Replies have to be queued before the action that triggers the
 * request, and `settle` has to be awaited before a posted message's effect is read.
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
  typeInto,
  type TestHost,
} from '@/testing'
import { recycleCheckoutApi, valuationApi, type ValuationResult } from '@/client/api/recycle'

const CHECKOUT = 'recycle/confirm.html'
/**
 * Differs from ADDRESS in name, mobile and street, so the receiver text shows which source the
 * page used. With `is_default` 0 the expected text has no 默认 tag.
 */
const SERVER_ADDRESS = {
  ...ADDRESS,
  name: '李娜',
  mobile: '13912345678',
  is_default: 0,
  address: '天目山路1号',
}
const VALUATION: ValuationResult = {
  key: 'V20261230001',
  phone_name: 'Apple iPhone 12',
  price: '1850',
  image: 'uploads/recycle/iphone12.png',
  type: ['国行', '128G', '屏幕完好'],
  address: SERVER_ADDRESS,
}
/**
 * The keys serve twice: `fill` uses them as input names, and the order request is expected to
 * carry them as field names.
 */
const PAYEE = {
  name: '张三',
  phone: '13800138000',
  idcard: '330106199001011234',
  bank: '招商银行',
  card_num: '6225880112345678',
}

/**
 * Replies passed in replace the default successful valuation instead of adding to it. They are
 * queued before the page opens because the page asks for the valuation while loading.
 */
async function open(t: TestHost, ...replies: Parameters<typeof replyTo>[2][]) {
  replyTo(t.http, valuationApi.confirm, ...(replies.length ? replies : [ok(VALUATION)]))
  return t.el(await t.openPage(CHECKOUT, { params: { key: 'V20261230001' } }))
}

/**
 * Types only the fields given and leaves the other inputs alone, so a case can pass just the ones
 * it tests.
 */
function fill(el: HTMLElement, payee: Partial<typeof PAYEE> = PAYEE): void {
  for (const [name, value] of Object.entries(payee))
    typeInto(el.querySelector(`input[name="${name}"]`)!, value)
}

const submit = (el: HTMLElement) => getByRole(el, 'button', '提交订单')
const receiverText = (el: HTMLElement) => textOf(el, '[data-action="address"]')

describe('recycling checkout', () => {
  it('should show the valued handset, and take the address from the book before the server', async () => {
    // The store and the server reply both hold an address here, so seeing 王芳 proves that the
    // stored one wins.
    const t = createTestHost({ store: { _token: 'T1', _address: JSON.stringify(ADDRESS) } })
    const el = await open(t)
    expect(lastFields(t.http, valuationApi.confirm)).toEqual({ token: 'T1', key: 'V20261230001' })
    expect(receiverText(el)).toBe('王芳13705716688默认浙江省 杭州市 西湖区 文三路478号')
    expect(textOf(el, '[data-part="handset-name"]')).toBe('Apple iPhone 12')
    expect(textOf(el, '[data-part="handset-info"]')).toBe('信息:国行/128G/屏幕完好')
    expect(textOf(el, '[data-part="handset-price"]')).toBe('预估回收价：￥1850')
    expect(el.querySelector('.handset__pic')?.getAttribute('src')).toMatch(
      /\/img\/uploads\/recycle\/iphone12\.png$/,
    )

    // an empty address book hands back "": the server's copy again; then nothing at all
    t.store.set('_address', '')
    t.views.post(CHECKOUT, 'resetAddress')
    await t.settle()
    expect(receiverText(el)).toBe('李娜13912345678浙江省 杭州市 西湖区 天目山路1号')
    // An empty array in place of the address object has to read as no address, which brings up the
    // prompt text.
    replyTo(t.http, valuationApi.confirm, ok({ ...VALUATION, address: [] }))
    t.views.post(CHECKOUT, 'resetAddress')
    await t.settle()
    expect(receiverText(el)).toBe('请填写收货地址')
    // a refused or lost reload leaves the box as it is, silently
    t.store.set('_address', JSON.stringify(ADDRESS))
    // The first refresh takes the refusal and the second the 502. The store holds an address
    // again, so the unchanged prompt shows that a failed reload does not fill the box from it.
    replyTo(t.http, valuationApi.confirm, refused('系统繁忙', 2), fail(502))
    for (const _ of [1, 2]) {
      t.views.post(CHECKOUT, 'refresh')
      await t.settle()
    }
    expect(receiverText(el)).toBe('请填写收货地址')
    expect(t.dialogs.layers).toEqual([])
  })

  it('should cut the keypad fields to their limits', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    const el = await open(t)
    // Each value is too long: 15 digits are cut to 11 for the phone, 19 to 18 for the ID card and
    // 21 to 20 for the bank card.
    fill(el, { phone: '138001380001234', idcard: '3301061990010112345', card_num: '622588011234567890123' })
    const input = (name: string) => el.querySelector<HTMLInputElement>(`input[name="${name}"]`)!
    expect([input('phone').value, input('idcard').value, input('card_num').value]).toEqual([
      '13800138000',
      '330106199001011234',
      '62258801123456789012',
    ])
    expect([input('phone').type, input('card_num').type, input('name').type]).toEqual(['tel', 'tel', 'text'])
  })

  it('should place one order for two taps, open the result with the estimate, and never order the valuation again', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    // No address is stored, so the server's is ordered. The box separates its parts with spaces,
    // but the order field joins them without any: 浙江省杭州市西湖区文三路1号.
    const el = await open(t, ok({ ...VALUATION, address: { ...SERVER_ADDRESS, address: '文三路1号' } }))
    fill(el)
    await t.tap(el.querySelector('[data-action="agree"]'))

    // Holding the reply keeps the first order in flight while the second tap arrives. Without it,
    // the first could finish in between and the case would no longer test a double tap.
    t.http.hold(recycleCheckoutApi.order.path)
    tap(el, submit(el))
    tap(el, submit(el))
    await t.settle()
    expect(requestsTo(t.http, recycleCheckoutApi.order)).toHaveLength(1)
    expect(t.dialogs.layers).toEqual([])
    expect(lastFields(t.http, recycleCheckoutApi.order)).toEqual({
      token: 'T1',
      key: 'V20261230001',
      name: '张三',
      phone: '13800138000',
      address: '浙江省杭州市西湖区文三路1号',
      idcard: '330106199001011234',
      bank: '招商银行',
      card_num: '6225880112345678',
      pay_type: '2',
    })
    // The reply's price of 1.00 differs from the estimate on purpose: the result page must receive
    // 1850 from the valuation, and only the order number from this reply.
    await t.http.held(recycleCheckoutApi.order.path)[0].reply(ok({ sn: 'R20261230001', price: '1.00' }))
    await t.settle()
    expect(t.views.find('recycle/order_success.html')?.params).toEqual({
      order_no: 'R20261230001',
      price: '1850',
    })

    // A tap after success gives a message instead of a request, so the count of orders stays at
    // one.
    await t.tap(submit(el))
    expect(t.dialogs.layers).toEqual(['订单已提交'])
    expect(requestsTo(t.http, recycleCheckoutApi.order)).toHaveLength(1)
  })

  it.each([
    ['a refusal', refused('该估值已过期', 2), ['该估值已过期'], false],
    ['code 0', refused('请先登录', 0), [], true],
    ['a lost reply', fail(502), ['系统错误code: 502'], false],
  ])('should keep the checkout open after %s, and take the next tap', async (_, reply, layers, login) => {
    const t = createTestHost({ store: { _token: 'T1' } })
    const el = await open(t)
    fill(el)
    await t.tap(el.querySelector('[data-action="agree"]'))
    // The first tap gets the failure and the second the success, so the page has to accept a new
    // submission once a failed one has ended.
    replyTo(t.http, recycleCheckoutApi.order, reply, ok({ sn: 'R2' }))
    await t.tap(submit(el))
    expect(t.dialogs.layers).toEqual(layers)
    expect(t.openIds().includes('register.html')).toBe(login)
    if (login)
      expect(t.views.find('register.html')?.extras).toEqual({
        destUrl: { id: CHECKOUT, url: CHECKOUT, data: { key: 'V20261230001' } },
      })
    // Only the code 0 case has opened the login screen; for the others the optional call does
    // nothing.
    t.views.find('register.html')?.close()
    // Nothing is typed or agreed to again, so this order also shows that the form survived the
    // failure.
    await t.tap(submit(el))
    expect(t.views.find('recycle/order_success.html')?.params).toEqual({ order_no: 'R2', price: '1850' })
  })

  it('should open the login screen on a refused load, and build the screen with the new token on refresh', async () => {
    const t = createTestHost({ store: { _token: 'OLD' } })
    // The refusal answers the opening request, and the good valuation waits for the refresh below.
    const el = await open(t, refused('请先登录'), ok(VALUATION))
    expect(el.querySelector('[data-part="content"]')).toBeNull()
    expect(t.views.find('register.html')?.extras).toEqual({
      destUrl: { id: CHECKOUT, url: CHECKOUT, data: { key: 'V20261230001' } },
    })
    // The new token has to be in the store before the refresh is posted, since the repeated
    // request is expected to carry NEW.
    t.store.set('_token', 'NEW')
    t.views.find('register.html')?.close()
    t.views.post(CHECKOUT, 'refresh')
    await t.settle()
    expect(lastFields(t.http, valuationApi.confirm)).toEqual({ token: 'NEW', key: 'V20261230001' })
    expect(textOf(el, '[data-part="handset-price"]')).toBe('预估回收价：￥1850')
    expect(receiverText(el)).toBe('李娜13912345678浙江省 杭州市 西湖区 天目山路1号')
  })

  it('should say a lost load and stay empty', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    const el = await open(t, fail(500))
    expect(el.querySelector('[data-part="content"]')).toBeNull()
    // A failed load words its message differently from a failed order, which reads 系统错误code: 502.
    expect(t.dialogs.layers).toEqual(['系统异常：500'])
    expect(t.openIds()).not.toContain('register.html')
  })
})
