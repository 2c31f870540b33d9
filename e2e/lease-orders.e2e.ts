/*
 * Logs in from the account tab, opens the lease order list, pays its first, unpaid order again
 * through the Alipay iframe and ends on that order's detail. The price and order number read from
 * the list are the reference for what follows: the payment dialog and the Alipay page must show
 * that price, and the logged payment must name that order. Going back at the end must close the
 * detail.
 */
import { describe, expect, it } from 'vitest'
import { expectNoSeriousViolations } from './axe'
import { openClient, requestLog, screenshot, view } from './harness'
import { logInFromAccountTab } from './login-steps'
import { leaseCheckoutApi } from '../src/client/api/lease'

// 李娜's account holds lease orders in every status; the newest is unpaid and was placed in the client.
const MOBILE = '13912345678'
const AUDIT = { exclude: ['div.qc-view[data-view-id="main.html"]'] }

describe('lease orders', () => {
  it('should open the lease orders from the account tab and pay an unpaid order again on the Alipay page', async () => {
    const page = await openClient('/')
    const tab = await logInFromAccountTab(page, MOBILE)
    await tab.locator('[data-entry="mine/lease/order.html"]').tap()

    const list = view(page, 'mine/lease/order.html')
    await expect.poll(() => list.locator('[data-part="order"]').count()).toBeGreaterThan(3)
    const statuses = await list.locator('[data-part="status"]').allInnerTexts()
    // `arrayContaining` accepts any order, repeats and further statuses; it fails only when one of
    // these six is absent.
    expect(statuses).toEqual(
      expect.arrayContaining(['待付款', '待发货', '待收货', '租赁中', '已完成', '已关闭']),
    )
    await screenshot(page, 'lease-orders')
    await expectNoSeriousViolations(page, AUDIT)

    // The rest of the test relies on the unpaid order standing first in the list, so its status is
    // checked before it is used.
    const unpaid = list.locator('[data-part="order"]').first()
    expect(await unpaid.locator('[data-part="status"]').innerText()).toBe('待付款')
    const orderNo = await unpaid.getAttribute('data-order')
    // The list writes the half-width ¥ and the dialog the full-width ￥, so the sign is removed
    // here and the other one put in front below: ¥199.00 would become 199.00, then ￥199.00.
    const price = (await unpaid.locator('[data-part="price"]').innerText()).replace('¥', '')
    await unpaid.getByRole('button', { name: '去支付' }).tap()
    const modal = list.locator('.pay-modal')
    await expect.poll(() => modal.locator('[data-part="amount"]').innerText()).toBe(`￥${price}`)
    await modal.locator('[data-action="pay"]').tap()

    const payment = view(page, 'external_page.html')
    await expect.poll(() => payment.count()).toBe(1)
    const alipay = payment.frameLocator('iframe')
    await expect.poll(() => alipay.locator('.amount').first().innerText()).toContain(price)
    await alipay.locator('button', { hasText: '确认付款' }).tap()
    await expect.poll(() => alipay.locator('.outcome').innerText()).toBe('支付成功')

    // The result page returns through the launch arguments to the order's detail, now paid.
    const detail = view(page, 'mine/lease/order_detail.html')
    await expect.poll(() => detail.locator('[data-part="status"]').count(), { timeout: 20_000 }).toBe(1)
    // The status has moved from 待付款 to 待发货, so the detail reflects the payment just made.
    expect(await detail.locator('[data-part="status"]').innerText()).toBe('待发货')
    await screenshot(page, 'lease-order-detail')

    const pay = (await requestLog(page)).find((r) => r.path === leaseCheckoutApi.aliPayment.path)
    // `toEqual` rejects additional fields, so this also proves that paying from the list sends no
    // `period`, as an instalment payment would.
    expect(pay?.fields).toEqual({ token: expect.any(String), order_no: orderNo })

    // Back on the list, which goes back to the account tab it was opened from.
    await detail.getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => detail.count()).toBe(0)
  })
})
