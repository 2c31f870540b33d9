/*
 * Checks the client's outer frame: the three tabs, the screen named by launch arguments in the
 * address, and the host that shows campaign pages. Views are found by their id, and a view's uid
 * tells a rebuilt one from one that was kept. Most tests first wait for a mark the client sets, so
 * that taps do not come before the shell is ready.
 */
import { describe, expect, it } from 'vitest'
import { openClient, screenshot, view, waitForMark, type Device } from './harness'

describe('tab shell', () => {
  it.each<Device>(['android', 'iphone'])(
    'should show the three tabs when the client starts on %s',
    async (device) => {
      const page = await openClient('/', { device })
      const labels = page.locator('.van-tabbar-item')

      // The whole list is compared, so a missing, extra or reordered tab fails. The texts are
      // trimmed because innerText may carry white space around the label.
      await expect
        .poll(async () => (await labels.allInnerTexts()).map((text) => text.trim()), { timeout: 15_000 })
        .toEqual(['首页', '充值', '我的'])
      await screenshot(page, `shell-${device}`)
    },
  )

  it('should switch tabs, building the top-up tab afresh on every visit', async () => {
    const page = await openClient('/')
    await waitForMark(page, 'qc:tabbar')
    const tab = (label: string) => page.locator('.van-tabbar-item', { hasText: label })

    await tab('充值').tap()
    await expect.poll(() => view(page, 'recharge.html').isVisible()).toBe(true)
    expect(await view(page, 'new_index.html').isVisible()).toBe(false)
    // The uid is kept to be compared with the one after the second visit.
    const firstUid = await view(page, 'recharge.html').getAttribute('data-view-uid')

    await tab('我的').tap()
    await expect.poll(() => view(page, 'mine/index.html').isVisible()).toBe(true)
    // Leaving the top-up tab removes its view from the document instead of hiding it.
    expect(await view(page, 'recharge.html').count()).toBe(0)

    await tab('充值').tap()
    await expect.poll(() => view(page, 'recharge.html').count()).toBe(1)
    // The id is the same on both visits, so only a new uid proves that the view was built again.
    expect(await view(page, 'recharge.html').getAttribute('data-view-uid')).not.toBe(firstUid)
    expect(await tab('充值').getAttribute('class')).toContain('van-tabbar-item--active')
  })

  it('should open the screen named by the launch arguments of the address', async () => {
    const args = '[recharge|mine/recharge_order.html|mine/recharge_order.html|R1]'
    const page = await openClient(`/?launch=${encodeURIComponent(args)}`)
    await expect.poll(() => view(page, 'mine/recharge_order.html').isVisible()).toBe(true)
    // consumed: a reload of the page starts on the shell alone
    expect(new URL(page.url()).searchParams.get('launch')).toBeNull()
    // The argument is gone from the address by now, so the reload must not open the order screen a
    // second time.
    await page.reload()
    await waitForMark(page, 'qc:tabbar')
    expect(await view(page, 'mine/recharge_order.html').count()).toBe(0)
  })

  it('should open nothing for arguments naming a screen that is not the client’s', async () => {
    const args = '[lease|https://evil.example/x.html|https://evil.example/x.html|1]'
    const page = await openClient(`/?launch=${encodeURIComponent(args)}`)
    await waitForMark(page, 'qc:tabbar')
    // Nothing is expected to open, so there is no change to poll for; the pause gives a wrongly
    // opened screen time to appear.
    await page.waitForTimeout(800)
    // Exactly one top view is left, whichever it is, so the check does not depend on the id of a
    // stray screen.
    expect(await page.locator('div.qc-view.qc-view--top').count()).toBe(1)
  })

  it('should open a campaign link of the home tab in the campaign host', async () => {
    const page = await openClient('/')
    await waitForMark(page, 'qc:home')
    // the ticker line may be scrolled out of sight; the tap is what counts
    await page.locator('[data-link="/activity/new_year.html"]').first().dispatchEvent('click')
    const host = view(page, 'activity/index.html')
    await expect.poll(() => host.isVisible()).toBe(true)
    const frame = page.frameLocator('iframe#activity_index')
    await expect.poll(() => frame.locator('header').innerText()).toBe('栖橙活动')
    const box = await host.locator('iframe#activity_index').boundingBox()
    // The frame starts 25 pixels down and fills the rest of an 844-pixel screen, 819 pixels high.
    // The horizontal values are not compared.
    expect(box).toMatchObject({ y: 25, height: 844 - 25 })
    await screenshot(page, 'campaign-host')
  })
})
