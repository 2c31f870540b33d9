/*
 * Drives the home tab in a phone-sized browser: its sections in order, the shortcut to the top-up
 * tab, and the scanner fed with pictures from the album. Each test opens its own client through
 * `openHome`, which returns once the page has set its home mark, so no test depends on another.
 * State that changes after a tap is mostly polled, because the views update on their own time.
 */
import { describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import type { Locator, Page } from 'playwright-core'
import { openClient, screenshot, view, waitForMark } from './harness'

async function openHome(): Promise<{ page: Page; home: Locator }> {
  const page = await openClient('/')
  await waitForMark(page, 'qc:home')
  return { page, home: view(page, 'new_index.html') }
}

/**
 * Waits until every picture of a view that should be there has loaded (or failed), so that a screenshot
 * shows them: all but the lazy ones, and the lazy ones on the screen.
 */
async function picturesLoaded(root: Locator): Promise<void> {
  await expect
    .poll(
      () =>
        root.evaluate((el) =>
          [...el.querySelectorAll('img')].every((img) => {
            // `complete` is also true for a picture that failed, so a broken one does not hold up
            // the wait. A lazy picture gets the further test below, since the browser may not
            // fetch it until it comes near the screen.
            if (img.complete || img.loading !== 'lazy') return img.complete
            const r = img.getBoundingClientRect()
            // With an `innerHeight` of 800, a lazy picture whose top is at 900 counts as off
            // screen and is not waited for; one at 700 is.
            const onScreen = r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
            return !onScreen
          }),
        ),
      { timeout: 15_000 },
    )
    .toBe(true)
}

describe('home tab', () => {
  it('should render every section of the reply in its fixed order', async () => {
    const { page, home } = await openHome()
    const sections = home.locator('[data-section]')
    // `evaluateAll` returns the elements in document order, so the comparison checks the order of
    // the sections as well as their presence.
    await expect
      .poll(() => sections.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.section)))
      .toEqual(['9', '5', '6', '11', '12', '13', '99'])
    expect(await home.locator('.top-pics__item').count()).toBe(3)
    expect(await home.locator('.tabs__item--level').allInnerTexts()).toEqual([
      '59元档',
      '99元档',
      '139元档',
      '199元档',
    ])
    expect(await home.locator('.tabs__item--area').allInnerTexts()).toEqual(['全国', '北京', '上海', '广东'])
    expect(await home.locator('[data-section="5"] .op-card__name').allInnerTexts()).toEqual([
      '中国移动',
      '中国联通',
      '中国电信',
    ])
    expect(await home.locator('.notice__line').first().innerText()).toContain('以租代售')
    // The lease carousel: six tiles, three to an item, each item as wide as the section.
    expect(await home.locator('[data-section="11"] .carousel__tile').count()).toBe(6)
    const tile = await home.locator('[data-section="11"] .carousel__tile').first().boundingBox()
    // A tile that is not rendered has no box; `tile?.width` is then undefined and the check fails
    // instead of throwing on null.
    expect(tile?.width).toBeGreaterThan(80)
    await picturesLoaded(home)
    await screenshot(page, 'home-top')

    // The second area's cards, then the rest of the page further down.
    await home.locator('.tabs__item--area', { hasText: '广东' }).tap()
    expect(await home.locator('[data-section="5"] .op-card__name').allInnerTexts()).toEqual([
      '中国移动',
      '中国电信',
    ])
    await home.locator('[data-section="11"]').scrollIntoViewIfNeeded()
    await screenshot(page, 'home-middle')
    await home.locator('[data-section="99"]').scrollIntoViewIfNeeded()
    // Scrolling brings further lazy pictures onto the screen, so the wait is repeated before the
    // last screenshot.
    await picturesLoaded(home)
    await screenshot(page, 'home-bottom')
  })

  it('should select the top-up tab on "充话费"', async () => {
    const { page, home } = await openHome()
    await home.locator('[data-quick="充话费"]').tap()
    await expect.poll(() => view(page, 'recharge.html').isVisible()).toBe(true)
    await expect.poll(() => home.isVisible()).toBe(false)
    await expect.poll(() => page.locator('.van-tabbar-item--active').innerText()).toContain('充值')
  })

  it('should open the link of a QR picture chosen from the album in the scanner', async () => {
    const { page, home } = await openHome()
    await home.locator('[data-quick="扫一扫"]').tap()
    const scanner = view(page, 'barcode_scan.html')
    // Headless Chromium has no camera: the scanner says so and the album still works.
    await expect.poll(() => scanner.locator('[role="alert"]').innerText()).toMatch(/摄像头/)
    await screenshot(page, 'scanner-no-camera')

    const picture = await QRCode.toBuffer('/lease/indemnity_rules.html', { width: 360, margin: 4 })
    // The wait for the file chooser is set up before the tap; started afterwards, it could miss
    // the event.
    const chooser = page.waitForEvent('filechooser')
    await scanner.locator('button', { hasText: '从相册选择二维码' }).tap()
    await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: picture })

    await expect
      .poll(() => view(page, 'lease/indemnity_rules.html').isVisible(), { timeout: 15_000 })
      .toBe(true)
    // A count of 0 means the scanner's view has left the document, which is stricter than being
    // hidden.
    await expect.poll(() => scanner.count()).toBe(0)
    await screenshot(page, 'scanner-opened-link')
  })

  it('should stay on the scanner when the album picture holds no code', async () => {
    const { page, home } = await openHome()
    await home.locator('[data-quick="扫一扫"]').tap()
    const scanner = view(page, 'barcode_scan.html')
    const blank = await page.evaluate(() => {
      const c = document.createElement('canvas')
      c.width = c.height = 200
      const ctx = c.getContext('2d')!
      // A new canvas is transparent, so it is painted white to give a plain, opaque picture
      // without a code.
      ctx.fillStyle = '#fff'
      ctx.fillRect(0, 0, 200, 200)
      // The data address is cut at its comma, leaving the base64 part that is decoded for
      // `setFiles` below.
      return c.toDataURL('image/png').split(',')[1]
    })
    const chooser = page.waitForEvent('filechooser')
    await scanner.locator('button', { hasText: '从相册选择二维码' }).tap()
    await (
      await chooser
    ).setFiles({ name: 'blank.png', mimeType: 'image/png', buffer: Buffer.from(blank, 'base64') })
    await expect.poll(() => page.getByText('图片中未识别到二维码或条码').count()).toBeGreaterThan(0)
    // Checked only after the message has appeared, so the scanner had its chance to close by then.
    expect(await scanner.count()).toBe(1)
  })
})
