/*
 * Checks the settings screen, logout and the account screen against a test host with a stored
 * token. A profile reply is queued before a screen opens, because opening it sends the request.
 * The logout tests first build a running shell with the account tab loaded, so that there is
 * something to remove and restart; one test leaves the shell out on purpose.
 */
import { describe, expect, it } from 'vitest'
import { createTestHost, type TestHost } from '../../../testing'
import { mineApi } from '../../../client/api/mine'

const PROFILE = mineApi.profile.path
const USER = { code: 1, msg: '', data: { username: '13800138000', realname: '小橙', sex: 1, is_partner: 0 } }

/**
 * Throws with the row's name, so a missing row fails here and not as a null error in the caller.
 */
function row(t: TestHost, id: string, name: string): HTMLElement {
  const el = t.el(id).querySelector<HTMLElement>(`[data-row="${name}"]`)
  if (!el) throw new Error(`no row ${name}`)
  return el
}

/**
 * The tab bar belongs to main.html, so this works only after the shell has been booted.
 */
function tabButton(t: TestHost, label: string): HTMLElement {
  const el = [...t.el('main.html').querySelectorAll<HTMLElement>('.van-tabbar-item')].find((e) =>
    e.textContent?.includes(label),
  )
  if (!el) throw new Error(`no tab ${label}`)
  return el
}

describe('settings screen', () => {
  // Without `img` the built-in logo is shown; with it, the path is placed behind the image
  // address, so /avatar/a.png ends in /img/avatar/a.png.
  it.each([
    [{}, /images\/mine\/637_logo\.png$/],
    [{ img: '/avatar/a.png' }, /\/img\/avatar\/a\.png$/],
  ])('should show the profile %j', async (extra, avatar) => {
    const t = createTestHost({ store: { _token: 'T1' } })
    t.http.reply(PROFILE, { ...USER, data: { ...USER.data, ...extra } })
    const v = await t.openPage('mine/setting/index.html')
    expect(t.http.last(PROFILE)?.fields).toEqual({ token: 'T1' })
    expect(t.el(v).querySelector('.setting__username')?.textContent).toBe('13800138000')
    expect(t.el(v).querySelector('.setting__nickname')?.textContent).toBe('昵称：小橙')
    expect(t.el(v).querySelector('.setting__avatar')?.getAttribute('src')).toMatch(avatar)
  })

  it('should show a refusal in the toast and open no login screen', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    // Registers the login screen so that it could be opened; the null below then shows that the
    // refusal did not lead there.
    t.register('register.html')
    t.http.reply(PROFILE, { code: 0, msg: '用户不存在', data: null })
    await t.openPage('mine/setting/index.html')
    expect(t.dialogs.layers).toEqual(['用户不存在'])
    expect(t.views.find('register.html')).toBeNull()
  })

  it('should reload the profile on refresh', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    // The first reply serves the opening load, the second the reload caused by `refresh`.
    t.http.reply(PROFILE, USER, { ...USER, data: { ...USER.data, realname: '新名字' } })
    const v = await t.openPage('mine/setting/index.html')
    t.views.post(v.id, 'refresh')
    await t.settle()
    expect(t.http.requests(PROFILE)).toHaveLength(2)
    expect(t.el(v).querySelector('.setting__nickname')?.textContent).toBe('昵称：新名字')
  })

  it.each([
    ['user_info', 'mine/setting/user_info.html'],
    ['address', 'mine/user_address.html'],
    ['account_safe', 'mine/setting/account_safe.html'],
  ])('should open %s without params', async (name, id) => {
    const t = createTestHost({ store: { _token: 'T1' } })
    t.http.reply(PROFILE, USER)
    t.register('mine/user_address.html')
    const v = await t.openPage('mine/setting/index.html')
    row(t, v.id, name).click()
    await t.settle()
    expect(t.views.current()?.id).toBe(id)
    expect(t.views.current()?.params).toEqual({})
    expect(t.views.opener(t.views.current()!)).toBe(v)
  })
})

