import { describe, expect, it } from 'vitest'
import {
  createTestHost,
  fail,
  getByRole,
  ok,
  replyTo,
  requestsTo,
  tap as screenTap,
  type TestHost,
} from '../../testing'
import type { ViewHandle } from '../../host/types'
import { getStatus, paymentLine, productName, type RechargeOrder } from './recharge_order'
import { rechargeApi } from '../../client/api/recharge'

const LIST = rechargeApi.orders.path
const CANCEL = rechargeApi.cancelOrder.path
const PAY = rechargeApi.payOrder.path

const order = (over: Partial<RechargeOrder>): RechargeOrder => ({
  order_id: 'CZ1',
  is_pay: 0,
  is_cancel: 0,
  is_success: 0,
  payment_method: 2,
  is_type: 1,
  is_range: 0,
  0: ['1380013', '浙江杭州', '移动'],
  product_name: '50元',
  product_price: '49.00',
  phone_number: '13800138000',
  order_date: '2026-12-25 18:30:12',
  ...over,
})

describe('order states', () => {
  it.each<[Partial<RechargeOrder>, string, string[]]>([
    [{ is_pay: 0, is_cancel: 0 }, '待支付', ['取消订单', '去支付']],
    [{ is_pay: '0', is_cancel: '0' }, '待支付', ['取消订单', '去支付']],
    [{ is_pay: 0, is_cancel: 0, product_price: '0.00' }, '待支付', []],
    [{ is_pay: 0, is_cancel: 1 }, '已取消', ['再次充值']],
    [{ is_pay: 0, is_cancel: '2' }, '已取消', ['再次充值']],
    [{ is_pay: 1, is_success: 0 }, '支付成功,充值失败', ['再次充值']],
    [{ is_pay: '1', is_success: '1' }, '支付成功,充值成功', ['再次充值']],
    [{ is_pay: 1, is_success: 2 }, '支付成功,正在充值', ['再次充值']],
    [{ is_pay: 1, is_success: 7 }, '', []],
    [{ is_pay: 5 }, '', []],
  ])('should read %j as %j', (flags, status, buttons) => {
    const state = getStatus(order(flags))
    expect([state.status, state.buttons.map((b) => b.text)]).toEqual([status, buttons])
  })

  it.each<[Partial<RechargeOrder>, string]>([
    [{}, '浙江杭州移动话费充值50元'],
    [{ is_type: 2, is_range: 1, product_name: '1G' }, '浙江杭州移动省内流量1G'],
    [{ is_type: '2', is_range: '2', product_name: '1G' }, '浙江杭州移动全国流量1G'],
  ])('should name %j %j', (over, name) => {
    expect(productName(order(over))).toBe(name)
  })

  it.each<[unknown, string]>([
    [1, '充值方式：微信支付'],
    ['2', '充值方式：支付宝'],
    [3, '充值方式：余额支付'],
    [4, ''],
    [undefined, ''],
  ])('should write payment method %j as %j', (method, line) => {
    expect(paymentLine(method)).toBe(line)
  })
})

function rows(t: TestHost, view: ViewHandle) {
  return [...t.el(view).querySelectorAll<HTMLElement>('[data-part="order"]')]
}

const part = (el: ParentNode, name: string) => el.querySelector<HTMLElement>(`[data-part="${name}"]`)

async function tap(t: TestHost, el: HTMLElement | null) {
  if (!el) throw new Error('nothing to tap')
  el.click()
  await t.settle()
}

