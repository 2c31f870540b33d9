/*
 * Takes an order made through the API to the prepayment checkout, picks an instalment row, pays in
 * the Alipay iframe and waits for the result screen. The order number and the amount read from the
 * checkout tie the steps together: the Alipay page must show that amount, and the logged requests
 * must carry both. The request log is read after the payment, so it covers the quote, the saved
 * order and the payment alike.
 */
import { describe, expect, it } from 'vitest'
import { expectNoSeriousViolations } from './axe'
import { openClient, requestLog, screenshot, view } from './harness'
import { makeOrder } from './integrated-steps'
import { integratedPrepaymentApi } from '../src/client/api/integrated-prepayment'
import { paymentApi } from '../src/client/api/payment'

const CHECKOUT = 'package/integrated_package_confirm_prepayment.html'
const RESULT = 'package/integrated_package_result.html'
const AUDIT = { exclude: ['div.qc-view[data-view-id="main.html"]'] }

describe('prepayment checkout', () => {
  it('should open by launch arguments, pay an instalment on the Alipay page and reach the result', async () => {
    const page = await openClient('/')
    // This needs a page that is already open, because `makeOrder` writes the login token to its
    // localStorage. The `goto` below then loads the client with the token in place.
    const orderNo = await makeOrder(page)
    await page.goto(
      `/?launch=${encodeURIComponent(`[integrated_package|${CHECKOUT}|${CHECKOUT}|${orderNo}]`)}`,
    )

    const confirm = view(page, CHECKOUT)
    await expect.poll(() => confirm.locator('[data-part="content"]').count()).toBe(1)
    expect(await confirm.locator('[data-part="receiver-name"]').innerText()).toBe('张伟')
    expect(await confirm.locator('[data-part="chosen"]').innerText()).toBe('花呗分期')
    // `slice(1)` drops the leading character, so the rest can equal the bare `price` field of the
    // quote request and be found within the Alipay page's amount.
    const amount = (await confirm.locator('[data-part="pay-amount"]').innerText()).slice(1)

    // the header asks the twelve-period quote; its row is chosen first and stays chosen on the next tap
    await confirm.locator('[data-action="toggle"]').tap()
    const rows = confirm.locator('.pay-installment')
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    // A locator is looked up again at each use, so after the second quote `last` means whichever
    // row is last at that moment.
    const last = rows.last()
    await last.tap()
    await expect.poll(() => last.getAttribute('class')).toContain('is-chosen')
    await confirm.locator('[data-action="toggle"]').tap()
    await expect.poll(() => requestLog(page, paymentApi.twelvePeriodQuote.path).then((l) => l.length)).toBe(2)
    expect(await last.getAttribute('class')).toContain('is-chosen')

    await confirm.locator('[data-action="agree"]').tap()
    await screenshot(page, 'integrated-prepayment')
    await expectNoSeriousViolations(page, AUDIT)
    await confirm.locator('[data-action="submit"]').tap()

    const payment = view(page, 'external_page.html')
    await expect.poll(() => payment.count()).toBe(1)
    const alipay = payment.frameLocator('iframe')
    await expect.poll(() => alipay.locator('.amount').first().innerText()).toContain(amount)
    await alipay.locator('button', { hasText: '确认付款' }).tap()
    await expect.poll(() => alipay.locator('.outcome').innerText()).toBe('支付成功')

    // the result page returns through the launch arguments; the flow, this checkout too, closes
    const result = view(page, RESULT)
    await expect.poll(() => result.locator('[data-part="success"]').count(), { timeout: 20_000 }).toBe(1)
    await expect.poll(() => result.locator('[data-part="rows"]').innerText()).toContain('花呗分期（')
    await expect.poll(() => confirm.count()).toBe(0)

    // Two quotes are in the log by now; `at(-1)` takes the later one.
    const quoted = (await requestLog(page, paymentApi.twelvePeriodQuote.path)).at(-1)
    const pay = (await requestLog(page, integratedPrepaymentApi.aliPayment.path)).at(-1)
    expect(quoted?.fields).toMatchObject({ order_no: orderNo, bear: '2', price: amount })
    expect(pay?.fields).toMatchObject({ order_no: orderNo, bear: '2' })
    expect(pay?.fields.period).toMatch(/^\d+$/)
    const save = (await requestLog(page, integratedPrepaymentApi.saveOrder.path)).at(-1)
    expect(save?.fields).toMatchObject({ order_no: orderNo, pay_type: '1', remark: '' })
    // `toMatchObject` ignores extra keys, so the absence of a coupon needs its own check: with
    // none chosen the key must be missing, not sent empty.
    expect(save?.fields).not.toHaveProperty('coupon_id')
  })
})
