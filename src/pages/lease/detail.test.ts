import { describe, expect, it, vi } from 'vitest'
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
  type TestHost,
} from '@/testing'
import { comboApi } from '@/client/api/combo'
import { leaseGoodsApi, type LeaseDetail, type LeaseGoods } from '@/client/api/lease'
import { HOST_SECURE_URL, OSS_SOURCE_IMAGE, SHARE_IMAGE_HOST } from '@/client/settings'

const drawn = vi.hoisted(() => [] as unknown[][])
vi.mock('@/client/share-poster', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/client/share-poster')>()
  return {
    ...real,
    getShareQRcode: (...args: unknown[]) => {
      drawn.push(args.slice(0, 3))
      return Promise.resolve(null)
    },
  }
})

const IDS = { basiid: '465', dondid: '2', colorid: '10', rid: '5', zid: '7' }

function goods(over: Partial<LeaseGoods> = {}): LeaseGoods {
  return {
    id: 46525107,
    img: 'uploadpic/lease/goods_465.png',
    detail_centent: '<p><img src="uploadpic/lease/desc_1.jpg"></p>',
    brand_name: '苹果',
    ptype: 'iPhone 15',
    condition_name: '99新',
    capacity_name: '256G',
    color_name: '蓝色',
    standard_name: '全网通5G',
    price: '6159.00',
    stock_num: '12',
    official_price: '6999',
    buy_off_price: '5912.6',
    PhoneLeaseMonthPrice: [
      { id: 11, month: 12, month_price: '1200', day_price: '3.3', deposit_price: '1848.00' },
      { id: 12, month: 6, month_price: '900', day_price: '3.5', deposit_price: '1848.00' },
    ],
    ...over,
  }
}

// Ids of the rows as the server sends them: numbers, while the screen's own ids are texts.
const ATTRIBUTE = {
  donids: [
    { id: 1, name: '全新' },
    { id: 2, name: '99新' },
  ],
  rids: [
    { id: 4, name: '128G' },
    { id: 5, name: '256G' },
  ],
  colorids: [
    { id: 9, name: '黑色' },
    { id: 10, name: '蓝色' },
    { id: 12, name: '黄色' },
  ],
  zids: [{ id: 7, name: '全网通5G' }],
}

const detail = (over: Partial<LeaseGoods> = {}): LeaseDetail => ({
  current: goods(over),
  attribute: ATTRIBUTE,
})

async function open(
  opts: {
    params?: Record<string, string>
    token?: string | null
    reply?: unknown
    store?: Record<string, string>
  } = {},
) {
  const token = opts.token === undefined ? 'T1' : opts.token
  const t = createTestHost({ store: { ...(token ? { _token: token } : {}), ...opts.store } })
  for (const id of ['lease/confirm.html', 'lease/buyoff_confirm.html', 'mine/index.html']) t.register(id)
  t.http.reply(leaseGoodsApi.detail.path, opts.reply ?? ok(detail()))
  const view = await t.openPage('lease/detail.html', { params: opts.params ?? IDS })
  const el = t.el(view)
  return { t, el, view }
}

const part = (el: HTMLElement, name: string) => el.querySelector<HTMLElement>(`[data-part="${name}"]`)
const partText = (el: HTMLElement, name: string) =>
  part(el, name)
    ?.textContent?.replace(/[ \t\n]+/g, ' ')
    .trim()
const row = (el: HTMLElement, name: string) => el.querySelector<HTMLElement>(`[data-row="${name}"]`)!
const chosenTags = (el: HTMLElement, name: string) =>
  [...row(el, name).querySelectorAll('[aria-pressed="true"]')].map((b) => b.textContent?.trim())
const tag = (el: HTMLElement, name: string, text: string) => getByRole(row(el, name), 'button', text)
const order = (el: HTMLElement) => el.querySelector<HTMLElement>('[data-action="order"]')!
const sentDraft = (t: TestHost) => JSON.parse(lastFields(t.http, leaseGoodsApi.order)?.order ?? 'null')

