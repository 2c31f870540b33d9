// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { packageApi } from '../../src/client/api/package'
import { findUserByMobile } from '../data/users'
import { PARAM_ERROR_CODE, defineRoutes } from '../framework'
import { orderNumber } from '../kit'
import { sandboxBrowser, useSandbox } from '../testing'

// A login of this test's own, so that the package routes are tested without the login module.
const testRoutes = defineRoutes({
  '/api/test/package/login': (ctx) =>
    ctx.ok({ token: ctx.issueToken(findUserByMobile(ctx.state, ctx.fields.mobile)!) }),
})

const sandbox = useSandbox({ routes: [testRoutes] })

/**
 * Every call opens a new browser and logs one account in, so orders placed in one test do not show
 * up in another.
 */
async function browser(mobile = '13912345678') {
  const b = sandboxBrowser(sandbox.base)
  const { token } = (await b.api('/api/test/package/login', { mobile })).data as { token: string }
  return { ...b, token }
}

const ID_NO = '11010519491231002X'
/**
 * The overrides are spread last, so a test can replace any default, even with an empty string, and
 * the rest of the order stays valid.
 */
const order = (token: string, fields: Record<string, string> = {}) => ({
  token,
  product_id: '2103',
  name: '李娜',
  id_no: ID_NO,
  phone: '13912345678',
  province: '浙江省',
  city: '杭州市',
  country: '西湖区',
  address: '文三路478号',
  pay_type: '1',
  ...fields,
})

type Entry = { title: string; filter: number; province?: unknown }

describe('sandbox package shop', () => {
  it('should filter by channel and province, offering the provinces after the whole country', async () => {
    const b = await browser()
    const start = (await b.api(packageApi.shop.path)).data as { package: Entry[]; province: Entry[] }
    // An empty province_id stands for the whole country, while channel_type has to be filled, as
    // the last check of this test shows.
    const list = async (province_id: string, channel_type: string) =>
      (await b.api(packageApi.list.path, { province_id, city_id: '', channel_type })).data as {
        package: Entry[]
        province: Array<{ province_name: string }>
      }
    const integrated = await list('', '4')
    expect(integrated.package.every((p) => p.filter === 4)).toBe(true)
    expect(integrated.province[0].province_name).toBe('全国')
    const shanghai = await list('310000', '2')
    expect(shanghai.package.length).toBeGreaterThan(0)
    // The comparison with the unfiltered shop shows that the filter removed something; a non-empty
    // answer alone would not.
    expect(shanghai.package.length).toBeLessThan(start.package.length)
    // The regions a package is limited to are used for filtering on the server and must not appear
    // in the entries sent out.
    expect(start.package.some((p) => 'province' in p || 'provinces' in p)).toBe(false)
    expect(await b.api(packageApi.list.path, { province_id: '', channel_type: '' })).toMatchObject({
      code: PARAM_ERROR_CODE,
      msg: '参数错误',
    })
  })

  it('should answer the detail with the card flag beside data, and refuse an unknown package', async () => {
    const b = await browser()
    // The cast is needed because pay_config sits beside data at the top level, outside the reply
    // type that describes data.
    const reply = (await b.api(packageApi.detail.path, { id: '2111' })) as unknown as Record<string, unknown>
    expect(reply).toMatchObject({ code: 1, pay_config: { unionpay_show: 1 } })
    expect(reply.data).not.toHaveProperty('forward_pay_price')
    expect((await b.api(packageApi.detail.path, { id: '1' })).code).toBe(0)
  })
})

