/*
 * Drives the account tab through a simulated host and checks what the user sees, which screens
 * open and what is sent. A screen test seeds the store, sets replies by request path, opens the
 * tab, then taps and types; the assertions read the DOM, the request log and the dialog records. A
 * reply has to be set before the step that sends its request. The tab's controls are found under
 * its page element, but the application form is found from document.body. The name, number and
 * partner state rules are also called directly, without a host.
 */
import { describe, expect, it } from 'vitest'
import { createTestHost, type TestHost } from '../../testing'
import { OSS_SOURCE_IMAGE } from '../../client/settings'
import { applicationError, partnerStateOf } from './index'
import { mineApi } from '../../client/api/mine'

const PROFILE = mineApi.profile.path
const APPLY = mineApi.partnerSubmit.path
/**
 * The return target a guest's tap must hand to the login screen. It is compared whole, so a
 * missing or extra field fails the test.
 */
const DEST = { id: 'mine/index.html', url: 'mine/index.html' }

/**
 * Builds a successful profile reply. The overrides are spread last and win over the defaults; with
 * is_partner 0 as the default, a test that states nothing gets the button that opens the
 * application form.
 */
function user(fields: Record<string, unknown> = {}) {
  return {
    code: 1,
    msg: '',
    data: { username: '13800138000', realname: '小橙', sex: 1, is_partner: 0, id: 7, ...fields },
  }
}

/**
 * Returns null instead of throwing, because some tests assert that an element is absent, such as
 * the partner button for a guest.
 */
function q<T extends HTMLElement = HTMLElement>(t: TestHost, selector: string): T | null {
  return t.el('mine/index.html').querySelector<T>(selector)
}

/**
 * Throws on a missing element so that a test expecting a tap to be ignored cannot pass merely
 * because its selector matched nothing. Settling afterwards lets the work started by the click
 * finish before the assertions.
 */
async function tap(t: TestHost, el: HTMLElement | null): Promise<void> {
  if (!el) throw new Error('nothing to tap')
  el.click()
  await t.settle()
}

function entry(t: TestHost, text: string): HTMLElement {
  const el = [...t.el('mine/index.html').querySelectorAll<HTMLElement>('.mine__entry')].find(
    (e) => e.textContent?.trim() === text,
  )
  if (!el) throw new Error(`no entry ${text}`)
  return el
}

/**
 * Assigning value from script fires no event, so the input event is dispatched by hand; without it
 * a listener on the field would not learn of the new text.
 */
async function type(t: TestHost, selector: string, value: string): Promise<void> {
  const input = document.body.querySelector<HTMLInputElement>(selector)
  if (!input) throw new Error(`no field ${selector}`)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await t.settle()
}

async function openTab(t: TestHost) {
  return t.openPage('mine/index.html')
}

/**
 * Pairs of visible label and target screen. The guest test uses the labels, the user test both
 * halves.
 */
const ENTRIES = [
  ['号卡订单', 'mine/package/order.html'],
  ['融合套餐订单', 'mine/package/integrated_package_order.html'],
  ['话费充值订单', 'mine/recharge_order.html'],
  ['租机订单', 'mine/lease/order.html'],
  ['换购订单', 'mine/exbuy/order.html'],
  ['估值订单', 'mine/recycle/order.html'],
  ['我的优惠券', 'mine/coupon.html'],
  ['关于栖橙', 'mine/setting/about.html'],
] as const

describe('account tab for a guest', () => {
  it('should show the guest area, request nothing, and send every control to the login screen', async () => {
    const t = createTestHost()
    t.register('register.html')
    await openTab(t)
    expect(q(t, '.mine__login')?.textContent).toBe('登录/注册')
    expect(q<HTMLImageElement>(t, '.mine__avatar')?.getAttribute('src')).toMatch(
      /images\/mine\/637_logo\.png$/,
    )
    expect(q(t, '.mine__partner')).toBeNull()
    // Checked before the first tap, so it covers opening the tab itself: without a token not even
    // the profile is asked for.
    expect(t.http.log).toEqual([])

    const controls = [
      q(t, '.mine__login'),
      q(t, '.mine__setting'),
      ...ENTRIES.map(([text]) => entry(t, text)),
    ]
    for (const control of controls) {
      await tap(t, control)
      const login = t.views.find('register.html')
      expect(login?.extras.destUrl).toEqual(DEST)
      // Closing the login screen before the next tap keeps find from returning the one an earlier
      // control opened, and leaves just the tab for the final check.
      login?.close()
    }
    expect(t.openIds()).toEqual(['mine/index.html'])
  })

  it('should reload on refresh after a login and show the user', async () => {
    const t = createTestHost()
    t.http.reply(PROFILE, user())
    const tab = await openTab(t)
    // The token is stored after the tab has opened, so T9 in the request proves that a refresh
    // reads the store again rather than keeping the state found at opening.
    t.store.set('_token', 'T9')
    t.views.post(tab.id, 'refresh')
    await t.settle()
    expect(t.http.last(PROFILE)?.fields).toEqual({ token: 'T9' })
    expect(q(t, '.mine__username')?.textContent).toBe('13800138000')
    expect(q(t, '.mine__nickname')?.textContent).toBe('昵称：小橙')
  })
})

