/*
 * Exercises the address book reached from the account settings, from an empty list through adding,
 * making default and deleting, and then the awkward cases of a double tap and a right-to-left mark
 * in a name. The screen shows what the user sees, while savedAddresses asks the server what was
 * really stored, so a duplicate or a leftover record can't hide behind a correct-looking list.
 * Both tests log in first, because that request takes its token from the page's localStorage.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { expectNoSeriousViolations } from './axe'
import { openClient, screenshot, view } from './harness'
import { logInFromAccountTab } from './login-steps'

// The seeded account that starts without addresses.
const MOBILE = '13912345678'

/** The book opened from the settings of the logged-in account, with the empty form of a new address. */
async function openNewAddressForm(page: Page) {
  // Goes from login through settings and the book to the form in that order, each view being
  // opened from the one before. Both locators are returned because the region sheet lives in the
  // book, outside the form.
  const tab = await logInFromAccountTab(page, MOBILE)
  await tab.locator('.mine__setting').tap()
  await view(page, 'mine/setting/index.html').locator('[data-row="address"]').tap()
  const book = view(page, 'mine/user_address.html')
  await book.locator('[data-action="add"]').tap()
  return { book, form: book.locator('.address-form') }
}

async function pickRegion(book: Locator, form: Locator) {
  await form.locator('[data-action="region"]').tap()
  const sheet = book.locator('.region-picker')
  // The names go from province to city to district, as each level is offered after the one above
  // it. The anchored pattern demands the whole text, so an entry that merely contains the name is
  // not tapped.
  for (const name of ['浙江省', '杭州市', '西湖区'])
    await sheet.locator('[data-part="region"]', { hasText: new RegExp(`^${name}$`) }).tap()
  await expect.poll(() => sheet.isVisible()).toBe(false)
}

/** The left edges, on screen, of the characters of an element's text at these offsets. */
function charLefts(el: Locator, offsets: number[]): Promise<number[]> {
  // Runs in the page, because character positions exist only in the laid-out document. An offset
  // counts through the element's text nodes as if they were one string: with nodes of 3 and 12
  // characters, offset 4 skips the first node and lands on index 1 of the second. An offset past
  // the end gives NaN, which fails any less-than check.
  return el.evaluate((root, at) => {
    const texts: Text[] = []
    const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    while (walk.nextNode()) texts.push(walk.currentNode as Text)
    return at.map((offset) => {
      let rest = offset
      for (const text of texts) {
        if (rest < text.length) {
          // A range around exactly one character yields that character's own box, wherever the
          // bidirectional layout has placed it.
          const range = document.createRange()
          range.setStart(text, rest)
          range.setEnd(text, rest + 1)
          return range.getBoundingClientRect().left
        }
        rest -= text.length
      }
      return NaN
    })
  }, offsets)
}

/**
 * Reads the list from the server with the page's own token; without a login the token is sent as
 * an empty string.
 */
async function savedAddresses(page: Page): Promise<unknown[]> {
  const saved = await page.request.post('/api/app/Address/list', {
    form: { token: (await page.evaluate(() => localStorage.getItem('_token'))) ?? '' },
  })
  return ((await saved.json()) as { data: { list: unknown[] } }).data.list
}

describe('address book', () => {
  it('should add an address from the settings with the region sheet, make it the default and delete it', async () => {
    const page = await openClient('/')
    const tab = await logInFromAccountTab(page, MOBILE)

    await tab.locator('.mine__setting').tap()
    await view(page, 'mine/setting/index.html').locator('[data-row="address"]').tap()
    const book = view(page, 'mine/user_address.html')
    // Waiting for the add button shows that the book has opened; the count below is read once and
    // would also be 0 on a view that isn't there yet.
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
      // The audit runs after the first choice, while the sheet is still open and showing the next
      // level.
      if (name === '浙江省') {
        await expectNoSeriousViolations(page)
        await screenshot(page, 'address-region')
      }
    }
    // The form field joins the three names with no-break spaces, whereas the saved cell below uses
    // ordinary ones, so the two expected strings differ on purpose.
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
    expect(await savedAddresses(page)).toEqual([])
  })

  it('should save once for a second tap while the form fades out, and keep a phone beside a right-to-left name in order', async () => {
    const page = await openClient('/')
    const { book, form } = await openNewAddressForm(page)
    const name = '李娜\u200f'
    await form.locator('input[name="name"]').fill(name)
    await form.locator('input[name="mobile"]').fill(MOBILE)
    await form.locator('input[name="address"]').fill('文三路478号')
    await pickRegion(book, form)

    // The centre of the button is measured once, beforehand, so both taps hit the same point. Raw
    // touchscreen taps skip the checks a locator makes for a visible, stable element, which is
    // what lets the second one land on a form that is fading out.
    const box = (await form.locator('[data-action="save"]').boundingBox())!
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
    await page.touchscreen.tap(x, y)
    await page.waitForTimeout(150)
    await page.touchscreen.tap(x, y)
    await expect.poll(() => form.isVisible()).toBe(false)
    const cell = book.locator('[data-part="address"]')
    await expect.poll(() => cell.count()).toBe(1)
    // A second save could still be on its way when the first cell appears, so the test gives it
    // half a second before counting on the server.
    await page.waitForTimeout(500)
    expect(await savedAddresses(page)).toHaveLength(1)

    // "李娜‏，13912345678": the comma, then the phone's first and last digits, left to right
    const who = cell.locator('.address-cell__who')
    expect((await who.innerText()).trim()).toBe(`${name}，${MOBILE}`)
    // The name is 3 characters long with its mark, so the comma is at offset 3, the first digit at
    // 4 and the last of the 11 digits at 14.
    const [comma, first, last] = await charLefts(who, [
      name.length,
      name.length + 1,
      name.length + MOBILE.length,
    ])
    expect(comma).toBeLessThan(first)
    expect(first).toBeLessThan(last)
  })
})