describe('sandbox single-package order', () => {
  it('should place an order, pay it through Alipay, and list it with its detail', async () => {
    const b = await browser()
    expect(await b.api(packageApi.order.path, order(''))).toMatchObject({ code: 0, msg: '请先登录' })
    const placed = await b.api(packageApi.order.path, order(b.token))
    const orderSn = String((placed.data as { order_sn: string }).order_sn)
    // The prefix is followed by 18 digits: 14 for the time down to the second and four that tell
    // orders of one second apart.
    expect(orderSn).toMatch(/^HK\d{18}$/)
    // Asks for Alipay with instalment fields, which this order is large enough to allow; the
    // cheaper product 2121 is refused for them further down.
    const pay = await b.api(packageApi.payment.path, {
      token: b.token,
      pay_method: '2',
      order_no: orderSn,
      period: '3',
      bear: '2',
    })
    expect(String((pay.data as { url: string }).url)).toContain('/sandbox/alipay.html?pay=')
    const list = (await b.api<Array<{ order_sn: string }>>(packageApi.orders.path, { token: b.token })).data
    // The new order has to come first in the list.
    expect(list[0].order_sn).toBe(orderSn)
    // The list leaves the ID number out altogether, and the detail below shows it masked.
    expect(list[0]).not.toHaveProperty('id_no')
    const detail = (await b.api(packageApi.orderDetail.path, { token: b.token, order_sn: orderSn })).data
    expect(detail).toMatchObject({
      name: '李娜',
      city: '杭州市',
      activity_name: '移动全球通 预存398元',
      is_new: 1,
    })
    // The first four and last four characters stay and the ten between become asterisks, which
    // keeps the length at 18.
    expect(detail.id_no).toBe('1101**********002X')
  })

  it("should pay an order for its owner's token only", async () => {
    const b = await browser()
    const orderSn = String(
      ((await b.api(packageApi.order.path, order(b.token))).data as { order_sn: string }).order_sn,
    )
    // another account logged in beside the owner, in the same browser
    const { token: stranger } = (await b.api('/api/test/package/login', { mobile: '13800138000' })).data as {
      token: string
    }
    // Same account, different browser. Its state does not know the first browser's token, so that
    // token counts as no login at all.
    const elsewhere = await browser()
    // With token undefined the field is left out entirely, which is a different request from one
    // that sends an empty or unknown token.
    const pay = (token?: string, b2 = b) =>
      b2.api(packageApi.payment.path, {
        ...(token === undefined ? {} : { token }),
        pay_method: '2',
        order_no: orderSn,
      })
    const cases: Array<[string, Awaited<ReturnType<typeof pay>>, { code: number; msg: string }]> = [
      ['no token', await pay(), { code: 0, msg: '请先登录' }],
      ['an unknown token', await pay('f'.repeat(32)), { code: 0, msg: '请先登录' }],
      ["another browser's token", await pay(b.token, elsewhere), { code: 0, msg: '请先登录' }],
      ["another user's token", await pay(stranger), { code: 0, msg: '订单不存在' }],
    ]
    // toEqual compares the whole reply, so a refusal that carried a url or any other data would
    // fail. The name tells which case broke.
    for (const [name, reply, refused] of cases) expect(reply, name).toEqual({ ...refused, data: null })
    // Run after the refusals on the same order, so it also shows that they left the order payable.
    expect(await pay(b.token)).toMatchObject({
      code: 1,
      data: { url: expect.stringContaining('/sandbox/alipay.html') },
    })
  })

  it.each([
    [{ name: 'Li Na' }, '请输入正确姓名'],
    [{ id_no: '110105194912310021' }, '请正确填写身份证号码'],
    [{ phone: '12912345678' }, '请输入正确手机号'],
    [{ id_no: '' }, '参数错误'],
  ])('should refuse %j', async (change, msg) => {
    const b = await browser()
    // A blank required field is stopped as a parameter error with its own code, while a filled but
    // invalid one is an ordinary refusal with code 0. The altered ID number still has 18 digits;
    // only its check character is wrong, so shape alone does not pass here.
    const code = msg === '参数错误' ? PARAM_ERROR_CODE : 0
    expect(await b.api(packageApi.order.path, order(b.token, change))).toMatchObject({ code, msg })
  })

  it('should refuse instalments below 300 and answer code 2 for a package paid before', async () => {
    const b = await browser()
    // Ordered with this test's own ID number, so the seeded paid order for the same product does
    // not get in the way.
    const cheap = (await b.api(packageApi.order.path, order(b.token, { product_id: '2121' }))).data as {
      order_sn: string
    }
    const huabei = await b.api(packageApi.payment.path, {
      token: b.token,
      pay_method: '2',
      order_no: cheap.order_sn,
      period: '1',
      bear: '2',
    })
    expect(huabei).toMatchObject({ code: 0, msg: '该订单金额不支持花呗分期' })
    // the seeded history holds a paid 2121 order for this ID number
    const seeded = await b.api(
      packageApi.order.path,
      order(b.token, { product_id: '2121', id_no: '110101199003074477' }),
    )
    // Code 2 returns the number of the earlier order at the top level of the reply, beside data.
    // The time digits are fixed by the seed and only the last four are left open.
    expect(seeded).toMatchObject({ code: 2, order_sn: expect.stringMatching(/^HK20261120153042\d{4}$/) })
  })

  it('should give the seeded orders of two accounts numbers of their own', async () => {
    // Opens a separate browser per account, so the two lists come from separately seeded states
    // and could clash if seeding gave every account the same numbers.
    const numbers = async (mobile: string) => {
      const b = await browser(mobile)
      const list = await b.api<Array<{ order_sn: string }>>(packageApi.orders.path, { token: b.token })
      return list.data.map((o) => o.order_sn)
    }
    const [a, b] = [await numbers('13800138000'), await numbers('13912345678')]
    // Without this check an empty history would make the overlap test pass with nothing compared.
    expect(a.length).toBeGreaterThan(0)
    expect(a.filter((n) => b.includes(n))).toEqual([])
  })

  it('should number orders of one second apart', () => {
    const at = new Date(2026, 11, 30, 10, 0, 0)
    // The time is fixed, so only the last four digits can differ. Independent random draws would
    // not be enough: 50 numbers form 1225 pairs over 10000 values, and about one run in nine would
    // contain a repeat.
    const many = Array.from({ length: 50 }, () => orderNumber('HK', at))
    expect(new Set(many).size).toBe(50)
  })
})
