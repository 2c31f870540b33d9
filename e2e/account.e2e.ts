/*
 * Walks through the account area in a browser: logging in by password, changing the nickname,
 * logging out, and updating the app. Both tests open the account tab as a guest, tap its login
 * link and let logIn finish before reading account data. Screens stack on one another, so a change
 * made on the profile screen is also checked on the settings and account screens opened before it.
 * Text that settles asynchronously is polled rather than read once.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openClient, screenshot, view } from './harness'

// The seeded account without partner status (李娜) and the sandbox's default password.
const MOBILE = '13912345678'
/**
 * An empty variable also falls back to the default, because || passes over every falsy value.
 */
const PASSWORD = process.env.SANDBOX_PASSWORD || 'qc123456'

/**
 * Resolves only when the account view is visible, so callers can work on the returned locator at
 * once. It serves guests and logged-in users alike, since it checks nothing about the login state.
 */
async function openAccountTab(page: Page) {
  await page.locator('.van-tabbar-item', { hasText: '我的' }).tap()
  const tab = view(page, 'mine/index.html')
  await tab.waitFor({ state: 'visible' })
  return tab
}

/** Logs in by password on the login screen the account tab opened. */
async function logIn(page: Page): Promise<void> {
  // The password tab is chosen before its fields are filled, and the agreement is ticked before
  // the login button is tapped. Waiting for the view to be detached means the caller carries on
  // with the account tab and not with a login screen that is still closing.
  const login = view(page, 'register.html')
  await login.waitFor({ state: 'visible' })
  await login.locator('[data-tab="password"]').tap()
  await login.locator('input[name="account"]').fill(MOBILE)
  await login.locator('input[name="password"]').fill(PASSWORD)
  await login.locator('[data-action="agree"]').tap()
  await login.locator('[data-action="password-login"]').tap()
  await login.waitFor({ state: 'detached' })
}

describe('account centre', () => {
  it('should log in from the account tab, change the nickname and log out back to the home tab', async () => {
    const page = await openClient('/')
    let tab = await openAccountTab(page)
    await expect.poll(() => tab.locator('.mine__login').textContent()).toBe('登录/注册')
    const logo = tab.locator('img.mine__avatar')
    // The expression gives false while the image is loading, 0 if it failed to load and its real
    // pixel width otherwise, so reaching 192 proves that the picture itself arrived and not just
    // its element.
    await expect
      .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(192)
    await screenshot(page, 'account-guest')

    await tab.locator('.mine__login').tap()
    await logIn(page)
    await expect.poll(() => tab.locator('.mine__username').textContent()).toBe(MOBILE)
    await expect.poll(() => tab.locator('.mine__nickname').textContent()).toBe('昵称：李娜')
    await expect.poll(() => tab.locator('.mine__partner').textContent()).toContain('加入栖橙转客')
    await screenshot(page, 'account-user')

    await tab.locator('.mine__setting').tap()
    const settings = view(page, 'mine/setting/index.html')
    await expect.poll(() => settings.locator('.setting__nickname').textContent()).toBe('昵称：李娜')
    await settings.locator('[data-row="user_info"]').tap()
    const profile = view(page, 'mine/setting/user_info.html')
    await expect
      .poll(() => profile.locator('[data-row="nickname"] .van-cell__value').textContent())
      .toBe('李娜')
    await profile.locator('[data-row="nickname"]').tap()
    const field = profile.locator('.user-info__dialog--nickname .dialog__field')
    await field.fill('小橙子')
    await profile.locator('.dialog__save').tap()
    await expect
      .poll(() => profile.locator('[data-row="nickname"] .van-cell__value').textContent())
      .toBe('小橙子')
    await screenshot(page, 'account-profile')

    await profile.locator('.app-header__back').tap()
    await profile.waitFor({ state: 'detached' })
    await expect.poll(() => settings.locator('.setting__nickname').textContent()).toBe('昵称：小橙子')
    // The account tab was opened before the rename, so this proves that a view lower in the stack
    // picks up the new nickname without being reopened.
    await expect.poll(() => tab.locator('.mine__nickname').textContent()).toBe('昵称：小橙子')

    await settings.locator('.setting__logout').tap()
    await settings.waitFor({ state: 'detached' })
    await expect.poll(() => page.evaluate(() => localStorage.getItem('_token'))).toBeNull()
    await view(page, 'new_index.html').waitFor({ state: 'visible' })
    await expect.poll(() => page.locator('.van-tabbar-item--active').textContent()).toContain('首页')
    // count() reads the page once without waiting, which works here because the polls above have
    // already seen the home tab become active. Logging out must remove the account view, not
    // merely hide it.
    expect(await view(page, 'mine/index.html').count()).toBe(0)

    tab = await openAccountTab(page)
    await expect.poll(() => tab.locator('.mine__login').textContent()).toBe('登录/注册')
  })

  it('should download the newer version with progress and hand the package over', async () => {
    const page = await openClient('/')
    const tab = await openAccountTab(page)
    await tab.locator('.mine__login').tap()
    await logIn(page)
    await expect.poll(() => tab.locator('.mine__username').textContent()).toBe(MOBILE)

    await tab.locator('[data-entry="mine/setting/about.html"]').tap()
    const about = view(page, 'mine/setting/about.html')
    await about.locator('[data-row="update"]').tap()
    const confirm = page.locator('.qc-dialog', { hasText: '发现最新版本' })
    await expect
      .poll(() => confirm.locator('.qc-dialog__message').textContent())
      .toBe('最新version是：2.1.8,是否更新')
    // The listener is registered before the tap and awaited later; a download that began before
    // anyone listened would be missed.
    const download = page.waitForEvent('download')
    await confirm.locator('.qc-dialog__button', { hasText: '是' }).tap()
    // The progress label is checked before the download is awaited, while the row is still in its
    // updating state; at the end the same row must read 检查更新 again.
    await expect.poll(() => about.locator('.about__progress-label').textContent()).toBe('更新进度:')
    await screenshot(page, 'account-update-progress')
    const file = await download
    expect(file.suggestedFilename()).toBe('qicheng-2.1.8.apk')
    await expect.poll(() => page.locator('.qc-dialog__message').textContent()).toBe('安装成功')
    await expect.poll(() => about.locator('[data-row="update"]').textContent()).toContain('检查更新')
  })
})