describe('lease goods page: load', () => {
  it('should show the record with the first term and its day rent worked out, and clear the hand-over keys', async () => {
    const { t, el } = await open({
      store: { product_url: '/x', grade_id: '9', _coupon: '{"id":1}', partner_id: '10001' },
    })
    expect(lastFields(t.http, leaseGoodsApi.detail)).toEqual(IDS)
    expect(partText(el, 'title')).toBe('苹果iPhone 15')
    expect(partText(el, 'official')).toBe('官网售价¥6999.00')
    // 1200 ÷ 12 ÷ 30, two decimals.
    expect(partText(el, 'day-rent')).toBe('日租金¥3.33')
    expect(chosenTags(el, 'term')).toEqual(['12个月'])
    expect(partText(el, 'total-rent')).toBe('租金总数：¥1200')
    expect(partText(el, 'deposit')).toBe('押\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0金：¥1848.00')
    expect(['condition', 'memory', 'color', 'standard'].map((r) => chosenTags(el, r))).toEqual([
      ['99新'],
      ['256G'],
      ['蓝色'],
      ['全网通5G'],
    ])
    expect(['product_url', 'grade_id', '_coupon', 'partner_id'].map((k) => t.store.get(k))).toEqual([
      null,
      null,
      null,
      '10001',
    ])
  })

  it.each([
    ['another code', refused('商品不存在或已下架'), []],
    ['no record', ok({ current: null, attribute: ATTRIBUTE }), []],
    ['a transport failure', fail(502), ['系统异常：502']],
  ])('should keep the goods hidden after %s', async (_name, reply, layers) => {
    const { t, el } = await open({ reply })
    expect(part(el, 'goods')).toBeNull()
    expect(t.dialogs.layers).toEqual(layers)
  })
})

describe('lease goods page: the chooser', () => {
  it('should send exactly the five ids on a tag tap, and none for the chosen tag', async () => {
    const { t, el } = await open({ params: { basiid: '465', dondid: '2', rid: '5', zid: '7', from: 'home' } })
    // No colour in the link: no colour tag chosen, the name from the record.
    expect(chosenTags(el, 'color')).toEqual([])
    await t.tap(el, tag(el, 'memory', '256G'))
    expect(requestsTo(t.http, leaseGoodsApi.detail)).toHaveLength(1)

    t.http.reply(leaseGoodsApi.detail.path, ok(detail({ color_name: '黄色', official_price: '7001.5' })))
    await t.tap(el, tag(el, 'color', '黄色'))
    expect(lastFields(t.http, leaseGoodsApi.detail)).toEqual({
      basiid: '465',
      dondid: '2',
      colorid: '12',
      rid: '5',
      zid: '7',
    })
    expect(chosenTags(el, 'color')).toEqual(['黄色'])
    expect(partText(el, 'official')).toBe('官网售价¥7001.50')
  })

  it('should follow the new record after a refresh: its first term and its day rent, the carousel kept', async () => {
    const { t, el } = await open()
    await t.tap(el, tag(el, 'term', '6个月'))
    expect(partText(el, 'day-rent')).toBe('日租金¥3.5')

    t.http.reply(
      leaseGoodsApi.detail.path,
      ok(
        detail({
          img: 'uploadpic/lease/goods_465_yellow.png',
          detail_centent: '<img src="new.jpg">',
          PhoneLeaseMonthPrice: [
            { id: 21, month: 12, month_price: '1000', day_price: '2.8', deposit_price: '900' },
          ],
        }),
      ),
    )
    await t.tap(el, tag(el, 'color', '黄色'))
    expect(chosenTags(el, 'term')).toEqual(['12个月'])
    expect(partText(el, 'day-rent')).toBe('日租金¥2.78')
    expect(partText(el, 'total-rent')).toBe('租金总数：¥1000')
    expect(el.querySelector<HTMLImageElement>('.lease__slide')?.src).toBe(
      `${OSS_SOURCE_IMAGE}uploadpic/lease/goods_465.png`,
    )
    expect([...part(el, 'description')!.querySelectorAll('img')].map((i) => i.getAttribute('src'))[0]).toBe(
      `${OSS_SOURCE_IMAGE}new.jpg`,
    )
  })

  it('should drop a late reply to an earlier tap and keep the record of the tags now chosen', async () => {
    const { t, el } = await open()
    t.http.hold(leaseGoodsApi.detail.path)
    await t.tap(el, tag(el, 'color', '黄色'))
    await t.tap(el, tag(el, 'color', '黑色'))
    const [yellow, black] = t.http.held(leaseGoodsApi.detail.path)
    await black.reply(ok(detail({ color_name: '黑色', official_price: '6000' })))
    await yellow.reply(ok(detail({ color_name: '黄色', official_price: '7000', stock_num: '0' })))
    await t.settle()
    expect(chosenTags(el, 'color')).toEqual(['黑色'])
    expect(partText(el, 'official')).toBe('官网售价¥6000.00')
  })

  it('should not order from a record of other tags: it asks again and says so', async () => {
    const { t, el } = await open()
    t.http.reply(leaseGoodsApi.detail.path, refused('系统繁忙'))
    await t.tap(el, tag(el, 'color', '黄色'))
    // The refused refresh leaves the tapped tag chosen above the old record.
    expect(chosenTags(el, 'color')).toEqual(['黄色'])
    expect(partText(el, 'official')).toBe('官网售价¥6999.00')

    t.http.reply(leaseGoodsApi.detail.path, ok(detail({ color_name: '黄色' })))
    replyTo(t.http, leaseGoodsApi.order, ok({ order_no: 'ZJ1' }))
    await t.tap(el, order(el))
    expect(t.dialogs.layers).toEqual(['商品信息更新中，请稍后'])
    expect(requestsTo(t.http, leaseGoodsApi.order)).toEqual([])
    expect(lastFields(t.http, leaseGoodsApi.detail)).toMatchObject({ colorid: '12' })

    await t.tap(el, order(el))
    expect(sentDraft(t)).toMatchObject({ colorid: '12' })
  })
})

