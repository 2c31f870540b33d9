// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { PARAM_ERROR_CODE } from '../framework'
import { LEASE_GOODS, findLeaseSpec } from '../lease-goods'
import { sandboxBrowser, useSandbox } from '../testing'
import { leaseGoodsApi, type LeaseDetail, type LeaseOrderDraft } from '../../src/client/api/lease'
import { loginApi } from '../../src/client/api/login'
import { SOLD_OUT_CODE } from './lease-goods'

const sandbox = useSandbox()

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

const IPHONE = LEASE_GOODS[0]
const spec = findLeaseSpec(IPHONE.ids)!

function draft(token: string, over: Partial<Record<keyof LeaseOrderDraft, unknown>> = {}): string {
  return JSON.stringify({ token, ...IPHONE.ids, month_id: spec.terms[0].id, type: 0, ...over })
}

describe('sandbox lease goods: the detail', () => {
  it('should answer the record of the five ids with every row and its terms', async () => {
    const b = sandboxBrowser(sandbox.base)
    const reply = await b.api<LeaseDetail>(leaseGoodsApi.detail.path, { ...IPHONE.ids })
    expect(reply.code).toBe(1)
    expect(reply.data.current).toMatchObject({
      brand_name: '苹果',
      ptype: 'iPhone 15',
      condition_name: '99新',
      capacity_name: '256G',
      color_name: '蓝色',
      standard_name: '全网通5G',
    })
    expect(reply.data.current?.PhoneLeaseMonthPrice?.map((t) => t.month)).toEqual([6, 12])
    expect(reply.data.attribute?.colorids?.map((c) => c.name)).toEqual([
      '黑色',
      '蓝色',
      '绿色',
      '黄色',
      '粉色',
    ])
  })

  it("should give a link of two ids the handset's first value of each other row", async () => {
    const b = sandboxBrowser(sandbox.base)
    const reply = await b.api<LeaseDetail>(leaseGoodsApi.detail.path, { basiid: IPHONE.basiid, dondid: '3' })
    expect(reply.data.current).toMatchObject({
      condition_name: '95新',
      capacity_name: '128G',
      color_name: '黑色',
    })
  })

  it.each([
    ['a colour the handset lacks', { ...IPHONE.ids, colorid: '3' }, 1, null],
    ['an unknown handset', { ...IPHONE.ids, basiid: '1' }, 0, undefined],
    ['no handset', { dondid: '1' }, PARAM_ERROR_CODE, undefined],
  ])('should answer %s without a record', async (_name, fields, code, current) => {
    const b = sandboxBrowser(sandbox.base)
    const reply = await b.api<LeaseDetail | null>(leaseGoodsApi.detail.path, fields)
    expect(reply.code).toBe(code)
    expect(reply.data?.current).toBe(current)
  })

  it('should sell out the listed variants of each handset and no others', () => {
    for (const h of LEASE_GOODS)
      for (const key of h.soldOut) {
        const [dondid, rid, colorid, zid] = key.split('-')
        expect(findLeaseSpec({ basiid: h.basiid, dondid, rid, colorid, zid })?.stock_num).toBe('0')
      }
    expect(LEASE_GOODS.map((h) => Number(findLeaseSpec(h.ids)?.stock_num))).not.toContain(0)
  })
})

describe('sandbox lease goods: the order draft', () => {
  it('should make a draft of the variant, the term and the mode for a logged-in user', async () => {
    const { b, token } = await loggedIn()
    const reply = await b.api<{ order_no: string }>(leaseGoodsApi.order.path, {
      token,
      order: draft(token, { type: 2, month_id: String(spec.terms[1].id) }),
    })
    expect(reply).toMatchObject({ code: 1, data: { order_no: expect.stringMatching(/^ZJ\d{18}$/) } })
  })

  it('should refuse a guest with code 0', async () => {
    const b = sandboxBrowser(sandbox.base)
    const reply = await b.api(leaseGoodsApi.order.path, { token: 'nobody', order: draft('nobody') })
    expect(reply).toMatchObject({ code: 0, msg: '请先登录' })
  })

  it.each([
    ['text that is not JSON', () => '{'],
    ['a missing colour', (t: string) => draft(t, { colorid: undefined })],
    ['a colour the handset lacks', (t: string) => draft(t, { colorid: '3' })],
    ['a term of another spec', (t: string) => draft(t, { month_id: '1' })],
    ['a mode that is neither lease nor purchase', (t: string) => draft(t, { type: 1 })],
    ['a mode as a boolean', (t: string) => draft(t, { type: false })],
    ["another user's token inside", (t: string) => draft(`${t}x`)],
  ])('should refuse %s as a wrong field', async (_name, order) => {
    const { b, token } = await loggedIn()
    const reply = await b.api(leaseGoodsApi.order.path, { token, order: order(token) })
    expect(reply.code).toBe(PARAM_ERROR_CODE)
  })

  it('should refuse a sold-out variant with "库存不足", not with the login code', async () => {
    const { b, token } = await loggedIn()
    const soldOut = findLeaseSpec({ basiid: IPHONE.basiid, dondid: '2', rid: '5', colorid: '12', zid: '7' })!
    const reply = await b.api(leaseGoodsApi.order.path, {
      token,
      order: draft(token, { colorid: '12', month_id: soldOut.terms[0].id }),
    })
    expect(reply).toMatchObject({ code: SOLD_OUT_CODE, msg: '库存不足' })
  })
})
