/*
 * Takes a guest's top-up from the first tap on pay to the paid order. The login interrupts the
 * flow and returns to the same tab, where the number, face value and coupon are entered and the
 * price is followed at each step. Payment runs in a framed page, and the order list must then show
 * the same amount and number.
 */
import { describe, expect, it } from 'vitest'
import { openClient, screenshot, view } from './harness'
import { logInBySms } from './login-steps'

// The seeded member whose own number gets the recharge coupons.
const OWN = '13800138000'

describe('phone-credit top-up', () => {
  it('should take a guest through the login, a coupon and Alipay to the paid order', async () => {
    const page = await openClient('/')
    await page.locator('.van-tabbar-item', { hasText: '充值' }).tap()
    const topUp = view(page, 'recharge.html')
    await expect.poll(() => topUp.locator('[data-part="face"]').count()).toBe(8)
    // Kept to compare after the login.
    const firstTab = await topUp.getAttribute('data-view-uid')
    await screenshot(page, 'recharge-guest')

    // a guest's tap asks for the login
    await topUp.locator('[data-part="pay"]').tap()
    await logInBySms(page, OWN)

    // back on the top-up tab, loaded afresh for the member
    await expect.poll(() => topUp.isVisible()).toBe(true)
    // The same uid means the tab's view survived the login and was not replaced by a second one.
    expect(await topUp.getAttribute('data-view-uid')).toBe(firstTab)
    const field = topUp.locator('input[type="tel"]')
    // Typed key by key so the field formats as it goes: 1380013800 must read 138 0013 800. The
    // eleventh digit follows separately, and the carrier is expected after it.
    await field.pressSequentially(OWN.slice(0, 10))
    expect(await field.inputValue()).toBe('138 0013 800')
    await field.pressSequentially(OWN.slice(10))
    await expect.poll(() => topUp.locator('[data-part="carrier"]').innerText()).not.toBe('')
    await expect.poll(() => topUp.locator('.recharge__cell--on').innerText()).toContain('50元')
    await expect.poll(() => topUp.locator('[data-part="member-price"]').innerText()).toBe('¥47.50')

    // Anchored to the start of the cell, so 100元 later in a cell's text can't match.
    await topUp.locator('[data-part="face"]', { hasText: /^\s*100元/ }).tap()
    await topUp.locator('[data-part="coupon-row"]').tap()
    await topUp.locator('[data-part="coupon"]', { hasText: '满100元可用' }).tap()
    await topUp.locator('[data-part="coupon-ok"]').tap()
    await expect.poll(() => topUp.locator('[data-part="coupon-amount"]').innerText()).toBe('-￥10')
    // The coupon's 10 is already off: 98 − 10 = 88, the price the order must show later.
    await expect.poll(() => topUp.locator('[data-part="order-price"]').innerText()).toBe('¥88')
    await screenshot(page, 'recharge-ready')

    // the stand-in Alipay page
    await topUp.locator('[data-part="pay"]').tap()
    const payment = view(page, 'external_page.html')
    await expect.poll(() => payment.count()).toBe(1)
    const alipay = payment.frameLocator('iframe')
    await alipay.locator('button', { hasText: '确认付款' }).tap()

    // the result page returns through launch arguments to the order list
    const orders = view(page, 'mine/recharge_order.html')
    await expect
      .poll(() => orders.locator('[data-part="order"]').count(), { timeout: 20_000 })
      .toBeGreaterThan(0)
    const first = orders.locator('[data-part="order"]').first()
    expect(await first.locator('[data-part="status"]').innerText()).toBe('支付成功,正在充值')
    expect(await first.locator('[data-part="name"]').innerText()).toMatch(/移动话费充值100元$/)
    // The label and the amount are joined by non-breaking spaces, which an ordinary space in the
    // expected text would not match.
    expect(await first.locator('[data-part="price"]').innerText()).toBe('商品价格:\u00a0¥\u00a088.00')
    expect(await first.locator('[data-part="phone"]').innerText()).toBe(`充值号码：${OWN}`)
    await screenshot(page, 'recharge-orders')
  })
})
