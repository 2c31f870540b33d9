import { describe, expect, it } from 'vitest'
import { expectNoSeriousViolations } from './axe'
import { openClient, requestLog, screenshot, view } from './harness'
import { makeOrder } from './integrated-steps'
import { integratedPayApi } from '../src/client/api/integrated'

// The partner 张伟 has two addresses (the default in Hangzhou) and, among his coupons, a general one of
// 20 yuan that integrated orders take.
const CHECKOUT = 'package/integrated_package_confirm.html'
const RESULT = 'package/integrated_package_result.html'
const AUDIT = { exclude: ['div.qc-view[data-view-id="main.html"]'] }

describe('integrated checkout', () => {
  it('should check out an order with another address and a coupon, pay on the Alipay page and reach the result', async () => {
    const page = await openClient('/')
    const orderNo = await makeOrder(page)
    await page.goto(
      `/?launch=${encodeURIComponent(`[integrated_package|${CHECKOUT}|${CHECKOUT}|${orderNo}]`)}`,
    )

    const confirm = view(page, CHECKOUT)
    await expect.poll(() => confirm.locator('[data-part="content"]').count()).toBe(1)
    expect(await confirm.locator('[data-part="receiver-name"]').innerText()).toBe('张伟')
    // below the quota Alipay is chosen, and no instalments are quoted
    expect(await confirm.locator('[data-part="chosen"]').innerText()).toBe('支付宝')

    // the address book hands the second address back
    await confirm.locator('[data-action="address"]').tap()
    const book = view(page, 'mine/user_address.html')
    await expect.poll(() => book.locator('[data-part="address"]').count()).toBe(2)
    await book.locator('[data-part="address"]').nth(1).locator('[data-action="choose"]').tap()
    await expect.poll(() => book.count()).toBe(0)
    await expect.poll(() => confirm.locator('[data-part="receiver-name"]').innerText()).toBe('张丽华')

    // the coupon list hands the general coupon back, and the checkout asks again with it
    const before = await confirm.locator('[data-part="pay-amount"]').innerText()
    await confirm.locator('[data-action="coupon"]').tap()
    const coupons = view(page, 'mine/coupon.html')
    const general = coupons.locator('[data-part="coupon"]', { hasText: '全场通用券' })
    await general.locator('[data-action="use"]').tap()
    await expect.poll(() => coupons.count()).toBe(0)
    await expect.poll(() => confirm.locator('[data-part="coupon"]').innerText()).toBe('-￥20.00')
    const after = await confirm.locator('[data-part="pay-amount"]').innerText()
    expect(Number(after.slice(1))).toBeCloseTo(Math.max(0.01, Number(before.slice(1)) - 20), 2)
    expect(await confirm.locator('[data-part="receiver-name"]').innerText()).toBe('张丽华')

    await confirm.locator('[data-action="agree"]').tap()
    await screenshot(page, 'integrated-confirm')
    await expectNoSeriousViolations(page, AUDIT)
    await confirm.locator('[data-action="submit"]').tap()

    // the stand-in Alipay page, over the checkout with its "支付确认"
    const payment = view(page, 'external_page.html')
    await expect.poll(() => payment.count()).toBe(1)
    const alipay = payment.frameLocator('iframe')
    await expect.poll(() => alipay.locator('.amount').first().innerText()).toContain(after.slice(1))
    await alipay.locator('button', { hasText: '确认付款' }).tap()
    await expect.poll(() => alipay.locator('.outcome').innerText()).toBe('支付成功')

    // the result page returns through the launch arguments to the integrated result; the flow closes
    const result = view(page, RESULT)
    await expect.poll(() => result.locator('[data-part="success"]').count(), { timeout: 20_000 }).toBe(1)
    await expect.poll(() => result.locator('[data-part="rows"]').innerText()).toContain('张丽华')
    await expect.poll(() => confirm.count()).toBe(0)
    await screenshot(page, 'integrated-result')
    await expectNoSeriousViolations(page, AUDIT)

    const save = (await requestLog(page, integratedPayApi.saveOrder.path)).at(-1)
    expect(save?.fields).toMatchObject({ order_no: orderNo, pay_type: '1', remark: '' })
    expect(save?.fields.coupon_id).toMatch(/^\d+$/)
    const pay = (await requestLog(page, integratedPayApi.unionPay.path)).at(-1)
    expect(pay?.fields).toEqual({ order_no: orderNo, type: 'integrated_package' })
    expect(await page.evaluate(() => localStorage.getItem('_coupon'))).toBeNull()
  })
})
