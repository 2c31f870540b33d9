import { describe, expect, it } from 'vitest'
import { expectNoSeriousViolations } from './axe'
import { openClient, requestLog, screenshot, view } from './harness'
import { logInFromAccountTab } from './login-steps'
import { integratedOrdersApi } from '../src/client/api/integrated-orders'

// 张伟's account holds integrated orders in every status, more than one page of them; its newest order
// is unpaid and was placed in the client.
const MOBILE = '13800138000'
const LIST = 'mine/package/integrated_package_order.html'
const RESULT = 'package/integrated_package_result.html'
const AUDIT = { exclude: ['div.qc-view[data-view-id="main.html"]'] }

describe('integrated orders', () => {
  it('should open the integrated orders from the account tab and pay an unpaid order by card', async () => {
    const page = await openClient('/')
    const tab = await logInFromAccountTab(page, MOBILE)
    await tab.locator(`[data-entry="${LIST}"]`).tap()

    const list = view(page, LIST)
    const cards = list.locator('[data-part="order"]')
    await expect.poll(() => cards.count()).toBeGreaterThan(3)
    const statuses = await list.locator('[data-part="status"]').allInnerTexts()
    expect(statuses).toEqual(expect.arrayContaining(['待付款', '已支付', '已取消']))
    await screenshot(page, 'integrated-orders')
    await expectNoSeriousViolations(page, AUDIT)

    // the unpaid tab lists only unpaid orders, from page 1
    await list.getByRole('tab', { name: '待付款' }).tap()
    await expect
      .poll(async () => [...new Set(await list.locator('[data-part="status"]').allInnerTexts())])
      .toEqual(['待付款'])
    const pages = await requestLog(page, integratedOrdersApi.list.path)
    expect(pages.at(-1)?.fields).toMatchObject({ case: '2', page: '1', pagesize: '10' })

    const unpaid = cards.first()
    const orderNo = (await unpaid.getAttribute('data-order')) ?? ''
    const price = (await unpaid.locator('[data-part="price"]').innerText()).replace('¥', '')
    await unpaid.getByRole('button', { name: '去支付' }).tap()
    const modal = list.locator('.pay-modal')
    await expect
      .poll(() => modal.locator('[data-part="amount"]').innerText())
      .toBe(`￥${Number(price).toFixed(2)}`)
    // "花呗分期" is chosen with its quote; the card row pays on the mobile site's card page
    await expect.poll(() => modal.locator('[data-action="pay"]').innerText()).toContain('花呗分期')
    await modal.getByText('信用卡(分期)').tap()
    await expect.poll(() => modal.locator('[data-action="pay"]').innerText()).toContain('信用卡')
    await screenshot(page, 'integrated-orders-pay')
    await modal.locator('[data-action="pay"]').tap()

    const payment = view(page, 'external_page.html')
    await expect.poll(() => payment.count()).toBe(1)
    const card = payment.frameLocator('iframe')
    await expect.poll(() => card.locator('.amount').first().innerText()).toContain(Number(price).toFixed(2))
    await card.locator('#card').fill('6222 0212 3456 7890 123')
    // the keyboard's go key sends the card form
    await card.locator('#card').press('Enter')

    // the result page returns through the launch arguments to the integrated result of this order
    const result = view(page, RESULT)
    await expect.poll(() => result.locator('[data-part="rows"]').count(), { timeout: 20_000 }).toBe(1)
    await expect.poll(() => result.locator('[data-part="rows"]').innerText()).toContain(orderNo)

    // the order has left the unpaid tab
    const token = (await page.evaluate(() => localStorage.getItem('_token'))) ?? ''
    const unpaidNow = await page.request.post(integratedOrdersApi.list.path, {
      form: { token, case: '2', page: '1', pagesize: '10' },
    })
    const body = (await unpaidNow.json()) as { data: { list: { order_no: string }[] } }
    expect(body.data.list.map((o) => o.order_no)).not.toContain(orderNo)
    await screenshot(page, 'integrated-orders-paid')
  })
})
