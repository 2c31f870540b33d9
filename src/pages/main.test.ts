/*
 * Boots the tab shell on a test host and checks two things: how it builds, hides and closes its
 * tab screens, and how launch arguments open a screen and close the pages of a finished flow.
 * Views are compared by uid, which tells a kept screen from a rebuilt one with the same id. The
 * routing suite runs on fake timers, because the teardown comes 500 ms after the routing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../testing'
import { FLOW_TEARDOWN } from '../client/launch'
import { homeApi } from '../client/api/home'
import { ok, requestsTo } from '../testing/screen'

/**
 * Looks the tab up by its visible label. It throws when there is none, so a missing tab is
 * reported by name rather than as a click on nothing.
 */
function tab(t: TestHost, label: string): HTMLElement {
  const item = [...t.el('main.html').querySelectorAll<HTMLElement>('.van-tabbar-item')].find((el) =>
    el.textContent?.includes(label),
  )
  if (!item) throw new Error(`no tab ${label}`)
  return item
}

/**
 * Waits for the host to settle, so callers can read the views straight after the tap.
 */
async function tap(t: TestHost, label: string) {
  tab(t, label).click()
  await t.settle()
}

/**
 * False both for a view that does not exist and for one that exists but is hidden. Cases that care
 * about the difference check `closed` or `find` as well.
 */
function shown(t: TestHost, id: string): boolean {
  const v = t.views.find(id)
  return !!v && v.visible
}

describe('tab shell', () => {
  it('should start on the home tab, lock portrait and publish its id', async () => {
    const t = createTestHost()
    const shell = await t.bootShell()
    expect(t.runtime.orientation).toBe('portrait-primary')
    // Without a stored value the empty text makes `JSON.parse` throw, so a shell that never
    // published its id fails here.
    expect(JSON.parse(t.store.get('$mainid') ?? '')).toEqual({ main: shell.id })
    expect(t.views.find('new_index.html')?.parent?.uid).toBe(shell.uid)
    expect(tab(t, '首页').classList.contains('van-tabbar-item--active')).toBe(true)
    expect(['首页', '充值', '我的'].map((l) => tab(t, l).textContent?.trim())).toEqual([
      '首页',
      '充值',
      '我的',
    ])
  })

  it('should hide the home and account tabs when left and close the top-up tab', async () => {
    const t = createTestHost()
    await t.bootShell()
    await tap(t, '充值')
    // The reference is kept because `find` no longer returns the view once it is closed, while
    // `closed` and `uid` can still be read from it.
    const firstTopUp = t.views.find('recharge.html')
    expect(shown(t, 'recharge.html')).toBe(true)
    expect(shown(t, 'new_index.html')).toBe(false)
    await tap(t, '我的')
    expect(firstTopUp?.closed).toBe(true)
    expect(t.views.find('recharge.html')).toBeNull()
    const account = t.views.find('mine/index.html')
    await tap(t, '充值')
    // A new uid shows that the top-up screen was built again, whereas the account screen below
    // keeps its uid and is only hidden and shown.
    expect(t.views.find('recharge.html')?.uid).not.toBe(firstTopUp?.uid)
    expect(account?.closed).toBe(false)
    expect(account?.visible).toBe(false)
    await tap(t, '我的')
    expect(t.views.find('mine/index.html')?.uid).toBe(account?.uid)
    expect(shown(t, 'mine/index.html')).toBe(true)
  })

  it('should do nothing when the active tab is tapped', async () => {
    const t = createTestHost()
    await t.bootShell()
    const home = t.views.find('new_index.html')
    await tap(t, '首页')
    // Compares the view object itself, so a home tab that was closed and built again would fail
    // even though its id is the same.
    expect(t.views.find('new_index.html')).toBe(home)
    expect(shown(t, 'new_index.html')).toBe(true)
  })

  it('should switch on change_page and rebuild on "index" with a fresh home tab', async () => {
    const t = createTestHost()
    const shell = await t.bootShell()
    const firstHome = t.views.find('new_index.html')
    t.views.post(shell.id, 'change_page', { id: 'recharge' })
    await t.settle()
    expect(shown(t, 'recharge.html')).toBe(true)
    // Neither message may change anything: the first names the tab that is already active, the
    // second a tab that does not exist. The top-up screen must still be there exactly once.
    t.views.post(shell.id, 'change_page', { id: 'recharge' })
    t.views.post(shell.id, 'change_page', { id: 'nowhere' })
    await t.settle()
    expect(t.views.all().filter((v) => v.id === 'recharge.html')).toHaveLength(1)
    // `index` does more than switch: the old home view is replaced and the top-up screen is gone,
    // which the new uid and the null below show.
    t.views.post(shell.id, 'change_page', { id: 'index' })
    await t.settle()
    const home = t.views.find('new_index.html')
    expect(home?.uid).not.toBe(firstHome?.uid)
    expect(home?.visible).toBe(true)
    expect(t.views.find('recharge.html')).toBeNull()
    expect(tab(t, '首页').classList.contains('van-tabbar-item--active')).toBe(true)
  })

  it('should send the home request once, from the shell at boot', async () => {
    const t = createTestHost()
    t.http.reply(homeApi.home.path, ok({}))
    // Created directly, not through `bootShell`, so the test can stop at `idle` and look at the
    // shell before its first tab is built.
    const shell = t.views.create('main.html', { opener: null })
    await t.views.idle()
    // Sent while the shell mounts, before any tab exists.
    expect(t.views.find('new_index.html')).toBeNull()
    expect(requestsTo(t.http, homeApi.home)).toHaveLength(1)
    await t.settle()
    expect(t.views.find('new_index.html')?.parent?.uid).toBe(shell?.uid)
    // Still one after the home tab exists, so the tab uses the shell's request and sends none of
    // its own.
    expect(requestsTo(t.http, homeApi.home)).toHaveLength(1)
  })

  it('should send the client to the background on back', async () => {
    const t = createTestHost()
    await t.bootShell()
    // Back on the shell must leave it open: the runtime counts one move to the background and
    // main.html stays among the open pages.
    t.views.back()
    expect(t.runtime.backgroundCalls).toBe(1)
    expect(t.openIds()).toContain('main.html')
  })
})