describe('lease goods page: the order draft', () => {
  it('should send the draft in its field order and open the lease checkout', async () => {
    const { t, el } = await open()
    replyTo(t.http, leaseGoodsApi.order, ok({ order_no: 'ZJ20260101' }))
    await t.tap(el, order(el))
    expect(lastFields(t.http, leaseGoodsApi.order)).toEqual({
      token: 'T1',
      order:
        '{"token":"T1","basiid":"465","dondid":"2","colorid":"10","rid":"5","zid":"7","month_id":11,"type":0}',
    })
    expect(t.openIds().at(-1)).toBe('lease/confirm.html')
    expect(t.views.find('lease/confirm.html')?.params).toEqual({ order_no: 'ZJ20260101' })
  })

  it('should buy outright with the term chosen before, showing the buy-off price', async () => {
    const { t, el } = await open()
    await t.tap(el, tag(el, 'term', '6个月'))
    await t.tap(el, tag(el, 'mode', '直接买断'))
    expect(part(el, 'day-rent')).toBeNull()
    expect(row(el, 'term')).toBeNull()
    expect(partText(el, 'bar')).toContain('买断价：5912.60')
    replyTo(t.http, leaseGoodsApi.order, ok({ order_no: 'ZJ2' }))
    await t.tap(el, order(el))
    expect(sentDraft(t)).toMatchObject({ month_id: 12, type: 2 })
    expect(t.openIds().at(-1)).toBe('lease/buyoff_confirm.html')
  })

  it.each<[string, Partial<LeaseGoods>, Record<string, string>, string]>([
    ['no term', { PhoneLeaseMonthPrice: [] }, IDS, '请选择租期'],
    ['no colour name', { color_name: '' }, IDS, '请选择颜色'],
    ['no memory name', { capacity_name: null }, IDS, '请选择内存'],
    ['no condition id', {}, { ...IDS, dondid: '' }, '请选择手机成色'],
    ['stock "0"', { stock_num: '0' }, IDS, '库存不足'],
    ['empty stock', { stock_num: '' }, IDS, '库存不足'],
  ])('should stop with %s before the login check', async (_name, over, params, text) => {
    const { t, el } = await open({ reply: ok(detail(over)), params, token: null })
    await t.tap(el, order(el))
    expect(t.dialogs.layers).toEqual([text])
    expect(t.openIds().at(-1)).toBe('lease/detail.html')
  })

  it('should show no term tags for an empty term list', async () => {
    const { el } = await open({ reply: ok(detail({ PhoneLeaseMonthPrice: null })) })
    expect(row(el, 'term').querySelectorAll('button')).toHaveLength(0)
    expect(partText(el, 'day-rent')).toBe('日租金¥')
  })

  it('should send a guest to the login screen naming this screen', async () => {
    const { t, el } = await open({ token: null })
    await t.tap(el, order(el))
    expect(requestsTo(t.http, leaseGoodsApi.order)).toEqual([])
    expect(t.openIds().at(-1)).toBe('register.html')
    expect(t.views.find('register.html')?.extras).toEqual({
      destUrl: { id: 'lease/detail.html', url: 'lease/detail.html', params: { data: IDS } },
    })
  })

  it.each([
    ['code 0 opens the login screen', refused('请先登录', 0), [], 'register.html'],
    ['another code shows its text', refused('库存不足', 2), ['库存不足'], 'lease/detail.html'],
    ['a transport failure shows nothing', fail(500), [], 'lease/detail.html'],
  ])('should answer a refused draft: %s', async (_name, reply, layers, top) => {
    const { t, el } = await open()
    replyTo(t.http, leaseGoodsApi.order, reply as never)
    await t.tap(el, order(el))
    expect(t.dialogs.layers).toEqual(layers)
    expect(t.openIds().at(-1)).toBe(top)
  })

  it('should send one draft for two taps and take a tap again once the reply is in', async () => {
    const { t, el } = await open()
    t.http.hold(leaseGoodsApi.order.path)
    tap(el, order(el))
    tap(el, order(el))
    await t.settle()
    expect(requestsTo(t.http, leaseGoodsApi.order)).toHaveLength(1)
    expect(t.dialogs.layers).toEqual(['请勿重复提交'])
    await t.http.held(leaseGoodsApi.order.path)[0].fail(502)
    await t.settle()
    tap(el, order(el))
    await t.settle()
    expect(requestsTo(t.http, leaseGoodsApi.order)).toHaveLength(2)
  })
})

