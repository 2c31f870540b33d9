import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createTestHost, fail, type TestHost } from '../testing'
import { useView } from '../host/use-view'
import { REQUEST_TIMEOUT_MS, type ViewHandle } from '../host/types'
import { LoginGate, type DestUrl } from '../client/login-gate'
import { sendCodeLabel } from './register'
import { loginApi } from '../client/api/login'

const SEND = loginApi.sendCode.path
const LOGIN = loginApi.login.path
/**
 * A successful login as the server answers it; `tokenOf` takes the token from `data`, and it is
 * expected in the store under `_token`.
 */
const OK = { code: 1, msg: '登录成功', data: { token: 'TOKEN-1' } }

// Without this, a test that installed fake timers would leave them to the next one, whose waits on
// real timers would then hang.
afterEach(() => {
  vi.useRealTimers()
})

/** Stand-in screens that write down the refresh and reload events they receive. */
function recordingScreens(t: TestHost, ids: string[]): Array<[string, string]> {
  const heard: Array<[string, string]> = []
  for (const id of ids) {
    t.register(
      id,
      defineComponent({
        setup() {
          const view = useView()
          for (const event of ['refresh', 'reload'] as const) view.on(event, () => heard.push([id, event]))
          return () => h('div', { 'data-stand-in': id }, id)
        },
      }),
    )
  }
  return heard
}

/**
 * With an opener the screen is reached through `LoginGate`, as real screens do it, and `destUrl`
 * defaults to the opener itself. Without one the view is opened directly and has nobody to notify.
 */
async function openLogin(t: TestHost, from?: ViewHandle, destUrl?: DestUrl): Promise<ViewHandle> {
  const view = from
    ? LoginGate(from, destUrl ?? { id: from.id, url: from.id })
    : t.views.open('register.html')
  await t.settle()
  // Opening can yield no view; throwing here names the cause instead of letting a later lookup
  // fail on a missing handle.
  if (!view) throw new Error('login screen did not open')
  return view
}

/**
 * Helpers bound to one login view. Elements are looked up again on each call, so a redraw between
 * two steps cannot leave a test holding a stale node; a missing element throws with its selector.
 */
function ui(t: TestHost, view: ViewHandle) {
  const root = () => t.el(view)
  const q = <T extends HTMLElement>(sel: string) => {
    const el = root().querySelector<T>(sel)
    if (!el) throw new Error(`no ${sel}`)
    return el
  }
  const type = async (name: string, value: string) => {
    const el = q<HTMLInputElement>(`input[name="${name}"]`)
    // Setting `value` from script fires no event, so the `input` event has to follow for the
    // screen to take over the text.
    el.value = value
    el.dispatchEvent(new Event('input'))
    await t.settle()
  }
  const tap = async (sel: string) => {
    // A native `click()` on a disabled button dispatches nothing, so the same helper also shows
    // that a disabled button is dead.
    q(sel).click()
    await t.settle()
  }
  return {
    q,
    type,
    tap,
    input: (name: string) => q<HTMLInputElement>(`input[name="${name}"]`),
    send: () => q<HTMLButtonElement>('[data-action="send"]'),
    // The agreement line is drawn only in the form shown, so the tab of `form` must be active
    // before this or `ticked` is called; otherwise `q` throws. Each tap toggles the flag.
    agree: (form: 'sms' | 'password' = 'sms') => tap(`[data-form="${form}"] [data-action="agree"]`),
    ticked: (form: 'sms' | 'password') =>
      q(`[data-form="${form}"] [data-action="agree"]`).classList.contains('login__tick--on'),
    smsLogin: () => tap('[data-action="sms-login"]'),
    passwordLogin: () => tap('[data-action="password-login"]'),
    way: (name: 'sms' | 'password') => tap(`[data-tab="${name}"]`),
    async fillSms(phone = '13812345678', code = '123456') {
      await type('phone', phone)
      await type('sms_code', code)
    },
    // Switches to the password tab first and leaves it active, unlike `fillSms`, which types
    // without touching the tabs. A later step on the SMS form's agreement line needs `way('sms')`
    // before it.
    async fillPassword(account = '13812345678', password = 'secret') {
      await way('password')
      await type('account', account)
      await type('password', password)
    },
  }
  // A function declaration is hoisted, so `fillPassword` can call it although it stands after the
  // return.
  async function way(name: 'sms' | 'password') {
    q(`[data-tab="${name}"]`).click()
    await t.settle()
  }
}

