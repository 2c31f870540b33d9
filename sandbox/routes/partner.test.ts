// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findUserByMobile } from '../data/users'
import { PARAM_ERROR_CODE, defineRoutes } from '../framework'
import { sandboxBrowser, useSandbox } from '../testing'
import { NOT_PARTNER_MSG, PENDING_MSG } from './partner'
import { partnerApi, type PartnerGoodsList, type PartnerIndex } from '../../src/client/api/partner'

const testRoutes = defineRoutes({
  '/api/test/partner/login': (ctx) =>
    ctx.ok({ token: ctx.issueToken(findUserByMobile(ctx.state, ctx.fields.mobile)!) }),
})

const sandbox = useSandbox({ routes: [testRoutes] })

/** One browser logged in as a seeded user: 张伟 the partner by default. */
async function userBrowser(mobile = '13800138000') {
  const b = sandboxBrowser(sandbox.base)
  const { token } = (await b.api('/api/test/partner/login', { mobile })).data as { token: string }
  return { ...b, token }
}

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
    for (const ep of [partnerApi.index, partnerApi.goodsList, partnerApi.withdraw])
      expect(await b.api(ep.path, alipay(b.token, '20'))).toEqual({ code: 0, msg, data: null })
  })

  it('should refuse a request without a token', async () => {
    const b = sandboxBrowser(sandbox.base)
    expect(await b.api(partnerApi.index.path)).toEqual({ code: 0, msg: '请先登录', data: null })
  })

  it('should give the partner figures, orders in every state and goods of several types', async () => {
    const b = await userBrowser()
    const centre = (await b.api<PartnerIndex>(partnerApi.index.path, { token: b.token })).data
    expect(centre.partnerAccount).toEqual({
      total_commission: '1286.50',
      free_money: '356.80',
      withdrawn_money: '929.70',
    })
    expect(centre.partnerOrderCount).toBe(centre.partnerOrder.length)
    expect(new Set(centre.partnerOrder.map((o) => o.status))).toEqual(new Set([1, 2, 3]))

    const list = (await b.api<PartnerGoodsList>(partnerApi.goodsList.path, { token: b.token })).data
    expect(list.category.length).toBeGreaterThan(2)
    for (const code of list.category) {
      expect(list.goods[code].length).toBeGreaterThan(0)
      for (const g of list.goods[code]) {
        expect(g.partner_id).toBe(10001)
        expect(g.url).toMatch(/^\/\w+\/\w+\.html\?/)
        expect(g.pic).toMatch(/^\//)
      }
    }
  })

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
    expect(await b.api(partnerApi.withdraw.path, fields(b.token, money))).toEqual({
      code: msg === '参数错误' ? PARAM_ERROR_CODE : 0,
      msg,
      data: null,
    })
  })

  it('should move a withdrawal out of the withdrawable bonus, to the last cent', async () => {
    const b = await userBrowser()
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
    expect(centre.partnerAccount).toMatchObject({ free_money: '0.00', withdrawn_money: '1286.50' })
    expect((await b.api(partnerApi.withdraw.path, alipay(b.token, '10'))).msg).toBe('可提现奖金不足')
  })
})
