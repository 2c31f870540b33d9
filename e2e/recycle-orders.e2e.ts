import { describe, expect, it } from 'vitest'
import { expectNoSeriousViolations } from './axe'
import { openClient, requestLog, screenshot, view } from './harness'
import { logInFromAccountTab } from './login-steps'
import { recycleOrderActionApi } from '../src/client/api/recycle'

// 李娜's account holds recycling orders in every status; one waits to be mailed in and may be cancelled.
const MOBILE = '13912345678'
const AUDIT = { exclude: ['div.qc-view[data-view-id="main.html"]'] }

describe('recycling orders', () => {
  it('should cancel a recycling order with a reason from the account tab', async () => {
    const page = await openClient('/')
    const tab = await logInFromAccountTab(page, MOBILE)
    await tab.locator('[data-entry="mine/recycle/order.html"]').tap()

    const list = view(page, 'mine/recycle/order.html')
    await expect.poll(() => list.locator('[data-part="order"]').count()).toBeGreaterThan(3)
    await screenshot(page, 'recycle-orders')
    await expectNoSeriousViolations(page, AUDIT)

    await list.getByRole('tab', { name: '待寄出' }).tap()
    await expect.poll(() => list.locator('[role="tab"][aria-selected="true"]').innerText()).toBe('待寄出')
    const row = list.locator('[data-part="order"]').first()
    const sn = await row.getAttribute('data-order')
    await row.getByRole('button', { name: '取消订单' }).tap()
    const submit = page.getByRole('button', { name: '残忍的取消' })
    await expect.poll(() => submit.isDisabled()).toBe(true)
    await page.getByRole('radio', { name: '价格低' }).tap()
    await submit.tap()

    // The tab reloads without the cancelled order.
    await expect.poll(() => list.locator(`[data-order="${sn}"]`).count()).toBe(0)
    const cancel = (await requestLog(page)).find((r) => r.path === recycleOrderActionApi.cancel.path)
    expect(cancel?.fields).toEqual({ token: expect.any(String), sn, describe: '价格低' })
  })
})
