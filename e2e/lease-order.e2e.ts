import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectNoSeriousViolations } from './axe'
import { openClient, screenshot, view, requestLog } from './harness'
import { logInBySms } from './login-steps'
import { leaseCheckoutApi } from '../src/client/api/lease'
import { formatMoney, subtractMoney } from '../src/client/money'
import { LEASE_GOODS, findLeaseSpec } from '../sandbox/lease-goods'

// The partner 张伟 has two addresses (the default in Hangzhou) and a lease coupon of 30 yuan.
const MOBILE = '13800138000'
const SPEC = findLeaseSpec(LEASE_GOODS[0].ids)!
// The catalogue's link of that handset.
const LINK = '/lease/detail.html?basiid=159012790323874465&dondid=2&rid=5&colorid=10&zid=7'
const TERM = SPEC.terms[SPEC.terms.length - 1]
// The audit looks at the screen in front; the tab shell beneath it has its own road.
const AUDIT = { exclude: ['div.qc-view[data-view-id="main.html"]'] }

/**
 * From the home's "以租代售" through the lease catalogue to the handset's goods page, a 12-month term and
 * "立即下单", with the login it asks for.
 */
async function orderFromGoodsPage(page: Page): Promise<void> {
  await view(page, 'new_index.html').locator('[data-category="以租代售"]').tap()
  const catalogue = view(page, 'lease/index.html')
  await expect.poll(() => catalogue.locator(`[data-link="${LINK}"]`).count()).toBeGreaterThan(0)
  await catalogue.locator(`[data-link="${LINK}"]`).first().tap()
  const goods = view(page, 'lease/detail.html')
  await expect.poll(() => goods.locator('[data-part="title"]').count()).toBe(1)
  await goods
    .locator('[data-row="term"]')
    .getByRole('button', { name: `${TERM.month}个月` })
    .tap()
  await goods.locator('[data-action="order"]').tap()
  await logInBySms(page, MOBILE)
  await goods.locator('[data-action="order"]').tap()
}

describe('lease checkout', () => {
  it('should take a lease order from the goods page through an address, a coupon and Huabei instalments to the lease result', async () => {
    const page = await openClient('/')
    await orderFromGoodsPage(page)

    const confirm = view(page, 'lease/confirm.html')
    await expect.poll(() => confirm.locator('[data-part="content"]').count()).toBe(1)
    expect(await confirm.locator('[data-part="receiver-name"]').innerText()).toBe('张伟')
    expect(await confirm.locator('[data-part="goods-price"]').innerText()).toBe(
      `总租金：￥${TERM.month_price}`,
    )
    expect(await confirm.locator('[data-part="coupon"]').innerText()).toBe('2张可用')

    // the address book hands the second address back
    await confirm.locator('[data-action="address"]').tap()
    const book = view(page, 'mine/user_address.html')
    await expect.poll(() => book.locator('[data-part="address"]').count()).toBe(2)
    await book.locator('[data-part="address"]').nth(1).locator('[data-action="choose"]').tap()
    await expect.poll(() => book.count()).toBe(0)
    await expect.poll(() => confirm.locator('[data-part="receiver-name"]').innerText()).toBe('张丽华')

    // the coupon list hands the lease coupon back, and the checkout reloads with it
    await confirm.locator('[data-action="coupon"]').tap()
    const coupons = view(page, 'mine/coupon.html')
    const leaseCoupon = coupons.locator('[data-part="coupon"]', { hasText: '租机首月立减券' })
    await leaseCoupon.locator('[data-action="use"]').tap()
    await expect.poll(() => coupons.count()).toBe(0)
    await expect.poll(() => confirm.locator('[data-part="coupon"]').innerText()).toBe('-￥30')
    expect(await confirm.locator('[data-part="receiver-name"]').innerText()).toBe('张丽华')

    // Huabei: the quote's rows, the second chosen
    await confirm.locator('[data-action="toggle"]').tap()
    await confirm.locator('[data-method="3"]').tap()
    await expect.poll(() => confirm.locator('.pay-installment').count()).toBe(3)
    await confirm.locator('.pay-installment').nth(1).tap()
    await confirm.locator('[data-action="agree"]').tap()
    await screenshot(page, 'lease-confirm')
    await expectNoSeriousViolations(page, AUDIT)
    await confirm.locator('[data-action="submit"]').tap()

    // the stand-in Alipay page
    const payment = view(page, 'external_page.html')
    await expect.poll(() => payment.count()).toBe(1)
    const alipay = payment.frameLocator('iframe')
    const paid = formatMoney(subtractMoney(TERM.month_price, 30))
    await expect.poll(() => alipay.locator('.amount').first().innerText()).toContain(paid)
    await alipay.locator('button', { hasText: '确认付款' }).tap()
    await expect.poll(() => alipay.locator('.outcome').innerText()).toBe('支付成功')

    // the result page returns through the launch arguments to the lease result; the flow closes
    const result = view(page, 'lease/lease_result.html')
    await expect.poll(() => result.locator('[data-part="success"]').count(), { timeout: 20_000 }).toBe(1)
    expect(await result.locator('[data-part="success"]').innerText()).toContain('恭喜你下单成功')
    await expect.poll(() => result.locator('[data-part="rows"]').innerText()).toContain('花呗分期（6期）')
    await expect.poll(() => confirm.count()).toBe(0)
    await screenshot(page, 'lease-result')
    await expectNoSeriousViolations(page, AUDIT)

    const log = await requestLog(page)
    const orderNo = log.find((r) => r.path === leaseCheckoutApi.confirm.path)?.fields.order_no
    expect(orderNo).toMatch(/^ZJ\d+$/)
    const submit = log.find((r) => r.path === leaseCheckoutApi.submit.path)
    expect(submit?.fields).toMatchObject({
      order_no: orderNo,
      receive_name: '张丽华',
      city: '上海市',
      pay_type: '1',
    })
    expect(submit?.fields.coupon_id).toMatch(/^\d+$/)
    const pay = log.find((r) => r.path === leaseCheckoutApi.aliPayment.path)
    expect(pay?.fields).toEqual({ token: expect.any(String), order_no: orderNo, period: '2' })
    expect(await page.evaluate(() => localStorage.getItem('_coupon'))).toBeNull()
  })
})
