/*
 * Walks one handset package from the home tab to the order step as a guest: configuration, another
 * handset, contract period, region, then login. It checks what the page shows and what the sandbox
 * logged as sent. Along the way it makes sure that active content in the package's detail HTML has
 * no effect.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { openClient, screenshot, view, requestLog } from './harness'
import { logInBySms } from './login-steps'
import { integratedGoodsApi } from '../src/client/api/integrated'

const GOODS = 'package/integrated_package_detail.html'
const NUMBER_CHOICE = 'package/integrated_package_number_choose.html'
// A handset package of the home's first price level; its detail carries a script and an onerror handler.
const LINK = '/package/integrated_package_detail.html?id=1701'
/**
 * The final step, waiting for the number choice view, is only checked when the source of that page
 * exists.
 */
const NUMBER_CHOICE_BUILT = existsSync(
  fileURLToPath(new URL('../src/pages/package/integrated_package_number_choose.vue', import.meta.url)),
)
/**
 * `toBe` compares exactly, so the non-breaking space between province and city has to be spelled
 * out; an ordinary space would not match.
 */
const NB = '\u00a0'

describe('integrated goods page', () => {
  it('should open a handset package from the home, choose a configuration and region, and go on to the number', async () => {
    const page = await openClient('/')
    await view(page, 'new_index.html').locator(`[data-link="${LINK}"]`).first().tap()

    const goods = view(page, GOODS)
    await expect
      .poll(() => goods.locator('[data-row="config"] [aria-pressed="true"]').innerText())
      .toBe('8G+256G')
    expect(await goods.locator('[data-part="package-price"]').innerText()).toBe('¥59.00×12个月')
    // The detail's pictures show; its script and its handler never run.
    const detail = goods.locator('[data-part="detail"]')
    await expect.poll(() => detail.locator('img').count()).toBeGreaterThan(1)
    // Something that must not happen cannot be polled for, so a fixed pause gives a script or an
    // error handler time to run before the flags are read.
    await page.waitForTimeout(300)
    expect(
      await page.evaluate(() => {
        const w = window as { __detailScriptRan?: unknown; __detailOnerrorRan?: unknown }
        return [w.__detailScriptRan, w.__detailOnerrorRan, document.title === 'ran']
      }),
    ).toEqual([undefined, undefined, false])
    expect(await detail.locator('script, [onerror]').count()).toBe(0)

    // Another handset from "更多+": its configurations replace the cells, with the upgrade row.
    await goods.locator('[data-action="more"]').tap()
    const dialog = page.locator('[data-part="upgrade-dialog"]')
    await dialog.locator('[data-phone="1"]').getByRole('button', { name: '12G+512G' }).tap()
    // The dialog has to be gone before the cells are read, since these checks read the page once
    // and do not retry.
    await expect.poll(() => dialog.count()).toBe(0)
    expect(await goods.locator('[data-part="upgrade-title"]').innerText()).toBe('手机升级')
    expect(await goods.locator('[data-part="upgrade-fee"]').innerText()).toBe('¥1600')
    await goods.locator('[data-row="period"]').getByRole('button', { name: '2年' }).tap()
    expect(await goods.locator('[data-part="deposit"]').innerText()).toBe('¥0.00')

    await goods.locator('[data-row="region"]').tap()
    await page.locator('.van-picker__confirm').tap()
    await expect.poll(() => goods.locator('[data-part="region"]').innerText()).toBe(`浙江省${NB}杭州市`)
    await screenshot(page, 'integrated-goods')

    // A guest goes to the login first; back on the goods page the same tap goes on.
    await goods.locator('[data-action="order"]').tap()
    await logInBySms(page, '13912345678')
    await goods.locator('[data-action="order"]').tap()
    // Waiting for the second logged request keeps `.at(-1)` below from picking up the earlier one.
    await expect.poll(async () => (await requestLog(page, integratedGoodsApi.erpGoodsId.path)).length).toBe(2)
    const sent = (await requestLog(page, integratedGoodsApi.erpGoodsId.path)).at(-1)!
    // The two codes belong to the region confirmed in the picker, 浙江省 and 杭州市, which ties the
    // request to what the page displayed.
    expect(sent.fields).toMatchObject({ goods_id: '1701', province: '330000', city: '330100' })
    if (NUMBER_CHOICE_BUILT) {
      const next = view(page, NUMBER_CHOICE)
      await next.first().waitFor({ state: 'attached' })
    }
    // Read once more at the end, because the handler could also have fired during the later steps.
    expect(await page.evaluate(() => (window as { __detailOnerrorRan?: unknown }).__detailOnerrorRan)).toBe(
      undefined,
    )
  })
})
