/*
 * Checks the two rule functions of the password screen on plain values, then the screen itself:
 * its submit button, the modify request and the SMS code countdown. `type` and `tap` act on one
 * element and let the screen settle, and `fill` types all four fields with values that pass unless
 * told otherwise. Requests are either answered at once or held, so that a test can look at the
 * screen while one is under way. Tests that step through the countdown must turn on fake timers
 * before the code is sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, fail, type TestHost } from '../../../testing'
import { codeRequestError, passwordFormError } from './config_password'
import { loginApi } from '../../../client/api/login'
import { mineApi } from '../../../client/api/mine'

const ID = 'mine/setting/config_password.html'
const SMS = loginApi.sendCode.path
const MODIFY = mineApi.modify.path

afterEach(() => vi.useRealTimers())

const q = <T extends HTMLElement>(t: TestHost, sel: string) => t.el(ID).querySelector<T>(sel)!

/**
 * Setting `value` by script fires no event, so the input event is sent by hand to let the screen
 * see the text.
 */
async function type(t: TestHost, sel: string, value: string): Promise<void> {
  const input = q<HTMLInputElement>(t, sel)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await t.settle()
}

async function tap(t: TestHost, sel: string): Promise<void> {
  q(t, sel).click()
  await t.settle()
}

/**
 * `confirm` follows `password` when left out, so a test that changes only the password still
 * passes the equality check.
 */
async function fill(t: TestHost, f: { mobile?: string; code?: string; password?: string; confirm?: string }) {
  await type(t, '.password__mobile', f.mobile ?? '13800138000')
  await type(t, '.password__code', f.code ?? '1234')
  await type(t, '.password__new', f.password ?? 'secret1')
  await type(t, '.password__confirm', f.confirm ?? f.password ?? 'secret1')
}

// The row with a leading 0 has 12 characters and passes because the rule allows one optional 0.
// 12800138000 fails on its second digit, which must be 3 to 9.
describe('password rules', () => {
  it.each([
    ['', '请输入手机号码'],
    ['1380013800', '请输入正确手机号'],
    ['12800138000', '请输入正确手机号'],
    ['23800138000', '请输入正确手机号'],
    ['1380013800a', '请输入正确手机号'],
    ['13800138000', null],
    ['19912345678', null],
    ['013800138000', null],
  ])('should answer %j for the code request with %j', (mobile, error) => {
    expect(codeRequestError(mobile)).toBe(error)
  })

  // Defaults to a matching confirmation and a filled code, so each row breaks only what it names.
  const p = (password: string, confirm = password, smsCode = '1234') => ({ smsCode, password, confirm })
  // The order of the checks matters: "12345" with an empty confirmation reports the length, not
  // the missing confirmation. Lengths 6 and 18 pass while 5 and 19 do not, and six blanks pass
  // because nothing is trimmed.
  it.each([
    ['no code', p('secret1', 'secret1', ''), '请输入验证码'],
    ['no password', p('', 'x'), '请输入登录密码'],
    ['5 characters', p('12345'), '请输入6-18位登录密码'],
    ['6 characters', p('123456'), null],
    ['18 characters', p('a'.repeat(18)), null],
    ['19 characters', p('a'.repeat(19)), '请输入6-18位登录密码'],
    ['6 blanks', p('      '), null],
    ['short before an empty confirmation', p('12345', ''), '请输入6-18位登录密码'],
    ['no confirmation', p('123456', ''), '请输入确认密码'],
    ['different', p('123456', '1234567'), '两次密码输入要相等'],
  ])('should check %s', (_name, form, error) => {
    expect(passwordFormError(form)).toBe(error)
  })
})

describe('change login password screen', () => {
  it('should keep the button inactive until all four fields hold text', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    await t.openPage(ID)
    expect(q(t, '.password__mobile').getAttribute('maxlength')).toBe('11')
    // Five characters are too few to submit but enough to activate the button, which looks only at
    // whether the fields hold text.
    await fill(t, { password: '12345' })
    expect(q(t, '.password__submit').classList.contains('password__submit--active')).toBe(true)
    await type(t, '.password__code', '')
    expect(q(t, '.password__submit').classList.contains('password__submit--active')).toBe(false)
    await tap(t, '.password__submit')
    // A tap on the inactive button shows no message at all, not even the one for the missing code.
    expect(t.dialogs.layers).toEqual([])
    // A one-digit code passes, since only an empty one is refused, so the first failing check is
    // the password length.
    await type(t, '.password__code', '9')
    await tap(t, '.password__submit')
    expect(t.dialogs.layers).toEqual(['请输入6-18位登录密码'])
  })

  it('should send case 2 without the mobile number, guard a second tap, and allow a retry', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    await t.openPage(ID)
    await fill(t, { code: '0000', password: 'secret1' })
    // The held request keeps the first submit pending, so the second tap meets the guard and is
    // answered with a message instead of a request.
    t.http.hold(MODIFY)
    await tap(t, '.password__submit')
    await tap(t, '.password__submit')
    expect(t.dialogs.layers).toEqual(['请勿重复提交'])
    expect(t.http.held(MODIFY)).toHaveLength(1)
    expect(t.http.held(MODIFY)[0].fields).toEqual({
      token: 'T1',
      case: '2',
      sms_code: '0000',
      password: 'secret1',
      newPass: 'secret1',
    })
    await t.http.held(MODIFY)[0].reply({ code: 0, msg: '验证码错误', data: null })
    expect(t.dialogs.layers).toEqual(['请勿重复提交', '验证码错误'])

    await type(t, '.password__code', '1234')
    // Holding must end before the next tap, so that the retry is answered straight away.
    await t.http.release(MODIFY).reply(MODIFY, { code: 1, msg: '', data: null })
    await tap(t, '.password__submit')
    // The retry went out, so the refusal had released the guard.
    expect(t.http.last(MODIFY)?.fields.sms_code).toBe('1234')
    expect(t.dialogs.layers.at(-1)).toBe('修改登录密码成功')
    // A successful change leaves the typed password in its field.
    expect(q<HTMLInputElement>(t, '.password__new').value).toBe('secret1')
  })

  it('should release the guard silently after a transport failure', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    await t.openPage(ID)
    await fill(t, {})
    t.http.reply(MODIFY, fail(502), { code: 1, msg: '', data: null })
    await tap(t, '.password__submit')
    expect(t.dialogs.layers).toEqual([])
    // The second tap succeeds without typing again: the 502 released the guard, kept the fields
    // and showed nothing.
    await tap(t, '.password__submit')
    expect(t.dialogs.layers).toEqual(['修改登录密码成功'])
  })
})

