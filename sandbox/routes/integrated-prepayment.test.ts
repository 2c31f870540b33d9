// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { integratedPrepaymentApi } from '../../src/client/api/integrated-prepayment'
import { leaseCheckoutApi } from '../../src/client/api/lease'
import { paymentApi } from '../../src/client/api/payment'
import { findUserByMobile } from '../data/users'
import { defineRoutes } from '../framework'
import { createIntegratedOrder } from '../integrated-orders'
import { sandboxBrowser, useSandbox } from '../testing'
import { defaultAddressOf } from './address'

// A test login and an order of an iPhone 15 Pro 256GB on the 139-yuan plan for 24 months (deposit 2400),
// so that the checkout is tested without the applicant form.
const testRoutes = defineRoutes({
  '/api/test/prepayment/login': (ctx) =>
    ctx.ok({ token: ctx.issueToken(findUserByMobile(ctx.state, ctx.fields.mobile)!) }),
  '/api/test/prepayment/order': (ctx) => {
    const user = ctx.needUser()
    const orderNo = createIntegratedOrder(ctx, user, {
      goods_id: '1723',
      goods_name: '139元尊享融合套餐 iPhone 15',
      img: 'uploadpic/integrated/goods_1723_750x750.png',
      rid: '',
      configuration: '256GB',
      phone_index: '0',
      package_id: '17231',
      month: 24,
      consume: '139',
      deposit: '2400.00',
      price: '2400.00',
      phone_id: '5101',
      number_content: '13867005678',
      is_online_number: '0',
      province: '330000',
      city: '330100',
      name: '张伟',
      idcard: '330106199001011234',
      real_name_photos: false,
      product_url: '',
      grade_id: '',
    })
    return ctx.ok({ order_no: orderNo, address_id: String(defaultAddressOf(ctx, user.id)?.id ?? '') })
  },
})

const sandbox = useSandbox({ routes: [testRoutes] })

async function browser(mobile = '13800138000') {
  const b = sandboxBrowser(sandbox.base)
  const { token } = (await b.api('/api/test/prepayment/login', { mobile })).data as { token: string }
  const made = (await b.api('/api/test/prepayment/order', { token })).data as {
    order_no: string
    address_id: string
  }
  return { ...b, token, ...made }
}

type Browser = Awaited<ReturnType<typeof browser>>

const save = (b: Browser, fields: Record<string, string> = {}) =>
  b.api(integratedPrepaymentApi.saveOrder.path, {
    token: b.token,
    order_no: b.order_no,
    address_id: b.address_id,
    pay_type: '1',
    remark: '',
    ...fields,
  })

const payment = (b: Browser, fields: Record<string, string> = {}) =>
  b.api(integratedPrepaymentApi.aliPayment.path, { token: b.token, order_no: b.order_no, ...fields })

/** Pays on the stand-in Alipay page as its button does; the result page's text. */
async function payOnPage(b: Browser, url: string): Promise<string> {
  const { pay, key } = Object.fromEntries(new URL(url).searchParams)
  await b.post(`${sandbox.payBase}/sandbox/pay`, { key, pay, action: 'confirm', method: 'alipay' })
  return b.text(`${sandbox.payBase}/external_page/result.html?pay=${pay}&key=${key}`)
}

describe('sandbox prepayment checkout', () => {
  it('should confirm without a number or coupon, save, pay twelve instalments and list the paid order', async () => {
    const b = await browser()
    const confirm = await b.api(integratedPrepaymentApi.confirm.path, {
      token: b.token,
      order_no: b.order_no,
    })
    expect(confirm.code).toBe(1)
    expect(confirm.data).toMatchObject({
      price: '2400.00',
      package_data: { type: 1, consume: '139', month: 24, deposit: '2400.00', total_price: '2400.00' },
      phone_data: { ptype: 'iPhone 15', rid_name: '256GB' },
      address: { id: Number(b.address_id) },
    })
    expect(confirm.data).not.toHaveProperty('number_data')
    expect(confirm.data).not.toHaveProperty('coupon')

    expect((await payment(b)).msg).toBe('请先保存订单')
    expect((await save(b)).data).toEqual({ order_no: b.order_no })
    const quote = await b.api(paymentApi.twelvePeriodQuote.path, {
      order_no: b.order_no,
      bear: '2',
      price: '2400.00',
    })
    const [row] = quote.data as unknown as Array<{ period: string }>
    const page = await payment(b, { bear: '2', period: row.period })
    expect(page.code).toBe(1)
    const { url } = page.data as { url: string }
    expect(await payOnPage(b, url)).toContain(
      JSON.stringify(
        `[integrated_package|package/integrated_package_result.html|package/integrated_package_result.html|${b.order_no}]`,
      ),
    )
    const rows = await b.api(leaseCheckoutApi.paySuccess.path, { token: b.token, order_sn: b.order_no })
    expect(rows.data).toEqual(
      expect.arrayContaining([
        { name: '支付方式', value: `花呗分期（${row.period}期）` },
        { name: '实付金额', value: '￥2400.00', is_bold: 1 },
      ]),
    )
    const again = await b.api(integratedPrepaymentApi.confirm.path, { token: b.token, order_no: b.order_no })
    expect(again.msg).toBe('订单状态已改变')
  })

  it.each([
    ['no token', { token: '' }, 0, '请先登录'],
    ['an unknown token', { token: 'T-unknown' }, 0, '请先登录'],
    ['no order number', { order_no: '' }, -1, '参数错误'],
  ])('should refuse a confirm with %s', async (_c, fields, code, msg) => {
    const b = await browser()
    const reply = await b.api(integratedPrepaymentApi.confirm.path, {
      token: b.token,
      order_no: b.order_no,
      ...fields,
    })
    expect([reply.code, reply.msg]).toEqual([code, msg])
  })

  it("should answer only the order's owner", async () => {
    const b = await browser()
    const other = sandboxBrowser(sandbox.base)
    const { token } = (await other.api('/api/test/prepayment/login', { mobile: '13912345678' })).data as {
      token: string
    }
    const foreign = { token, order_no: b.order_no }
    expect((await other.api(integratedPrepaymentApi.confirm.path, foreign)).msg).toBe('订单不存在')
    expect((await other.api(integratedPrepaymentApi.aliPayment.path, foreign)).msg).toBe('订单不存在')
  })

  it.each([
    ['an address that is not the user’s', { address_id: '999999' }, '收货地址不存在'],
    ['another pay type', { pay_type: '3' }, '参数错误'],
    ['no address', { address_id: '' }, '参数错误'],
  ])('should refuse a save with %s', async (_c, fields, msg) => {
    const b = await browser()
    expect((await save(b, fields)).msg).toBe(msg)
  })

  it.each([
    ['a period without bear', { period: '12' }, '参数错误'],
    ['bear without a period', { bear: '2' }, '参数错误'],
    ['another bear', { bear: '1', period: '12' }, '参数错误'],
    ['a period beyond twelve', { bear: '2', period: '24' }, '分期期数有误'],
  ])('should refuse a payment with %s', async (_c, fields, msg) => {
    const b = await browser()
    await save(b)
    expect((await payment(b, fields)).msg).toBe(msg)
  })

  it('should pay at once without instalment fields', async () => {
    const b = await browser()
    await save(b)
    const page = await payment(b)
    expect(page.code).toBe(1)
    await payOnPage(b, (page.data as { url: string }).url)
    const rows = await b.api(leaseCheckoutApi.paySuccess.path, { token: b.token, order_sn: b.order_no })
    expect(rows.data).toEqual(expect.arrayContaining([{ name: '支付方式', value: '支付宝' }]))
  })
})
