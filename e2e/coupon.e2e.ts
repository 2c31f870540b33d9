/*
 * Follows a coupon from the coupon centre to the user's own list and on to the account tab, and
 * checks that a guest can open the centre too. The views stay stacked while the centre is open, so
 * the list beneath has to catch up after a claim. The progress rings on the cards are compared
 * numerically with their texts, before and after the claim, because a wrongly drawn ring would
 * leave the text correct.
 */
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { expectNoSeriousViolations } from './axe'
import { openClient, screenshot, view } from './harness'
import { logInFromAccountTab } from './login-steps'

/**
 * The tests rely on this account's starting coupons: three unused, one used and one expired.
 */
const MOBILE = '13705716688'

/** Whether each claimable card's ring is drawn up to the share its text shows (Vant's 3140-long bar). */
function ringsAtTheirShare(cards: Locator): Promise<boolean> {
  // An empty set of cards passes, because every() is true for no elements, so callers must make
  // sure that there are some.
  return cards.evaluateAll((all) =>
    all.every((card) => {
      // For a text of 40% the bar must be 3140 * 40 / 100 = 1256 long, give or take half a unit.
      // parseFloat takes the leading number of the dash pattern; a missing text or bar becomes
      // NaN, and the comparison is then false.
      const rate = Number(card.querySelector('.card__ring-rate')?.textContent?.replace('%', ''))
      const bar = card.querySelector<SVGPathElement>('.van-circle__hover')?.style.strokeDasharray ?? ''
      return Math.abs(parseFloat(bar) - (3140 * rate) / 100) < 0.5
    }),
  )
}

describe('coupons', () => {
  it('should claim a coupon in the centre from my coupons and hand it back to the account tab', async () => {
    const page = await openClient('/')
    const tab = await logInFromAccountTab(page, MOBILE)

    await tab.locator('[data-entry="mine/coupon.html"]').tap()
    const list = view(page, 'mine/coupon.html')
    const tabs = list.locator('[role="tab"]')
    await expect.poll(() => tabs.allInnerTexts()).toEqual(['未使用（3）', '已使用（1）', '已过期（1）'])
    expect(await list.locator('[data-part="coupon"]').count()).toBe(3)
    // the login's toast is gone before the audit
    await expect.poll(() => page.locator('.qc-layer').count(), { timeout: 5000 }).toBe(0)
    await expectNoSeriousViolations(page)
    await screenshot(page, 'coupon-list')

    await list.locator('[data-action="more"]').tap()
    const centre = view(page, 'mine/coupon_center.html')
    const first = centre.locator('[data-part="coupon"]').first()
    await expect.poll(() => first.getAttribute('data-state')).toBe('claimable')
    expect(await centre.locator('[role="tab"][aria-selected="true"]').innerText()).toBe('热门推荐')
    await expectNoSeriousViolations(page)
    await screenshot(page, 'coupon-centre')
    const rings = centre.locator('[data-state="claimable"]')
    // The locator is evaluated anew at each use, and the claimed card drops out of it. With more
    // than one card now, at least one is left for the check after the claim.
    expect(await rings.count()).toBeGreaterThan(1)
    await expect.poll(() => ringsAtTheirShare(rings)).toBe(true)
    await first.locator('[data-action="claim"]').tap()
    await expect.poll(() => page.locator('.qc-layer').last().innerText()).toBe('领取成功')
    await expect.poll(() => first.getAttribute('data-state')).toBe('claimed')
    // the reload after the claim leaves the other cards' rings at their shares, not at a dot
    await expect.poll(() => ringsAtTheirShare(rings)).toBe(true)

    await centre.locator('[data-action="next"]').tap()
    await expect.poll(() => centre.locator('[role="tab"][aria-selected="true"]').innerText()).toBe('融合套餐')
    await centre.locator('.app-header__back').tap()
    await centre.waitFor({ state: 'detached' })

    // the claimed coupon shows after the next change of tab
    await tabs.nth(1).tap()
    await tabs.nth(0).tap()
    // The count rises from 3 to 4, and the new coupon is expected at the top of the list.
    await expect.poll(() => tabs.first().innerText()).toBe('未使用（4）')
    const claimed = list.locator('[data-part="coupon"]').first()
    expect(await claimed.locator('.coupon__name').innerText()).toBe('融合套餐立减券')
    await claimed.locator('[data-action="use"]').tap()
    await list.waitFor({ state: 'detached' })
    // Using the coupon closes the list and leaves a purely numeric value under _coupon.
    expect(await page.evaluate(() => localStorage.getItem('_coupon'))).toMatch(/^\d+$/)
    await expect.poll(() => tab.locator('.mine__username').textContent()).toBe(MOBILE)
  })

  it('should open the coupon centre from the home tab for a guest', async () => {
    const page = await openClient('/')
    await view(page, 'new_index.html').locator('[data-quick="领券中心"]').tap()
    const centre = view(page, 'mine/coupon_center.html')
    await expect.poll(() => centre.locator('[data-part="coupon"]').count()).toBeGreaterThan(0)
    expect(await centre.locator('[data-state="claimed"]').count()).toBe(0)
  })
})