describe('lease goods page: partner share', () => {
  it('should store and share the encoded link of the opening params with the base model as grade_id', async () => {
    const params = { basiid: '465&partner_id=1', dondid: '2 新' }
    const { t, el } = await open({ params, reply: ok(detail()) })
    replyTo(t.http, comboApi.indexInformation, ok({ is_partner: 1, id: 10001 }))
    await t.tap(el, el.querySelector<HTMLElement>('[data-action="partner"]')!)
    // The tags chosen since do not change what is shared.
    const query = 'basiid=465%26partner_id%3D1&dondid=2%20%E6%96%B0'
    expect(['partner_id', 'product_url', 'grade_id'].map((k) => t.store.get(k))).toEqual([
      '10001',
      `/lease/detail.html?${query}`,
      '465&partner_id=1',
    ])

    replyTo(t.http, comboApi.pushPartnerGoods, ok(null))
    await t.tap(el, el.querySelector<HTMLElement>('[data-action="join"]')!)
    expect(lastFields(t.http, comboApi.pushPartnerGoods)).toEqual({
      token: 'T1',
      id: '465&partner_id=1',
      product_url: `/lease/detail.html?${query}`,
      product_type: '2',
    })

    drawn.length = 0
    await t.tap(el, el.querySelector<HTMLElement>('[data-action="qrcode"]')!)
    const [link, title, picture] = drawn[0]
    expect(link).toBe(`${HOST_SECURE_URL}/lease/detail.html?${query}&partner_id=10001`)
    expect([...new URL(String(link)).searchParams.keys()]).toEqual(['basiid', 'dondid', 'partner_id'])
    expect([title, picture]).toEqual(['苹果iPhone 15', `${SHARE_IMAGE_HOST}uploadpic/lease/goods_465.png`])
  })

  it('should take a user who is no partner to the account tab', async () => {
    const { t, el } = await open()
    replyTo(t.http, comboApi.indexInformation, ok({ is_partner: 2, id: 5 }))
    await t.tap(el, el.querySelector<HTMLElement>('[data-action="partner"]')!)
    expect(t.openIds().at(-1)).toBe('mine/index.html')
  })
})
