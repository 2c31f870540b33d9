// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findUserByMobile } from '../data/users'
import { PARAM_ERROR_CODE, defineRoutes } from '../framework'
import { sandboxBrowser, useSandbox } from '../testing'
import { NOT_PARTNER_MSG, PENDING_MSG } from './partner'
import { existsSync } from 'node:fs'
import { comboApi, type PackageProduct } from '../../src/client/api/combo'
import { integratedGoodsApi, type IntegratedGoods } from '../../src/client/api/integrated'
import { exbuyGoodsApi } from '../../src/client/api/exbuy'
import { leaseGoodsApi, type LeaseDetail } from '../../src/client/api/lease'
import { partnerApi, type PartnerGoodsList, type PartnerIndex } from '../../src/client/api/partner'
import { valuationApi, type ValuationQuestionnaire } from '../../src/client/api/recycle'
import { routeLink } from '../../src/client/links'

/**
 * How the client's goods screens load their goods, by view id: the request for the link's query and the
 * name the goods go by in the reply.
 */
type GoodsLoad = { path: string; fields: object; named: (data: unknown) => string }
/**
 * The screens name the same thing differently: the link's id is sent as id, goods_id or phone_id,
 * while lease and exbuy pass their whole query on. Each named() returns '' when the reply lacks
 * the goods, so the test fails on a clear assertion and not on a property of null.
 */
const GOODS_SCREENS: Record<string, (params: Record<string, string>) => GoodsLoad> = {
  'package/new_detail.html': (params) => ({
    path: comboApi.detail.path,
    fields: { id: params.id },
    named: (data) => (data as PackageProduct[] | null)?.[0]?.activity_name ?? '',
  }),
  'package/integrated_package_detail.html': (params) => ({
    path: integratedGoodsApi.detail.path,
    fields: { goods_id: params.id },
    named: (data) => (data as IntegratedGoods | null)?.package_name ?? '',
  }),
  'lease/detail.html': (params) => ({
    path: leaseGoodsApi.detail.path,
    fields: params,
    named: (data) => (data as LeaseDetail | null)?.current?.ptype ?? '',
  }),
  'recycle/detail.html': (params) => ({
    path: valuationApi.query.path,
    fields: { phone_id: params.id },
    named: (data) => (data as ValuationQuestionnaire | null)?.phone?.modelname ?? '',
  }),
  'exbuy/detail.html': (params) => ({
    path: exbuyGoodsApi.detail.path,
    fields: params,
    named: (data) => (data as LeaseDetail | null)?.current?.ptype ?? '',
  }),
}

/** Whether the client has the screen a link opens ("查看详情" opens nothing for any other). */
const built = (viewId: string) =>
  existsSync(new URL(`../../src/pages/${viewId.replace(/\.html$/, '.vue')}`, import.meta.url))

/**
 * Gives a token for a phone number alone. The number must belong to a seeded user, because the
 * lookup result is used unchecked.
 */
const testRoutes = defineRoutes({
  '/api/test/partner/login': (ctx) =>
    ctx.ok({ token: ctx.issueToken(findUserByMobile(ctx.state, ctx.fields.mobile)!) }),
})

const sandbox = useSandbox({ routes: [testRoutes] })

/** One browser logged in as a seeded user: 张伟 the partner by default. */
async function userBrowser(mobile = '13800138000') {
  const b = sandboxBrowser(sandbox.base)
  const { token } = (await b.api('/api/test/partner/login', { mobile })).data as { token: string }
  // The token is returned along with the browser because the calls below send it as an ordinary
  // request field.
  return { ...b, token }
}

/**
 * A complete Alipay withdrawal that the cases vary one field at a time. The bank fields may stay
 * empty, since type 1 does not read them.
 */
const alipay = (token: string, money: string) => ({
  token,
  withdraw_type: '1',
  ali_name: 'zhangwei@qc-mail.cn',
  bank_name: '',
  bank_no: '',
  money,
})

