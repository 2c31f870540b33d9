// The login screen's SMS road as a user walks it, with the code read from the sandbox inbox.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { view } from './harness'

/** The code the sandbox sent to a number, read from its inbox (the reply never carries it). */
export async function smsCode(page: Page, to: string): Promise<string> {
  let code = ''
  await expect
    .poll(
      async () => {
        const reply = await page.request.get(`/__sandbox/inbox?kind=sms&to=${to}`)
        const messages = (await reply.json()) as Array<{ text: string }>
        code = /验证码是(\d{6})/.exec(messages.at(-1)?.text ?? '')?.[1] ?? ''
        return code
      },
      { timeout: 10_000 },
    )
    .not.toBe('')
  return code
}

/** The open login screen and its SMS form. */
export function loginScreen(page: Page) {
  const login = view(page, 'register.html')
  return { login, sms: login.locator('[data-form="sms"]') }
}

/** Logs in by SMS code on the open login screen and waits until the screen has gone. */
export async function logInBySms(page: Page, mobile: string): Promise<void> {
  const { login, sms } = loginScreen(page)
  await sms.locator('input[name="phone"]').fill(mobile)
  await sms.locator('[data-action="send"]').tap()
  await sms.locator('input[name="sms_code"]').fill(await smsCode(page, mobile))
  await sms.locator('[data-action="agree"]').tap()
  await sms.locator('[data-action="sms-login"]').tap()
  await expect.poll(() => login.count()).toBe(0)
}

/** Opens the account tab, logs in there by SMS code and waits until the tab shows the user. */
export async function logInFromAccountTab(page: Page, mobile: string) {
  await page.locator('.van-tabbar-item', { hasText: '我的' }).tap()
  const tab = view(page, 'mine/index.html')
  await tab.locator('.mine__login').tap()
  await logInBySms(page, mobile)
  await expect.poll(() => tab.locator('.mine__username').textContent()).toBe(mobile)
  return tab
}
