/*
 * Runs the lease and buy-off confirmation screens against a test host and checks what reaches the
 * server, the store and the user. Replies are set per endpoint before the step that sends the
 * request, then a page is opened, tapped and read back through recorded fields, layers, confirms
 * and opened views. Both screens share one set of helpers and mostly one confirm reply, so a
 * difference in the outcome comes from the page id. The cases follow a checkout from loading
 * through the payment choice, the ordered checks and the submit to the payment page, then cover
 * the coupon, the address and the agreement links.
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
import { leaseCheckoutApi, type LeaseCheckoutData } from '@/client/api/lease'
import { paymentApi } from '@/client/api/payment'
import { SERVICE_PHONE } from '@/client/settings'

/**
 * The amounts differ on purpose of telling them apart: 3599.00 for the order, 3588.00 for the
 * total lease and 3999 for the buy-off. A screen that reads the wrong field therefore shows or
 * sends a visibly wrong number. Cases that need other data spread this object and replace single
 * fields.
 */
const CONFIRM: LeaseCheckoutData = {
  address: { ...ADDRESS, name: '李娜', mobile: '13912345678', is_default: 0, address: '天目山路1号' },
  price: '3599.00',
  phone: {
    img: 'uploads/lease/iphone15.png',
    name: 'Apple iPhone 15',
    condition_name: '99新',
    capacity_name: '128G',
    color_name: '黑色',
    standard_name: '全网通',
    total_lease_price: '3588.00',
    buy_off_price: 3999,
  },
  buyOffData: [{ name: '到期买断价', value: '411.00' }],
  leaseData: [
    { name: '月租金', value: '299.00' },
    { name: '租期', value: '12个月' },
    { name: '总租金', value: '3588.00' },
  ],
  coupon: { coupon_id: 0, coupon_money: 0, count: 2, coupon_type: 3 },
}
/**
 * The period sent to payment is the row's position counted from one, not its `num`: the second
 * row, with `num` 6, goes out as '2'.
 */
const QUOTE_ROWS = [
  { fee: 1224.4, num: 3, total_rate: 82.8 },
  { fee: 626.98, num: 6, total_rate: 161.96 },
]

const LEASE = 'lease/confirm.html'
const BUYOFF = 'lease/buyoff_confirm.html'

/**
 * The confirm reply has to be in place before the page opens, because opening it already sends
 * that request.
 */
async function open(t: TestHost, id: string, data: LeaseCheckoutData = CONFIRM) {
  replyTo(t.http, leaseCheckoutApi.confirm, ok(data))
  const el = t.el(await t.openPage(id, { params: { order_no: 'L20261230001' } }))
  return el
}

/** Chooses a payment row in the picker (opening its list first). */
async function choose(t: TestHost, el: HTMLElement, text: '花呗分期' | '支付宝') {
  await t.tap(el.querySelector('[data-action="toggle"]'))
  // Rows are found by the method number they carry, 3 for Huabei and 2 for Alipay, the same
  // numbers the 300 yuan cases read back.
  await t.tap(el.querySelector(`[data-method="${text === '花呗分期' ? 3 : 2}"]`))
}

/** Everything that lets a submit through on either checkout. */
async function ready(t: TestHost, el: HTMLElement) {
  await choose(t, el, '支付宝')
  // The buy-off screen has no agreement box, so the tap is conditional and one helper serves both
  // screens.
  if (el.querySelector('[data-action="agree"]')) await t.tap(el.querySelector('[data-action="agree"]'))
}

const submit = (el: HTMLElement) => getByRole(el, 'button', '提交订单')