describe('SMS code button', () => {
  const button = (t: TestHost) => q<HTMLButtonElement>(t, '.password__send')

  it("should check the number with this screen's own rule before asking", async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    await t.openPage(ID)
    await tap(t, '.password__send')
    // It has 11 digits and starts with 1, but its second digit 2 is outside 3 to 9.
    await type(t, '.password__mobile', '12345678901')
    await tap(t, '.password__send')
    expect(t.dialogs.layers).toEqual(['请输入手机号码', '请输入正确手机号'])
    expect(t.http.requests(SMS)).toEqual([])
  })

  it('should count down from 60 and be usable again 61 seconds after the reply', async () => {
    vi.useFakeTimers()
    const t = createTestHost({ store: { _token: 'T1' } })
    await t.openPage(ID)
    await type(t, '.password__mobile', '13800138000')
    t.http.hold(SMS)
    await tap(t, '.password__send')
    // While the request is out the button is already disabled but keeps its label; the countdown
    // starts with the reply.
    expect(button(t).disabled).toBe(true)
    expect(button(t).textContent?.trim()).toBe('获取验证码')
    expect(t.http.held(SMS)[0].fields).toEqual({ phone: '13800138000' })
    await t.http.held(SMS)[0].reply({ code: 1, msg: '', data: null })
    expect(t.dialogs.layers).toEqual(['验证码已发送到您手机上,请查看'])

    const at = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms)
      await t.settle()
      return [button(t).textContent?.trim(), button(t).disabled]
    }
    // One second after the reply the count is 59, and 59 seconds later it is 0. The button is
    // still disabled at 0, so the tap below sends nothing; one more second, 61 in all, makes it
    // usable.
    expect(await at(1000)).toEqual(['59秒后重新获取', true])
    expect(await at(59000)).toEqual(['0秒后重新获取', true])
    await tap(t, '.password__send')
    expect(t.http.requests(SMS)).toHaveLength(1)
    expect(await at(1000)).toEqual(['获取验证码', false])
    t.http.release(SMS).reply(SMS, { code: 1, msg: '', data: null })
    await tap(t, '.password__send')
    // A new code starts again from 60, so one second later the label reads 59.
    expect(await at(1000)).toEqual(['59秒后重新获取', true])
  })

  it.each([
    ['a refusal', { code: 0, msg: '发送太频繁', data: null }, ['发送太频繁']],
    ['a transport failure', fail(500), []],
  ])('should be usable again at once after %s', async (_name, reply, layers) => {
    const t = createTestHost({ store: { _token: 'T1' } })
    await t.openPage(ID)
    await type(t, '.password__mobile', '13800138000')
    t.http.reply(SMS, reply)
    await tap(t, '.password__send')
    expect(t.dialogs.layers).toEqual(layers)
    expect(button(t).disabled).toBe(false)
    expect(button(t).textContent?.trim()).toBe('获取验证码')
  })

  it('should stop the countdown when the screen closes', async () => {
    vi.useFakeTimers()
    const t = createTestHost({ store: { _token: 'T1' } })
    const v = await t.openPage(ID)
    await type(t, '.password__mobile', '13800138000')
    t.http.reply(SMS, { code: 1, msg: '', data: null })
    await tap(t, '.password__send')
    v.close()
    await t.settle()
    // Closing has to clear the countdown timer, or it would go on ticking for a screen that is
    // gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('a success sent as the text "1"', () => {
  it('should count down after the code is sent and confirm the change', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    await t.openPage(ID)
    // The code is a string here, so a strict comparison with the number 1 would treat this success
    // as a refusal.
    t.http.reply(SMS, { code: '1', msg: '', data: null })
    await type(t, '.password__mobile', '13800138000')
    await tap(t, '.password__send')
    expect(q<HTMLButtonElement>(t, '.password__send').disabled).toBe(true)
    t.http.reply(MODIFY, { code: '1', msg: '', data: null })
    await fill(t, {})
    await tap(t, '.password__submit')
    expect(t.dialogs.layers).toEqual(['验证码已发送到您手机上,请查看', '修改登录密码成功'])
  })
})
