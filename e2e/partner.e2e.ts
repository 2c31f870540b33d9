/*
 * Walks a partner from a guest session through the bonus figures, a withdrawal, a goods poster and
 * a share target, in one browser page. openCentre does the login and leaves the centre in front;
 * the goods list is then opened from it, so the steps depend on their order. The request log shows
 * what reached the server, and audit checks the screen in front at each stage.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectNoSeriousViolations } from './axe'
import { openClient, screenshot, view, requestLog } from './harness'
import { logInBySms } from './login-steps'

// The seeded partner 张伟, with a bonus account, referred orders and goods to promote.
const PARTNER = '13800138000'
const CENTRE = 'mine/extension_center.html'
const GOODS = 'mine/extension_goods.html'

/**
 * The audit of the screen in front. The views beneath it are covered and are their own roads' to audit;
 * the host's toast, whose look is fixed, may still be fading out over it.
 */
function audit(page: Page, id: string) {
  return expectNoSeriousViolations(page, {
    exclude: [`div.qc-view:not([data-view-id="${id}"])`, '.qc-layer'],
  })
}

/**
 * Starts as a guest on any screen that shows the tab bar. The partner entry is polled for its text
 * after the login, because the tap on it makes sense once the tab shows the member's data.
 */
async function openCentre(page: Page) {
  await page.locator('.van-tabbar-item', { hasText: '我的' }).tap()
  const tab = view(page, 'mine/index.html')
  await tab.locator('.mine__login').tap()
  await logInBySms(page, PARTNER)
  await expect.poll(() => tab.locator('.mine__partner').textContent()).toContain('栖橙转客中心')
  await tab.locator('.mine__partner').tap()
  const centre = view(page, CENTRE)
  await centre.waitFor({ state: 'visible' })
  return centre
}

