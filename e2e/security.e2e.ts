/*
 * Feeds the client scanned codes, links and launch arguments it should not act on, and checks that
 * it embeds nothing foreign, keeps its window, raises no page errors and stays responsive. A last
 * test breaks one request of the top-up tab and expects the rest of the tab to work. Since many of
 * these checks are about something not happening, some wait a fixed time before they look, where
 * there is no event to poll for.
 */
import { describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import type { Page } from 'playwright-core'
import { openClient, screenshot, view, waitForMark } from './harness'
import { logInBySms } from './login-steps'

/** Collects the page's uncaught errors from now on. */
function pageErrors(page: Page): Error[] {
  const errors: Error[] = []
  page.on('pageerror', (err) => errors.push(err))
  // The caller gets the live array: errors raised after the return still appear in it, so it is
  // read at the end of a test.
  return errors
}

/** Scans a QR code of `text` through the scanner's album button on the home tab. */
async function scan(page: Page, text: string): Promise<void> {
  await view(page, 'new_index.html').locator('[data-quick="扫一扫"]').tap()
  const scanner = view(page, 'barcode_scan.html')
  const picture = await QRCode.toBuffer(text, { width: 360, margin: 4 })
  // The listener has to be in place before the tap that opens the chooser.
  const chooser = page.waitForEvent('filechooser')
  await scanner.locator('button', { hasText: '从相册选择二维码' }).tap()
  await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: picture })
  await expect.poll(() => scanner.count(), { timeout: 15_000 }).toBe(0)
}

describe('hostile codes, links and launch arguments', () => {
  it('should embed nothing for a scanned campaign link of another site, and show its text', async () => {
    const page = await openClient('/')
    await waitForMark(page, 'qc:home')
    // The path looks like a campaign page of the client, so only the foreign host can tell the two
    // apart.
    const foreign = 'http://anyone.example/activity/x.html'
    await scan(page, foreign)
    await expect.poll(() => page.locator('.qc-layer', { hasText: foreign }).count()).toBe(1)
    expect(await view(page, 'activity/index.html').count()).toBe(0)
    // No iframe anywhere on the page, which also covers one outside the campaign view.
    expect(await page.locator('iframe').count()).toBe(0)
    await screenshot(page, 'scan-foreign-campaign')
  })

  it("should embed the mobile site's campaign page in a frame that cannot replace the client", async () => {
    const page = await openClient('/')
    await waitForMark(page, 'qc:home')
    await scan(page, '/activity/spring.html')
    const host = view(page, 'activity/index.html')
    await expect.poll(() => host.locator('iframe').count()).toBe(1)
    await expect.poll(() => host.frameLocator('iframe').getByText('栖橙活动').count()).toBe(1)
    const frame = host.locator('iframe')
    expect(await frame.getAttribute('allow')).toBe("camera 'none'")
    // The tokens are sorted because their order has no meaning. With neither allow-same-origin nor
    // allow-top-navigation among them, the framed page gets an opaque origin and the browser keeps
    // it from navigating the top window.
    expect((await frame.getAttribute('sandbox'))?.split(' ').sort()).toEqual(['allow-forms', 'allow-scripts'])

    // The campaign page's own script tries to take over the window of the client.
    const campaign = page.frames().find((f) => f.url().includes('/activity/spring.html'))!
    // This runs inside the campaign's frame, not in the client. A blocked navigation throws at the
    // assignment, which is how 'refused' comes back.
    const took = await campaign.evaluate(() => {
      try {
        window.top!.location.href = 'http://anyone.example/'
        return 'navigated'
      } catch {
        return 'refused'
      }
    })
    expect(took).toBe('refused')
    // A navigation starts asynchronously, so the address is checked after a pause as well as by
    // the result of the script.
    await page.waitForTimeout(300)
    expect(page.url()).not.toContain('anyone.example')
    expect(await view(page, 'main.html').count()).toBe(1)
  })

  // A business that names an object member routes as any other: home, or the screen the arguments name.
  it.each([
    ['[__proto__|home]', 'new_index.html'],
    ['[constructor|lease/index.html|lease/index.html|1]', 'lease/index.html'],
  ])('should raise no page error for the launch query %s', async (args, shown) => {
    // The brackets and bars are encoded so that they arrive as one query value.
    const page = await openClient(`/?launch=${encodeURIComponent(args)}`)
    const errors = pageErrors(page)
    await expect.poll(() => view(page, shown).isVisible()).toBe(true)
    // the flow teardown runs 500 ms after routing
    await page.waitForTimeout(800)
    expect(errors).toEqual([])
    expect(await view(page, shown).isVisible()).toBe(true)
  })

  // A long run of brackets that never close is a hard case for a parser that starts over at each
  // one, as its work grows with the square of the length.
  it('should stay responsive after a launch message of 80 000 "["', async () => {
    const page = await openClient('/')
    const errors = pageErrors(page)
    await waitForMark(page, 'qc:home')
    await page.evaluate(() =>
      window.postMessage({ type: 'launch', text: '['.repeat(80_000) }, location.origin),
    )
    // The two-second limits are the actual test: a main thread busy with the message could not
    // answer the tap in time.
    await page.locator('.van-tabbar-item', { hasText: '充值' }).tap({ timeout: 2_000 })
    await expect.poll(() => view(page, 'recharge.html').isVisible(), { timeout: 2_000 }).toBe(true)
    expect(errors).toEqual([])
  })
})

describe('top-up tab on a bad network', () => {
  it('should look up a typed number while the member benefit request fails', async () => {
    const page = await openClient('/')
    // Only the benefit endpoint is made to answer 500, so the number lookup can still succeed.
    await page.request.get('/__sandbox/faults?set=/api/app/Recharge/getUserBenefitData:500')
    await page.locator('.van-tabbar-item', { hasText: '充值' }).tap()
    const topUp = view(page, 'recharge.html')
    await topUp.locator('[data-part="pay"]').tap()
    await logInBySms(page, '13800138000')

    // reloaded for the member, the benefit failing again
    await expect.poll(() => topUp.isVisible()).toBe(true)
    const field = topUp.locator('input[type="tel"]')
    // Typing key by key sends the field an input event per digit, which exercises the grouping as
    // it grows: 13912345678 ends as 139 1234 5678.
    await field.pressSequentially('13912345678')
    expect(await field.inputValue()).toBe('139 1234 5678')
    await expect.poll(() => topUp.locator('[data-part="carrier"]').innerText()).not.toBe('')
    // A selected 50元 cell shows that the amounts were offered despite the failed benefit request.
    await expect.poll(() => topUp.locator('.recharge__cell--on').innerText()).toContain('50元')
    await screenshot(page, 'recharge-benefit-failed')
  })
})
