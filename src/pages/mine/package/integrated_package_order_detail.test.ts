import { afterEach, describe, expect, it, vi } from 'vitest'
import { integratedOrdersApi, type IntegratedOrderDetail } from '@/client/api/integrated-orders'
import { paymentApi } from '@/client/api/payment'
import {
  createTestHost,
  fail,
  getByRole,
  lastFields,
  ok,
  refused,
  replyTo,
  requestsTo,
  textOf,
} from '@/testing'

const DETAIL = 'mine/package/integrated_package_order_detail.html'
const LIST = 'mine/package/integrated_package_order.html'

const ORDER: IntegratedOrderDetail = {
  order_no: 'RH20260520101200',
  order_status: '2',
  status_arr: { 1: '待付款', 2: '待发货', 3: '待收货', 4: '已完成', 5: '已取消', 6: '已退款' },
  is_prepayments: 0,
  order_source: 4,
  price: '3376.00',
  order_time: '2026-05-20 10:12:00',
  pic: 'goods/1703.png',
  title: '畅享融合套餐 华为 nova 12',
  type: 1,
  consume: '99',
  month: 24,
  deposit: '1000.00',
  deposit_avg: '41.67',
  real_product_text: '',
  name: '张伟',
  id_no: '11010519491231002X',
  phone: '13800138000',
  number: '13588889999',
  province: '浙江省',
  city: '杭州市',
  county: '西湖区',
  address: '文三路478号',
  remark: '',
  package_installment: [
    { month: '2026-06', fee: '30.00', status: 1, update_time: '2026-06-02 09:00:00' },
    { month: '2026-07', fee: '30.00', status: 2, update_time: '' },
    { month: '2026-08', fee: '30.00', status: 0, update_time: '' },
  ],
  package_installment_status: { 0: '未开始', 1: '已领取', 2: '待领取', 3: '已过期' },
}

async function open(
  reply: Parameters<typeof replyTo>[2] = ok(ORDER),
  { token = 'T1' as string | null, opener }: { token?: string | null; opener?: string } = {},
) {
  const t = createTestHost({ store: token ? { _token: token } : {} })
  t.register('vip.html')
  t.register('register.html')
  t.register(LIST)
  replyTo(t.http, integratedOrdersApi.detail, reply)
  if (opener) await t.openPage(opener)
  const o = opener ? t.views.find(opener) : undefined
  const view = await t.openPage(DETAIL, { params: { order_no: ORDER.order_no }, ...(o ? { opener: o } : {}) })
  return { t, view, el: t.el(view) }
}

const parts = (el: HTMLElement) =>
  ['applicant', 'remark', 'prices', 'periods', 'goods', 'action'].filter(
    (p) => el.querySelector(`[data-part="${p}"]`) !== null,
  )

afterEach(() => vi.useRealTimers())

