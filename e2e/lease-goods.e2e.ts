/*
 * Follows a guest from a home link to the lease goods page, through a sold-out and an available
 * colour, a login and a submitted draft. The number of logged detail requests tells when a colour
 * choice has been asked for, and the logged order request shows which variant was finally sent.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { expectNoSeriousViolations } from './axe'
import { openClient, screenshot, view, requestLog } from './harness'
import { logInBySms } from './login-steps'
import { leaseGoodsApi } from '../src/client/api/lease'

const DETAIL = 'lease/detail.html'
const LINK = '/lease/detail.html?basiid=159012790323874465&dondid=2&rid=5&colorid=10&zid=7'
// The lease checkout's page; until it is built, opening it opens nothing.
const CHECKOUT_BUILT = existsSync(fileURLToPath(new URL('../src/pages/lease/confirm.vue', import.meta.url)))

const requestsTo = requestLog

describe('lease goods page', () => {
  it('should let a guest choose a variant, log in at "立即下单" and create a lease draft', async () => {
    const page = await openClient('/')
    await view(page, 'new_index.html').locator(`[data-link="${LINK}"]`).first().tap()

    const goods = view(page, DETAIL)
    await expect.poll(() => goods.locator('[data-part="title"]').innerText()).toBe('苹果iPhone 15')
    expect(await goods.locator('[data-part="official"]').innerText()).toMatch(/6999\.00/)
    await screenshot(page, 'lease-goods')
    // The `:not` selector leaves out every view but the goods page, and the layers go too, so
    // violations elsewhere don't fail this test.
    await expectNoSeriousViolations(page, {
      exclude: [`div.qc-view:not([data-view-id="${DETAIL}"])`, '.qc-layer'],
    })

    // a sold-out colour says so, a colour in stock goes on to the login
    const color = goods.locator('[data-row="color"]')
    await color.getByRole('button', { name: '黄色' }).tap()
    await expect.poll(() => color.locator('[aria-pressed="true"]').innerText()).toBe('黄色')
    // The first load made one detail request and each colour tap adds another: two after yellow,
    // three after black. Waiting for the count keeps the order tap from running ahead of the
    // request.
    await expect.poll(async () => (await requestsTo(page, leaseGoodsApi.detail.path)).length).toBe(2)
    await goods.locator('[data-action="order"]').tap()
    await expect.poll(() => page.locator('.qc-layer', { hasText: '库存不足' }).count()).toBe(1)

    await color.getByRole('button', { name: '黑色' }).tap()
    await expect.poll(async () => (await requestsTo(page, leaseGoodsApi.detail.path)).length).toBe(3)
    await goods.locator('[data-row="term"]').getByRole('button', { name: '6个月' }).tap()
    await goods.locator('[data-action="order"]').tap()
    await logInBySms(page, '13912345678')

    // The earlier tap led to the login instead of an order, so the button is tapped again; exactly
    // one order request is expected after both.
    await goods.locator('[data-action="order"]').tap()
    await expect.poll(async () => (await requestsTo(page, leaseGoodsApi.order.path)).length).toBe(1)
    const [sent] = await requestsTo(page, leaseGoodsApi.order.path)
    // The `order` field is a JSON string, so it is parsed before matching. `colorid` is 9 although
    // the link opened the page with 10, which shows that the tapped black variant was sent. The
    // ids are strings, while `type` is a number.
    expect(JSON.parse(sent.fields.order)).toMatchObject({
      basiid: '159012790323874465',
      dondid: '2',
      colorid: '9',
      rid: '5',
      zid: '7',
      type: 0,
    })
    // `attached` asks only that the checkout's view is in the DOM, not that it is visible.
    if (CHECKOUT_BUILT) await view(page, 'lease/confirm.html').first().waitFor({ state: 'attached' })
  })
})
