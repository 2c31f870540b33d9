import { describe, expect, it } from 'vitest'
import { expectNoSeriousViolations } from './axe'
import { openClient, requestLog, screenshot, view } from './harness'
import { photo } from './photos'
import { logInBySms } from './login-steps'
import { integratedApplicantApi, integratedPayApi } from '../src/client/api/integrated'

// The whole road of a handset package, each screen opened by the one before it: what a screen stores or
// hands on is what the next one reads. 张伟 has two addresses and a general coupon of 20 yuan.
const MOBILE = '13800138000'
const LINK = '/package/integrated_package_detail.html?id=1701'
const GOODS = 'package/integrated_package_detail.html'
const NUMBER_CHOICE = 'package/integrated_package_number_choose.html'
const PROCESS = 'package/integrated_package_process.html'
const CHECKOUT = 'package/integrated_package_confirm.html'
const RESULT = 'package/integrated_package_result.html'
// The screens under the checkout are left out: the goods page shows the back office's rich text as
// pasted, broken picture and all, and its own test covers it.
const AUDIT = {
  exclude: ['div.qc-view[data-view-id="main.html"]', `div.qc-view[data-view-id="${GOODS}"]`],
}
const NB = '\u00a0'

describe('integrated package road', () => {
  it('should go from the home tab through goods, number, applicant, checkout and Alipay to the result', async () => {
    const page = await openClient('/')
    await view(page, 'new_index.html').locator(`[data-link="${LINK}"]`).first().tap()

    // The goods page: another configuration of the standard handset, the 2-year period and the region.
    const goods = view(page, GOODS)
    const configs = goods.locator('[data-row="config"]')
    await expect.poll(() => configs.locator('[aria-pressed="true"]').innerText()).toBe('8G+256G')
    await configs.getByRole('button', { name: '12G+256G' }).tap()
    await goods.locator('[data-row="period"]').getByRole('button', { name: '2年' }).tap()
    expect(await goods.locator('[data-part="deposit"]').innerText()).toBe('¥0.00')
    expect(await goods.locator('[data-part="upgrade-fee"]').innerText()).toBe('¥300')
    await goods.locator('[data-row="region"]').tap()
    await page.locator('.van-picker__confirm').tap()
    await expect.poll(() => goods.locator('[data-part="region"]').innerText()).toBe(`浙江省${NB}杭州市`)
    await goods.locator('[data-action="order"]').tap()
    await logInBySms(page, MOBILE)
    await goods.locator('[data-action="order"]').tap()

    // The number choice of the region's stock.
    const choose = view(page, NUMBER_CHOICE)
    await expect.poll(() => choose.locator('[data-part="number"]').count(), { timeout: 15_000 }).toBe(8)
    await choose.locator('[data-type="1"]').tap()
    await expect.poll(() => choose.locator('[data-part="number"]').count()).toBeGreaterThan(0)
    const cell = choose.locator('[data-part="number"]').first()
    const digits = (await cell.locator('.choose__number').innerText()).replace(/\s/g, '')
    await cell.tap()
    await expect.poll(() => choose.locator('[data-part="bar"]').isVisible()).toBe(true)
    await choose.getByRole('button', { name: '填写信息' }).tap()

    // The applicant form sums up the goods page's choice and asks for the three photos.
    const form = view(page, PROCESS)
    await expect.poll(() => form.locator('[data-part="summary"]').count()).toBe(1)
    expect((await form.locator('[data-row="phone"] b').innerText()).replace(/\s/g, '')).toBe(digits)
    expect(await form.locator('[data-part="summary"]').innerText()).toContain('49元/月(24个月)')
    await form.locator('[data-field="name"]').fill('张伟')
    await form.locator('[data-field="idcard"]').fill('33010619900101123X')
    for (const [field, w, h] of [
      ['picZ', 900, 600],
      ['picF', 600, 900],
      ['picC', 400, 300],
    ] as const) {
      const chooser = page.waitForEvent('filechooser')
      await form.locator(`[data-action="photo-${field}"]`).tap()
      await (await chooser).setFiles({ name: `${field}.png`, mimeType: 'image/png', buffer: photo(w, h) })
      await expect
        .poll(() =>
          form
            .locator(`[data-action="photo-${field}"]`)
            .evaluate((b) => (b as HTMLElement).style.backgroundImage),
        )
        .toMatch(/^url\("?data:image\/png;base64,/)
    }
    await screenshot(page, 'integrated-road-applicant')
    await form.getByRole('button', { name: '立即购买' }).tap()

    // The checkout of the new order: the second address and the coupon handed back.
    const confirm = view(page, CHECKOUT)
    await expect.poll(() => confirm.locator('[data-part="content"]').count(), { timeout: 15_000 }).toBe(1)
    expect(await confirm.locator('[data-part="content"]').innerText()).toContain('12G+256G')
    await confirm.locator('[data-action="address"]').tap()
    const book = view(page, 'mine/user_address.html')
    await expect.poll(() => book.locator('[data-part="address"]').count()).toBe(2)
    await book.locator('[data-part="address"]').nth(1).locator('[data-action="choose"]').tap()
    await expect.poll(() => book.count()).toBe(0)
    await expect.poll(() => confirm.locator('[data-part="receiver-name"]').innerText()).toBe('张丽华')
    await confirm.locator('[data-action="coupon"]').tap()
    const coupons = view(page, 'mine/coupon.html')
    await coupons
      .locator('[data-part="coupon"]', { hasText: '全场通用券' })
      .locator('[data-action="use"]')
      .tap()
    await expect.poll(() => coupons.count()).toBe(0)
    await expect.poll(() => confirm.locator('[data-part="coupon"]').innerText()).toBe('-￥20.00')
    const amount = (await confirm.locator('[data-part="pay-amount"]').innerText()).slice(1)
    // Above the quota Huabei is chosen; its periods are quoted when the panel opens.
    expect(await confirm.locator('[data-part="chosen"]').innerText()).toBe('花呗分期')
    await confirm.locator('[data-action="toggle"]').tap()
    const periods = confirm.locator('[data-part="installments"] [data-index]')
    await expect.poll(() => periods.count()).toBeGreaterThan(1)
    await periods.nth(1).tap()
    await confirm.locator('[data-action="agree"]').tap()
    await screenshot(page, 'integrated-road-confirm')
    await expectNoSeriousViolations(page, AUDIT)
    await confirm.locator('[data-action="submit"]').tap()

    // The stand-in Alipay page, then the result with the paid order's rows.
    const payment = view(page, 'external_page.html')
    await expect.poll(() => payment.count()).toBe(1)
    const alipay = payment.frameLocator('iframe')
    await expect.poll(() => alipay.locator('.amount').first().innerText()).toContain(amount)
    await alipay.locator('button', { hasText: '确认付款' }).tap()
    await expect.poll(() => alipay.locator('.outcome').innerText()).toBe('支付成功')

    const result = view(page, RESULT)
    await expect.poll(() => result.locator('[data-part="success"]').count(), { timeout: 20_000 }).toBe(1)
    const rows = result.locator('[data-part="rows"]')
    await expect.poll(() => rows.innerText()).toContain('张丽华')
    const text = await rows.innerText()
    for (const part of ['59元融合畅享套餐 合约购机', '12G+256G', digits, '24个月'])
      expect(text).toContain(part)
    await screenshot(page, 'integrated-road-result')
    await expectNoSeriousViolations(page, AUDIT)

    const [submit] = await requestLog(page, integratedApplicantApi.submit.path)
    expect(submit.fields).toMatchObject({
      goods_id: '1701',
      phone_index: '0',
      rid: '432',
      month_id: '24',
      number_content: digits,
      province: '330000',
      city: '330100',
    })
    const save = (await requestLog(page, integratedPayApi.saveOrder.path)).at(-1)
    expect(save?.fields.coupon_id).toMatch(/^\d+$/)
  })
})
