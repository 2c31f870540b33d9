// The accessibility audit of every built screen: each opened on its own by launch arguments, the tab
// shell's tabs, and the account screens of a logged-in user. Any serious or critical violation fails.
import { readdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectFrontScreenAccessible } from './axe'
import { openClient, view, waitForMark } from './harness'
import { logInBySms } from './login-steps'

const PAGES = fileURLToPath(new URL('../src/pages/', import.meta.url))

/**
 * Every page file's ViewId but the shell and its home tab, which the shell's audit covers, and the payment
 * host, which has nothing of its own and closes when it is opened without a payment address.
 */
function builtScreens(): string[] {
  const out: string[] = []
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name)
      if (entry.isDirectory()) walk(full)
      else if (entry.name.endsWith('.vue')) out.push(path.relative(PAGES, full).replace(/\.vue$/, '.html'))
    }
  }
  walk(PAGES)
  const covered = new Set(['main.html', 'new_index.html', 'external_page.html'])
  return out.filter((id) => !covered.has(id)).sort()
}

const launch = (id: string) => `/?launch=${encodeURIComponent(`[audit|${id}|${id}|]`)}`

/**
 * Waits until the screen has its replies and no transition or fade runs, so colours are read as they
 * stay. Endless animations (spinners, moving scan lines) are not waited for.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          document
            .getAnimations()
            .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
        ),
      { timeout: 5_000 },
    )
    .toBe(true)
}

async function openScreen(page: Page, id: string): Promise<void> {
  await page.goto(launch(id))
  await view(page, id).first().waitFor({ state: 'attached' })
  await settled(page)
}

const tab = (page: Page, label: string) => page.locator('.van-tabbar-item', { hasText: label })

describe('accessibility audit', () => {
  it('should pass on the tab shell and each of its tabs', async () => {
    const page = await openClient('/')
    await waitForMark(page, 'qc:home')
    await settled(page)
    await expectFrontScreenAccessible(page)
    for (const [label, id] of [
      ['充值', 'recharge.html'],
      ['我的', 'mine/index.html'],
    ]) {
      await tab(page, label).tap()
      await view(page, id).waitFor({ state: 'visible' })
      await settled(page)
      await expectFrontScreenAccessible(page)
    }
  })

  it.each(builtScreens())('should pass on %s opened on its own', async (id) => {
    const page = await openClient('/')
    await openScreen(page, id)
    await expectFrontScreenAccessible(page)
  })

  it('should pass on the account screens of a logged-in partner', async () => {
    const page = await openClient('/')
    await tab(page, '我的').tap()
    await view(page, 'mine/index.html').locator('.mine__login').tap()
    await logInBySms(page, '13800138000')
    await settled(page)
    await expectFrontScreenAccessible(page)
    for (const id of [
      'recharge.html',
      'mine/recharge_order.html',
      'mine/extension_center.html',
      'mine/extension_goods.html',
      'mine/user_address.html',
      'mine/setting/index.html',
      'mine/setting/user_info.html',
      'mine/setting/account_safe.html',
      'mine/setting/config_password.html',
      'mine/setting/about.html',
    ]) {
      await openScreen(page, id)
      await expectFrontScreenAccessible(page)
    }
  })
})