/**
 * Reads the label of the selected tab from the shell, or "" when no tab is marked active.
 */
function activeTab(t: TestHost): string {
  return t.el('main.html').querySelector('.van-tabbar-item--active')?.textContent?.trim() ?? ''
}

describe('login screen: sending the code', () => {
  // The seconds run 60, 59, ... 1, 0. The label hides the number at 60 and at 0, so right after
  // the send only the disabled state tells that the countdown runs: 1 s gives 59, another 58 s
  // give 1, and the last second frees the button.
  it('should count down from 59 each second and accept taps again 60 s after the send', async () => {
    vi.useFakeTimers()
    const t = createTestHost()
    t.http.reply(SEND, { code: 1, msg: 'ok', data: null })
    const s = ui(t, await openLogin(t))
    await s.type('phone', '13812345678')
    await s.tap('[data-action="send"]')
    expect(t.http.last(SEND)?.fields).toEqual({ phone: '13812345678' })
    // The login screen works without a session, so the request must not carry a token field.
    expect(t.http.last(SEND)?.fields.token).toBeUndefined()
    expect(t.dialogs.layers).toEqual(['验证码已发送到您手机，请注意查收'])
    expect(s.send().textContent?.trim()).toBe('发送验证码')
    expect(s.send().disabled).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.send().textContent?.trim()).toBe('发送验证码(59)')
    await vi.advanceTimersByTimeAsync(58_000)
    expect(s.send().textContent?.trim()).toBe('发送验证码(1)')
    expect(s.send().disabled).toBe(true)
    // One second before the end the button is still disabled, so this tap must leave the request
    // count at one.
    await s.tap('[data-action="send"]')
    expect(t.http.requests(SEND)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.send().textContent?.trim()).toBe('发送验证码')
    expect(s.send().disabled).toBe(false)
    await s.tap('[data-action="send"]')
    expect(t.http.requests(SEND)).toHaveLength(2)
  })

  // An answered refusal ends the countdown, in contrast to a transport failure, after which it
  // runs on. The second tap proves that the button is really usable and not merely relabelled.
  it('should enable the button at once and focus the code field when the send is refused', async () => {
    vi.useFakeTimers()
    const t = createTestHost()
    t.http.reply(SEND, { code: 0, msg: '发送过于频繁，请稍后再试', data: null })
    const s = ui(t, await openLogin(t))
    await s.type('phone', '13812345678')
    await s.tap('[data-action="send"]')
    expect(t.dialogs.layers).toEqual(['发送过于频繁，请稍后再试'])
    expect(document.activeElement).toBe(s.input('sms_code'))
    expect(s.send().disabled).toBe(false)
    expect(s.send().textContent?.trim()).toBe('发送验证码')
    await s.tap('[data-action="send"]')
    expect(t.http.requests(SEND)).toHaveLength(2)
  })

  it('should show nothing and let the countdown run on when the send fails in transport', async () => {
    vi.useFakeTimers()
    const t = createTestHost()
    t.http.reply(SEND, fail(502))
    const s = ui(t, await openLogin(t))
    await s.type('phone', '13812345678')
    await s.tap('[data-action="send"]')
    // The countdown began with the tap, so 30 of the 60 seconds are gone and 30 are left, whatever
    // became of the request.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(t.dialogs.layers).toEqual([])
    expect(s.send().textContent?.trim()).toBe('发送验证码(30)')
    expect(s.send().disabled).toBe(true)
  })

  // A send can no longer answer after the next one: it fails at its time limit, well inside the countdown.
  it('should let the countdown run on when a send hangs past its time limit', async () => {
    vi.useFakeTimers()
    const t = createTestHost()
    t.http.hold(SEND)
    const s = ui(t, await openLogin(t))
    await s.type('phone', '13812345678')
    await s.tap('[data-action="send"]')
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS)
    // Nothing is held any more once the limit has passed: the request has been given up and cannot
    // be answered late.
    expect(t.http.held(SEND)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    // With a limit of T seconds, T + 1 ticks have passed by now, which leaves 60 - (T + 1) = 59 -
    // T. Deriving the number from the constant keeps the test right when the limit changes, as
    // long as it stays below the countdown.
    expect(s.send().textContent?.trim()).toBe(`发送验证码(${59 - REQUEST_TIMEOUT_MS / 1000})`)
    expect(s.send().disabled).toBe(true)
  })

  // Each row breaks the number in another way: nothing typed, ten digits, a second digit of 2, and
  // a letter in the last place. Only the empty field has a message of its own.
  it.each([
    ['', '请输入手机号码！'],
    ['1381234567', '请输入有效的手机号码！'],
    ['12812345678', '请输入有效的手机号码！'],
    ['1381234567a', '请输入有效的手机号码！'],
  ])('should send nothing for the number %j and say %s', async (phone, message) => {
    const t = createTestHost()
    t.http.reply(SEND, { code: 1, msg: 'ok', data: null })
    const s = ui(t, await openLogin(t))
    await s.type('phone', phone)
    await s.tap('[data-action="send"]')
    expect(t.http.requests(SEND)).toHaveLength(0)
    expect(t.dialogs.layers).toEqual([message])
    expect(document.activeElement).toBe(s.input('phone'))
    // A failed check must not start the countdown, or the user would wait a minute for a code that
    // was never requested.
    expect(s.send().disabled).toBe(false)
  })

  it('should show the count only from the first tick on', () => {
    expect([60, 59, 1, 0].map(sendCodeLabel)).toEqual([
      '发送验证码',
      '发送验证码(59)',
      '发送验证码(1)',
      '发送验证码',
    ])
  })
})

