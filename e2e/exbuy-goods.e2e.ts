/*
 * Trades an old handset in for a new one: from the home category to the catalogue, through the
 * goods page and its choices, to the order. The test follows the price as the memory size and the
 * old handset change, logs in only when ordering demands it, and finally reads the record stored
 * for the next page. That record must reflect the choices made on the way, not those the link came
 * with.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { expectNoSeriousViolations } from './axe'
import { openClient, requestLog, screenshot, view, waitForMark } from './harness'
import { logInBySms } from './login-steps'
import { exbuyGoodsApi } from '../src/client/api/exbuy'

const DETAIL = 'exbuy/detail.html'
/**
 * The link selects rid 5 at first; choosing another memory size later changes that to 4 while the
 * other ids stay.
 */
const LINK = '/exbuy/detail.html?basiid=160012790323874401&dondid=2&rid=5&colorid=10&zid=7'
// The valuation questionnaire's page; until it is built, opening it opens nothing.
const QUESTIONNAIRE_BUILT = existsSync(
  fileURLToPath(new URL('../src/pages/recycle/detail.vue', import.meta.url)),
)

describe('trade-in goods page', () => {
  it('should take the user from "以旧换新" to a new handset and an old one, and hand both on at "立即下单"', async () => {
    const page = await openClient('/')
    await waitForMark(page, 'qc:home')
    await view(page, 'new_index.html').locator('[data-category="以旧换新"]').tap()
    const catalogue = view(page, 'exbuy/index.html')
    await catalogue.locator(`[data-part="tile"][data-link="${LINK}"]`).tap()

    const goods = view(page, DETAIL)
    await expect.poll(() => goods.locator('[data-part="title"]').innerText()).toBe('iPhone 15')
    const price = goods.locator('[data-part="price"]')
    expect(await price.innerText()).toBe('新机价格：¥6299.00')
    await screenshot(page, 'exbuy-goods')

    // another memory: its own record and price
    await goods.locator('[data-row="memory"]').getByRole('button', { name: '128G' }).tap()
    await expect.poll(() => price.innerText()).toBe('新机价格：¥5399.00')
    // The last logged request is the one caused by the memory change. Only rid differs from the
    // link, and toEqual rejects any additional field.
    expect((await requestLog(page, exbuyGoodsApi.detail.path)).at(-1)?.fields).toEqual({
      basiid: '160012790323874401',
      dondid: '2',
      colorid: '10',
      rid: '4',
      zid: '7',
    })

    // ordering without an old handset says so
    await goods.locator('[data-action="order"]').tap()
    await expect.poll(() => page.locator('.qc-layer', { hasText: '请选择抵扣机型' }).count()).toBe(1)

    await goods.locator('[data-action="old-handset"]').tap()
    const sheet = goods.locator('[data-part="sheet"]')
    // Without exact, the name would also match longer ones that contain it.
    await sheet.getByRole('button', { name: 'iPhone 12', exact: true }).tap()
    const summary = goods.locator('[data-part="summary"]')
    await expect
      .poll(() => summary.locator('[data-part="summary-difference"]').innerText())
      .toMatch(/^预计补差价\s*¥3798\.50$/)
    await screenshot(page, 'exbuy-goods-summary')
    // Excludes all other views and the floating layers, so the audit covers the goods page with
    // its open summary.
    await expectNoSeriousViolations(page, {
      exclude: [`div.qc-view:not([data-view-id="${DETAIL}"])`, '.qc-layer'],
    })
    await summary.getByRole('button', { name: '继续换购' }).tap()
    await sheet.getByRole('button', { name: '确定' }).tap()
    // Both figures stand side by side now: of the 5399.00 for the handset, 3798.50 remains to be
    // paid, so the old one counts for 1600.50.
    await expect.poll(() => price.innerText()).toBe('预计补差价：¥3798.50¥5399.00')

    // a guest logs in first, then orders
    await goods.locator('[data-action="order"]').tap()
    await logInBySms(page, '13912345678')
    // The order tap before the login is not carried out afterwards, so it is repeated.
    await goods.locator('[data-action="order"]').tap()
    await expect.poll(() => page.evaluate(() => localStorage.getItem('repurchaseType'))).not.toBeNull()
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('repurchaseType'))) ?? 'null')
    // Comparing the key list fixes the order of the keys as well as their names, because JSON
    // keeps them as they were written.
    expect(Object.keys(stored)).toEqual([
      'id',
      'name',
      'donname',
      'colorname',
      'zname',
      'rname',
      'price',
      'dondid',
      'colorid',
      'rid',
      'zid',
      'basiid',
      'goods_img',
    ])
    expect(stored).toMatchObject({
      name: 'iPhone 15',
      donname: '99新',
      colorname: '蓝色',
      zname: '全网通5G',
      rname: '128G',
      price: '5399.00',
      rid: '4',
      basiid: '160012790323874401',
    })
    // Checked only when the page's source file exists; being attached is enough, it need not be
    // visible.
    if (QUESTIONNAIRE_BUILT) await view(page, 'recycle/detail.html').first().waitFor({ state: 'attached' })
  })
})
