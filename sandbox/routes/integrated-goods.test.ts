// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { PARAM_ERROR_CODE } from '../framework'
import { INTEGRATED_GOODS, findIntegratedGoods } from '../integrated-goods'
import { sandboxBrowser, useSandbox } from '../testing'
import { integratedGoodsApi, type ErpGoods, type IntegratedGoods } from '../../src/client/api/integrated'
import { homeApi } from '../../src/client/api/home'
import { loginApi } from '../../src/client/api/login'
import { NOT_SOLD_HERE_CODE } from './integrated-goods'

const sandbox = useSandbox()

/**
 * Runs the SMS login: the code must be requested before codeFor can read it back, and the login
 * then trades it for a token. Console output is silenced before the first request. Pass a second
 * mobile to act as another account in the same test.
 */
async function loggedIn(mobile = '13912345678') {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const b = sandboxBrowser(sandbox.base)
  await b.api(loginApi.sendCode.path, { phone: mobile })
  const login = await b.api<{ token: string }>(loginApi.login.path, {
    phone: mobile,
    sms_code: await b.codeFor(mobile),
  })
  return { b, token: login.data.token }
}

/**
 * One goods entry for each branch of the submit's choice check: a handset entry needs a
 * configuration found at its phone_index, a prepayment entry needs both fields empty, and the
 * remaining kind needs an empty rid with phone_index '0'.
 */
const HANDSET = findIntegratedGoods(1755)!
const PREPAY = findIntegratedGoods(1704)!
const REAL = findIntegratedGoods(1702)!

describe('sandbox integrated goods: the goods', () => {
  it('should hold every goods id the home tab links to, each answering its record', async () => {
    const b = sandboxBrowser(sandbox.base)
    const home = JSON.stringify([
      (await b.api(homeApi.home.path, {})).data,
      (await b.api(homeApi.oldHome.path, {})).data,
    ])
    // Searching the serialized replies finds the links however deeply the home data nests them;
    // the captured group keeps the digits of the id.
    const ids = [...home.matchAll(/integrated_package_detail\.html\?id=(\d+)/g)].map((m) => m[1])
    // Without this floor, a changed link format would leave no ids and the loop below would pass
    // without checking anything.
    expect(ids.length).toBeGreaterThan(5)
    for (const id of new Set(ids)) {
      const reply = await b.api<IntegratedGoods>(integratedGoodsApi.detail.path, { goods_id: id })
      expect(reply.code, id).toBe(1)
      // The route's package check reads facts on the sandbox's own entry; the page's record has to
      // come without it.
      expect(reply.data).not.toHaveProperty('facts')
    }
    expect((await b.api(integratedGoodsApi.detail.path, { goods_id: '9' })).code).toBe(0)
  })

  it('should offer handsets, real goods, prepayment goods and details that carry a script or a handler', () => {
    expect(INTEGRATED_GOODS.some((g) => g.type === 1 && (g.phone_data?.length ?? 0) > 1)).toBe(true)
    expect(INTEGRATED_GOODS.some((g) => g.type === 2 && g.real_product_text)).toBe(true)
    expect(INTEGRATED_GOODS.some((g) => g.is_prepayments === 1)).toBe(true)
    expect(INTEGRATED_GOODS.some((g) => g.detail?.includes('<script>'))).toBe(true)
    expect(INTEGRATED_GOODS.some((g) => g.detail?.includes('onerror='))).toBe(true)
  })
})

describe('sandbox integrated goods: region, draft and prepayment', () => {
  it.each([
    ['a picked city with stock', HANDSET, '330000', '330100', { code: 1, erp: 88551 }],
    ['a city of another province', HANDSET, '330000', '440100', { code: NOT_SOLD_HERE_CODE }],
    ['no region for handset goods', HANDSET, '', '', { code: PARAM_ERROR_CODE }],
    ['no region for prepayment goods', PREPAY, '', '', { code: 1, erp: 0 }],
  ])('should answer %s', async (_case, goods, province, city, want) => {
    const { b, token } = await loggedIn()
    const reply = await b.api<ErpGoods>(integratedGoodsApi.erpGoodsId.path, {
      token,
      goods_id: String(goods.id),
      province,
      city,
    })
    expect(reply.code).toBe(want.code)
    // Rows that expect a refusal carry no erp key, so just their code is compared. The prepayment
    // row expects 0, a real value, which is why the test asks for the key and not for a truthy
    // number.
    if ('erp' in want) expect(reply.data.erp_goods_id).toBe(want.erp)
  })

  it.each([
    ['handset goods: a configuration of another handset', HANDSET, { rid: '441', phone_index: '1' }],
    ['prepayment goods with a handset position', PREPAY, { rid: '', phone_index: '0' }],
    ['real-good goods with a configuration', REAL, { rid: '401', phone_index: '0' }],
  ])('should refuse a draft of %s', async (_case, goods, fields) => {
    const { b, token } = await loggedIn()
    // A package id the goods really have is fetched first, because the submit checks package_id
    // before the choice and answers both faults with the same code. With a bad package the rows
    // would pass without reaching the rule they name. Goods without a province list fall back to
    // empty strings.
    const region = await b.api<ErpGoods>(integratedGoodsApi.erpGoodsId.path, {
      token,
      goods_id: String(goods.id),
      province: goods.province?.[0]?.value ?? '',
      city: goods.province?.[0]?.children[0].value ?? '',
    })
    const reply = await b.api(integratedGoodsApi.submit.path, {
      token,
      goods_id: String(goods.id),
      package_id: String(region.data.goods_id),
      ...fields,
    })
    expect(reply.code).toBe(PARAM_ERROR_CODE)
  })

  it('should save and pay a prepayment draft on the stand-in Alipay page, and only the owner', async () => {
    const { b, token } = await loggedIn()
    const region = await b.api<ErpGoods>(integratedGoodsApi.erpGoodsId.path, {
      token,
      goods_id: '1704',
      province: '',
      city: '',
    })
    const draft = await b.api<{ order_no: string }>(integratedGoodsApi.submit.path, {
      token,
      goods_id: '1704',
      rid: '',
      phone_index: '',
      package_id: String(region.data.goods_id),
    })
    expect(draft.code).toBe(1)
    const order_no = draft.data.order_no
    // The draft has no pay_type yet, so payment is refused; the save with '1' sets it, and the
    // same payment call then answers an address.
    expect((await b.api(integratedGoodsApi.aliPayment.path, { token, order_no })).msg).toBe('请先保存订单')
    expect((await b.api(integratedGoodsApi.saveOrde.path, { token, order_no, pay_type: '1' })).code).toBe(1)
    const page = await b.api<{ url: string }>(integratedGoodsApi.aliPayment.path, { token, order_no })
    expect(page.code).toBe(1)
    expect(page.data.url).toMatch(/^https?:\/\//)

    // The second account holds a valid token of its own, so the refusal comes from ownership of
    // the draft and not from the login. The last call sends no token at all and stops at the login
    // check with code 0.
    const other = await loggedIn('13812345678')
    const foreign = await other.b.api(integratedGoodsApi.saveOrde.path, {
      token: other.token,
      order_no,
      pay_type: '1',
    })
    expect(foreign.code).not.toBe(1)
    expect((await b.api(integratedGoodsApi.saveOrde.path, { order_no, pay_type: '1' })).code).toBe(0)
  })
})
