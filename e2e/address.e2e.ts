import { describe, expect, it } from 'vitest'
import { expectNoSeriousViolations } from './axe'
import { openClient, screenshot, view } from './harness'
import { logInFromAccountTab } from './login-steps'

// The seeded account that starts without addresses.
const MOBILE = '13912345678'

describe('address book', () => {
  it('should add an address from the settings with the region sheet, make it the default and delete it', async () => {
    const page = await openClient('/')
    const tab = await logInFromAccountTab(page, MOBILE)

    await tab.locator('.mine__setting').tap()
    await view(page, 'mine/setting/index.html').locator('[data-row="address"]').tap()
    const book = view(page, 'mine/user_address.html')
    await book.locator('[data-action="add"]').waitFor()
    expect(await book.locator('[data-part="address"]').count()).toBe(0)

    await book.locator('[data-action="add"]').tap()
    const form = book.locator('.address-form')
    await form.locator('input[name="name"]').fill('李娜')
    await form.locator('input[name="mobile"]').fill(MOBILE)
    await form.locator('input[name="address"]').fill('文三路478号华星时代广场A座1203室')
    await expectNoSeriousViolations(page)
    await form.locator('[data-action="region"]').tap()
    const sheet = book.locator('.region-picker')
    for (const name of ['浙江省', '杭州市', '西湖区']) {
      await sheet.locator('[data-part="region"]', { hasText: new RegExp(`^${name}$`) }).tap()
      if (name === '浙江省') {
        await expectNoSeriousViolations(page)
        await screenshot(page, 'address-region')
      }
    }
    await expect
      .poll(() => form.locator('[data-action="region"] .van-cell__value').innerText())
      .toBe('浙江省\u00a0杭州市\u00a0西湖区')
    await form.locator('[data-action="save"]').tap()

    const cell = book.locator('[data-part="address"]')
    await expect.poll(() => cell.count()).toBe(1)
    expect(await cell.locator('.address-cell__where').innerText()).toBe(
      '浙江省 杭州市 西湖区 文三路478号华星时代广场A座1203室',
    )
    await cell.locator('[data-action="default"]').tap()
    await expect.poll(() => cell.locator('[data-action="default"]').innerText()).toContain('已设为默认')
    await expectNoSeriousViolations(page)
    await screenshot(page, 'address-book')

    await cell.locator('[data-action="delete"]').tap()
    await page.locator('.qc-dialog .qc-dialog__button', { hasText: '确定' }).tap()
    await expect.poll(() => cell.count()).toBe(0)
    const saved = await page.request.post('/api/app/Address/list', {
      form: { token: (await page.evaluate(() => localStorage.getItem('_token'))) ?? '' },
    })
    expect(((await saved.json()) as { data: { list: unknown[] } }).data.list).toEqual([])
  })
})