describe('launch routing', () => {
  // Lets the cases step over the teardown delay exactly instead of waiting for it.
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Registers every page named in the teardown table, whatever its business, plus the two lease
  // order pages the launch arguments open. Cases can then open pages of any flow.
  function withFlows(t: TestHost) {
    for (const ids of Object.values(FLOW_TEARDOWN)) for (const id of ids) t.register(id)
    t.register('mine/lease/order_detail.html')
    t.register('mine/lease/order.html')
  }

  it('should open the named screen with the order number and close the lease flow 500 ms later', async () => {
    // Only the bracketed part counts; the text around it is ignored. Its last field, L1, reaches
    // the screen as `order_no`.
    const t = createTestHost({
      launch: 'x [lease|mine/lease/order_detail.html|mine/lease/order_detail.html|L1] y',
    })
    withFlows(t)
    // Opened before the shell boots, so these pages stand for a lease flow the user has just left.
    t.views.open('lease/detail.html')
    t.views.open('lease/confirm.html')
    await t.bootShell()
    expect(t.views.find('mine/lease/order_detail.html')?.params).toEqual({ order_no: 'L1' })
    // Checks both sides of the limit: at 499 ms the flow is still open, and one millisecond later
    // it is gone.
    await vi.advanceTimersByTimeAsync(499)
    expect(t.views.find('lease/confirm.html')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    await t.settle()
    expect(t.views.find('lease/confirm.html')).toBeNull()
    expect(t.views.find('lease/detail.html')).toBeNull()
    expect(t.views.find('mine/lease/order_detail.html')).not.toBeNull()
  })

  it('should build the home tab under a screen the arguments opened only when the shell is shown', async () => {
    const t = createTestHost({ launch: '[recharge|mine/recharge_order.html|mine/recharge_order.html|R1]' })
    t.register('mine/recharge_order.html')
    const shell = await t.bootShell()
    // 600 ms is past the teardown delay, so the missing home tab below is not just a matter of
    // waiting longer.
    await vi.advanceTimersByTimeAsync(600)
    await t.settle()
    expect(t.views.current()?.id).toBe('mine/recharge_order.html')
    expect(t.views.find('new_index.html')).toBeNull()
    expect(requestsTo(t.http, homeApi.home)).toHaveLength(0)
    expect(JSON.parse(t.store.get('$mainid') ?? '')).toEqual({ main: shell.id })

    // Closing the covering screen brings the shell into view, and only then are the home tab built
    // and its request sent.
    t.views.find('mine/recharge_order.html')?.close()
    await t.settle()
    expect(t.views.find('new_index.html')?.parent?.uid).toBe(shell.uid)
    expect(requestsTo(t.http, homeApi.home)).toHaveLength(1)
  })

  it('should build the home tab when a route brings the shell over the screen the arguments opened', async () => {
    const t = createTestHost({ launch: '[recharge|mine/recharge_order.html|mine/recharge_order.html|R1]' })
    t.register('mine/recharge_order.html')
    const shell = await t.bootShell()
    // The tab is chosen while the shell is still covered, and `show` then brings it to the front.
    // The shell must build the chosen account tab, not the home tab, which appears only once it is
    // tapped.
    t.views.post(shell.id, 'change_page', { id: 'mine' })
    t.views.find(shell.id)?.show()
    await t.settle()
    expect(shown(t, 'mine/index.html')).toBe(true)
    expect(t.views.find('new_index.html')).toBeNull()
    await tap(t, '首页')
    expect(shown(t, 'new_index.html')).toBe(true)
  })

  it('should open the order list with an empty order number', async () => {
    // The bar before the closing bracket still makes a fourth field, so this is a valid launch
    // with an empty number, unlike the two-field text in the table of rejected launches.
    const t = createTestHost({ launch: '[lease|mine/lease/order.html|mine/lease/order.html|]' })
    withFlows(t)
    await t.bootShell()
    expect(t.views.find('mine/lease/order.html')?.params).toEqual({ order_no: '' })
  })

  it('should spare the screen the arguments opened even when it is in its own flow', async () => {
    const t = createTestHost({ launch: '[lease|lease/lease_result.html|lease/lease_result.html|L2]' })
    withFlows(t)
    t.views.open('lease/index.html')
    await t.bootShell()
    await vi.advanceTimersByTimeAsync(500)
    await t.settle()
    // The result page belongs to the lease flow but was opened by these arguments, so the teardown
    // skips it while lease/index.html is closed.
    expect(t.views.find('lease/lease_result.html')).not.toBeNull()
    expect(t.views.find('lease/index.html')).toBeNull()
  })

  it('should rebuild the shell on the home form and still tear the flow down after the rebuild', async () => {
    const t = createTestHost()
    withFlows(t)
    t.views.open('package/index.html')
    t.views.open('package/integrated_package_detail.html')
    await t.bootShell()
    // The home tab is built once the tab bar has painted.
    await vi.advanceTimersByTimeAsync(20)
    // Belongs to another business, so it must outlive the teardown of the package flow. It shows
    // that only the named flow is closed.
    t.views.open('lease/index.html')
    await t.settle()
    const firstHome = t.views.find('new_index.html')
    expect(firstHome).not.toBeNull()
    // The short form with `home` names no screen: the shell comes to the front with a new home
    // tab, and the flow is closed 500 ms later. The teardown must not be lost with the shell that
    // was replaced.
    await t.runtime.reenter('[integrated_package|home]')
    await t.settle()
    expect(t.views.current()?.id).toBe('main.html')
    expect(t.views.find('new_index.html')?.uid).not.toBe(firstHome?.uid)
    await vi.advanceTimersByTimeAsync(500)
    await t.settle()
    expect(t.views.find('package/index.html')).toBeNull()
    expect(t.views.find('package/integrated_package_detail.html')).toBeNull()
    expect(t.views.find('lease/index.html')).not.toBeNull()
  })

  // The launch text may still be readable after a rebuild. Routing it a second time would reopen
  // the page the user has closed, so the rebuild must leave N1 alone while a real re-entry with N2
  // is routed.
  it('should route each arrival once, also across a rebuild', async () => {
    const t = createTestHost({ launch: '[number|number/confirm.html|number/confirm.html|N1]' })
    withFlows(t)
    const shell = await t.bootShell()
    t.views.find('number/confirm.html')?.close()
    t.views.post(shell.id, 'change_page', { id: 'index' })
    await t.settle()
    expect(t.views.find('number/confirm.html')).toBeNull()
    await t.runtime.reenter('[number|number/confirm.html|number/confirm.html|N2]')
    await t.settle()
    expect(t.views.find('number/confirm.html')?.params).toEqual({ order_no: 'N2' })
  })

  // Each text breaks one rule of the format. The second column only serves the case title; the
  // test function does not take it.
  it.each([
    ['', 'empty'],
    ['lease|mine/lease/order.html|mine/lease/order.html|1', 'no brackets'],
    ['[lease |mine/lease/order.html|mine/lease/order.html|1]', 'white space inside'],
    ['[lease|https://evil.example/x.html|https://evil.example/x.html|1]', 'not a client page'],
    ['[lease|mine/lease/order.html]', 'too few fields'],
  ])('should open and tear down nothing for %j (%s)', async (launch) => {
    const t = createTestHost({ launch })
    withFlows(t)
    t.views.open('lease/detail.html')
    await t.bootShell()
    await vi.advanceTimersByTimeAsync(600)
    await t.settle()
    // The lease page opened beforehand must survive, and only the shell and its home tab may join
    // it. Sorting keeps the check free of the opening order.
    expect(t.openIds().sort()).toEqual(['lease/detail.html', 'main.html', 'new_index.html'])
  })

  it('should open a screen without teardown for the top-up business', async () => {
    const t = createTestHost({ launch: '[recharge|mine/recharge_order.html|mine/recharge_order.html|R1]' })
    withFlows(t)
    t.register('mine/recharge_order.html')
    t.views.open('lease/detail.html')
    await t.bootShell()
    await vi.advanceTimersByTimeAsync(600)
    await t.settle()
    // The screen opens with its number, yet the lease page is still there after 600 ms: this
    // business closes no lease pages.
    expect(t.views.find('mine/recharge_order.html')?.params).toEqual({ order_no: 'R1' })
    expect(t.views.find('lease/detail.html')).not.toBeNull()
  })
})