describe('account tab for a user', () => {
  // The first row leaves img out of the reply and expects the default picture. The other two
  // differ in the leading slash, yet both must follow the base directly: "/avatar/7.png" ends as
  // "avatar/7.png" after it.
  it.each([
    [undefined, /images\/mine\/637_logo\.png$/],
    ['/avatar/7.png', new RegExp(`^${OSS_SOURCE_IMAGE}avatar/7\\.png$`)],
    ['avatar/8.png', new RegExp(`^${OSS_SOURCE_IMAGE}avatar/8\\.png$`)],
  ])('should show the avatar for img %j', async (img, src) => {
    const t = createTestHost({ store: { _token: 'T1' } })
    t.http.reply(PROFILE, user(img ? { img } : {}))
    await openTab(t)
    expect(q<HTMLImageElement>(t, '.mine__avatar')?.getAttribute('src')).toMatch(src)
  })

  it('should show a refusal and keep empty lines and the default button', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    t.http.reply(PROFILE, { code: 0, msg: '登录已过期', data: null })
    // Registered so that a redirect would have a screen to open; its absence below then shows that
    // a refused profile does not send the user to login.
    t.register('register.html')
    await openTab(t)
    expect(t.dialogs.layers).toEqual(['登录已过期'])
    expect(q(t, '.mine__username')?.textContent).toBe('')
    expect(q(t, '.mine__partner')?.textContent?.trim()).toBe('加入栖橙转客')
    expect(t.views.find('register.html')).toBeNull()
  })

  // No reply is set for the profile path, which is how this test makes the load fail. Unlike a
  // refusal, which shows the server's msg, such a failure stays silent.
  it('should show nothing when the profile load fails', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    await openTab(t)
    expect(t.dialogs.messages).toEqual([])
  })

  it('should open each entry with the stored token, and nothing for screens the client lacks', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    t.http.reply(PROFILE, user())
    const built = [
      'mine/package/order.html',
      'mine/package/integrated_package_order.html',
      'mine/recharge_order.html',
      'mine/lease/order.html',
      'mine/exbuy/order.html',
      'mine/recycle/order.html',
      'mine/coupon.html',
    ]
    for (const id of built) t.register(id)
    await openTab(t)
    for (const [text, id] of ENTRIES) {
      await tap(t, entry(t, text))
      const opened = t.views.find(id)
      if (built.includes(id) || id === 'mine/setting/about.html') {
        // Empty params show that the token is not passed along in them. The screen is closed so
        // that the next entry starts from the tab again.
        expect(opened?.params).toEqual({})
        opened?.close()
      } else expect(opened).toBeNull()
    }
    expect(t.views.find('register.html')).toBeNull()
    expect(t.errors).toEqual([])
  })
})

