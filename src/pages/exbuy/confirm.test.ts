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
import { exbuyCheckoutApi } from '@/client/api/exbuy'
import { recycleCheckoutApi, valuationApi, type ValuationResult } from '@/client/api/recycle'

const CHECKOUT = 'exbuy/confirm.html'
const VALUATION: ValuationResult = {
  key: 'V20261230002',
  phone_name: 'Apple iPhone 11',
  price: '1200',
  image: 'uploads/recycle/iphone11.png',
  type: ['国行', '64G'],
  address: { ...ADDRESS, name: '李娜', mobile: '13912345678' },
}
const NEW_PHONE = {
  id: 9,
  name: 'Apple iPhone 15',
  donname: '99新',
  colorname: '黑色',
  zname: '全网通',
  rname: '128G',
  price: '3999',
  dondid: 2,
  colorid: 5,
  rid: 3,
  zid: 1,
  basiid: 21,
  goods_img: 'http://127.0.0.1/img/uploads/exbuy/iphone15.png',
}
const ORDER_RECEIVER = {
  receive_name: '李娜',
  receive_phone: '13912345678',
  province: '浙江省',
  city: '杭州市',
  country: '西湖区',
  address: '文三路478号',
}

async function open(t: TestHost, confirm: Parameters<typeof replyTo>[2] = ok(VALUATION)) {
  replyTo(t.http, valuationApi.confirm, confirm)
  return t.el(await t.openPage(CHECKOUT, { params: { key: 'V20261230002' } }))
}

const host = (phone: unknown = NEW_PHONE) =>
  createTestHost({ store: { _token: 'T1', repurchaseType: phone === null ? '' : JSON.stringify(phone) } })
const submit = (el: HTMLElement) => getByRole(el, 'button', '提交订单')
const agree = (t: TestHost, el: HTMLElement) => t.tap(el.querySelector('[data-action="agree"]'))