describe('top-up order list', () => {
  it('should load with the token and show each row', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    t.http.reply(LIST, {
      code: 1,
      msg: '',
      data: { status: 1, data: [order({}), order({ order_id: 'CZ2', is_pay: 1, is_success: 1 })] },
    })
    const view = await t.openPage('mine/recharge_order.html')
    expect(t.http.last(LIST)?.fields).toEqual({ token: 'T1', type: '1' })
    const [first, second] = rows(t, view)
    expect(first.querySelector('.order__no')?.textContent).toBe('订单号\u00a0:\u00a0CZ1')
    expect(part(first, 'price')?.textContent).toBe('商品价格:\u00a0¥\u00a049.00')
    expect(part(first, 'phone')?.textContent).toBe('充值号码：13800138000')
    expect(part(first, 'payment')?.textContent).toBe('充值方式：支付宝')
    expect(
      [...first.querySelectorAll('.order__button')].map((b) => [
        b.textContent?.trim(),
        b.classList.contains('order__button--light'),
      ]),
    ).toEqual([
      ['取消订单', true],
      ['去支付', false],
    ])
    expect(part(second, 'status')?.textContent).toBe('支付成功,充值成功')
  })

  it.each<[string, object | ReturnType<typeof fail>, boolean]>([
    ['no orders', { code: 1, msg: '', data: { status: 0, data: [] } }, true],
    ['a refusal', { code: 0, msg: '请先登录', data: null }, false],
    ['a transport failure', fail(500), false],
  ])('should show %s', async (_name, reply, emptyState) => {
    const t = createTestHost({ store: { _token: 'T1' } })
    t.http.reply(LIST, reply)
    const view = await t.openPage('mine/recharge_order.html')
    expect(rows(t, view)).toHaveLength(0)
    expect(!!part(t.el(view), 'empty')).toBe(emptyState)
    expect(t.dialogs.messages).toEqual([])
  })

  it('should cancel through the dialog and reload, also when the cancel is refused', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    t.http.reply(LIST, { code: 1, msg: '', data: { status: 1, data: [order({})] } })
    t.http.reply(CANCEL, { code: 0, msg: '订单状态已改变', data: null })
    const view = await t.openPage('mine/recharge_order.html')
    await tap(t, rows(t, view)[0].querySelector('[data-action="order_cancel"]'))
    expect(part(t.el(view), 'cancel-dialog')?.textContent).toContain('是否确定取消订单')
    await tap(t, part(t.el(view), 'cancel-no'))
    expect(part(t.el(view), 'cancel-dialog')).toBeNull()
    expect(t.http.requests(CANCEL)).toEqual([])

    await tap(t, rows(t, view)[0].querySelector('[data-action="order_cancel"]'))
    await tap(t, part(t.el(view), 'cancel-yes'))
    expect(t.http.last(CANCEL)?.fields).toEqual({ token: 'T1', order_id: 'CZ1' })
    expect(part(t.el(view), 'cancel-dialog')).toBeNull()
    expect(t.http.requests(LIST)).toHaveLength(2)
    expect(t.dialogs.messages).toEqual([])
  })

  it('should keep the dialog open when the cancel fails in transport', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    t.http.reply(LIST, { code: 1, msg: '', data: { status: 1, data: [order({})] } })
    t.http.reply(CANCEL, fail(502))
    const view = await t.openPage('mine/recharge_order.html')
    await tap(t, rows(t, view)[0].querySelector('[data-action="order_cancel"]'))
    await tap(t, part(t.el(view), 'cancel-yes'))
    expect(part(t.el(view), 'cancel-dialog')).not.toBeNull()
    expect(t.http.requests(LIST)).toHaveLength(1)
  })

  it.each<[string, object | ReturnType<typeof fail>, string[]]>([
    [
      'opens the payment page',
      { code: 1, msg: '', data: { url: 'http://127.0.0.1/pay/9' } },
      ['external_page.html'],
    ],
    ['shows nothing when refused', { code: 0, msg: '订单状态已改变', data: null }, []],
    ['shows nothing when it fails', fail(500), []],
  ])('should pay again without a token and %s', async (_name, reply, opened) => {
    const t = createTestHost({ store: { _token: 'T1' } })
    t.http.reply(LIST, { code: 1, msg: '', data: { status: 1, data: [order({})] } })
    t.http.reply(PAY, reply)
    const view = await t.openPage('mine/recharge_order.html')
    await tap(t, rows(t, view)[0].querySelector('[data-action="send"]'))
    expect(t.http.last(PAY)?.fields).toEqual({ order_no: 'CZ1', pay_type: '2', openid: '' })
    expect(t.openIds().filter((id) => id === 'external_page.html')).toEqual(opened)
    expect(t.dialogs.messages).toEqual([])
  })

  it('should open the top-up screen of its own for "再次充值"', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    t.http.reply(LIST, { code: 1, msg: '', data: { status: 1, data: [order({ is_cancel: 1 })] } })
    t.http.reply(rechargeApi.benefit.path, { code: 1, msg: '', data: { discount: '' } })
    t.http.reply(rechargeApi.swiper.path, { code: 1, msg: '', data: [] })
    const view = await t.openPage('mine/recharge_order.html')
    await tap(t, rows(t, view)[0].querySelector('[data-action="return_machine"]'))
    const topUp = t.views.find('recharge.html')
    expect(topUp?.parent).toBeNull()
    expect(t.views.current()?.id).toBe('recharge.html')
  })

  it('should close and rebuild the shell on its home tab for "去首页"', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    t.http.reply(LIST, { code: 1, msg: '', data: { status: 0, data: [] } })
    t.register('new_index.html')
    const shell = await t.bootShell()
    const home = t.views.find('new_index.html')
    const view = await t.openPage('mine/recharge_order.html')
    await tap(t, part(t.el(view), 'home'))
    expect(view.closed).toBe(true)
    expect(t.views.current()?.uid).toBe(shell.uid)
    expect(t.views.find('new_index.html')?.uid).not.toBe(home?.uid)
  })
})