describe('login screen: checks and the one guard', () => {
  // The fields of both forms are in the document whichever tab is active, so the password fields
  // can be filled here without switching. A button needs both of its fields and locks again as
  // soon as one is emptied.
  it('should keep both login buttons disabled until both of their fields are filled', async () => {
    const t = createTestHost()
    const s = ui(t, await openLogin(t))
    const sms = s.q<HTMLButtonElement>('[data-action="sms-login"]')
    const pwd = s.q<HTMLButtonElement>('[data-action="password-login"]')
    expect([sms.disabled, pwd.disabled]).toEqual([true, true])
    await s.type('phone', '13812345678')
    expect(sms.disabled).toBe(true)
    await s.type('sms_code', '1234')
    expect(sms.disabled).toBe(false)
    await s.type('phone', '')
    expect(sms.disabled).toBe(true)
    await s.type('account', 'zhang')
    expect(pwd.disabled).toBe(true)
    await s.type('password', 'x')
    expect(pwd.disabled).toBe(false)
    await s.type('account', '')
    expect(pwd.disabled).toBe(true)
  })

  it('should ask for the agreement first, in either way', async () => {
    const t = createTestHost()
    t.http.reply(LOGIN, OK)
    const s = ui(t, await openLogin(t))
    // The number is invalid on purpose: getting the agreement message rather than the number
    // message shows that the agreement is checked first.
    await s.fillSms('123', '1')
    await s.smsLogin()
    await s.fillPassword()
    await s.passwordLogin()
    expect(t.dialogs.layers).toEqual(['请确认用户协议', '请确认用户协议'])
    expect(t.http.requests(LOGIN)).toHaveLength(0)
  })

  it('should share one agreement flag between the forms and not tick it by opening the texts', async () => {
    const t = createTestHost()
    const view = await openLogin(t)
    const s = ui(t, view)
    await s.agree('sms')
    await s.way('password')
    expect(s.ticked('password')).toBe(true)
    // This tap clears the flag that was set in the SMS form, so the SMS form must show it cleared
    // as well.
    await s.agree('password')
    await s.way('sms')
    expect(s.ticked('sms')).toBe(false)
    await s.tap('[data-form="sms"] [data-link="agreement"]')
    expect(t.views.current()?.id).toBe('user_register_agreement.html')
    await s.way('password')
    await s.tap('[data-form="password"] [data-link="privacy"]')
    expect(t.views.current()?.id).toBe('privacy.html')
    expect(s.ticked('password')).toBe(false)
    // one line in the form shown, so a tap can find only one box
    expect(t.el(view).querySelectorAll('[data-action="agree"]')).toHaveLength(1)
  })

  it('should keep what was typed in both forms when switching tabs', async () => {
    const t = createTestHost()
    const s = ui(t, await openLogin(t))
    await s.fillSms('13812345678', '4321')
    await s.fillPassword('wang', 'pw')
    await s.way('sms')
    expect([s.input('phone').value, s.input('sms_code').value]).toEqual(['13812345678', '4321'])
    // Read while the SMS tab is active: the other form is hidden, not removed, and so keeps its
    // values.
    expect([s.input('account').value, s.input('password').value]).toEqual(['wang', 'pw'])
    expect(s.q('[data-tab="sms"]').classList.contains('login__tab--active')).toBe(true)
  })

  // A check that fails before sending must not leave the login guard set. If it did, the second
  // tap would be met with the message about repeated logins and no request would go out.
  it('should send the login once the number is corrected after a failed check', async () => {
    const t = createTestHost()
    t.http.reply(LOGIN, { code: 0, msg: '验证码错误', data: null })
    const s = ui(t, await openLogin(t))
    await s.agree()
    await s.fillSms('1381234567', '123456')
    await s.smsLogin()
    expect(t.dialogs.layers).toEqual(['请输入有效的手机号码！'])
    expect(document.activeElement).toBe(s.input('phone'))
    await s.type('phone', '13812345678')
    await s.smsLogin()
    expect(t.http.requests(LOGIN)).toHaveLength(1)
    expect(t.dialogs.layers).toEqual(['请输入有效的手机号码！', '验证码错误'])
  })

  it('should send one request for two quick taps and release the guard with the reply', async () => {
    const t = createTestHost()
    t.http.hold(LOGIN)
    const s = ui(t, await openLogin(t))
    await s.agree()
    await s.fillSms()
    await s.smsLogin()
    await s.smsLogin()
    // the guard spans both ways
    await s.fillPassword()
    await s.passwordLogin()
    expect(t.http.requests(LOGIN)).toHaveLength(1)
    // Two taps were turned away while the first login was pending: the second SMS tap and the
    // password tap. Hence two messages but a single request.
    expect(t.dialogs.layers).toEqual(['请勿重复登录', '请勿重复登录'])
    // A refusal is an answer too and releases the guard, so the next password login goes out as
    // request number two.
    await t.http.held(LOGIN)[0].reply({ code: 0, msg: '密码错误', data: null })
    expect(t.dialogs.layers.at(-1)).toBe('密码错误')
    await s.passwordLogin()
    expect(t.http.requests(LOGIN)).toHaveLength(2)
  })

  it('should release the guard silently when the login fails in transport', async () => {
    const t = createTestHost()
    t.http.hold(LOGIN)
    const view = await openLogin(t)
    const s = ui(t, view)
    await s.agree()
    await s.fillSms()
    await s.smsLogin()
    // A login that fails in transport shows no message, so the second request below is the only
    // sign that the guard was released.
    await t.http.held(LOGIN)[0].fail(0)
    expect(t.dialogs.layers).toEqual([])
    expect(view.closed).toBe(false)
    await s.smsLogin()
    expect(t.http.requests(LOGIN)).toHaveLength(2)
  })

  it('should keep the fields and stay open after a wrong password, and send again on the next tap', async () => {
    const t = createTestHost()
    // The replies are used in order: the first tap is refused, the second succeeds with the same
    // fields still in place.
    t.http.reply(LOGIN, { code: 0, msg: '账号或密码错误', data: null }, OK)
    const view = await openLogin(t)
    const s = ui(t, view)
    await s.agree()
    await s.fillPassword('13812345678', 'wrong')
    await s.passwordLogin()
    expect(t.dialogs.layers).toEqual(['账号或密码错误'])
    expect([s.input('account').value, s.input('password').value]).toEqual(['13812345678', 'wrong'])
    expect(view.closed).toBe(false)
    expect(t.store.get('_token')).toBeNull()
    await s.passwordLogin()
    expect(t.http.requests(LOGIN)).toHaveLength(2)
    expect(t.store.get('_token')).toBe('TOKEN-1')
  })

  it('should stay open and store nothing when a success carries no token', async () => {
    const t = createTestHost()
    // Code 1 says success, but `data` is null, so `tokenOf` returns null. The screen must neither
    // store a value nor close, and it shows one message, whose wording is left open here.
    t.http.reply(LOGIN, { code: 1, msg: '', data: null })
    const view = await openLogin(t)
    const s = ui(t, view)
    await s.agree()
    await s.fillSms()
    await s.smsLogin()
    expect(t.store.get('_token')).toBeNull()
    expect(view.closed).toBe(false)
    expect(t.dialogs.layers).toHaveLength(1)
  })
})

