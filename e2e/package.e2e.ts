import { describe, expect, it } from 'vitest'
import { expectNoSeriousViolations } from './axe'
import { openClient, screenshot, view } from './harness'
import { logInBySms } from './login-steps'
import { packageApi } from '../src/client/api/package'

// The seeded account whose address book holds two addresses.
const MOBILE = '13800138000'
const ID_NO = '11010519491231002X'

describe('package shop and the single-package road', () => {
  it('should keep the way back and the tabs usable while a list request hangs', async () => {
    const page = await openClient(`/?faults=${encodeURIComponent(`${packageApi.list.path}:late:60000`)}`)
    await view(page, 'new_index.html').locator('[data-category="栖橙套餐"]').tap()
    const shop = view(page, 'package/index.html')
    await expect.poll(() => shop.locator('[data-part="card"]').count()).toBeGreaterThan(3)
    await shop.locator('[data-part="filter"] [role="tab"]', { hasText: '移动' }).tap()
    await expect.poll(() => shop.locator('.qc-blocker').count()).toBe(1)
    // the list is blocked, the header's back is not
    await shop.locator('.shop-header [aria-label="返回"]').tap()
    await expect.poll(() => shop.count()).toBe(0)
    await expect.poll(() => page.locator('.qc-blocker').count()).toBe(0)
    // the waiting indicator went with the screen that put it up
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    await page.locator('.qc-tabbar [data-tab="mine"]').tap()
    await expect.poll(() => view(page, 'mine/index.html').isVisible()).toBe(true)
  })

  it('should take a guest from the home tab through the shop, an order with an address and Alipay to the order', async () => {
    const page = await openClient('/')
    await view(page, 'new_index.html').locator('[data-category="栖橙套餐"]').tap()

    const shop = view(page, 'package/index.html')
    const cards = shop.locator('[data-part="card"]')
    await expect.poll(() => cards.count()).toBeGreaterThan(3)
    await expectNoSeriousViolations(page)
    await screenshot(page, 'package-shop')

    // a channel tab reloads the list behind the blocking overlay
    await shop.locator('[data-part="filter"] [role="tab"]', { hasText: '移动' }).tap()
    await expect.poll(() => shop.locator('.shop-tabs__tab.is-on').first().innerText()).toBe('移动')
    await expect.poll(() => page.locator('.qc-blocker').count()).toBe(0)
    await shop.locator('[data-action="filter"]:visible').tap()
    const panel = shop.locator('[data-part="panel"]')
    await panel.waitFor()
    await expectNoSeriousViolations(page)
    // the panel covers the upper three quarters, with 重置 and 确认 along its bottom edge
    await expect
      .poll(async () => {
        const box = (await panel.boundingBox())!
        const buttons = (await panel.locator('.panel__buttons').boundingBox())!
        return [Math.round(box.height), Math.round(buttons.y + buttons.height - box.y)]
      })
      .toEqual([633, 633])
    await panel.locator('[data-action="reset"]').tap()
    await expect.poll(() => panel.count()).toBe(0)

    await shop.locator('[data-part="card"][data-link="package/detail.html?id=2103"]').tap()
    const detail = view(page, 'package/detail.html')
    await expect.poll(() => detail.locator('[data-part="price"]').innerText()).toBe('实付款:￥398')
    await expectNoSeriousViolations(page)

    // a guest logs in first, then the same tap opens the order form
    await detail.locator('[data-action="submit"]').tap()
    await logInBySms(page, MOBILE)
    await detail.locator('[data-action="submit"]').tap()
    const form = view(page, 'package/confirm.html')
    await form.locator('[data-action="address"]').tap()
    const book = view(page, 'mine/user_address.html')
    await book.locator('[data-action="choose"]').first().tap()
    await expect.poll(() => book.count()).toBe(0)
    expect(await form.locator('input[name="name"]').inputValue()).toBe('张伟')
    expect(await form.locator('input[name="phone"]').inputValue()).toBe(MOBILE)
    expect(await form.locator('.confirm__address-line').innerText()).toBe(
      '浙江省 杭州市 西湖区 文三路478号华星时代广场A座1203室',
    )
    await form.locator('input[name="id_no"]').fill(ID_NO)
    await form.locator('[data-action="toggle"]').tap()
    expect(await form.locator('.pay-row').allInnerTexts()).toEqual([
      '支\n支付宝',
      '花\n花呗分期',
      '银\n银联支付',
    ])
    await expectNoSeriousViolations(page)
    await screenshot(page, 'package-order-form')

    await form.locator('[data-action="submit"]').tap()
    const payment = view(page, 'external_page.html')
    await expect.poll(() => payment.count()).toBe(1)
    await payment.frameLocator('iframe').locator('button', { hasText: '确认付款' }).tap()

    // the result page returns through launch arguments to the order, and the flow closes
    const order = view(page, 'mine/package/order_detail.html')
    await expect.poll(() => order.locator('[data-part="name"]').count(), { timeout: 20_000 }).toBe(1)
    expect(await order.locator('[data-part="name"]').innerText()).toBe('张伟')
    expect(await order.locator('[data-part="goods-name"]').innerText()).toBe('移动全球通 预存398元')
    const orderNo = (await order.locator('[data-part="row"] dd').first().innerText()).trim()
    expect(orderNo).toMatch(/^HK\d{18}$/)
    await expect.poll(() => shop.count()).toBe(0)
    expect(await detail.count()).toBe(0)
    expect(await form.count()).toBe(0)
    // The payment host stays open beneath, holding the mobile site's frame; it is not this road's screen.
    await expectNoSeriousViolations(page)

    // back from a detail the list did not open lands on a new list
    await order.locator('.app-header__back').tap()
    const list = view(page, 'mine/package/order.html')
    await expect.poll(() => list.locator('[data-part="order"]').count()).toBeGreaterThan(0)
    expect(await list.locator('[data-part="order-no"]').first().innerText()).toBe(`订单号：${orderNo}`)
    await expectNoSeriousViolations(page)
    await screenshot(page, 'package-orders')
  })
})