describe('top-up order list double taps', () => {
  async function openList() {
    const t = createTestHost({ store: { _token: 'T1' } })
    replyTo(t.http, rechargeApi.orders, ok({ status: 1, data: [order({})] }))
    const el = t.el(await t.openPage('mine/recharge_order.html'))
    return { t, el }
  }

  it('should open one payment page for two taps on "去支付"', async () => {
    const { t, el } = await openList()
    t.http.hold(PAY)
    screenTap(el, getByRole(el, 'button', '去支付'))
    screenTap(el, getByRole(el, 'button', '去支付'))
    await t.settle()
    expect(requestsTo(t.http, rechargeApi.payOrder)).toHaveLength(1)
    expect(t.dialogs.layers).toEqual(['请勿重复提交'])
    await t.http.held(PAY)[0].reply(ok({ url: 'http://127.0.0.1/pay/9' }))
    await t.settle()
    expect(t.openIds().filter((id) => id === 'external_page.html')).toHaveLength(1)
  })

  it('should pay again once the first payment request has failed', async () => {
    const { t, el } = await openList()
    replyTo(t.http, rechargeApi.payOrder, fail(500), ok({ url: 'http://127.0.0.1/pay/9' }))
    screenTap(el, getByRole(el, 'button', '去支付'))
    await t.settle()
    screenTap(el, getByRole(el, 'button', '去支付'))
    await t.settle()
    expect(requestsTo(t.http, rechargeApi.payOrder)).toHaveLength(2)
    expect(t.openIds().filter((id) => id === 'external_page.html')).toHaveLength(1)
  })

  it('should send one cancel for two taps on "确定"', async () => {
    const { t, el } = await openList()
    screenTap(el, getByRole(el, 'button', '取消订单'))
    await t.settle()
    t.http.hold(CANCEL)
    screenTap(el, getByRole(el, 'button', '确定'))
    screenTap(el, getByRole(el, 'button', '确定'))
    await t.settle()
    expect(requestsTo(t.http, rechargeApi.cancelOrder)).toHaveLength(1)
    await t.http.held(CANCEL)[0].reply(ok(null))
    await t.settle()
    expect(el.querySelector('[data-part="cancel-dialog"]')).toBeNull()
    expect(requestsTo(t.http, rechargeApi.orders)).toHaveLength(2)
  })
})
