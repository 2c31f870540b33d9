/*
 * Prepares a saved order through the step helpers, pays it on the payment page, and follows the
 * client from the result screen to the order's detail. There it checks the masking, the folded
 * periods, the accessibility audit and the request sent, and finally where the back button leads.
 * The order number and token fetched at the start are what the page and the logged request are
 * compared with later.
 */
import { describe, expect, it } from 'vitest'
import { expectNoSeriousViolations } from './axe'
import { openClient, requestLog, screenshot, view } from './harness'
import { post, savedOrder, storedToken } from './integrated-steps'
import { integratedPayApi } from '../src/client/api/integrated'
import { integratedOrdersApi } from '../src/client/api/integrated-orders'

const RESULT = 'package/integrated_package_result.html'
const DETAIL = 'mine/package/integrated_package_order_detail.html'
/**
 * Leaves the `main.html` view out of the audit, so violations inside it do not fail this test.
 */
const AUDIT = { exclude: ['div.qc-view[data-view-id="main.html"]'] }

describe('integrated order detail', () => {
  it('should open a paid order from the integrated result with its applicant masked and its periods folded', async () => {
    const page = await openClient('/')
    const orderNo = await savedOrder(page)
    const token = await storedToken(page)
    const pay = await post<{ url: string }>(page, integratedPayApi.unionPay.path, {
      order_no: orderNo,
      type: 'integrated_package',
    })

    // Paid on the stand-in Alipay page, whose result page returns into the client on the result screen.
    await page.goto(pay.data.url)
    await page.locator('button', { hasText: '确认付款' }).tap()
    const result = view(page, RESULT)
    // Coming back from the payment page involves loading the client again, hence the longer limit.
    await expect.poll(() => result.locator('[data-part="success"]').count(), { timeout: 20_000 }).toBe(1)

    await view(page, RESULT).getByRole('button', { name: '查看订单' }).tap()
    const detail = view(page, DETAIL)
    await expect.poll(() => detail.locator('[data-part="order"]').count()).toBe(1)
    expect(await detail.locator('[data-part="order"]').innerText()).toContain(`订单编号：${orderNo}`)
    const idNo = await detail.locator('[data-part="id-no"]').innerText()
    // Three characters, eleven stars and four characters make the 18 of an ID number:
    // 330***********123X passes, while one star fewer fails.
    expect(idNo).toMatch(/^.{3}\*{11}.{4}$/)
    expect(await detail.locator('[data-part="phone"]').innerText()).toMatch(/\d{3}\*{4}\d{4}/)
    expect(await detail.locator('[data-part="action"]').count()).toBe(0)

    const fold = detail.getByRole('button', { name: '号卡分期信息' })
    await fold.tap()
    await expect.poll(() => fold.getAttribute('aria-expanded')).toBe('true')
    const rows = detail.locator('[data-part="period"]')
    // Twelve months of credit, the first of them to claim now and the rest not due yet.
    await expect.poll(() => rows.count()).toBe(12)
    expect(await rows.first().innerText()).toContain('可领取')
    expect(await rows.first().getByRole('button', { name: '领取' }).isEnabled()).toBe(true)
    expect(await rows.nth(1).innerText()).toContain('未到期')
    // A period that is not due has no button at all, not merely a disabled one.
    expect(await rows.nth(1).getByRole('button').count()).toBe(0)
    await screenshot(page, 'integrated-order-detail')
    await expectNoSeriousViolations(page, AUDIT)

    // The request named its owner by the token.
    const sent = (await requestLog(page, integratedOrdersApi.detail.path)).at(-1)
    // `toEqual` also rejects additional fields, so the request may carry nothing but the order
    // number and the token.
    expect(sent?.fields).toEqual({ order_no: orderNo, token })

    // Back: opened from the result, the detail makes way for a fresh order list.
    await detail.getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => view(page, 'mine/package/integrated_package_order.html').count()).toBe(1)
    await expect.poll(() => detail.count()).toBe(0)
  })
})