describe('partner centre', () => {
  it('should let a partner see the bonus, withdraw to Alipay, and save and share a goods poster', async () => {
    const page = await openClient('/')
    const centre = await openCentre(page)
    // Reads the page again on each call, so a poll on it sees the figures change after the
    // withdrawal.
    const figure = (name: string) => centre.locator(`[data-figure="${name}"]`).textContent()
    await expect.poll(() => figure('free')).toBe('356.80')
    expect(await figure('total')).toBe('1286.50')
    await expect.poll(() => centre.locator('[data-part="order"]').count()).toBeGreaterThan(3)
    // Needs these three texts somewhere among the orders; their order and any further texts don't
    // matter.
    expect(await centre.locator('[data-part="bonus"]').allTextContents()).toEqual(
      expect.arrayContaining(['+188.00', '待审核', '无效订单']),
    )
    await screenshot(page, 'partner-centre')
    await audit(page, CENTRE)

    // the withdrawal: one request, the reply's message, the figures loaded anew
    await centre.locator('[data-action="withdraw"]').tap()
    const dialog = centre.getByRole('dialog', { name: '申请提现' })
    await dialog.waitFor({ state: 'visible' })
    // on a narrow phone the dialog's controls stay inside it
    await page.setViewportSize({ width: 320, height: 640 })
    // Measured after the resize, since the narrow width is what could push a control out. The
    // check compares right edges: a control at x 280 and 30 wide ends at 310 and must not pass the
    // dialog's own right edge.
    const box = (await dialog.boundingBox())!
    for (const control of [
      dialog.getByRole('button', { name: '关闭' }),
      dialog.locator('[data-action="apply"]'),
    ]) {
      const { x, width } = (await control.boundingBox())!
      expect(x + width).toBeLessThanOrEqual(box.x + box.width)
    }
    await page.setViewportSize({ width: 390, height: 844 })
    await dialog.locator('input[name="ali_name"]').fill('zw@qc-mail.cn')
    // Below the minimum of 10, so a message answers it and the dialog stays open for the second
    // amount.
    await dialog.locator('input[name="money"]').fill('9')
    await dialog.locator('[data-action="apply"]').tap()
    await page.locator('.qc-layer', { hasText: '提现金额必须不低于10元' }).waitFor()
    await dialog.locator('input[name="money"]').fill('100.5')
    await screenshot(page, 'partner-withdraw')
    await audit(page, CENTRE)
    await dialog.locator('[data-action="apply"]').tap()
    await page.locator('.qc-layer', { hasText: '提现申请已提交' }).waitFor()
    // 356.80 less the 100.50 withdrawn leaves 256.30. With 1030.20 withdrawn in all, the two again
    // add up to the total of 1286.50.
    await expect.poll(() => figure('free')).toBe('256.30')
    expect(await figure('withdrawn')).toBe('1030.20')
    const withdrawals = await requestLog(page, '/api/app/mine.Partner/Withdraw')
    // Exact equality proves two things: the refused 9 sent no request to this path, and the
    // accepted amount went out once, as typed.
    expect(withdrawals.map((e) => [e.fields.withdraw_type, e.fields.ali_name, e.fields.money])).toEqual([
      ['1', 'zw@qc-mail.cn', '100.5'],
    ])

    // the goods list: a poster saved to the album
    await centre.locator('[data-action="goods"]').tap()
    const goods = view(page, GOODS)
    await expect.poll(() => goods.locator('[role="tab"]').count()).toBeGreaterThan(2)
    expect(await goods.locator('[role="tab"][aria-selected="true"]').textContent()).toContain('号卡套餐')
    await audit(page, GOODS)

    // "查看详情" opens the goods the row names, not an empty form
    for (const row of [0, 1]) {
      // The name is read from the row before the tap, so the detail's title is compared with what
      // this row showed.
      const cell = goods.locator('[data-part="goods"]').nth(row)
      const name = (await cell.locator('[data-part="name"]').innerText()).trim()
      await cell.locator('[data-part="detail"]').tap()
      const detail = view(page, 'package/new_detail.html')
      await expect.poll(() => detail.locator('[data-part="title"]').innerText()).toBe(name)
      await detail.locator('[data-action="back"]').tap()
      // Both rounds open a view with the same id. Without this wait the second round could find
      // the first one still closing and read its title.
      await detail.waitFor({ state: 'detached' })
    }

    const second = goods.locator('[data-part="goods"]').nth(1)
    await second.locator('[data-action="scan"]').tap()
    const poster = goods.locator('#imgShow')
    // Yields false until the image has loaded, then its natural width. A failed image also counts
    // as complete but has width 0, so 280 shows that the poster was really decoded.
    await expect
      .poll(() => poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(280)
    expect(await poster.getAttribute('src')).toMatch(/^data:image\/png;base64,/)
    await screenshot(page, 'partner-poster')
    await audit(page, GOODS)
    // The listener is set up before the tap; a download that starts at once would otherwise be
    // missed.
    const download = page.waitForEvent('download')
    await goods.locator('[data-action="download"]').tap()
    expect((await download).suggestedFilename()).toMatch(/^[0-9a-z]{6}\.png$/)
    await page.locator('.qc-layer', { hasText: '图片已保存到相册' }).waitFor()
    // The poster dialog has to go before the row's share button beneath it is tapped.
    await goods.getByRole('dialog', { name: '分享海报' }).getByRole('button', { name: '关闭' }).tap()

    // a share target gets the title whole and the partner's link, and the back key leaves it
    await second.locator('[data-action="share"]').tap()
    await goods.getByRole('dialog', { name: '分享至' }).waitFor({ state: 'visible' })
    await audit(page, GOODS)
    await goods.locator('[data-target="weibo"]').tap()
    const target = goods.frameLocator('iframe#activity_index')
    // The title contains # and &, characters that would cut it short if it travelled unescaped in
    // a URL.
    await expect
      .poll(() => target.locator('[data-part="title"]').textContent())
      .toBe('移动全家享组合套餐 #主卡+2张副卡 & 共享100G')
    const origin = new URL(page.url()).origin
    expect(await target.locator('[data-part="link"]').textContent()).toBe(
      `${origin}/package/new_detail.html?id=1401&partner=10001`,
    )
    await screenshot(page, 'partner-share-target')
    await page.goBack()
    await expect.poll(() => goods.locator('iframe#activity_index').count()).toBe(0)
    // One step back removes the target's frame alone; the share dialog under it stays open.
    expect(await goods.getByRole('dialog', { name: '分享至' }).isVisible()).toBe(true)
  })
})