describe('logout', () => {
  // Stores three keys that belong to the user and two, `partner_id` and `product_url`, that must
  // outlive a logout.
  async function loggedInShell() {
    const t = createTestHost({
      store: {
        _token: 'T1',
        _address: JSON.stringify({ id: 3, name: '小橙', mobile: '13800138000', is_default: 1 }),
        _coupon: '88',
        partner_id: '501',
        product_url: '/lease/detail.html?basiid=1',
      },
    })
    t.http.reply(PROFILE, USER)
    const shell = await t.bootShell()
    // Opening the account tab creates mine/index.html, which the logout test later expects to be
    // gone.
    tabButton(t, '我的').click()
    await t.settle()
    const settings = await t.openPage('mine/setting/index.html')
    return { t, shell, settings }
  }

  it("should remove the leaving user's keys, keep the device's, and restart the shell on home", async () => {
    const { t, shell, settings } = await loggedInShell()
    // Kept from before the logout: the rebuilt home has the same id, so only the differing `uid`
    // shows that it is a new view.
    const home = t.views.find('new_index.html')
    // Marks the end of the log, so the check below sees only requests made from the logout on.
    const requests = t.http.log.length
    t.el(settings).querySelector<HTMLElement>('.setting__logout')?.click()
    await t.settle()

    expect(['_token', '_address', '_coupon'].map((k) => t.store.get(k))).toEqual([null, null, null])
    expect(t.store.get('partner_id')).toBe('501')
    expect(t.store.get('product_url')).toBe('/lease/detail.html?basiid=1')
    // The shell keeps its id and its stored record; only the tabs inside it are replaced.
    expect(t.store.get('$mainid')).toBe(JSON.stringify({ main: shell.id }))
    expect(settings.closed).toBe(true)
    expect(t.views.find('mine/index.html')).toBeNull()
    expect(t.views.current()).toBe(shell)
    const newHome = t.views.find('new_index.html')
    expect(newHome?.uid).not.toBe(home?.uid)
    expect(newHome?.visible).toBe(true)
    // The rebuilt home tab loads its own data; logout itself asks nothing.
    expect(t.http.log.slice(requests).filter((r) => /mine\.|logout/i.test(r.path))).toEqual([])
  })

  it('should open the account tab afresh as a guest on its next tap', async () => {
    const { t, settings } = await loggedInShell()
    t.el(settings).querySelector<HTMLElement>('.setting__logout')?.click()
    await t.settle()
    tabButton(t, '我的').click()
    await t.settle()
    // The account tab was closed by the logout, so this tap builds it again without a token and it
    // shows the login label.
    expect(t.el('mine/index.html').querySelector('.mine__login')?.textContent).toBe('登录/注册')
  })

  it('should leave the shell alone when its id is not stored', async () => {
    // No shell is booted here, so `$mainid` is absent. Logout must still remove the token and
    // close the settings, without raising an error over the shell it cannot find.
    const t = createTestHost({ store: { _token: 'T1' } })
    t.http.reply(PROFILE, USER)
    const settings = await t.openPage('mine/setting/index.html')
    t.el(settings).querySelector<HTMLElement>('.setting__logout')?.click()
    await t.settle()
    expect(t.store.get('_token')).toBeNull()
    expect(t.openIds()).toEqual([])
    expect(t.errors).toEqual([])
  })
})

describe('account and security', () => {
  it('should show the account and open the password screen; the account row is no link', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    t.http.reply(PROFILE, USER)
    const v = await t.openPage('mine/setting/account_safe.html')
    expect(row(t, v.id, 'account').textContent).toContain('13800138000')
    row(t, v.id, 'account').click()
    await t.settle()
    // The account screen is still the current one, so tapping its first row opened nothing.
    expect(t.views.current()).toBe(v)
    row(t, v.id, 'password').click()
    await t.settle()
    expect(t.views.current()?.id).toBe('mine/setting/config_password.html')
  })

  it('should show a refusal', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    t.http.reply(PROFILE, { code: 0, msg: '请重新登录', data: null })
    await t.openPage('mine/setting/account_safe.html')
    expect(t.dialogs.layers).toEqual(['请重新登录'])
  })
})