describe('trade-in checkout', () => {
  it('should show both handsets and the difference still to pay', async () => {
    const t = host()
    const el = await open(t)
    const box = (part: string) => el.querySelector<HTMLElement>(`[data-part="${part}"]`)!
    expect(textOf(box('old-handset'), '[data-part="handset-info"]')).toBe('信息:国行/64G')
    expect(textOf(box('old-handset'), '[data-part="handset-price"]')).toBe('预估回收价：￥1200')
    expect(textOf(box('new-handset'), '[data-part="handset-name"]')).toBe('Apple iPhone 15')
    expect(textOf(box('new-handset'), '[data-part="handset-info"]')).toBe('详情:99新 黑色 全网通 128G')
    expect(textOf(box('new-handset'), '[data-part="handset-price"]')).toBe('预估换购价：￥2799.00')
    expect(box('new-handset').querySelector('img')?.getAttribute('src')).toBe(NEW_PHONE.goods_img)
  })

  it('should check the agreement, the address and a running chain, in that order', async () => {
    const t = host()
    const el = await open(t, ok({ ...VALUATION, address: '' }))
    await t.tap(submit(el))
    await agree(t, el)
    await t.tap(submit(el))
    expect(t.dialogs.layers).toEqual(['请先阅读并同意协议', '请先填写收货地址信息'])

    t.store.set('_address', JSON.stringify(ADDRESS))
    t.views.post(CHECKOUT, 'resetAddress')
    await t.settle()
    t.http.hold(recycleCheckoutApi.order.path)
    tap(el, submit(el))
    tap(el, submit(el))
    await t.settle()
    expect(t.dialogs.layers.at(-1)).toBe('请勿重复提交')
    // the lock holds across both orders: a tap between them sends nothing either
    t.http.hold(exbuyCheckoutApi.order.path)
    await t.http.held(recycleCheckoutApi.order.path)[0].reply(ok({ sn: 'R1' }))
    await t.tap(submit(el))
    expect(t.dialogs.layers.at(-1)).toBe('请勿重复提交')
    expect(requestsTo(t.http, recycleCheckoutApi.order)).toHaveLength(1)
    expect(requestsTo(t.http, exbuyCheckoutApi.order)).toHaveLength(1)
  })

  it.each([
    {
      road: 'both orders placed',
      recycle: ok({ sn: 'R1' }),
      tradeIn: ok({ sn: 'E1' }),
      says: [],
      result: 'E1',
      retry: { recycle: 1, tradeIn: 1, says: '订单已提交' },
    },
    {
      road: 'the trade-in order refused',
      recycle: ok({ sn: 'R1' }),
      tradeIn: refused('新机库存不足', 2),
      says: ['新机库存不足'],
      result: null,
      retry: { recycle: 1, tradeIn: 2, says: undefined },
    },
    {
      road: 'the trade-in order lost',
      recycle: ok({ sn: 'R1' }),
      tradeIn: fail(502),
      says: ['系统错误code: 502'],
      result: null,
      retry: { recycle: 1, tradeIn: 2, says: undefined },
    },
    {
      road: 'the recycling order refused',
      recycle: refused('该估值已过期', 2),
      tradeIn: null,
      says: ['该估值已过期'],
      result: null,
      retry: { recycle: 2, tradeIn: 1, says: undefined },
    },
    {
      road: 'the recycling order lost',
      recycle: fail(500),
      tradeIn: null,
      says: ['系统错误code: 500'],
      result: null,
      retry: { recycle: 2, tradeIn: 1, says: undefined },
    },
  ])(
    'should place each order once for a valuation: $road',
    async ({ recycle, tradeIn, says, result, retry }) => {
      const t = host()
      const el = await open(t)
      await agree(t, el)
      replyTo(t.http, recycleCheckoutApi.order, recycle, ok({ sn: 'R2' }))
      replyTo(t.http, exbuyCheckoutApi.order, ...(tradeIn ? [tradeIn] : []), ok({ sn: 'E2' }))
      await t.tap(submit(el))
      expect(t.dialogs.layers).toEqual(says)
      expect(lastFields(t.http, recycleCheckoutApi.order)).toEqual({
        token: 'T1',
        key: 'V20261230002',
        name: '李娜',
        phone: '13912345678',
        address: '浙江省杭州市西湖区文三路478号',
      })
      expect(requestsTo(t.http, exbuyCheckoutApi.order)).toHaveLength(tradeIn ? 1 : 0)
      expect(t.views.find('exbuy/exbuy_result.html')?.params ?? null).toEqual(result && { order_no: result })

      t.views.find('exbuy/exbuy_result.html')?.close()
      await t.tap(submit(el))
      expect(requestsTo(t.http, recycleCheckoutApi.order)).toHaveLength(retry.recycle)
      expect(requestsTo(t.http, exbuyCheckoutApi.order)).toHaveLength(retry.tradeIn)
      expect(t.dialogs.layers.at(says.length)).toBe(retry.says)
      // the trade-in goes against the recycling order that was placed, never against a second one
      expect(lastFields(t.http, exbuyCheckoutApi.order)).toEqual({
        token: 'T1',
        basiid: '21',
        dondid: '2',
        colorid: '5',
        rid: '3',
        zid: '1',
        valuation_sn: retry.recycle === 1 ? 'R1' : 'R2',
        ...ORDER_RECEIVER,
        pay_type: '3',
      })
    },
  )

  it('should open the login screen when the recycling order answers code 0', async () => {
    const t = host()
    const el = await open(t)
    await agree(t, el)
    replyTo(t.http, recycleCheckoutApi.order, refused('请先登录', 0))
    await t.tap(submit(el))
    expect(t.views.find('register.html')?.extras).toEqual({ destUrl: { id: CHECKOUT, url: CHECKOUT } })
    expect(requestsTo(t.http, exbuyCheckoutApi.order)).toHaveLength(0)
  })

  it.each([
    ['absent', null],
    ['without its ids', { ...NEW_PHONE, basiid: '', zid: undefined }],
  ])('should show no new handset and order nothing when the stored one is %s', async (_, phone) => {
    const t = host(phone)
    const el = await open(t)
    expect(el.querySelector('[data-part="new-handset"]')).toBeNull()
    await agree(t, el)
    await t.tap(submit(el))
    expect(t.dialogs.layers).toEqual(['请重新选择换购机型'])
    expect(requestsTo(t.http, recycleCheckoutApi.order)).toHaveLength(0)
  })

  it('should open the login screen on a refused load and build the screen after the login', async () => {
    const t = host()
    t.store.remove('_token')
    const el = await open(t, refused('请先登录'))
    expect(el.querySelector('[data-part="content"]')).toBeNull()
    expect(t.views.find('register.html')?.extras).toEqual({
      destUrl: { id: CHECKOUT, url: CHECKOUT, data: { key: 'V20261230002' } },
    })
    t.store.set('_token', 'T2')
    replyTo(t.http, valuationApi.confirm, ok(VALUATION))
    t.views.post(CHECKOUT, 'refresh')
    await t.settle()
    expect(lastFields(t.http, valuationApi.confirm)).toEqual({ token: 'T2', key: 'V20261230002' })
    expect(textOf(el, '[data-part="new-handset"] [data-part="handset-price"]')).toBe('预估换购价：￥2799.00')
  })
})