describe('partner button', () => {
  // Null becomes 0 under Number and shows the default button, the same as 0. Greying belongs to
  // state 2 alone.
  it.each([
    [1, 'center', '栖橙转客中心', false],
    [2, 'applied', '已申请，待审核', true],
    [0, 'default', '加入栖橙转客', false],
    [null, 'default', '加入栖橙转客', false],
  ])('should show is_partner %j as %s', async (isPartner, state, text, greyed) => {
    const t = createTestHost({ store: { _token: 'T1' } })
    t.http.reply(PROFILE, user({ is_partner: isPartner }))
    await openTab(t)
    const button = q(t, '.mine__partner')
    expect(button?.textContent?.trim()).toBe(text)
    expect(button?.dataset.state).toBe(state)
    expect(button?.classList.contains('mine__partner--pending')).toBe(greyed)
  })

  it('should open the partner centre in state center', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    t.http.reply(PROFILE, user({ is_partner: 1 }))
    t.register('mine/extension_center.html')
    await openTab(t)
    await tap(t, q(t, '.mine__partner'))
    expect(t.views.find('mine/extension_center.html')).not.toBeNull()
  })

  it('should ignore taps while pending review', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    t.http.reply(PROFILE, user({ is_partner: 2 }))
    await openTab(t)
    await tap(t, q(t, '.mine__partner'))
    expect(document.body.querySelector('.apply__box')).toBeNull()
    expect(t.openIds()).toEqual(['mine/index.html'])
  })

  // Opening the form already moves the state to applied while the text stays that of the default
  // button, so state and text must be kept apart. The refresh loads is_partner 0 again, which
  // resets the state and lets the form open once more.
  it('should open the form once per load: closed unsent, the button keeps its text and ignores taps', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    t.http.reply(PROFILE, user())
    const tab = await openTab(t)
    await tap(t, q(t, '.mine__partner'))
    expect(document.body.querySelector('.apply__title')?.textContent).toBe('转客实名认证')
    expect(document.body.querySelector<HTMLInputElement>('.apply__card')?.maxLength).toBe(18)
    await tap(t, document.body.querySelector('.apply [aria-label="关闭"]'))
    expect(isFormOpen()).toBe(false)
    expect(q(t, '.mine__partner')?.textContent?.trim()).toBe('加入栖橙转客')
    expect(q(t, '.mine__partner')?.dataset.state).toBe('applied')
    await tap(t, q(t, '.mine__partner'))
    expect(isFormOpen()).toBe(false)

    t.views.post(tab.id, 'refresh')
    await t.settle()
    await tap(t, q(t, '.mine__partner'))
    expect(isFormOpen()).toBe(true)
  })
})

/**
 * A closed popup may remain in the document with display none, so being present is not enough to
 * count as open.
 */
function isFormOpen(): boolean {
  const popup = document.body.querySelector<HTMLElement>('.apply')
  return !!popup && popup.style.display !== 'none'
}