describe('login screen: requests', () => {
  it.each([
    ['with a stored partner id', { partner_id: 'P42' }, 'P42'],
    ['without a stored partner id', {}, ''],
  ])('should send parent_id %s', async (_case, store, parentId) => {
    const t = createTestHost({ store })
    // A refusal keeps the screen open and releases the guard, which lets one test send both kinds
    // of login in turn.
    t.http.reply(LOGIN, { code: 0, msg: 'no', data: null })
    const s = ui(t, await openLogin(t))
    await s.agree()
    await s.fillSms('13812345678', '246810')
    await s.smsLogin()
    await s.fillPassword('zhang3', 'pw-1')
    await s.passwordLogin()
    // Both ways use the same path. The account name travels as `phone`, and the presence of
    // `sms_code` or `password` tells the two apart. `parent_id` is sent even when nothing is
    // stored, as empty text.
    expect(t.http.requests(LOGIN).map((r) => r.fields)).toEqual([
      { phone: '13812345678', sms_code: '246810', parent_id: parentId },
      { phone: 'zhang3', password: 'pw-1', parent_id: parentId },
    ])
  })
})

describe('login screen: after a login', () => {
  const TABS = ['new_index.html', 'recharge.html', 'mine/index.html']

  async function shellWith(t: TestHost, tab: '首页' | '充值' | '我的') {
    await t.bootShell()
    const item = [...t.el('main.html').querySelectorAll<HTMLElement>('.van-tabbar-item')].find((el) =>
      el.textContent?.includes(tab),
    )
    item?.click()
    await t.settle()
  }

  it.each(['sms', 'password'] as const)(
    'should reload and select the top-up tab when it opened the login (%s)',
    async (way) => {
      const t = createTestHost()
      t.http.reply(LOGIN, OK)
      const heard = recordingScreens(t, TABS)
      await shellWith(t, '充值')
      // Looked up after its tab was tapped, so that the view is there to act as the opener.
      const topUp = t.views.find('recharge.html') as ViewHandle
      const view = await openLogin(t, topUp, { id: 'recharge.html', url: 'recharge.html' })
      const s = ui(t, view)
      await s.agree()
      if (way === 'sms') {
        await s.fillSms()
        await s.smsLogin()
      } else {
        await s.fillPassword()
        await s.passwordLogin()
      }
      expect(t.store.get('_token')).toBe('TOKEN-1')
      expect(view.closed).toBe(true)
      // `loginEventFor` answers "reload" for this id alone. Comparing the whole list also proves
      // that the event came once and that no other tab heard anything.
      expect(heard).toEqual([['recharge.html', 'reload']])
      expect(activeTab(t)).toBe('充值')
      expect(t.views.current()?.id).toBe('main.html')
    },
  )

  it('should select the top-up tab again when the shell shows another tab meanwhile', async () => {
    const t = createTestHost()
    t.http.reply(LOGIN, OK)
    recordingScreens(t, TABS)
    await shellWith(t, '充值')
    const view = await openLogin(t, t.views.find('recharge.html') as ViewHandle)
    // Moves the shell to the account tab while the login lies on top. Without this step the last
    // check would hold even if the login selected no tab at all.
    t.views.post('main.html', 'change_page', { id: 'mine' })
    await t.settle()
    const s = ui(t, view)
    await s.agree()
    await s.fillSms()
    await s.smsLogin()
    expect(activeTab(t)).toBe('充值')
  })

  it('should refresh the account tab when it opened the login', async () => {
    const t = createTestHost()
    t.http.reply(LOGIN, OK)
    const heard = recordingScreens(t, TABS)
    await shellWith(t, '我的')
    const view = await openLogin(t, t.views.find('mine/index.html') as ViewHandle)
    const s = ui(t, view)
    await s.agree()
    await s.fillSms()
    await s.smsLogin()
    expect(heard).toEqual([['mine/index.html', 'refresh']])
    expect(activeTab(t)).toBe('我的')
  })

  it('should end on the home tab and tell the account tab nothing when the home tab opened it', async () => {
    const t = createTestHost()
    t.http.reply(LOGIN, OK)
    const heard = recordingScreens(t, TABS)
    // Visiting the account tab first brings its view into being, so its silence later means it was
    // not told, and not that it did not exist.
    await shellWith(t, '我的')
    await shellWithTap(t, '首页')
    const home = t.views.find('new_index.html') as ViewHandle
    // Opener and `destUrl` name different tabs here. The event must follow the opener, so the home
    // tab is refreshed although the account tab is the one named.
    const view = await openLogin(t, home, { id: 'mine/index.html', url: 'mine/index.html' })
    const s = ui(t, view)
    await s.agree()
    await s.fillSms()
    await s.smsLogin()
    expect(view.closed).toBe(true)
    expect(heard).toEqual([['new_index.html', 'refresh']])
    expect(activeTab(t)).toBe('首页')
    expect(t.views.find('mine/index.html')?.closed).toBe(false)
  })

  it('should refresh any other opener and leave the shell alone without destUrl', async () => {
    const t = createTestHost()
    t.http.reply(LOGIN, OK)
    const heard = recordingScreens(t, [...TABS, 'lease/detail.html'])
    await t.bootShell()
    const detail = await t.openPage('lease/detail.html')
    // Opened without `LoginGate`, so no `destUrl` comes along and `destUrlId` gives "". The opener
    // is still known from the handle and is refreshed, while the shell keeps its tab.
    const view = t.views.open('register.html', { opener: detail })
    await t.settle()
    const s = ui(t, view as ViewHandle)
    await s.agree()
    await s.fillSms()
    await s.smsLogin()
    expect(heard).toEqual([['lease/detail.html', 'refresh']])
    expect(t.views.current()?.id).toBe('lease/detail.html')
    expect(activeTab(t)).toBe('首页')
  })

  it('should post nothing when the opener closed meanwhile', async () => {
    const t = createTestHost()
    t.http.reply(LOGIN, OK)
    const heard = recordingScreens(t, ['lease/detail.html'])
    const detail = await t.openPage('lease/detail.html')
    const view = await openLogin(t, detail)
    detail.close()
    // A second view with the same id as the closed opener. It must hear nothing, which shows that
    // the login remembers the view that opened it and does not look for any view of that id.
    const again = await t.openPage('lease/detail.html')
    const s = ui(t, view)
    await s.agree()
    await s.fillSms()
    await s.smsLogin()
    expect(view.closed).toBe(true)
    expect(again.closed).toBe(false)
    expect(heard).toEqual([])
    expect(t.errors).toEqual([])
  })

  it('should close on back and tell the opener nothing', async () => {
    const t = createTestHost()
    const heard = recordingScreens(t, ['lease/detail.html'])
    const detail = await t.openPage('lease/detail.html')
    const view = await openLogin(t, detail)
    await ui(t, view).tap('.app-header__back')
    expect(view.closed).toBe(true)
    expect(heard).toEqual([])
  })

  // Taps a tab in a shell that is already running; `shellWith` would boot it again. Being a
  // declaration, it can be used by the tests above it.
  async function shellWithTap(t: TestHost, tab: string) {
    const item = [...t.el('main.html').querySelectorAll<HTMLElement>('.van-tabbar-item')].find((el) =>
      el.textContent?.includes(tab),
    )
    item?.click()
    await t.settle()
  }
})
