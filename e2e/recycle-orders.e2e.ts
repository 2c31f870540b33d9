/*
 * Walks a logged-in member through the recycling orders of the account tab: cancelling one,
 * mailing a handset in, accepting an inspected price and rating a finished order. Both tests open
 * the same order list and go on from one of its status tabs. After a step is taken on a popup or a
 * further screen, they check that it closed or that the list dropped the order, and for
 * cancelling, mailing and rating they compare the logged request with what was entered.
 */
import { describe, expect, it } from 'vitest'
import { expectNoSeriousViolations } from './axe'
import { openClient, requestLog, screenshot, view } from './harness'
import { logInFromAccountTab } from './login-steps'
import { recycleAfterSaleApi, recycleOrderActionApi } from '../src/client/api/recycle'

// 李娜's account holds recycling orders in every status; one waits to be mailed in and may be cancelled.
const MOBILE = '13912345678'
/**
 * Leaves the main.html view out of the accessibility audits, so that their findings concern the
 * screens opened from it.
 */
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
    // The rows looked up next belong to whichever tab is selected, so the switch is awaited before
    // the first one is taken.
    await expect.poll(() => list.locator('[role="tab"][aria-selected="true"]').innerText()).toBe('待寄出')
    const row = list.locator('[data-part="order"]').first()
    // The order number is saved before the cancel. The row locator is looked up anew at every use,
    // and after the reload "first" would mean a different order.
    const sn = await row.getAttribute('data-order')
    await row.getByRole('button', { name: '取消订单' }).tap()
    const submit = page.getByRole('button', { name: '残忍的取消' })
    // The cancel button stays disabled until a reason is chosen, so an order cannot be cancelled
    // without one.
    await expect.poll(() => submit.isDisabled()).toBe(true)
    await page.getByRole('radio', { name: '价格低' }).tap()
    await submit.tap()

    // The tab reloads without the cancelled order.
    await expect.poll(() => list.locator(`[data-order="${sn}"]`).count()).toBe(0)
    const cancel = (await requestLog(page)).find((r) => r.path === recycleOrderActionApi.cancel.path)
    // toEqual compares the whole set of fields, so an extra or missing one fails the test. The
    // reason is sent as the text of the radio button, and the token only has to be a string.
    expect(cancel?.fields).toEqual({ token: expect.any(String), sn, describe: '价格低' })
  })
})

describe('recycling after-sale', () => {
  // Three orders in three status tabs are taken one step further each, and the order list stays
  // open underneath throughout.
  it('should mail a handset with a courier, agree to an inspected price and rate a finished order', async () => {
    const page = await openClient('/')
    const tab = await logInFromAccountTab(page, MOBILE)
    await tab.locator('[data-entry="mine/recycle/order.html"]').tap()
    const list = view(page, 'mine/recycle/order.html')

    await list.getByRole('tab', { name: '待寄出' }).tap()
    const row = list.locator('[data-part="order"]').first()
    const sn = await row.getAttribute('data-order')
    await row.getByRole('button', { name: '邮寄手机' }).tap()
    const mail = view(page, 'mine/recycle/recycle_mail_send.html')
    await mail.locator('[data-part="courier"]').tap()
    // The courier choices are looked for on the page rather than inside the mailing screen's view.
    await page.getByRole('button', { name: '中通快递' }).tap()
    await mail.getByPlaceholder('填写快递单号').fill('ZT7788990011')
    await mail.getByRole('button', { name: '确认邮寄' }).tap()
    // The list hears the step and reloads without the mailed order in this tab.
    await expect
      .poll(() => page.locator('[data-view-id="mine/recycle/recycle_mail_send.html"]').count())
      .toBe(0)
    await expect.poll(() => list.locator(`[data-order="${sn}"]`).count()).toBe(0)
    const sent = (await requestLog(page)).find((r) => r.path === recycleAfterSaleApi.send.path)
    // The order number read from the list row comes back as `order_no`, and the courier is sent by
    // its displayed name.
    expect(sent?.fields).toEqual({
      token: expect.any(String),
      order_no: sn,
      buy_logistics_number: 'ZT7788990011',
      buy_logistics_company: '中通快递',
    })

    await list.getByRole('tab', { name: '已质检' }).tap()
    // Filtering by the button's text picks an order that offers a report, whatever else the tab
    // lists.
    const inspected = list.locator('[data-part="order"]', { hasText: '查看质检报告' }).first()
    await inspected.getByRole('button', { name: '查看质检报告' }).tap()
    const report = view(page, 'mine/recycle/recycle_resentation.html')
    await expect.poll(() => report.getByText('检测总评').count()).toBe(1)
    await screenshot(page, 'recycle-report')
    await expectNoSeriousViolations(page, AUDIT)
    await report.getByRole('button', { name: '同意回收' }).tap()
    // The report must close before the next tab is tapped, as it covers the list.
    await expect
      .poll(() => page.locator('[data-view-id="mine/recycle/recycle_resentation.html"]').count())
      .toBe(0)

    await list.getByRole('tab', { name: '已完成' }).tap()
    const finished = list.locator('[data-part="order"]', { hasText: '评价' }).first()
    await finished.getByRole('button', { name: '评价' }).tap()
    const rate = view(page, 'mine/recycle/recycle_comment.html')
    await rate.getByRole('button', { name: '4星' }).tap()
    await rate.locator('textarea').fill('快递很快，价格公道')
    await rate.getByRole('button', { name: '确认提交' }).tap()
    // Nothing on the screen is awaited after this submit, so the log itself is polled until the
    // one request has arrived.
    await expect.poll(async () => (await requestLog(page, recycleAfterSaleApi.comment.path)).length).toBe(1)
    const [comment] = await requestLog(page, recycleAfterSaleApi.comment.path)
    // The star button's number is sent as text: 4星 becomes '4'.
    expect(comment.fields).toMatchObject({ score: '4', comment: '快递很快，价格公道' })
  })
})
