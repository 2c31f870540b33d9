import { describe, expect, it } from 'vitest'
import { expectNoSeriousViolations } from './axe'
import { openClient, requestLog, screenshot, view } from './harness'
import { smsCode } from './login-steps'
import { vipApi } from '../src/client/api/vip'

const VIP = `/?launch=${encodeURIComponent('[integrated_package|vip.html|vip.html|]')}`
// The number of a seeded paid integrated order whose first month is claimable.
const NUMBER = '13857106789'

describe('monthly credit claim', () => {
  it("should claim a month's credit with the SMS code the sandbox sent", async () => {
    const page = await openClient(VIP)
    const vip = view(page, 'vip.html')
    await vip.getByRole('textbox', { name: '手机号' }).fill(NUMBER)
    await vip.locator('[data-action="send-code"]').tap()
    await expect.poll(() => vip.locator('[data-action="send-code"]').innerText()).toMatch(/^\(\d+\)秒$/)
    await vip.getByRole('textbox', { name: '验证码' }).fill(await smsCode(page, NUMBER))
    await vip.getByRole('button', { name: '领取话费' }).tap()

    const sheet = page.getByRole('dialog', { name: '话费领取' })
    const claimable = sheet.locator('[data-part="period"]', {
      has: page.locator('button:not([disabled])', { hasText: '领取' }),
    })
    await expect.poll(() => claimable.count()).toBeGreaterThan(0)
    await screenshot(page, 'vip-periods')
    await expectNoSeriousViolations(page, { exclude: ['.qc-layer'] })

    const row = claimable.first()
    const month = (await row.locator('[role="cell"]').first().innerText()).trim()
    await row.getByRole('button', { name: '领取' }).tap()

    // The sheet is drawn again from the claim's reply: that month is claimed now, with its time.
    const claimed = sheet.locator('[data-part="period"]').filter({
      has: page.locator('[role="cell"]:first-child', { hasText: month }),
    })
    await expect.poll(() => claimed.locator('button', { hasText: '领取' }).isDisabled()).toBe(true)
    await expect.poll(() => claimed.locator('[role="cell"]').nth(3).innerText()).not.toBe('')
    await expect
      .poll(() => page.locator('.qc-layer').last().innerText())
      .toBe('领取成功，话费将在24小时内到账')
    const claim = (await requestLog(page, vipApi.claimMonth.path)).find(
      (r) => r.fields.flag === 'month_recharge',
    )
    expect(claim?.fields).toEqual({ flag: 'month_recharge', yz: expect.any(String), phone: NUMBER, month })
  })
})