describe('partner sandbox', () => {
  it.each([
    ['13912345678', NOT_PARTNER_MSG],
    ['13705716688', PENDING_MSG],
  ])('should refuse the centre, the withdrawal and the goods to %s', async (mobile, msg) => {
    const b = await userBrowser(mobile)
    // The same body goes to all three endpoints. It would be a valid withdrawal, so the refusal
    // can only come from the user's partner state, which is checked before the fields.
    for (const ep of [partnerApi.index, partnerApi.goodsList, partnerApi.withdraw])
      expect(await b.api(ep.path, alipay(b.token, '20'))).toEqual({ code: 0, msg, data: null })
  })

  it('should refuse a request without a token', async () => {
    const b = sandboxBrowser(sandbox.base)
    // The login check answers first, so the message is about logging in and not about being a
    // partner.
    expect(await b.api(partnerApi.index.path)).toEqual({ code: 0, msg: '请先登录', data: null })
  })

  it('should give the partner figures, orders in every state and goods of several types', async () => {
    const b = await userBrowser()
    const centre = (await b.api<PartnerIndex>(partnerApi.index.path, { token: b.token })).data
    // The figures agree with each other: 356.80 withdrawable plus 929.70 withdrawn makes 1286.50.
    expect(centre.partnerAccount).toEqual({
      total_commission: '1286.50',
      free_money: '356.80',
      withdrawn_money: '929.70',
    })
    expect(centre.partnerOrderCount).toBe(centre.partnerOrder.length)
    // Comparing sets ignores order and repeats: each of the three states must occur at least once
    // and no other may.
    expect(new Set(centre.partnerOrder.map((o) => o.status))).toEqual(new Set([1, 2, 3]))

    const list = (await b.api<PartnerGoodsList>(partnerApi.goodsList.path, { token: b.token })).data
    expect(list.category.length).toBeGreaterThan(2)
    // A listed code without goods would be an empty tab, so each code has to lead to at least one
    // item.
    for (const code of list.category) {
      expect(list.goods[code].length).toBeGreaterThan(0)
      for (const g of list.goods[code]) {
        // The seed data has no partner_id; the route adds it from the logged-in user.
        expect(g.partner_id).toBe(10001)
        expect(g.url).toMatch(/^\/\w+\/\w+\.html\?/)
        expect(g.pic).toMatch(/^\//)
      }
    }
  })

  it('should link every goods and order that opens a screen of the client to goods the sandbox has', async () => {
    const b = await userBrowser()
    const list = (await b.api<PartnerGoodsList>(partnerApi.goodsList.path, { token: b.token })).data
    const centre = (await b.api<PartnerIndex>(partnerApi.index.path, { token: b.token })).data
    // Pairs of link and display name, taken from both the goods and the orders, so one loop checks
    // the two sources alike.
    const links = [
      ...Object.values(list.goods)
        .flat()
        .map((g) => [g.url, g.goods_name]),
      ...centre.partnerOrder.map((o) => [o.product_url, o.product_name]),
    ]
    const opened: string[] = []
    for (const [url, name] of links) {
      const route = routeLink(url, 2)!
      // Screens without a .vue page are skipped. Once such a page is added, its links are no
      // longer skipped and the test fails until GOODS_SCREENS has a loader for it.
      if (!built(route.viewId)) continue
      const load = GOODS_SCREENS[route.viewId]
      expect(load, `a loader for ${route.viewId}`).toBeDefined()
      const { path, fields, named } = load(route.params as Record<string, string>)
      const reply = await b.api(path, { token: b.token, ...fields })
      // The url stands on both sides so that a failure shows which link was refused.
      expect([url, reply.code]).toEqual([url, 1])
      // the goods the link opens are those it is named after
      const opensAs = named(reply.data)
      // Has to be checked before the next line, because every string contains the empty string and
      // a missing name would pass there.
      expect(opensAs).not.toBe('')
      // The display name may say more than the goods do: 'iPhone 15 128G 以租代售' contains the model
      // 'iPhone 15'. The reverse comparison would fail.
      expect(name).toContain(opensAs)
      opened.push(url)
    }
    // the number-card tab and its orders at least open
    expect(opened.length).toBeGreaterThan(3)
  })

  // Each row has a request builder, an amount and the expected message. 9.99 and 356.81 lie one
  // cent outside the limits, 12.345 has a decimal too many, and an empty amount counts as a
  // missing field. The last row asks for a bank card but leaves the bank fields empty.
  it.each([
    [alipay, '9.99', '提现金额不得低于10元'],
    [alipay, '356.81', '可提现奖金不足'],
    [alipay, '12.345', '提现金额格式不正确'],
    [alipay, '', '参数错误'],
    [
      (token: string, money: string) => ({ ...alipay(token, money), ali_name: '12345' }),
      '20',
      '支付宝账号格式不正确',
    ],
    [(token: string, money: string) => ({ ...alipay(token, money), withdraw_type: '2' }), '20', '参数错误'],
  ])('should refuse a withdrawal as the host does (%#)', async (fields, money, msg) => {
    const b = await userBrowser()
    // Missing or invalid parameters have their own code, while a refusal on the content answers 0.
    expect(await b.api(partnerApi.withdraw.path, fields(b.token, money))).toEqual({
      code: msg === '参数错误' ? PARAM_ERROR_CODE : 0,
      msg,
      data: null,
    })
  })

  it('should move a withdrawal out of the withdrawable bonus, to the last cent', async () => {
    const b = await userBrowser()
    // One decimal is accepted as well. 356.80 less 100.10 leaves 256.70, exactly what the card
    // withdrawal then takes.
    const first = await b.api(partnerApi.withdraw.path, alipay(b.token, '100.1'))
    expect(first.code).toBe(1)
    const card = {
      ...alipay(b.token, '256.70'),
      withdraw_type: '2',
      bank_name: '中国工商银行',
      bank_no: '6222021001123456789',
    }
    expect((await b.api(partnerApi.withdraw.path, card)).code).toBe(1)
    const centre = (await b.api<PartnerIndex>(partnerApi.index.path, { token: b.token })).data
    // The withdrawn sum now equals the total commission, 929.70 plus 356.80. A rounding remainder
    // in either balance would show here or refuse the second withdrawal.
    expect(centre.partnerAccount).toMatchObject({ free_money: '0.00', withdrawn_money: '1286.50' })
    // 10 meets the minimum, so only the empty balance can be the reason for this refusal.
    expect((await b.api(partnerApi.withdraw.path, alipay(b.token, '10'))).msg).toBe('可提现奖金不足')
  })
})
