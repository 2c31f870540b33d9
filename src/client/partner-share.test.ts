import { describe, expect, it, vi } from 'vitest'
import { createTestHost, lastFields, ok, refused, replyTo, requestsTo, type TestHost } from '@/testing'
import { couponApi } from './api/coupon'
import { comboApi, type PackageProduct } from './api/combo'
import { mineApi } from './api/mine'
import { comboGoods, integratedGoods, leaseGoods, shareLink } from './partner-share'
import { HOST_SECURE_URL, SHARE_IMAGE_HOST } from './settings'

const drawn = vi.hoisted(() => [] as unknown[][])
vi.mock('./share-poster', async (importOriginal) => {
  const real = await importOriginal<typeof import('./share-poster')>()
  return {
    ...real,
    getShareQRcode: (...args: unknown[]) => {
      drawn.push(args.slice(0, 3))
      return Promise.resolve(null)
    },
  }
})

describe('partner share: what each goods screen stores and links', () => {
  it.each([
    [
      'combination package',
      comboGoods({ id: '1401' }),
      { productType: 5, goodsId: '1401', gradeId: '1401', productUrl: '/package/new_detail.html?id=1401' },
      '/package/new_detail.html?id=1401&partner_id=10001',
    ],
    [
      'integrated package',
      integratedGoods({ id: '1755' }),
      {
        productType: 1,
        goodsId: '1755',
        gradeId: '1755',
        productUrl: '/package/integrated_package_detail.html?id=1755',
      },
      '/package/integrated_package_detail.html?id=1755&partner_id=10001',
    ],
    [
      'lease goods',
      leaseGoods({ basiid: '12', dondid: '3', rid: '5', colorid: '7', zid: '1' }),
      {
        productType: 2,
        goodsId: '12',
        gradeId: '',
        productUrl: '/lease/detail.html?basiid=12&dondid=3&rid=5&colorid=7&zid=1',
      },
      '/lease/detail.html?basiid=12&dondid=3&rid=5&colorid=7&zid=1&partner_id=10001',
    ],
  ])('should give the %s its values', (_name, goods, stored, link) => {
    expect(goods).toMatchObject(stored)
    expect(shareLink(goods, '10001')).toBe(HOST_SECURE_URL + link)
  })

  it.each([
    ['an id that tries to add a partner', { id: '1401&partner_id=666' }, 'id=1401%26partner_id%3D666'],
    ['an id with a fragment and spaces', { id: '1 4#01' }, 'id=1%204%2301'],
    ['an id with Chinese text', { id: '套餐1' }, 'id=%E5%A5%97%E9%A4%901'],
  ])('should encode %s', (_name, params, query) => {
    const goods = comboGoods(params)
    expect(goods.productUrl).toBe(`/package/new_detail.html?${query}`)
    const url = new URL(shareLink(goods, '7&x=1'))
    expect(url.searchParams.getAll('partner_id')).toEqual(['7&x=1'])
    expect(url.searchParams.get('id')).toBe(params.id)
    expect([...url.searchParams.keys()]).toEqual(['id', 'partner_id'])
  })

  it('should keep a lease option value from adding keys of its own', () => {
    const goods = leaseGoods({ basiid: '12&partner_id=1', zid: '=' })
    const url = new URL(shareLink(goods, '9'))
    expect([...url.searchParams.entries()]).toEqual([
      ['basiid', '12&partner_id=1'],
      ['zid', '='],
      ['partner_id', '9'],
    ])
  })
})

const PRODUCTS: PackageProduct[] = [
  { id: 901, activity_name: '移动花卡畅享组合', operator: 1, top: 'p/top.jpg', forward_pay_price: '39.00' },
]

async function comboPage(status: unknown, token: string | null = 'T1', store: Record<string, string> = {}) {
  const t = createTestHost({ store: { ...(token ? { _token: token } : {}), ...store } })
  for (const id of ['mine/index.html', 'mine/extension_goods.html']) t.register(id)
  replyTo(t.http, comboApi.detail, ok(PRODUCTS))
  replyTo(t.http, comboApi.indexInformation, ok({}))
  replyTo(t.http, couponApi.info, ok({ info: [] }))
  replyTo(t.http, mineApi.profile, status as never)
  const view = await t.openPage('package/new_detail.html', { params: { id: '1401' } })
  const el = t.el(view)
  const tap = async (action: string) => {
    const target = el.querySelector<HTMLElement>(`[data-action="${action}"]`)
    if (!target) throw new Error(`no ${action}`)
    target.click()
    await t.settle()
  }
  return { t, el, tap }
}

