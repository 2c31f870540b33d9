import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectNoSeriousViolations } from './axe'
import { openClient, screenshot, view, waitForMark, requestLog } from './harness'
import { logInBySms } from './login-steps'
import { emptyFilter } from '../src/client/number-filter'
import { listFields } from '../src/pages/number/index'
import { numberApi } from '../src/client/api/number'

// The seeded account with two addresses in its book.
const MOBILE = '13800138000'
const ID_NO = '330106199001011234'

/** From the home tab's notice that links the shop, as a server link reaches it. */
async function openShop(page: Page) {
  await waitForMark(page, 'qc:home')
  // the ticker line may be scrolled out of sight; the tap is what counts
  await page.locator('[data-link="/number/index.html"]').first().dispatchEvent('click')
  const shop = view(page, 'number/index.html')
  await expect.poll(() => shop.locator('[data-part="number"]').count()).toBeGreaterThan(0)
  return shop
}

/** How many requests this browser sent to a path. */
async function sent(page: Page, path: string): Promise<number> {
  return (await requestLog(page, path)).length
}

async function filter(page: Page, chips: Array<[string, string]>, tail = '') {
  const shop = view(page, 'number/index.html')
  await shop.locator('[data-action="filter"]').tap()
  for (const [group, label] of chips)
    await shop.locator(`[data-group="${group}"]`, { hasText: new RegExp(`^\\s*${label}\\s*$`) }).tap()
  if (tail) await shop.locator('input[name="tail"]').fill(tail)
  return shop
}

/** On from the chosen number: its package by name, and the login through the address row. */
async function toForm(page: Page, packageName: RegExp) {
  await view(page, 'number/index.html').locator('[data-action="next"]').tap()
  const detail = view(page, 'number/detail.html')
  await expect.poll(() => detail.locator('[data-part="detail"]').innerText()).toContain('|')
  await detail.locator('[data-part="package"]', { hasText: packageName }).tap()
  await detail.locator('[data-action="next"]').tap()
  await detail.locator('[data-action="address"]').tap()
  await logInBySms(page, MOBILE)
  return detail
}

async function chooseAddress(page: Page, detail: ReturnType<typeof view>) {
  await detail.locator('[data-action="address"]').tap()
  const panel = detail.locator('[data-part="address-panel"]')
  await expect.poll(() => panel.locator('[data-part="address"]').count()).toBe(2)
  await expectNoSeriousViolations(page)
  await screenshot(page, 'number-address-panel')
  await panel.locator('[data-part="address"]').first().locator('[data-action="choose"]').tap()
  await expect.poll(() => detail.locator('input[name="name"]').inputValue()).toBe('张伟')
  expect(await detail.locator('[data-part="address-box"]').innerText()).toBe(
    '浙江省 杭州市 西湖区 文三路478号华星时代广场A座1203室',
  )
  await detail.locator('input[name="id_no"]').fill(ID_NO)
  await expectNoSeriousViolations(page)
}

