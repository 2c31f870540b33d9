// @vitest-environment node
import { PARAM_ERROR_CODE } from '../framework'
import { describe, expect, it, vi } from 'vitest'
import { sandboxBrowser, useSandbox } from '../testing'
import { couponApi } from '../../src/client/api/coupon'
import { comboApi, type PackageProduct } from '../../src/client/api/combo'
import { loginApi } from '../../src/client/api/login'
import { packageApi } from '../../src/client/api/package'

const sandbox = useSandbox()

/**
 * Goes through the send-code and login routes in that order, since codeFor reads back the code
 * issued for the mobile. The browser is returned with the token because orders, taken numbers and
 * coupons are kept per browser.
 */
async function loggedIn(mobile: string) {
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
 * Subscriber fields shared by the order tests. Each test adds the token, product and number fields
 * itself, which lets one leave them out to provoke a refusal.
 */
const ORDER = {
  name: '王小明',
  phone: '13912345678',
  id_no: '110101199003074477',
  province: '江苏省',
  city: '南京市',
  country: '玄武区',
  address: '中山路18号',
  activity_name: '移动全家享组合套餐',
  distribution_channel: 'APP',
  is_new: '1',
}

describe('sandbox combination packages', () => {
  it('should answer a package by id with China Mobile number choice first, and refuse an unknown one', async () => {
    const b = sandboxBrowser(sandbox.base)
    const reply = await b.api<PackageProduct[]>(comboApi.detail.path, { id: '1401' })
    expect(reply.data[0]).toMatchObject({ operator: 1, select_number: 1 })
    // The price list arrives as JSON text inside the reply, hence the second parse.
    expect(JSON.parse(String(reply.data[0].forward_price_array))).toContain('399.00')
    expect((await b.api(comboApi.detail.path, { id: '9' })).code).toBe(0)
    expect((await b.api(comboApi.detail.path, {})).msg).toBe('参数错误')
  })

  // The first two ids are older province ids, mapped to 110000 and 320000; 320100 is a city code
  // that skips the mapping and lists districts.
  it.each([
    ['2', '北京市'],
    ['16', '南京市'],
    ['320100', '玄武区'],
  ])('should list the regions under %s', async (parent, name) => {
    const reply = await sandboxBrowser(sandbox.base).api<Array<{ region_name: string }>>(
      comboApi.regions.path,
      {
        parent_id: parent,
      },
    )
    expect(reply.data.map((r) => r.region_name)).toContain(name)
  })

  it('should page the number stock, end with an empty page and search by tail', async () => {
    const b = sandboxBrowser(sandbox.base)
    const ask = async (fields: Record<string, string>) =>
      (
        await b.api<{ list: Array<{ number_content: string }> }>(comboApi.numbers.path, {
          erp_goods_id: 'ERP1401',
          province: '320000',
          city: '320100',
          end_no: '',
          ...fields,
        })
      ).data.list.map((n) => n.number_content)
    const first = await ask({ page: '1' })
    const second = await ask({ page: '2' })
    // 36 numbers in pages of 10 give 10, 10, 10 and 6, so page 5 is empty below. Paged requests
    // are not shuffled, which keeps pages 1 and 2 disjoint.
    expect(first).toHaveLength(10)
    expect(first.every((n) => /^1[3-9]\d{9}$/.test(n))).toBe(true)
    expect(second.filter((n) => first.includes(n))).toEqual([])
    expect(await ask({ page: '5' })).toEqual([])
    // Some tails have no numbers in stock, and every() also holds for an empty list.
    for (const tail of ['8888', '1234', '0000'])
      expect((await ask({ end_no: tail })).every((n) => n.endsWith(tail))).toBe(true)
  })

  it('should take a paid order from a logged-in user and hand out its payment page', async () => {
    const anonymous = sandboxBrowser(sandbox.base)
    expect((await anonymous.api(comboApi.order.path, { ...ORDER, product_id: '140101' })).msg).toBe(
      '请先登录',
    )
    const { b, token } = await loggedIn('13912345678')
    // Package 1401 asks for a number choice, so an order without the number fields fails before
    // its price is looked up.
    expect((await b.api(comboApi.order.path, { ...ORDER, token, product_id: '140101' })).msg).toBe('参数错误')
    // Index 1 selects the second price option, 399.00, which the payment page must show at the
    // end.
    const order = await b.api<{ order_sn: string }>(comboApi.order.path, {
      ...ORDER,
      token,
      product_id: '140101',
      forward_index: '1',
      number: '13951001234',
      number_province: '320000',
      number_city: '320100',
    })
    expect(order.code).toBe(1)
    const orderNo = order.data.order_sn
    // A period of 6 is rejected and UP06 accepted for the same order, so the rejected attempt must
    // leave it payable.
    expect(
      (await b.api(packageApi.payment.path, { token, pay_method: '2', order_no: orderNo, period: '6' })).code,
    ).toBe(PARAM_ERROR_CODE)
    const paid = await b.api<{ url: string }>(packageApi.payment.path, {
      token,
      pay_method: '2',
      order_no: orderNo,
      period: 'UP06',
      bear: '2',
    })
    expect(paid.data.url).toMatch(/\/sandbox\/alipay\.html\?pay=/)
    expect(await b.text(paid.data.url.replace(sandbox.base, ''))).toContain('399.00')
  })

  it('should spend a number-card coupon once', async () => {
    const { b, token } = await loggedIn('13800138000')
    const coupons = await b.api<{ info: Array<{ coupon_id: number }> }>(couponApi.info.path, {
      token,
      type: '1',
      coupon_type: '2',
    })
    const couponId = String(coupons.data.info[0].coupon_id)
    // Product 140102 has no price options, so forward_index is left out; the number is still
    // required because product 140101 decides that for the package.
    const order = {
      ...ORDER,
      token,
      product_id: '140102',
      coupon_id: couponId,
      number: '13951005678',
      number_province: '320000',
      number_city: '320100',
    }
    expect((await b.api(comboApi.order.path, order)).code).toBe(1)
    // A fresh number is used because a taken number is refused before the coupon is looked at,
    // which would hide the coupon's refusal.
    expect((await b.api(comboApi.order.path, { ...order, number: '13951005679' })).msg).toBe('优惠券不可用')
  })

  it.each([
    ['13800138000', 1, '加入成功'],
    ['13705716688', 0, '您还不是转客，请先申请成为转客'],
  ])('should push goods for %s', async (mobile, code, msg) => {
    const { b, token } = await loggedIn(mobile)
    const push = { token, id: '1401', product_url: '/package/new_detail.html?id=1401', product_type: '5' }
    expect(await b.api(comboApi.pushPartnerGoods.path, push)).toMatchObject({ code, msg })
    if (code === 1) expect((await b.api(comboApi.pushPartnerGoods.path, push)).code).toBe(0)
  })
})
