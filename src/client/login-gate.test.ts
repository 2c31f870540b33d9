/*
 * Covers the mobile number rule, the toast and focus that follow a failure, and the opening of the
 * login screen. The rule is a plain function of its text; the other tests create a test host
 * first, because the code under test finds its dialogs, views and store through host().
 */
import { describe, expect, it } from 'vitest'
import { createTestHost } from '../testing'
import { LoginGate, mobileNumberError, currentToken, validatemobile } from './login-gate'

describe('mobile number rule', () => {
  // The text is not trimmed, so a trailing space fails, and \d matches ASCII digits alone, which
  // rules out the full-width ones. "12812345678" fails on its second digit, which must be 3 to 9.
  it.each([
    ['', '请输入手机号码！'],
    ['1381234567', '请输入有效的手机号码！'],
    ['138123456789', '请输入有效的手机号码！'],
    ['12812345678', '请输入有效的手机号码！'],
    ['23812345678', '请输入有效的手机号码！'],
    ['1381234567a', '请输入有效的手机号码！'],
    [' 3812345678', '请输入有效的手机号码！'],
    ['13812345678 ', '请输入有效的手机号码！'],
    ['１３８１２３４５６７８', '请输入有效的手机号码！'],
    ['13812345678', null],
    ['19912345678', null],
  ])('should judge %j as %j', (text, message) => {
    expect(mobileNumberError(text)).toBe(message)
  })

  it('should toast the message and focus the field when a number fails', () => {
    const t = createTestHost()
    const field = document.createElement('input')
    // An element outside the document cannot take focus, so the activeElement check needs this.
    document.body.appendChild(field)
    expect(validatemobile('1381234567', field)).toBe(false)
    expect(t.dialogs.layers).toEqual(['请输入有效的手机号码！'])
    expect(document.activeElement).toBe(field)
    expect(validatemobile('13812345678', field)).toBe(true)
    // Still the one toast from the failure: a passing number shows nothing.
    expect(t.dialogs.layers).toHaveLength(1)
  })
})

describe('LoginGate', () => {
  it('should open the login screen for the opener with destUrl apart from the params', async () => {
    const t = createTestHost()
    t.register('lease/detail.html')
    const opener = await t.openPage('lease/detail.html', { params: { id: '7' } })
    const destUrl = { id: 'lease/detail.html', url: 'lease/detail.html', params: { data: { id: '7' } } }
    const login = LoginGate(opener, destUrl)
    await t.settle()
    expect(login?.id).toBe('register.html')
    expect(login?.extras).toEqual({ destUrl })
    expect(login?.params).toEqual({})
    expect(login && t.views.opener(login)).toBe(opener)
  })

  it('should read the stored token, or "" when none is stored', () => {
    const t = createTestHost()
    expect(currentToken()).toBe('')
    t.store.set('_token', 'T9')
    expect(currentToken()).toBe('T9')
  })
})