describe('integrated order detail', () => {
  it('should ask for its order with the token and show an ordinary order with its applicant masked', async () => {
    const { t, el } = await open()
    expect(lastFields(t.http, integratedOrdersApi.detail)).toEqual({ order_no: ORDER.order_no, token: 'T1' })
    expect([...el.querySelectorAll('[data-part="order"] p')].map((p) => p.textContent?.trim())).toEqual([
      '订单编号：RH20260520101200',
      '创建时间：2026-05-20 10:12:00',
      '订单状态：待发货',
    ])
    const fields = ['name', 'id-no', 'phone', 'number', 'address'].map((p) =>
      textOf(el, `[data-part="${p}"]`),
    )
    expect(fields).toEqual([
      '张伟',
      '110***********002X',
      '138****8000',
      '13588889999',
      '浙江省 杭州市 西湖区 文三路478号',
    ])
    expect(el.querySelector('[data-part="applicant"] dt')?.textContent).toBe(
      '姓\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0名:',
    )
    expect(textOf(el, '[data-part="remark"] p')).toBe('无')
    expect(
      [...el.querySelectorAll('[data-part="price-row"]')].map((r) => r.textContent?.replace(/\s+/g, '')),
    ).toEqual([
      '套餐费用：¥99*24',
      '手机押金：¥1000.00（41.67*24）',
      '运费：¥0.00',
      '商品总额：¥3376.00',
      '应付总额：¥3376.00',
    ])
    expect(textOf(el, '[data-part="goods-line"]')).toBe('套餐价格 : ¥99×24, 手机押金 : ¥1000.00')
    expect(el.querySelector<HTMLImageElement>('[data-part="goods"] img')?.src).toMatch(/\/goods\/1703\.png$/)
    // A paid ordinary order has no button.
    expect(parts(el)).toEqual(['applicant', 'remark', 'prices', 'periods', 'goods'])
  })

  it.each([
    ['a paid prepayment order', { is_prepayments: 1 }, '已支付', '申请退款', ['goods', 'action']],
    [
      'an unpaid prepayment order',
      { is_prepayments: 1, order_status: '1' },
      '待付款',
      '去支付',
      ['goods', 'action'],
    ],
    ['a shipped prepayment order', { is_prepayments: 1, order_status: '3' }, '待收货', null, ['goods']],
    [
      'an unpaid ordinary order',
      { order_status: '1' },
      '待付款',
      '去支付',
      ['applicant', 'remark', 'prices', 'periods', 'goods', 'action'],
    ],
  ])('should show %s with its own sections and button', async (_case, change, status, button, shown) => {
    const { el } = await open(ok({ ...ORDER, ...change }))
    expect(textOf(el, '[data-part="status"]')).toBe(status)
    expect(parts(el)).toEqual(shown)
    const action = el.querySelector('[data-part="action"] button')
    expect(action?.textContent?.trim() ?? null).toBe(button)
    expect(el.textContent).not.toContain('取消订单')
    if ('is_prepayments' in change) expect(textOf(el, '[data-part="goods-line"]')).toBe('预支付')
  })

  it('should show a real good and a remark as sent', async () => {
    const { el } = await open(ok({ ...ORDER, type: 2, real_product_text: '小米手环8', remark: '工作日送货' }))
    expect(textOf(el, '[data-part="goods-line"]')).toBe('已选 : 小米手环8')
    expect(textOf(el, '[data-part="remark"] p')).toBe('工作日送货')
    expect(el.querySelector('[data-part="prices"]')?.textContent).not.toContain('手机押金')
  })

  it('should fold the periods, show each status, and open the claim screen from a claimable month only', async () => {
    const { t, el } = await open(
      ok({
        ...ORDER,
        package_installment: [...ORDER.package_installment!, { month: '2026-09', fee: '30.00', status: 3 }],
      }),
    )
    const fold = getByRole(el, 'button', /号卡分期信息/)
    const slide = el.querySelector('[data-part="periods"]')!
    expect([fold.getAttribute('aria-expanded'), slide.classList.contains('is-open')]).toEqual([
      'false',
      false,
    ])
    await t.tap(fold)
    expect([fold.getAttribute('aria-expanded'), slide.classList.contains('is-open')]).toEqual(['true', true])

    expect([...el.querySelectorAll('thead th')].map((th) => th.textContent)).toEqual([
      '月份',
      '金额',
      '状态',
      '领取时间',
      '操作',
    ])
    const rows = [...el.querySelectorAll<HTMLElement>('[data-part="period"]')]
    expect(
      rows.map((r) => [
        [...r.querySelectorAll('td')].map((td) => td.textContent?.trim()),
        r.classList.contains('is-greyed'),
        r.querySelector('button')?.disabled ?? null,
      ]),
    ).toEqual([
      [['2026-06', '¥30.00', '已领取', '2026-06-02 09:00:00', '领取'], true, true],
      [['2026-07', '¥30.00', '待领取', '', '领取'], false, false],
      [['2026-08', '¥30.00', '未开始', '', '-'], false, null],
      [['2026-09', '¥30.00', '已过期', '', '领取'], false, true],
    ])
    await t.tap(rows[0].querySelector('button')!)
    expect(t.views.find('vip.html')).toBeFalsy()
    await t.tap(rows[1].querySelector('button')!)
    expect(t.views.find('vip.html')?.params).toEqual({})

    await t.tap(fold)
    expect([fold.getAttribute('aria-expanded'), slide.classList.contains('is-open')]).toEqual([
      'false',
      false,
    ])
  })

  it.each([
    ['an empty list', []],
    ['no list at all', undefined],
  ])('should show "暂无号卡分期信息" without the column line for %s', async (_case, list) => {
    const { el } = await open(ok({ ...ORDER, package_installment: list }))
    expect(textOf(el, '[data-part="no-periods"]')).toBe('暂无号卡分期信息')
    expect(el.querySelector('thead')).toBeNull()
  })

  it('should read a missing identity number and phone as empty', async () => {
    const { el } = await open(ok({ ...ORDER, id_no: undefined, phone: undefined }))
    expect([textOf(el, '[data-part="id-no"]'), textOf(el, '[data-part="phone"]')]).toEqual(['', ''])
  })

  it.each([
    ['a refusal opens the login screen', refused('请先登录'), ['register.html']],
    ['a transport failure shows nothing', fail(502), []],
  ])('should keep its empty frame when the load fails: %s', async (_case, reply, opened) => {
    const { t, el } = await open(reply)
    expect(el.querySelector('[data-part="order"]')).toBeNull()
    expect(textOf(el, 'h2')).toBe('商品清单')
    expect(t.dialogs.layers).toEqual([])
    expect(t.openIds().filter((id) => id !== DETAIL)).toEqual(opened)
    if (opened.length)
      expect(t.views.find('register.html')?.extras).toEqual({
        destUrl: { id: DETAIL, url: DETAIL, params: { order_no: ORDER.order_no } },
      })
  })

  it('should send a guest to the login screen and load once the login posts refresh', async () => {
    const { t, el } = await open(ok(ORDER), { token: null })
    expect(requestsTo(t.http, integratedOrdersApi.detail)).toEqual([])
    expect(t.openIds()).toContain('register.html')
    t.store.set('_token', 'T9')
    t.views.post(DETAIL, 'refresh')
    await t.settle()
    expect(lastFields(t.http, integratedOrdersApi.detail)).toEqual({ order_no: ORDER.order_no, token: 'T9' })
    expect(textOf(el, '[data-part="status"]')).toBe('待发货')
  })

  it('should keep only the reply to the latest load', async () => {
    const { t, el } = await open(ok(ORDER))
    t.http.hold(integratedOrdersApi.detail.path)
    t.views.post(DETAIL, 'refresh')
    await t.settle()
    t.views.post(DETAIL, 'refresh')
    await t.settle()
    const [first, second] = t.http.held(integratedOrdersApi.detail.path)
    await second.reply(ok({ ...ORDER, order_status: '3' }))
    await first.reply(ok({ ...ORDER, order_status: '1' }))
    await t.settle()
    expect(textOf(el, '[data-part="status"]')).toBe('待收货')
  })

  const QUOTE = [
    { period: 'UP03', fee: '101.00', num: 3, total_rate: '3.00' },
    { period: 'UP06', fee: '51.00', num: 6, total_rate: '6.00' },
  ]
  const rowTexts = () =>
    [...document.querySelectorAll('[role="dialog"] [data-method]')]
      .filter((r) => !(r as HTMLElement).hidden)
      .map((r) => r.getAttribute('data-method'))

  it.each([
    ['299.99 hides Huabei and opens on Alipay', '299.99', ['4', '6'], '支付宝', 0],
    ['300.00 opens on Huabei with its quote', '300', ['5', '4', '6'], '花呗分期', 1],
  ])('should pay an unpaid order again: %s', async (_case, price, rows, name, quotes) => {
    const { t, el } = await open(ok({ ...ORDER, order_status: '1', price }))
    replyTo(t.http, paymentApi.unionPayQuote, ok(QUOTE))
    await t.tap(el, getByRole(el, 'button', '去支付'))
    expect(rowTexts()).toEqual(rows)
    const pay = document.querySelector<HTMLElement>('[role="dialog"] [data-action="pay"]')!
    expect(pay.textContent).toBe(`${name}\u00a0\u00a0\u00a0¥${Number(price).toFixed(2)}`)
    expect(requestsTo(t.http, paymentApi.unionPayQuote).map((r) => r.fields)).toEqual(
      quotes ? [{ price: '300.00' }] : [],
    )
  })

  it.each([
    [1, ['场景已更换，请前往pc端支付'], false],
    ['1', ['场景已更换，请前往pc端支付'], false],
    [2, [], true],
    [4, [], true],
    [null, [], true],
  ])('should pay again from source %s only when not placed on the PC site', async (source, layers, opens) => {
    const { t, el } = await open(ok({ ...ORDER, order_status: '1', order_source: source }))
    replyTo(t.http, paymentApi.unionPayQuote, ok(QUOTE))
    await t.tap(el, getByRole(el, 'button', '去支付'))
    expect(t.dialogs.layers).toEqual(layers)
    expect(document.querySelector('[role="dialog"] [data-action="pay"]') !== null).toBe(opens)
  })

  it('should ask for the refund once, and start again from its params a second after it was granted', async () => {
    vi.useFakeTimers()
    const { t, el } = await open(ok({ ...ORDER, is_prepayments: 1 }), {})
    replyTo(t.http, integratedOrdersApi.refund, ok(null))
    await t.tap(el, getByRole(el, 'button', '申请退款'))
    await t.tap(document.body, '确认')
    expect(lastFields(t.http, integratedOrdersApi.refund)).toEqual({ order_no: ORDER.order_no, token: 'T1' })
    expect(t.dialogs.layers).toEqual(['申请成功，待审核'])
    expect(requestsTo(t.http, integratedOrdersApi.detail)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(requestsTo(t.http, integratedOrdersApi.detail)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await t.settle()
    expect(requestsTo(t.http, integratedOrdersApi.detail).map((r) => r.fields.order_no)).toEqual([
      ORDER.order_no,
      ORDER.order_no,
    ])
    expect(t.views.find(DETAIL)?.params).toEqual({ order_no: ORDER.order_no })
  })

  it.each([
    ['its list', LIST, 0],
    ['the integrated result', 'package/integrated_package_result.html', 1],
    ['launch arguments', undefined, 1],
  ])('should go back when opened by %s', async (_case, opener, fresh) => {
    const { t, view, el } = await open(ok(ORDER), { opener })
    const before = t.views.all().filter((v) => v.id === LIST).length
    await t.tap(el, getByRole(el, 'button', '返回'))
    expect(view.closed).toBe(true)
    const lists = t.views.all().filter((v) => v.id === LIST)
    expect(lists).toHaveLength(before + fresh)
    if (fresh) expect(t.views.opener(lists[0])).toBeNull()
  })
})
