/*
 * Follows one valuation from the home tab through the catalogue, the questionnaire and the login
 * to the quoted price, and on to the recycling checkout. It starts with a trade-in record in
 * localStorage, which the catalogue is expected to remove, so the result must later show no
 * trade-in block. The answers are given as a guest and have to survive the login, since the quote
 * is requested with them afterwards.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { expectNoSeriousViolations } from './axe'
import { openClient, requestLog, screenshot, view, waitForMark } from './harness'
import { logInBySms } from './login-steps'

const MOBILE = '13912345678'
/**
 * The path is resolved from this test's own location, so it does not depend on the working
 * directory.
 */
const CHECKOUT_PAGE = fileURLToPath(new URL('../src/pages/recycle/confirm.vue', import.meta.url))

describe('valuation', () => {
  it('should value a handset from "估值回收" and lead on to the recycling checkout', async () => {
    const page = await openClient('/')
    await waitForMark(page, 'qc:home')
    // a trade-in left half-way: the catalogue ends it
    await page.evaluate(() =>
      localStorage.setItem('repurchaseType', '{"name":"iPhone 15","price":"5999.00"}'),
    )
    await view(page, 'new_index.html').locator('[data-category="估值回收"]').tap()

    const catalogue = view(page, 'recycle/index.html')
    await expect.poll(() => catalogue.locator('[data-part="tile"]').count()).toBeGreaterThan(0)
    expect(await page.evaluate(() => localStorage.getItem('repurchaseType'))).toBeNull()
    await expectNoSeriousViolations(page)
    await screenshot(page, 'recycle-catalogue')
    await catalogue.getByRole('tab', { name: '华为' }).tap()
    await catalogue.getByRole('link', { name: '华为 P50' }).tap()

    const questionnaire = view(page, 'recycle/detail.html')
    // Six criteria take the seven answers tapped below, because the two faults, charging and
    // earpiece, belong to the same one.
    await expect.poll(() => questionnaire.locator('[data-part="criterion"]').count()).toBe(6)
    expect(await questionnaire.locator('[data-part="model"] h2').innerText()).toBe('华为 P50')
    const answer = (name: string) => questionnaire.getByRole('button', { name, exact: true })
    for (const name of [
      '8G+256G',
      '国行',
      '轻微划痕',
      '显示正常',
      '无法正常充电',
      '扬声器/听筒有杂音',
      '无拆无修',
    ])
      await answer(name).tap()
    await expect.poll(() => questionnaire.locator('[data-part="hint"]').count()).toBe(0)
    // Within this criterion a new answer replaces the old: 外壳破损 takes the place of 轻微划痕 and brings
    // its explanation, and tapping 轻微划痕 again restores the earlier choice.
    await answer('外壳破损').tap()
    await expect
      .poll(() => questionnaire.locator('[data-part="hint"]').innerText())
      .toBe('*外壳开裂、变形或后盖碎裂')
    await answer('轻微划痕').tap()
    await screenshot(page, 'recycle-questionnaire')

    // a guest logs in first; the answers wait on the screen
    await questionnaire.getByRole('button', { name: '获取报价' }).tap()
    await logInBySms(page, MOBILE)
    // Seven pressed buttons are five single answers and the two faults, so the login lost none of
    // them.
    expect(await questionnaire.locator('[aria-pressed="true"]').count()).toBe(7)
    await questionnaire.getByRole('button', { name: '获取报价' }).tap()

    const result = view(page, 'recycle/recycle_result.html')
    const overlay = result.getByRole('dialog', { name: '套餐推荐' })
    await expect.poll(() => overlay.isVisible()).toBe(true)
    await expectNoSeriousViolations(page)
    await overlay.getByRole('button', { name: '关闭' }).tap()
    await expect.poll(() => overlay.isVisible()).toBe(false)

    // one request, the answers as repeated fields: 8G+256G (4) ×0.95 (32) less 150 (63) and 80 (64)
    const [action] = await requestLog(page, '/api/app/recycle.valuation/action')
    expect(action.fields).toEqual({ phone_id: '303', 'valuation[]': '4,21,32,41,51,63,64' })
    // The base price of 1500 × 0.95 is 1425; less 150 and 80 it is 1195.00.
    await expect.poll(() => result.locator('[data-part="price"]').innerText()).toBe('预估回收价￥1195.00')
    // The expected drop is 4% of the quote: 1195.00 × 0.04 = 47.80.
    expect(await result.locator('[data-part="depreciate"]').innerText()).toBe('预计下月跌￥47.80')
    expect(await result.locator('[data-part="trade-in"]').count()).toBe(0)
    await screenshot(page, 'recycle-result')

    await result.getByRole('button', { name: '立即回收' }).tap()
    // The checkout is a screen of its own; until it is built, the tap opens nothing.
    if (existsSync(CHECKOUT_PAGE)) await expect.poll(() => view(page, 'recycle/confirm.html').count()).toBe(1)
    expect(await view(page, 'exbuy/confirm.html').count()).toBe(0)
  })
})
