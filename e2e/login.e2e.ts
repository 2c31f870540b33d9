/*
 * Drives the SMS login in a browser, once to a stored token and once to a refusal. Both cases open
 * the login screen through a launch argument, request a code, read it back with smsCode and accept
 * the agreement before submitting. The `_token` entry in localStorage tells the outcomes apart.
 */
import { describe, expect, it } from 'vitest'
import { openClient, screenshot, view } from './harness'
import { loginScreen, smsCode } from './login-steps'
import { loginApi } from '../src/client/api/login'

const MOBILE = '13912345678'

describe('login', () => {
  it('should log in by SMS code on the login screen the launch arguments open', async () => {
    const page = await openClient(`/?launch=${encodeURIComponent('[x|register.html|register.html|]')}`)
    const { login, sms } = loginScreen(page)
    await login.waitFor({ state: 'visible' })
    await expect.poll(() => login.locator('.app-header__title').textContent()).toBe('手机登录')

    await sms.locator('input[name="phone"]').fill(MOBILE)
    await sms.locator('[data-action="send"]').tap()
    await expect.poll(() => sms.locator('[data-action="send"]').isDisabled()).toBe(true)
    // The button must show a running countdown: 发送验证码(57) passes, while 发送验证码(49) or the label
    // without a number does not.
    await expect
      .poll(() => sms.locator('[data-action="send"]').textContent(), { timeout: 5_000 })
      .toMatch(/^\s*发送验证码\(5\d\)\s*$/)
    await page.locator('.qc-layer', { hasText: '验证码已发送到您手机，请注意查收' }).waitFor()
    await sms.locator('input[name="sms_code"]').fill(await smsCode(page, MOBILE))
    await sms.locator('[data-action="agree"]').tap()
    await screenshot(page, 'login-sms')

    // No token before the tap, so the one found afterwards must come from this login.
    expect(await page.evaluate(() => localStorage.getItem('_token'))).toBeNull()
    await sms.locator('[data-action="sms-login"]').tap()
    await login.waitFor({ state: 'detached' })
    const token = await page.evaluate(() => localStorage.getItem('_token'))
    expect(token).toMatch(/^[0-9a-f]{32}$/)
    // The pattern above has already failed on a null token; the fallback just satisfies the type.
    // The server must tie the token to this phone number.
    const me = await page.request.post(loginApi.checkToken.path, { form: { token: token ?? '' } })
    expect(await me.json()).toMatchObject({ code: 1, data: { mobile: MOBILE } })
    await view(page, 'new_index.html').waitFor({ state: 'visible' })
    await screenshot(page, 'login-done')
  })

  it('should show the refusal of a wrong code and keep the screen open', async () => {
    const page = await openClient(`/?launch=${encodeURIComponent('[x|register.html|register.html|]')}`)
    const { login, sms } = loginScreen(page)
    await sms.locator('input[name="phone"]').fill(MOBILE)
    await sms.locator('[data-action="send"]').tap()
    const code = await smsCode(page, MOBILE)
    // Whatever code was sent, this one differs: 000000 normally, 000001 if the real code is
    // 000000.
    await sms.locator('input[name="sms_code"]').fill(code === '000000' ? '000001' : '000000')
    await sms.locator('[data-action="agree"]').tap()
    await sms.locator('[data-action="sms-login"]').tap()
    await page.locator('.qc-layer', { hasText: '验证码错误' }).waitFor()
    expect(await login.isVisible()).toBe(true)
    expect(await page.evaluate(() => localStorage.getItem('_token'))).toBeNull()
  })
})
