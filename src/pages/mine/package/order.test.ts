import { describe, expect, it, vi } from 'vitest'
import { packageApi, type PackageOrder } from '@/client/api/package'
import { OSS_SOURCE_IMAGE, SOURCE_IMAGE } from '@/client/settings'
import {
  createTestHost,
  fail,
  lastFields,
  ok,
  refused,
  replyTo,
  requestsTo,
  textOf,
  type TestHost,
} from '@/testing'
import { goodsOf } from '@/client/package-order'

const LIST = 'mine/package/order.html'
const DETAIL = 'mine/package/order_detail.html'
const PLACEHOLDER = '/images/package/nopic.jpg'

const NEW: PackageOrder = {
  order_sn: 'HK202612301530',
  order_time: '2026-12-30 15:30:12',
  is_new: 1,
  pic: 'uploadpic/package/single_2103.png',
  activity_name: '移动全球通 预存398元',
  price: '398.00',
}
const OLD: PackageOrder = {
  order_sn: 'NK201909081012',
  order_time: '2019-09-08 10:12:33',
  is_new: 0,
  activity: { wx_channel_pic: 0, activity_name: '移动大流量卡', forward_pay_price: '50.00' },
}
const DETAIL_RECORD: PackageOrder = {
  ...OLD,
  name: '王建国',
  phone: '13905712468',
  province: '浙江省',
  city: '杭州市',
  country: '拱墅区',
  address: '莫干山路1418号',
  id_no: '1101**********4477',
}

describe('goods part of an order', () => {
  it.each<[string, PackageOrder, ReturnType<typeof goodsOf>]>([
    [
      'a new order',
      NEW,
      { picture: OSS_SOURCE_IMAGE + NEW.pic, name: NEW.activity_name!, paid: '实付款：￥398.00' },
    ],
    [
      'a new order without a picture',
      { ...NEW, pic: '' },
      { picture: null, name: NEW.activity_name!, paid: '实付款：￥398.00' },
    ],
    [
      'an older order with picture 0',
      OLD,
      { picture: PLACEHOLDER, name: '移动大流量卡', paid: '实付款：￥50.00' },
    ],
    [
      'an older order with a picture',
      { ...OLD, is_new: '2', activity: { ...OLD.activity, wx_channel_pic: 'old/1.jpg' } },
      { picture: `${OSS_SOURCE_IMAGE}old/1.jpg`, name: '移动大流量卡', paid: '实付款：￥50.00' },
    ],
    [
      'an older order without activity fields',
      { order_sn: 'X', is_new: 0, activity: null },
      { picture: PLACEHOLDER, name: '', paid: '实付款：￥' },
    ],
  ])('should show %s', (_case, order, goods) => {
    expect(goodsOf(order, OSS_SOURCE_IMAGE, PLACEHOLDER)).toEqual(goods)
  })
})

async function openList(t: TestHost, options: { opener?: string } = {}) {
  if (options.opener) {
    t.register(options.opener)
    await t.openPage(options.opener)
  }
  const opener = options.opener ? t.views.find(options.opener) : undefined
  const view = await t.openPage(LIST, opener ? { opener } : {})
  return t.el(view)
}

describe('number-card order list', () => {
  it('should show one card per order in reply order and open its detail', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    t.register(DETAIL)
    replyTo(t.http, packageApi.orders, ok([NEW, OLD]))
    const el = await openList(t)
    expect(lastFields(t.http, packageApi.orders)).toEqual({ token: 'T1' })
    const cards = [...el.querySelectorAll<HTMLElement>('[data-part="order"]')]
    expect(cards.map((c) => textOf(c, '[data-part="order-no"]'))).toEqual([
      '订单号：HK202612301530',
      '订单号：NK201909081012',
    ])
    expect(textOf(cards[1], '[data-part="goods-name"]')).toBe('移动大流量卡')
    expect(cards[1].querySelector<HTMLImageElement>('[data-part="goods-pic"]')?.getAttribute('src')).toMatch(
      /nopic\.jpg$/,
    )
    expect(textOf(cards[0], '[data-part="order-time"]')).toBe('2026-12-30 15:30:12')
    cards[1].click()
    await t.settle()
    expect(t.views.find(DETAIL)?.params).toEqual({ order_no: 'NK201909081012' })
  })

  it.each([
    ['an empty list', ok([])],
    ['no data', ok(null)],
  ])('should show the no-orders notice for %s', async (_case, reply) => {
    const t = createTestHost({ store: { _token: 'T1' } })
    replyTo(t.http, packageApi.orders, reply)
    const el = await openList(t)
    expect(textOf(el, '[data-part="empty"]')).toBe('暂无相关订单')
    expect(el.querySelector<HTMLImageElement>('[data-part="empty"] img')?.src).toBe(
      `${SOURCE_IMAGE}wx_img/common/no_order.png`,
    )
  })

  it('should ask for a login when refused and fill on the refresh that follows it', async () => {
    const t = createTestHost()
    t.register('register.html')
    replyTo(t.http, packageApi.orders, refused('请先登录'), ok([NEW]))
    const el = await openList(t)
    expect(el.querySelector('[data-part="list"]')).toBeNull()
    expect(t.views.find('register.html')?.extras.destUrl).toEqual({ id: LIST, url: LIST })
    t.store.set('_token', 'T5')
    t.views.post(LIST, 'refresh')
    await t.settle()
    expect(lastFields(t.http, packageApi.orders)).toEqual({ token: 'T5' })
    expect(el.querySelectorAll('[data-part="order"]')).toHaveLength(1)
  })

  it.each([
    ['a refusal', refused('请先登录')],
    ['a transport failure', fail(500)],
  ])('should change nothing when a refresh meets %s', async (_case, reply) => {
    const t = createTestHost({ store: { _token: 'T1' } })
    t.register('register.html')
    replyTo(t.http, packageApi.orders, ok([NEW, OLD]), reply)
    const el = await openList(t)
    t.views.post(LIST, 'refresh')
    await t.settle()
    expect(requestsTo(t.http, packageApi.orders)).toHaveLength(2)
    expect(el.querySelectorAll('[data-part="order"]')).toHaveLength(2)
    expect(t.views.find('register.html')).toBeNull()
    expect(t.dialogs.messages).toEqual([])
  })

  it('should go back to the account tab that opened it', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    replyTo(t.http, packageApi.orders, ok([]))
    const el = await openList(t, { opener: 'mine/index.html' })
    const post = vi.spyOn(t.views, 'post')
    el.querySelector<HTMLElement>('.app-header__back')!.click()
    await t.settle()
    expect(t.views.find(LIST)).toBeNull()
    expect(post).not.toHaveBeenCalled()
  })

  it('should switch the shell to the account tab when another screen opened it', async () => {
    const t = createTestHost({ store: { _token: 'T1', $mainid: JSON.stringify({ main: 'main.html' }) } })
    t.register('main.html')
    await t.openPage('main.html')
    replyTo(t.http, packageApi.orders, ok([]))
    const el = await openList(t, { opener: 'number/confirm.html' })
    const post = vi.spyOn(t.views, 'post')
    el.querySelector<HTMLElement>('.app-header__back')!.click()
    await t.settle()
    expect(post).toHaveBeenCalledWith('main.html', 'change_page', { id: 'mine' })
    expect(t.views.find(LIST)).toBeNull()
  })
})

