/*
 * Walks from the home tab into the lease and trade-in catalogues. The first test goes on through a
 * brand tab to a handset's goods screen, the second measures the trade-in layout per device, and
 * the third enters both catalogues by the titles of their home sections. Each test waits for the
 * `qc:home` mark before it taps anything on the home tab, and takes the first tiles as the sign
 * that a catalogue has loaded.
 */
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { expectNoSeriousViolations } from './axe'
import { openClient, screenshot, view, waitForMark, type Device } from './harness'

/** Waits for the catalogue's pictures on the screen, so the screenshot shows them. */
async function picturesShown(root: Locator): Promise<void> {
  // Lazy pictures count as shown, since the browser may not fetch one until it nears the viewport
  // and the poll could then run out. `every` is also true for an empty list, so the caller must
  // wait for tiles first.
  await expect
    .poll(
      () =>
        root.evaluate((el) =>
          [...el.querySelectorAll('img')].every((img) => img.complete || img.loading === 'lazy'),
        ),
      { timeout: 15_000 },
    )
    .toBe(true)
}

describe('handset catalogues', () => {
  it('should take the user from "以租代售" through a brand tab to the lease goods screen of a handset', async () => {
    const page = await openClient('/')
    await waitForMark(page, 'qc:home')
    await view(page, 'new_index.html').locator('[data-category="以租代售"]').tap()

    const catalogue = view(page, 'lease/index.html')
    await expect.poll(() => catalogue.locator('[data-part="tile"]').count()).toBeGreaterThan(0)
    expect(await catalogue.locator('[data-part="cell"] img').count()).toBe(3)
    await picturesShown(catalogue)
    await expectNoSeriousViolations(page)
    await screenshot(page, 'lease-catalogue')

    // a carousel picture is no link
    await catalogue.locator('[data-part="slide"]').first().tap()
    expect(await view(page, 'lease/detail.html').count()).toBe(0)

    const brands = catalogue.getByRole('tab')
    await brands.nth(1).tap()
    await expect.poll(() => brands.nth(1).getAttribute('aria-selected')).toBe('true')
    const tile = catalogue.locator('[data-part="tile"]').first()
    // The tile's link must carry all five numeric ids; the order and the names of the parameters
    // are part of the check.
    expect(await tile.getAttribute('data-link')).toMatch(
      /^\/lease\/detail\.html\?basiid=\d+&dondid=\d+&rid=\d+&colorid=\d+&zid=\d+$/,
    )
    await tile.tap()
    await expect.poll(() => view(page, 'lease/detail.html').count()).toBe(1)
  })

  // Each row pairs a device with its header height in pixels.
  it.each<[Device, number]>([
    ['android', 69],
    ['iphone', 79],
  ])('should open the trade-in catalogue from the home tab below its %s header', async (device, top) => {
    const page = await openClient('/', { device })
    await waitForMark(page, 'qc:home')
    await view(page, 'new_index.html').locator('[data-category="以旧换新"]').tap()

    const catalogue = view(page, 'exbuy/index.html')
    await expect.poll(() => catalogue.locator('[data-part="tile"]').count()).toBeGreaterThan(0)
    expect(await catalogue.locator('h1').innerText()).toBe('以旧换新')
    const header = await catalogue.locator('header').boundingBox()
    const content = await catalogue.locator('[data-part="content"]').boundingBox()
    expect(header?.height).toBe(top)
    // The content must begin exactly where the header ends: on Android a 69 pixel header means
    // content at y 69, with neither a gap nor an overlap.
    expect(content?.y).toBe(top)
    // Here the two carousel pictures are links, unlike the lease catalogue's slides.
    expect(await catalogue.getByRole('link', { name: /^轮播图/ }).count()).toBe(2)
  })

  it.each([
    ['11', 'lease/index.html'],
    ['12', 'exbuy/index.html'],
  ])('should open from the title of the home section %s the catalogue %s', async (section, id) => {
    const page = await openClient('/')
    await waitForMark(page, 'qc:home')
    await view(page, 'new_index.html').locator(`[data-section="${section}"] .section__title`).tap()
    await expect.poll(() => view(page, id).locator('[data-part="tile"]').count()).toBeGreaterThan(0)
  })
})
