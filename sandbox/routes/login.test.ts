// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { SANDBOX_PASSWORD } from '../data/users'
import { sandboxBrowser, useSandbox } from '../testing'
import { loginApi } from '../../src/client/api/login'

const sandbox = useSandbox()
/**
 * Each call gives a new browser, so tests do not reuse one another's session.
 */
const browser = () => sandboxBrowser(sandbox.base)

const SEND = loginApi.sendCode.path
const LOGIN = loginApi.login.path

describe('sandbox login', () => {
  it('should put the code into the inbox only, and log in with it once', async () => {
    // Keeps what the sandbox logs while sending out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const b = browser()
    const sent = await b.api(SEND, { phone: '13912345678' })
    expect(sent).toEqual({ code: 1, msg: '发送成功', data: null })
    const code = await b.codeFor('13912345678')
    expect(code).toMatch(/^\d{6}$/)
    // The reply must not reveal the code; the test can learn it only from the inbox.
    expect(JSON.stringify(sent)).not.toContain(code)
    const login = await b.api(LOGIN, { phone: '13912345678', sms_code: code, parent_id: '' })
    expect(login.code).toBe(1)
    expect(login.data?.token).toMatch(/^[0-9a-f]{32}$/)
    const me = await b.api(loginApi.checkToken.path, { token: String(login.data?.token) })
    expect(me.data).toMatchObject({ mobile: '13912345678' })
    // The successful login made the server forget the code, so the same digits are now reported as
    // expired, not as wrong.
    expect((await b.api(LOGIN, { phone: '13912345678', sms_code: code, parent_id: '' })).msg).toBe(
      '验证码已失效，请重新获取',
    )
  })

  it.each([
    ['', '请输入手机号码'],
    ['1391234567', '手机号码格式不正确'],
  ])('should refuse to send to %j', async (phone, msg) => {
    expect(await browser().api(SEND, { phone })).toEqual({ code: 0, msg, data: null })
  })

  it('should refuse a second send within a minute and a wrong code, and register a new number', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const b = browser()
    await b.api(SEND, { phone: '15000001111' })
    expect((await b.api(SEND, { phone: '15000001111' })).msg).toBe('验证码发送过于频繁，请稍后再试')
    // The refused send must not have delivered a message either, so the inbox still holds just the
    // first one.
    expect(await b.inbox('15000001111')).toHaveLength(1)
    const code = await b.codeFor('15000001111')
    // The code sent could itself be 000000, and then another value is needed for the attempt to be
    // wrong.
    const wrong = code === '000000' ? '000001' : '000000'
    expect(await b.api(LOGIN, { phone: '15000001111', sms_code: wrong, parent_id: '' })).toEqual({
      code: 0,
      msg: '验证码错误',
      data: null,
    })
    // The wrong attempt did not use the code up. The number has no user yet, so this login also
    // registers one.
    const login = await b.api(LOGIN, { phone: '15000001111', sms_code: code, parent_id: '10001' })
    const me = await b.api(loginApi.checkToken.path, { token: String(login.data?.token) })
    expect(me.data).toMatchObject({ mobile: '15000001111', is_partner: 0 })
  })

  it('should log in by password with the sandbox setting and refuse a wrong one', async () => {
    const b = browser()
    // Leaving out `sms_code` altogether is what selects the password login.
    const ok = await b.api(LOGIN, { phone: '13800138000', password: SANDBOX_PASSWORD, parent_id: '' })
    expect(ok.code).toBe(1)
    expect(await b.api(LOGIN, { phone: '13800138000', password: 'nope', parent_id: '' })).toEqual({
      code: 0,
      msg: '账号或密码错误',
      data: null,
    })
    // Unlike the code login, a password login does not register an unknown number.
    expect((await b.api(LOGIN, { phone: '13000000000', password: 'x', parent_id: '' })).msg).toBe(
      '该账号不存在',
    )
    // An empty password counts as a missing field, so it is refused before any user is looked up.
    expect((await b.api(LOGIN, { phone: '13800138000', password: '', parent_id: '' })).msg).toBe('参数错误')
  })
})