describe('number-card order detail', () => {
  it('should show the receiver, the goods from activity and the rows', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    replyTo(t.http, packageApi.orderDetail, ok(DETAIL_RECORD))
    const el = t.el(await t.openPage(DETAIL, { params: { order_no: 'NK201909081012' } }))
    expect(lastFields(t.http, packageApi.orderDetail)).toEqual({ token: 'T1', order_sn: 'NK201909081012' })
    expect([textOf(el, '[data-part="name"]'), textOf(el, '[data-part="phone"]')]).toEqual([
      '王建国',
      '13905712468',
    ])
    expect(textOf(el, '[data-part="address"]')).toBe('浙江省杭州市拱墅区莫干山路1418号')
    expect(textOf(el, '[data-part="goods-name"]')).toBe('移动大流量卡')
    expect(textOf(el, '[data-part="goods-paid"]')).toBe('实付款：￥50.00')
    expect(
      [...el.querySelectorAll('[data-part="row"]')].map((r) => textOf(r, 'dt') + '=' + textOf(r, 'dd')),
    ).toEqual([
      '订单号=NK201909081012',
      '入网用户名=王建国',
      '收货手机号=13905712468',
      '身份证号码=1101**********4477',
      '下单时间=2019-09-08 10:12:33',
    ])
  })

  it.each([
    ['a refusal', refused('订单不存在')],
    ['a transport failure', fail(500)],
  ])('should stay empty and silent after %s', async (_case, reply) => {
    const t = createTestHost({ store: { _token: 'T1' } })
    t.register('register.html')
    replyTo(t.http, packageApi.orderDetail, reply)
    const el = t.el(await t.openPage(DETAIL, { params: { order_no: 'X' } }))
    expect(el.querySelector('[data-part="content"]')).toBeNull()
    expect(t.dialogs.messages).toEqual([])
    expect(t.views.find('register.html')).toBeNull()
  })

  it('should go back to the list that opened it', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    replyTo(t.http, packageApi.orders, ok([NEW]))
    replyTo(t.http, packageApi.orderDetail, ok({ ...NEW, name: '李娜' }))
    const list = await openList(t)
    list.querySelector<HTMLElement>('[data-part="order"]')!.click()
    await t.settle()
    t.el(DETAIL).querySelector<HTMLElement>('.app-header__back')!.click()
    await t.settle()
    expect(t.openIds().filter((id) => id === LIST || id === DETAIL)).toEqual([LIST])
    expect(requestsTo(t.http, packageApi.orders)).toHaveLength(1)
  })

  it('should replace itself by a new list when the order form opened it', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    t.register('package/confirm.html')
    const form = await t.openPage('package/confirm.html')
    replyTo(t.http, packageApi.orderDetail, ok({ ...NEW, name: '李娜' }))
    replyTo(t.http, packageApi.orders, ok([NEW]))
    await t.openPage(DETAIL, { params: { order_no: NEW.order_sn }, opener: form })
    t.el(DETAIL).querySelector<HTMLElement>('.app-header__back')!.click()
    await t.settle()
    expect(t.views.find(DETAIL)).toBeNull()
    expect(t.views.find(LIST)?.params).toEqual({})
    expect(t.openIds().at(-1)).toBe(LIST)
  })
})