describe('lease checkouts', () => {
  it.each([
    {
      id: LEASE,
      price: '总租金：￥3588.00',
      terms: 2,
      agreement: true,
      quotePrice: '3599.00',
      extra: {},
      spent: ['_coupon'],
      kept: ['product_url', 'grade_id'],
    },
    {
      id: BUYOFF,
      price: '买断价：￥3999.00',
      terms: 0,
      agreement: false,
      quotePrice: '3999',
      extra: { product_url: '/lease/detail.html?basiid=21', grade_id: '21' },
      spent: ['_coupon', 'product_url', 'grade_id'],
      kept: [],
    },
  ])(
    'should differ only by the table on $id',
    async ({ id, price, terms, agreement, quotePrice, extra, spent, kept }) => {
      // Both screens start with the same four keys, so the `spent` and `kept` lists show which
      // ones each removes after an order.
      const t = createTestHost({
        store: {
          _token: 'T1',
          _coupon: '80002',
          product_url: '/lease/detail.html?basiid=21',
          grade_id: '21',
        },
      })
      const el = await open(t, id)
      expect(lastFields(t.http, leaseCheckoutApi.confirm)).toEqual({
        token: 'T1',
        order_no: 'L20261230001',
        coupon_id: '80002',
      })
      // The lease takes its price line from `total_lease_price`, the buy-off from `buy_off_price`
      // with two decimals added: 3999 becomes 3999.00.
      expect(textOf(el, '[data-part="goods-price"]')).toBe(price)
      expect(textOf(el, '[data-part="goods-spec"]')).toBe('规格：99新128G黑色全网通')
      expect(el.querySelectorAll('.lease-terms')).toHaveLength(terms)
      expect(el.querySelector('[data-action="agree"]') !== null).toBe(agreement)

      // Choosing Huabei sends the quote request at once, so its reply is set first.
      replyTo(t.http, paymentApi.alipayQuote, ok(QUOTE_ROWS))
      await choose(t, el, '花呗分期')
      // The quote base differs from the price on show for the lease: it asks with the order's
      // 3599.00 while showing 3588.00. The buy-off asks with its number as plain text, '3999'.
      expect(lastFields(t.http, paymentApi.alipayQuote)).toEqual({
        order_no: 'L20261230001',
        price: quotePrice,
      })
      await t.tap(el.querySelector('.pay-installment[data-index="1"]'))
      // With a payment row and an installment chosen, the agreement is the one check still failing
      // on the lease.
      if (agreement) {
        await t.tap(submit(el))
        expect(t.dialogs.layers.at(-1)).toBe('请先阅读并同意协议')
        await t.tap(el.querySelector('[data-action="agree"]'))
      }

      // One tap leads to two requests, the order and then its payment, so both replies must be
      // waiting.
      replyTo(t.http, leaseCheckoutApi.submit, ok({ sn: 'L20261230001' }))
      replyTo(t.http, leaseCheckoutApi.aliPayment, ok({ url: 'http://127.0.0.1/sandbox/alipay.html?pay=1' }))
      await t.tap(submit(el))
      // The coupon id comes from the store: the confirm reply carries 0, yet '80002' is sent.
      // Comparing the whole object also shows that the lease sends neither `product_url` nor
      // `grade_id`, although both are stored.
      expect(lastFields(t.http, leaseCheckoutApi.submit)).toEqual({
        token: 'T1',
        order_no: 'L20261230001',
        receive_name: '李娜',
        receive_phone: '13912345678',
        province: '浙江省',
        city: '杭州市',
        country: '西湖区',
        address: '天目山路1号',
        pay_type: '1',
        coupon_id: '80002',
        ...extra,
      })
      expect(lastFields(t.http, leaseCheckoutApi.aliPayment)).toEqual({
        token: 'T1',
        order_no: 'L20261230001',
        period: '2',
      })
      for (const key of spent) expect(t.store.get(key), key).toBeNull()
      for (const key of kept) expect(t.store.get(key), key).not.toBeNull()
      expect(t.openIds()).toContain('external_page.html')
    },
  )

  it.each([
    [LEASE, 'dialog'],
    [BUYOFF, 'toast'],
  ])('should answer a submit code 2 on %s with a %s', async (id, answer) => {
    const t = createTestHost({ store: { _token: 'T1' } })
    const el = await open(t, id)
    await ready(t, el)
    replyTo(t.http, leaseCheckoutApi.submit, refused('您有一笔租机订单待处理，请联系客服', 2))
    await t.tap(submit(el))
    // The buy-off shows the refusal's message as a layer and asks nothing, so its case ends here.
    if (answer === 'toast') {
      expect(t.dialogs.layers).toEqual(['您有一笔租机订单待处理，请联系客服'])
      expect(t.dialogs.confirms).toEqual([])
      return
    }
    const [dialog] = t.dialogs.confirms
    expect([dialog.title, dialog.text, dialog.buttons]).toEqual([
      '提示',
      '您有一笔租机订单待处理，请联系客服',
      ['查看订单', '关闭'],
    ])
    // "查看订单" puts the number to the user before the dialler calls it
    await dialog.answer(0)
    expect(t.dialler.dialled).toEqual([])
    const ask = t.dialogs.confirms[1]
    expect(ask.text).toBe(SERVICE_PHONE)
    // Answer 1 declines the call, so the dialler still has nothing.
    await ask.answer(1)
    expect(t.dialler.dialled).toEqual([])

    // "关闭" leaves the screen ready for a new submit
    await t.tap(submit(el))
    // Confirms are counted across the whole test: 0 and 1 belong to the first submit, 2 to this
    // one. A total of three after closing proves that "关闭" does not go on to ask about the number.
    await t.dialogs.confirms[2].answer(1)
    expect(t.dialogs.confirms).toHaveLength(3)
    await t.tap(submit(el))
    await t.dialogs.confirms[3].answer(0)
    await t.dialogs.confirms[4].answer(0)
    expect(t.dialler.dialled).toEqual([SERVICE_PHONE])
    expect(requestsTo(t.http, leaseCheckoutApi.submit)).toHaveLength(3)
    // An order refused with code 2 never moves on to its payment.
    expect(requestsTo(t.http, leaseCheckoutApi.aliPayment)).toHaveLength(0)
  })

  it.each([
    ['refused', refused('分期服务暂不可用'), '获取分期数据出错！'],
    ['lost', fail(502), '请选择分期期数'],
    ['empty', ok([]), '请选择分期期数'],
  ])('should stop a Huabei submit whose quote was %s', async (_case, quote, text) => {
    const t = createTestHost({ store: { _token: 'T1' } })
    // The address is missing and the agreement stays unticked, so the later checks would fail too;
    // the expected text appears only if the quote is checked before them.
    const el = await open(t, LEASE, { ...CONFIRM, address: null })
    replyTo(t.http, paymentApi.alipayQuote, quote)
    await choose(t, el, '花呗分期')
    // checked right after the payment row, before the agreement and the receiver
    await t.tap(submit(el))
    expect(t.dialogs.layers.at(-1)).toBe(text)
    expect(requestsTo(t.http, leaseCheckoutApi.submit)).toHaveLength(0)
  })

  it('should stop a Huabei submit while its quote is on its way, and pass once it answers', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    const el = await open(t, BUYOFF)
    // Holding the endpoint keeps the quote unanswered until the test releases it, which gives a
    // submit in between.
    t.http.hold(paymentApi.alipayQuote.path)
    await choose(t, el, '花呗分期')
    await t.tap(submit(el))
    expect(t.dialogs.layers).toEqual(['请选择分期期数'])
    await t.http.held(paymentApi.alipayQuote.path)[0].reply(ok(QUOTE_ROWS))
    replyTo(t.http, leaseCheckoutApi.submit, ok({ sn: 'L1' }))
    replyTo(t.http, leaseCheckoutApi.aliPayment, ok({ url: 'http://127.0.0.1/pay' }))
    await t.tap(submit(el))
    // No installment was tapped, so '1' shows that the first row is chosen by itself when the
    // quote arrives.
    expect(lastFields(t.http, leaseCheckoutApi.aliPayment)?.period).toBe('1')
  })

  it('should run the checks in order, the repeat last', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    // An empty string here counts as no address, as the placeholder text below confirms.
    const el = await open(t, LEASE, { ...CONFIRM, address: '' })
    const says = async () => {
      await t.tap(submit(el))
      return t.dialogs.layers.at(-1)
    }
    expect(await says()).toBe('请选择支付方式')
    await choose(t, el, '支付宝')
    expect(await says()).toBe('请先阅读并同意协议')
    await t.tap(el.querySelector('[data-action="agree"]'))
    expect(textOf(el, '[data-action="address"]')).toBe('请填写收货地址')
    expect(await says()).toBe('请填写收货信息')

    // the address book hands an address back, then finds itself empty
    t.store.set('_address', JSON.stringify(ADDRESS))
    // The store is written before the message is posted, since the screen takes the address from
    // there when told to reset it.
    t.views.post(LEASE, 'resetAddress')
    await t.settle()
    expect(textOf(el, '[data-action="address"]')).toBe('王芳13705716688默认浙江省 杭州市 西湖区 文三路478号')

    t.http.hold(leaseCheckoutApi.submit.path)
    // These taps are not awaited, so the second lands while the first order is still held.
    tap(el, submit(el))
    tap(el, submit(el))
    await t.settle()
    expect(requestsTo(t.http, leaseCheckoutApi.submit)).toHaveLength(1)
    expect(t.dialogs.layers.at(-1)).toBe('请勿重复提交')
    await t.http.held(leaseCheckoutApi.submit.path)[0].reply(refused('库存不足', 3))
    expect(t.dialogs.layers.at(-1)).toBe('库存不足')

    t.store.set('_address', '')
    t.views.post(LEASE, 'resetAddress')
    await t.settle()
    // Reaching the receiver message means the payment row and the agreement survived the refusal
    // and both address changes, as those are checked earlier.
    expect(await says()).toBe('请填写收货信息')
  })

  it('should keep the lock closed once the payment page is open, and open it after a lost payment page', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    const el = await open(t, BUYOFF)
    await ready(t, el)
    replyTo(t.http, leaseCheckoutApi.submit, ok({ sn: 'L1' }))
    // The two replies are used in turn: the first payment request is lost, the second gets its
    // page.
    replyTo(t.http, leaseCheckoutApi.aliPayment, fail(502), ok({ url: 'http://127.0.0.1/pay' }))
    await t.tap(submit(el))
    expect(t.dialogs.layers).toEqual([])
    // After the lost payment the tap submits the order again, which makes the second of the two
    // submits counted below; the third tap is stopped by the lock and sends none.
    await t.tap(submit(el))
    expect(t.openIds()).toContain('external_page.html')
    await t.tap(submit(el))
    expect(t.dialogs.layers).toEqual(['请勿重复提交'])
    expect(requestsTo(t.http, leaseCheckoutApi.submit)).toHaveLength(2)
  })

  it.each([
    [refused('请先登录'), 'register.html', []],
    [fail(500), null, ['系统异常：500']],
  ])('should keep the content hidden after a load answered %j', async (reply, opened, layers) => {
    const t = createTestHost({ store: { _token: 'T1' } })
    replyTo(t.http, leaseCheckoutApi.confirm, reply)
    const el = t.el(await t.openPage(LEASE, { params: { order_no: 'L1' } }))
    expect(el.querySelector('[data-part="content"]')).toBeNull()
    // A null `opened` means the login screen must stay closed: the refusal leads there without a
    // layer, the failure shows a layer and stays.
    expect(t.openIds().includes('register.html')).toBe(opened !== null)
    expect(t.dialogs.layers).toEqual(layers)
  })

  it.each([
    [{ ...CONFIRM, price: 299.99 }, [2]],
    [{ ...CONFIRM, price: '300' }, [3, 2]],
    // the outright purchase decides by the amount, not by its quote base
    [{ ...CONFIRM, price: 299.99, phone: { ...CONFIRM.phone, buy_off_price: 3999 } }, [2]],
  ])('should offer Huabei from 300 yuan of the order amount %#', async (data, rows) => {
    const t = createTestHost({ store: { _token: 'T1' } })
    const el = await open(t, BUYOFF, data)
    // The order counts as well: Huabei stands above Alipay when both are offered.
    const shown = [...el.querySelectorAll('.pay-row')].map((r) => Number(r.getAttribute('data-method')))
    expect(shown).toEqual(rows)
  })

  it.each([
    [{ count: 2, coupon_money: 0 }, '', '2张可用'],
    [{ count: '2', coupon_money: '20' }, '80002', '-￥20'],
    [{ count: 2, coupon_money: 20 }, '', ''],
    [{ count: 0, coupon_money: 20 }, '80002', '暂无可用优惠券'],
  ])('should word the coupon row for %j with the stored coupon "%s"', async (coupon, stored, text) => {
    const t = createTestHost({ store: { _token: 'T1', ...(stored ? { _coupon: stored } : {}) } })
    // The count decides first: with 0 the row says none are available even though an amount and a
    // stored coupon exist. An amount of 20 shows as a deduction only with a stored coupon, and
    // leaves the row empty without one.
    const el = await open(t, LEASE, { ...CONFIRM, coupon: { coupon_type: 3, ...coupon } })
    expect(textOf(el, '[data-part="coupon"]')).toBe(text)
  })

  it('should reload with the coupon the list handed back, and start the choice afresh', async () => {
    const t = createTestHost({ store: { _token: 'T1', _address: JSON.stringify(ADDRESS) } })
    const el = await open(t, LEASE)
    // A stored address wins over the one in the confirm reply, which names 李娜.
    expect(textOf(el, '[data-part="receiver-name"]')).toBe('王芳')
    await t.tap(el.querySelector('[data-action="coupon"]'))
    expect(t.views.find('mine/coupon.html')?.params).toEqual({ type: '3' })
    t.views.find('mine/coupon.html')?.close()
    // A payment row and the agreement are chosen before the reload, so that their reset can be
    // seen afterwards.
    await ready(t, el)

    t.store.set('_coupon', '80002')
    replyTo(
      t.http,
      leaseCheckoutApi.confirm,
      ok({ ...CONFIRM, coupon: { coupon_id: 80002, coupon_money: 30, count: 2 } }),
    )
    t.views.post(LEASE, 'refresh')
    await t.settle()
    // The page element is looked up again, so the checks read what stands there after the reload.
    const el2 = t.el(LEASE)
    expect(lastFields(t.http, leaseCheckoutApi.confirm)?.coupon_id).toBe('80002')
    expect(textOf(el2, '[data-part="coupon"]')).toBe('-￥30')
    expect(textOf(el2, '[data-part="chosen"]')).toBe('请选择')
    expect(el2.querySelector('[data-action="agree"]')?.getAttribute('aria-checked')).toBe('false')
  })

  it('should open the contract with the order number and the compensation rules', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    // Both target pages are registered before the links are tapped, so that each can be found
    // among the opened views.
    t.register('lease/server_agreement.html')
    t.register('lease/indemnity_rules.html')
    const el = await open(t, LEASE)
    await t.tap(el, '《租赁服务协议》')
    expect(t.views.find('lease/server_agreement.html')?.params).toEqual({ order_no: 'L20261230001' })
    await t.tap(el, '《损坏赔偿规则》')
    expect(t.openIds().slice(-1)).toEqual(['lease/indemnity_rules.html'])
  })
})