describe('pretty numbers', () => {
  it('should filter, pick a number, take an address from the panel and pay the order with Alipay', async () => {
    const page = await openClient('/')
    const shop = await openShop(page)
    expect(await shop.locator('[data-part="summary-text"]').innerText()).toBe('全部')
    // scrolled past the banner, the fixed copy of the summary row stands under the header
    await expect.poll(() => shop.locator('[data-part="number"]').count()).toBeGreaterThan(6)
    await shop.locator('.shop__scroll').evaluate((el) => el.scrollTo({ top: 600 }))
    await expect.poll(() => shop.locator('[data-part="summary-fixed"]').isVisible()).toBe(true)
    // with the inline row hidden, the copy's "筛选" is the one a screen reader reaches, and it opens the panel
    await shop.getByRole('button', { name: '筛选', exact: true }).tap()
    await expect.poll(() => shop.locator('.filter__panel').isVisible()).toBe(true)
    await shop.getByLabel('关闭筛选').dispatchEvent('click')
    await expect.poll(() => shop.locator('.filter__panel').isVisible()).toBe(false)
    await shop.locator('.shop__scroll').evaluate((el) => el.scrollTo({ top: 0 }))
    await expect.poll(() => shop.locator('[data-part="summary-fixed"]').isVisible()).toBe(false)
    await expectNoSeriousViolations(page)

    await filter(page, [
      ['operator', '中国移动'],
      ['price', '501-1000元'],
    ])
    await expectNoSeriousViolations(page)
    await screenshot(page, 'number-filter')
    await shop.locator('[data-action="confirm"]').tap()
    await expect.poll(() => shop.locator('[data-part="summary-text"]').innerText()).toBe('中国移动,501-1000')
    await expect.poll(() => shop.locator('[data-part="number"]').count()).toBeGreaterThan(0)
    const fees = await shop.locator('[data-part="number"]').allInnerTexts()
    for (const text of fees) expect(Number(/号码费：(\d+)/.exec(text)?.[1])).toBeGreaterThanOrEqual(501)

    await shop.locator('[data-part="number"]').first().tap()
    await expect
      .poll(() => shop.locator('[data-part="bar-fee"]').innerText())
      .toMatch(/^\(月保底消费\d+元\)$/)
    const digits = (await shop.locator('[data-part="bar-number"]').innerText()).replace(/ /g, '')
    await screenshot(page, 'number-shop')

    const detail = await toForm(page, /移动花卡/)
    await chooseAddress(page, detail)
    await screenshot(page, 'number-detail')
    await detail.locator('[data-action="next"]').tap()

    const confirm = view(page, 'number/confirm.html')
    await expect.poll(() => confirm.locator('[data-part="total"]').innerText()).toMatch(/^¥\d+\.\d\d$/)
    expect(await confirm.locator('[data-part="name"]').innerText()).toBe('收货人姓名：张伟')
    expect(await confirm.locator('[data-action="submit"]').innerText()).toBe('提交订单')
    await expectNoSeriousViolations(page)
    await screenshot(page, 'number-confirm')

    await confirm.locator('[data-action="submit"]').tap()
    const payment = view(page, 'external_page.html')
    await expect.poll(() => payment.count()).toBe(1)
    await payment.frameLocator('iframe').locator('button', { hasText: '确认付款' }).tap()
    // the result page returns through the launch arguments to the order list, closing the flow
    const orders = view(page, 'mine/package/order.html')
    await expect
      .poll(() => orders.locator('[data-part="order"]').count(), { timeout: 20_000 })
      .toBeGreaterThan(0)
    expect(await orders.locator('[data-part="order"]').first().innerText()).toContain(`靓号${digits}`)
    await expect.poll(() => view(page, 'number/confirm.html').count()).toBe(0)
    expect(await view(page, 'number/index.html').count()).toBe(0)
    // the payment host went with the return, and the back key never walks into the spent payment page
    expect(await payment.count()).toBe(0)
    for (let i = 0; i < 3; i++) {
      await page.goBack({ waitUntil: 'commit' }).catch(() => null)
      await page.waitForTimeout(200)
      expect(await view(page, 'external_page.html').count()).toBe(0)
      expect(page.frames().filter((f) => /alipay|\/sandbox\/pay|result\.html/.test(f.url()))).toEqual([])
    }
    // and the number is off sale
    const reply = await page.request.post('/api/app/package.PrettyPackage/filter', {
      form: { ...listFields(emptyFilter(), 1), tail: digits.slice(3) },
    })
    expect(((await reply.json()) as { data: { list: unknown[] } }).data.list).toEqual([])
  })

  it('should claim a free number with a free package', async () => {
    const page = await openClient('/')
    const shop = await openShop(page)
    await filter(page, [['operator', '中国联通']], '3344')
    await shop.locator('[data-action="confirm"]').tap()
    await expect.poll(() => shop.locator('[data-part="number"]').count()).toBe(1)
    expect(await shop.locator('[data-part="number"]').innerText()).toContain('号码费：0')
    await shop.locator('[data-part="number"]').tap()

    const detail = await toForm(page, /联通福卡/)
    await chooseAddress(page, detail)
    await detail.locator('[data-action="next"]').tap()

    const confirm = view(page, 'number/confirm.html')
    await expect.poll(() => confirm.locator('[data-part="total"]').innerText()).toBe('¥0.00')
    // back to the form and on again, nothing changed: the same order, not a second one
    await confirm.getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => view(page, 'number/confirm.html').count()).toBe(0)
    await detail.locator('[data-action="next"]').tap()
    await expect.poll(() => confirm.locator('[data-part="total"]').innerText()).toBe('¥0.00')
    expect(await sent(page, numberApi.submit.path)).toBe(1)

    expect(await confirm.locator('[data-part="payment"]').count()).toBe(0)
    // two taps 30 ms apart claim once
    await confirm
      .locator('[data-action="submit"]', { hasText: '免费领取' })
      .evaluate((button: HTMLElement) => {
        button.click()
        setTimeout(() => button.click(), 30)
      })
    await expect.poll(() => page.locator('.qc-layer').last().innerText()).toBe('领取成功')
    // a second later the order list, with the claimed number on top
    const orders = view(page, 'mine/package/order.html')
    // the list opens a second after the toast and then loads: wait past the poll's 1 s default
    await expect
      .poll(() => orders.locator('[data-part="order"]').count(), { timeout: 10_000 })
      .toBeGreaterThan(0)
    expect(await orders.locator('[data-part="order"]').first().innerText()).toContain('联通福卡')
    expect(await sent(page, numberApi.commit.path)).toBe(1)
    await screenshot(page, 'number-claimed')
  })
})