describe('partner application', () => {
  // The digit, the Latin letters and the space all lie below U+0391 and fail the name rule. The
  // row with both values empty fixes the order: the name is reported first. The last two numbers
  // fail differently: one has 17 digits, the other has 18 but ends in 1 where the check digit is
  // X.
  it.each([
    ['', '11010519491231002X', '请输入正确姓名'],
    ['张3', '11010519491231002X', '请输入正确姓名'],
    ['Zhang', '11010519491231002X', '请输入正确姓名'],
    ['张 三', '11010519491231002X', '请输入正确姓名'],
    ['张三', '', '身份证号必填'],
    ['', '', '请输入正确姓名'],
    ['张三', '11010519491231002', '请正确填写身份证号码'],
    ['张三', '110105194912310021', '请正确填写身份证号码'],
  ])('should refuse name %j with number %j: %s', (name, card, message) => {
    expect(applicationError(name, card)).toBe(message)
  })

  // The rule is a range of code units, not a list of scripts: full-width "ＺＨＡＮＧ" passes, while
  // plain "Zhang" above is refused.
  it.each(['张三', 'Ωμέγα', 'Иван', 'ＺＨＡＮＧ'])('should accept the name %j', (name) => {
    expect(applicationError(name, '11010519491231002X')).toBeNull()
  })

  // The empty text counts as 0 and undefined as NaN, so both fall through to default, as does the
  // unknown value 3.
  it('should read is_partner 1 and 2 as numbers or texts', () => {
    expect([1, '1', 2, '2', 3, '', undefined].map(partnerStateOf)).toEqual([
      'center',
      'center',
      'applied',
      'applied',
      'default',
      'default',
      'default',
    ])
  })

  // Sets the profile reply before opening the tab, since is_partner 0 is what makes the tap open
  // the form. The caller supplies a fresh host with a token.
  async function openForm(t: TestHost): Promise<void> {
    t.http.reply(PROFILE, user())
    await openTab(t)
    await tap(t, q(t, '.mine__partner'))
  }

  // Each correction lets the next check fail, so the three messages appear in the order of the
  // checks: name, empty number, invalid number.
  it('should stop at the first failing check without a request', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    await openForm(t)
    await type(t, '.apply__name', 'Li')
    await tap(t, document.body.querySelector('.apply__submit'))
    await type(t, '.apply__name', '李四')
    await tap(t, document.body.querySelector('.apply__submit'))
    await type(t, '.apply__card', '110105194912310021')
    await tap(t, document.body.querySelector('.apply__submit'))
    expect(t.dialogs.layers).toEqual(['请输入正确姓名', '身份证号必填', '请正确填写身份证号码'])
    expect(t.http.requests(APPLY)).toEqual([])
  })

  it('should send the form as typed and show the pending button after success', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    await openForm(t)
    t.http.reply(APPLY, { code: 1, msg: 'ok', data: null })
    await type(t, '.apply__name', '李四')
    // The lower-case x must pass the check and still reach the server unchanged, not turned into a
    // capital.
    await type(t, '.apply__card', '11010519491231002x')
    await tap(t, document.body.querySelector('.apply__submit'))
    expect(t.http.last(APPLY)?.fields).toEqual({
      token: 'T1',
      realname: '李四',
      cardid: '11010519491231002x',
    })
    expect(t.dialogs.layers).toEqual(['提交成功'])
    expect(isFormOpen()).toBe(false)
    // The profile reply still says is_partner 0, so the pending text has to come from the
    // successful submission, not from loading the profile again.
    expect(q(t, '.mine__partner')?.textContent?.trim()).toBe('已申请，待审核')
    expect(q(t, '.mine__partner')?.classList.contains('mine__partner--pending')).toBe(true)
  })

  it('should keep the form and what was typed on a refusal, and send again on the next tap', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    await openForm(t)
    t.http.reply(APPLY, { code: 0, msg: '身份证已被使用', data: null })
    await type(t, '.apply__name', '李四')
    await type(t, '.apply__card', '440304199003070018')
    await tap(t, document.body.querySelector('.apply__submit'))
    expect(t.dialogs.layers).toEqual(['身份证已被使用'])
    expect(isFormOpen()).toBe(true)
    expect(document.body.querySelector<HTMLInputElement>('.apply__card')?.value).toBe('440304199003070018')
    expect(q(t, '.mine__partner')?.textContent?.trim()).toBe('加入栖橙转客')
    // The second request shows that a refusal releases the guard against double submission;
    // otherwise the user could not correct the form and resend.
    await tap(t, document.body.querySelector('.apply__submit'))
    expect(t.http.requests(APPLY)).toHaveLength(2)
  })

  // The application path has no reply here, so the request fails. The form must stay open without
  // a message.
  it('should show nothing when the submission fails in transport', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    await openForm(t)
    await type(t, '.apply__name', '李四')
    await type(t, '.apply__card', '440304199003070018')
    await tap(t, document.body.querySelector('.apply__submit'))
    expect(t.http.requests(APPLY)).toHaveLength(1)
    expect(t.dialogs.messages).toEqual([])
    expect(isFormOpen()).toBe(true)
  })
})

describe('a success sent as the text "1"', () => {
  it('should show the user on the account tab', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    // The code is written after the spread so that it replaces the number 1. A strict comparison
    // with the number would treat this reply as a refusal.
    t.http.reply(PROFILE, { ...user(), code: '1' })
    await openTab(t)
    expect(q(t, '.mine__username')?.textContent).toBe('13800138000')
    expect(t.dialogs.layers).toEqual([])
  })

  it('should take the partner application as sent', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    t.http.reply(PROFILE, user())
    await openTab(t)
    await tap(t, q(t, '.mine__partner'))
    t.http.reply(APPLY, { code: '1', msg: 'ok', data: null })
    await type(t, '.apply__name', '李四')
    await type(t, '.apply__card', '11010519491231002x')
    await tap(t, document.body.querySelector('.apply__submit'))
    expect(t.dialogs.layers).toEqual(['提交成功'])
    expect(q(t, '.mine__partner')?.textContent?.trim()).toBe('已申请，待审核')
  })
})

describe('partner application double taps', () => {
  it('should send one application for two taps on the submit button', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    t.http.reply(PROFILE, user())
    await openTab(t)
    await tap(t, q(t, '.mine__partner'))
    await type(t, '.apply__name', '李四')
    await type(t, '.apply__card', '11010519491231002x')
    // Holding the reply keeps the first request in flight while the second click arrives. The
    // clicks are made directly because tap would settle between them.
    t.http.hold(APPLY)
    const submit = document.body.querySelector<HTMLElement>('.apply__submit')!
    submit.click()
    submit.click()
    await t.settle()
    expect(t.http.requests(APPLY)).toHaveLength(1)
    // The second tap gets this notice in place of a request. No success message joins it, as the
    // held request has not been answered.
    expect(t.dialogs.layers).toEqual(['请勿重复提交'])
  })
})