const keys = (t: TestHost) => ['partner_id', 'product_url', 'grade_id'].map((k) => t.store.get(k))

describe('partner share on the combination package page', () => {
  it('should send a guest to the login screen naming the goods screen', async () => {
    const { t, tap } = await comboPage(ok({ is_partner: 1, id: 5 }), null)
    await tap('partner')
    expect(t.openIds().at(-1)).toBe('register.html')
    expect(t.views.find('register.html')?.extras).toEqual({
      destUrl: {
        id: 'package/new_detail.html',
        url: 'package/new_detail.html',
        params: { data: { id: '1401' } },
      },
    })
    expect(requestsTo(t.http, mineApi.profile)).toEqual([])
  })

  it.each([2, 0, '3'])('should take a user whose is_partner is %s to the account tab', async (isPartner) => {
    const { t, el, tap } = await comboPage(ok({ is_partner: isPartner, id: 5 }))
    await tap('partner')
    expect(t.openIds().at(-1)).toBe('mine/index.html')
    expect(keys(t)).toEqual([null, null, null])
    expect(el.querySelector('[data-part="partner-dialog"]')).toBeNull()
  })

  it('should do nothing when the status is refused', async () => {
    const { t, el, tap } = await comboPage(refused('请先登录'))
    await tap('partner')
    expect(t.openIds().at(-1)).toBe('package/new_detail.html')
    expect(el.querySelector('[data-part="partner-dialog"]')).toBeNull()
    expect(keys(t)).toEqual([null, null, null])
  })

  it('should store the keys, push the goods and draw the poster for a partner', async () => {
    const { t, el, tap } = await comboPage(ok({ is_partner: '1', id: 10001 }))
    await tap('partner')
    expect(lastFields(t.http, mineApi.profile)).toEqual({ token: 'T1' })
    expect(keys(t)).toEqual(['10001', '/package/new_detail.html?id=1401', '1401'])
    expect(el.querySelector('[data-part="partner-dialog"]')).not.toBeNull()
    expect(el.querySelector('[role="dialog"]')?.contains(document.activeElement)).toBe(true)

    replyTo(t.http, comboApi.pushPartnerGoods, ok(null), refused('该商品已在转客商品列表中', 2))
    await tap('join')
    // once the goods are on the list a repeat sends nothing
    await tap('join')
    expect(requestsTo(t.http, comboApi.pushPartnerGoods)).toHaveLength(1)
    expect(lastFields(t.http, comboApi.pushPartnerGoods)).toEqual({
      token: 'T1',
      id: '1401',
      product_url: '/package/new_detail.html?id=1401',
      product_type: '5',
    })
    expect(t.dialogs.layers).toEqual(['加入转客商品列表成功', '请勿重复提交'])

    await tap('goods')
    expect(t.openIds().at(-1)).toBe('mine/extension_goods.html')
    t.views.find('mine/extension_goods.html')?.close()
    await t.settle()

    drawn.length = 0
    await tap('qrcode')
    expect(drawn).toEqual([
      [
        `${HOST_SECURE_URL}/package/new_detail.html?id=1401&partner_id=10001`,
        '移动花卡畅享组合',
        `${SHARE_IMAGE_HOST}p/top.jpg`,
      ],
    ])
    expect(el.querySelector('[data-part="partner-dialog"]')).toBeNull()
    expect(el.querySelector('[data-part="poster-dialog"]')).not.toBeNull()
    await tap('poster-close')
    expect(el.querySelector('[data-part="poster-dialog"]')).toBeNull()
  })

  it('should remove the goods keys when a goods screen loads and keep the partner id', async () => {
    const { t } = await comboPage(ok({}), 'T1', {
      partner_id: '10001',
      product_url: '/lease/detail.html?basiid=1',
      grade_id: '',
    })
    expect(keys(t)).toEqual(['10001', null, null])
  })
})
