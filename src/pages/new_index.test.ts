/*
 * Checks the home tab twice over: first the plain functions that read the reply, then the screen
 * drawn from it. The screen tests script the home reply, open the page, tap and look at the
 * sections, the opened screens and their params. The reply decides what responds: a refused code
 * still wakes the fixed notices and categories, whereas a failed or pending request leaves them
 * dead. Each test builds its own host, so store and open screens never carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, fail, type TestHost } from '../testing'
import { HOST_URL } from '../client/settings'
import {
  FIXED_NOTICES,
  TRY_NEW_LEASE_LINK,
  inThrees,
  mapKeys,
  packageLink,
  pickModules,
  tickerNotices,
  type HomeData,
  type HomeModule,
} from '../client/home'
import { homeApi } from '../client/api/home'

const HOME = homeApi.home.path

/**
 * The shape of `data` depends on the type: a list of pictures for 11, 12 and 13, a map for 5, 6
 * and 9, a single object for 99.
 */
function mod(type: string, data: unknown, title = `title_${type}.png`): HomeModule {
  return { module1: { type, url: `/section/${type}.html`, pic_oss: title }, data }
}

/**
 * Builds a fresh object on each call, so a test may push further modules into it. `over` replaces
 * whole top-level fields without merging. The modules come out of display order, with type 11
 * twice and a type 3 that no section draws.
 */
function homeData(over: Partial<HomeData> = {}): HomeData {
  return {
    integrated_level: { rh_188: '188元档', rh_128: '128元档' },
    package_area: { gd: '广东', '2': '全国' },
    operator: { cmcc: '中国移动', cucc: '中国联通' },
    top_img: [
      { url: '/package/new_detail.html?id=11', pic: 'top1.png' },
      { url: '/lease/index.html', pic: 'top2.png' },
      { url: '', pic: 'top3.png' },
    ],
    title_roll: [
      { name: '新机到店', url: '/lease/detail.html?basiid=1' },
      { name: '流量卡上新', url: '/package/new_detail.html?id=9' },
    ],
    module_data: [
      mod('99', { url: '/exbuy/detail.html?basiid=7', pic_url: 'try.png' }),
      mod('13', [{ url: '/recycle/index.html', pic_oss: 'r1.png' }]),
      mod('6', { cmcc: [{ id: 61, url: '?id=61', pic_oss: 'v61.png' }] }),
      mod('5', {
        '2': {
          cucc: [{ id: 21, url: '?id=21', pic_oss: 'p21.png' }],
          cmcc: [{ id: 22, url: '?id=22', pic_oss: 'p22.png', combination_package_id: 5 }],
        },
        gd: { cmcc: [{ id: 31, url: '?id=31&from=gd', pic_oss: 'p31.png' }] },
      }),
      mod('12', [{ url: '/exbuy/detail.html?basiid=2', pic_oss: 'e1.png' }]),
      mod('11', [{ url: '/lease/detail.html?basiid=old', pic_oss: 'old.png' }]),
      mod('9', {
        rh_188: [{ url: '/package/integrated_package_detail.html?id=188', pic_oss: 'g188.png' }],
        rh_128: [{ url: '/package/integrated_package_detail.html?id=128', pic_oss: 'g128.png' }],
        rh_289: [{ url: '/package/integrated_package_detail.html?id=289', pic_oss: 'g289.png' }],
      }),
      mod('3', [{ url: '/nowhere.html', pic_oss: 'x.png' }]),
      mod(
        '11',
        [1, 2, 3, 4].map((n) => ({ url: `/lease/detail.html?basiid=${n}`, pic_oss: `l${n}.png` })),
      ),
    ],
    ...over,
  }
}

/**
 * The reply is scripted before the page opens, because the page asks for it while loading. Passing
 * `fail(502)` as the reply stands for a transport failure, and `store` sets up keys such as
 * `_token` beforehand.
 */
async function openHome(reply: unknown, store: Record<string, string> = {}) {
  const t = createTestHost({ store })
  t.http.reply(HOME, reply)
  const view = await t.openPage('new_index.html')
  return { t, view, el: t.el(view) }
}

/**
 * Throws with the selector in its message, so a missing element is named instead of surfacing
 * later as a null error.
 */
function q(el: HTMLElement, sel: string): HTMLElement {
  const found = el.querySelector<HTMLElement>(sel)
  if (!found) throw new Error(`nothing at ${sel}`)
  return found
}

/**
 * Settling after the click lets the screen it opens, or the redraw it causes, finish before the
 * next check.
 */
async function tap(t: TestHost, el: HTMLElement) {
  el.click()
  await t.settle()
}

function lines(el: HTMLElement): string[] {
  return [...el.querySelectorAll('.notice__line')].map((n) => n.textContent?.trim() ?? '')
}

// Runs after a failed test too, so the clock faked for the notice ticker cannot leak into the
// tests that follow.
afterEach(() => {
  vi.useRealTimers()
})

describe('home tab reading of the reply', () => {
  it('should walk maps with whole-number keys first, rising, then in reply order', () => {
    // JavaScript objects list whole-number keys first in rising order, so 2 and 10 come before b
    // although the text has b first; the remaining keys keep their order.
    expect(mapKeys(JSON.parse('{"b":1,"10":1,"a":1,"2":1,"rh_289":1}'))).toEqual([
      '2',
      '10',
      'b',
      'a',
      'rh_289',
    ])
    // A missing map counts as empty, so callers can loop over the result unchecked.
    expect(mapKeys(null)).toEqual([])
  })

  it('should keep the later module of a type and ignore unknown types', () => {
    const picked = pickModules(homeData().module_data)
    // The keys are sorted as text, which puts '11' before '5'. Type 3 is absent because it is
    // unknown.
    expect(Object.keys(picked).sort()).toEqual(['11', '12', '13', '5', '6', '9', '99'])
    // The earlier module 11 has one entry and the later one four, so the length tells which was
    // kept.
    expect((picked['11']?.data as unknown[]).length).toBe(4)
    // An entry with a null module1 and a bare string are skipped without an error, and the second
    // module 5 still replaces the first.
    expect(pickModules([mod('5', {}), { module1: null }, 'x', mod('5', { b: 1 })])['5']?.data).toEqual({
      b: 1,
    })
  })

  // The id comes from the entry, not from its url: the row with id 7 and '?id=99' gives id=7. An
  // absent, null or empty combination id means a single package, while 3 and '3' both lead to the
  // combination page.
  it.each([
    [{ id: 7, url: '?id=7', pic_oss: '' }, '/package/detail.html?id=7'],
    [{ id: 7, url: '?id=7', pic_oss: '', combination_package_id: null }, '/package/detail.html?id=7'],
    [{ id: 7, url: '?id=7', pic_oss: '', combination_package_id: '' }, '/package/detail.html?id=7'],
    [{ id: 7, url: '?id=99', pic_oss: '', combination_package_id: 3 }, '/package/new_detail.html?id=7'],
    [{ id: '8', url: '', pic_oss: '', combination_package_id: '3' }, '/package/new_detail.html?id=8'],
  ])('should link package %j to %s', (entry, link) => {
    expect(packageLink(entry)).toBe(link)
  })

  // A single '#' discards the whole roll in favour of the fixed notices, including the properly
  // linked A. An empty url does not: B stays in the list although it leads nowhere.
  it.each([
    ['absent', undefined, FIXED_NOTICES.map((n) => n.name)],
    ['empty', [], FIXED_NOTICES.map((n) => n.name)],
    [
      'one "#" among others',
      [
        { name: 'A', url: '/a/b.html' },
        { name: 'B', url: '#' },
      ],
      FIXED_NOTICES.map((n) => n.name),
    ],
    [
      'all linked',
      [
        { name: 'A', url: '/a/b.html' },
        { name: 'B', url: '' },
      ],
      ['A', 'B'],
    ],
  ])('should choose the notices when title_roll is %s', (_, roll, names) => {
    expect(tickerNotices(roll).map((n) => n.name)).toEqual(names)
  })

  it('should group carousel tiles in threes', () => {
    // Seven tiles give groups of 3, 3 and 1; the last group is left short and not filled up.
    expect(inThrees([1, 2, 3, 4, 5, 6, 7])).toEqual([[1, 2, 3], [4, 5, 6], [7]])
    expect(inThrees(undefined)).toEqual([])
  })
})

describe('home tab', () => {
  it('should render every section in the fixed order from one request', async () => {
    const { t, el } = await openHome({ code: 1, msg: '', data: homeData() })
    expect(t.http.requests(HOME)).toHaveLength(1)
    expect(t.http.last(HOME)?.fields).toEqual({})
    // The reply brings the types as 99, 13, 6, 5, 12, 11, 9, 3, 11, so this order can only come
    // from the screen itself.
    expect([...el.querySelectorAll<HTMLElement>('[data-section]')].map((s) => s.dataset.section)).toEqual([
      '9',
      '5',
      '6',
      '11',
      '12',
      '13',
      '99',
    ])
    expect(el.querySelectorAll('.top-pics__item')).toHaveLength(3)
    expect(q(el, '[data-section="11"] .section__title').getAttribute('src')).toMatch(/\/img\/title_11\.png$/)
    expect(lines(el)).toEqual(['新机到店', '流量卡上新'])
  })

  it('should take the code "1" sent as text for success', async () => {
    const { el } = await openHome({ code: '1', msg: '', data: homeData() })
    // Seven is the number of known types in homeData, the repeated 11 counted once and the 3 left
    // out.
    expect(el.querySelectorAll('[data-section]')).toHaveLength(7)
  })

  it('should load the first screen at once and the pictures below it lazily, each with its size and name', async () => {
    const { el } = await openHome({ code: 1, msg: '', data: homeData() })
    const pictures = (sel: string) => [...el.querySelectorAll<HTMLImageElement>(sel)]
    const top = pictures('.top-pics__item')
    // One picture alone is fetched with high priority; marking all three would take away the
    // advantage.
    expect(top.map((p) => p.getAttribute('fetchpriority'))).toEqual(['high', null, null])
    expect(pictures('[data-section="9"] img').every((p) => p.getAttribute('loading') === null)).toBe(true)
    // Section 9 is drawn first and counts as the first screen, so it is left out here.
    const below = pictures('[data-section]:not([data-section="9"]) img')
    // An empty selection would pass the lazy check below without testing anything.
    expect(below.length).toBeGreaterThan(0)
    expect(below.filter((p) => p.getAttribute('loading') !== 'lazy')).toEqual([])
    // Every picture that is a tap target is a named link with a size of its own.
    const links = pictures('img[data-link]')
    // Filtering for offenders and expecting none makes a failure print the pictures concerned.
    expect(links.filter((p) => p.getAttribute('role') !== 'link' || !p.alt)).toEqual([])
    expect(links.filter((p) => !p.getAttribute('width') || !p.getAttribute('height'))).toEqual([])
  })

  it('should fill the lease carousel from the later module, three tiles to an item', async () => {
    const { el } = await openHome({ code: 1, msg: '', data: homeData() })
    const items = [...el.querySelectorAll('[data-section="11"] .carousel__item')]
    // The four tiles of the later module split into 3 and 1.
    expect(items.map((i) => i.querySelectorAll('img').length)).toEqual([3, 1])
    expect(el.querySelector('[data-section="11"] img[src$="old.png"]')).toBeNull()
  })

  it('should show the first level goods without a highlighted tab when it is "rh_289"', async () => {
    // "rh_289" has to stand first here, because the first key of this map is the level selected on
    // opening.
    const data = homeData({ integrated_level: { rh_289: '289元档', rh_188: '188元档', rh_128: '128元档' } })
    const { t, el } = await openHome({ code: 1, msg: '', data })
    const tabs = [...el.querySelectorAll<HTMLElement>('.tabs__item--level')]
    expect(tabs.map((b) => b.textContent?.trim())).toEqual(['188元档', '128元档'])
    // The selected level has no tab of its own, so there is nothing to highlight until another
    // level is tapped.
    expect(el.querySelector('.tabs__item--on')).toBeNull()
    const goods = () =>
      [...el.querySelectorAll('[data-section="9"] .strip__goods')].map((g) => g.getAttribute('data-link'))
    expect(goods()).toEqual(['/package/integrated_package_detail.html?id=289'])
    await tap(t, tabs[1])
    expect(goods()).toEqual(['/package/integrated_package_detail.html?id=128'])
    expect(tabs[1].classList.contains('tabs__item--on')).toBe(true)
    // All levels came with the first reply, so changing tabs needs no further request.
    expect(t.http.requests(HOME)).toHaveLength(1)
  })

  it('should show the operator cards of the selected area and switch areas without a request', async () => {
    const { t, el } = await openHome({ code: 1, msg: '', data: homeData() })
    const cards = () =>
      [...el.querySelectorAll('[data-section="5"] .op-card__name')].map((n) => n.textContent?.trim())
    // "2" is a whole number and so the first area, before "gd".
    expect([...el.querySelectorAll('.tabs__item--area')].map((b) => b.textContent?.trim())).toEqual([
      '全国',
      '广东',
    ])
    // The cards follow the key order inside the area, cucc before cmcc, and not that of the
    // `operator` map, which names cmcc first.
    expect(cards()).toEqual(['中国联通', '中国移动'])
    await tap(t, q(el, '[data-area="gd"]'))
    expect(cards()).toEqual(['中国移动'])
    expect(q(el, '[data-area="gd"]').classList.contains('tabs__item--bold')).toBe(true)
    // The data of module 6 starts at the operator with no area level above it, so changing areas
    // leaves it alone.
    expect([...el.querySelectorAll('[data-section="6"] .op-card__name')].map((n) => n.textContent)).toEqual([
      '中国移动',
    ])
  })

  // Both entries have a url of the same form; the combination id on p22 is what sends it to the
  // other page.
  it.each([
    ['a single package', 'p21.png', 'package/detail.html', { id: '21' }],
    ['a combination package whatever its url holds', 'p22.png', 'package/new_detail.html', { id: '22' }],
  ])('should open %s', async (_, pic, screen, params) => {
    const { t, el } = await openHome({ code: 1, msg: '', data: homeData() })
    t.register(screen)
    await tap(t, q(el, `[data-section="5"] img[src$="${pic}"]`))
    expect(t.views.find(screen)?.params).toEqual(params)
  })

  it('should show the own picture for a try-new "#" and open the fixed lease goods', async () => {
    const data = homeData()
    // Pushed after the first module 99, it is the later one of its type and therefore wins.
    data.module_data?.push(mod('99', { url: '#', pic_url: 'ignored.png' }))
    const { t, el } = await openHome({ code: 1, msg: '', data })
    t.register('lease/detail.html')
    const pic = q(el, '.try-new')
    // With '#' the pic_url is ignored along with the link, and both are replaced by fixed ones.
    expect(pic.getAttribute('src')).toMatch(/images\/home\/try_new\.png$/)
    expect(pic.dataset.link).toBe(TRY_NEW_LEASE_LINK)
    await tap(t, pic)
    expect(t.views.find('lease/detail.html')?.params).toEqual({
      basiid: '159012790323874465',
      dondid: '2',
      rid: '5',
      colorid: '10',
      zid: '7',
    })
  })

  it('should open the fixed notices when title_roll is empty, and let them move', async () => {
    // The clock is faked before the page opens, so that the timers of the moving ticker are under
    // the test's control from the start.
    vi.useFakeTimers()
    const { t, el } = await openHome({ code: 1, msg: '', data: homeData({ title_roll: [] }) })
    t.register('package/new_detail.html')
    expect(lines(el)).toEqual(FIXED_NOTICES.map((n) => n.name))
    // The ticker moves by being a Vant swipe, so its class is checked instead of waiting for a
    // turn.
    expect(q(el, '.notice__ticker').classList.contains('van-swipe')).toBe(true)
    await tap(t, el.querySelectorAll<HTMLElement>('.notice__line')[1])
    expect(t.views.find('package/new_detail.html')?.params).toEqual({ id: '1776' })
  })

  it('should open nothing for an empty link', async () => {
    const { t, el } = await openHome({ code: 1, msg: '', data: homeData() })
    const before = t.openIds()
    // The third top picture has an empty url. It is still drawn, but a tap must neither open a
    // screen nor raise an error.
    await tap(t, el.querySelectorAll<HTMLElement>('.top-pics__item')[2])
    expect(t.openIds()).toEqual(before)
    expect(t.errors).toEqual([])
  })

  it('should build no section on a code other than 1 but let the fixed notices and categories respond', async () => {
    // The data is complete on purpose: the code alone must keep the sections from being built.
    const { t, el } = await openHome({ code: 0, msg: '系统繁忙', data: homeData() })
    t.register('package/integrated_package_detail.html')
    t.register('package/index.html')
    expect(el.querySelectorAll('[data-section]')).toHaveLength(0)
    expect(lines(el)).toEqual(FIXED_NOTICES.map((n) => n.name))
    expect(t.dialogs.messages).toEqual([])
    // A refusal is still an answer, so the notices and categories become active once it has
    // arrived.
    await tap(t, el.querySelectorAll<HTMLElement>('.notice__line')[0])
    expect(t.views.find('package/integrated_package_detail.html')?.params).toEqual({ id: '1755' })
    await tap(t, q(el, '[data-category="栖橙套餐"]'))
    expect(t.views.find('package/index.html')).not.toBeNull()
  })

  it('should leave all but the quick buttons dead after a transport failure', async () => {
    const { t, el } = await openHome(fail(502))
    t.register('package/integrated_package_detail.html')
    t.register('package/index.html')
    t.register('mine/coupon_center.html')
    // The notice line is on the page even now; it is the tap that has no effect.
    await tap(t, el.querySelectorAll<HTMLElement>('.notice__line')[0])
    await tap(t, q(el, '[data-category="栖橙套餐"]'))
    expect(t.views.find('package/integrated_package_detail.html')).toBeNull()
    expect(t.views.find('package/index.html')).toBeNull()
    expect(t.dialogs.messages).toEqual([])
    // The quick buttons do not wait for the reply, so they work even when it never came.
    await tap(t, q(el, '[data-quick="领券中心"]'))
    expect(t.views.find('mine/coupon_center.html')).not.toBeNull()
  })

  it('should not respond to category buttons before the reply arrives', async () => {
    const t = createTestHost()
    // The hold has to precede the opening, otherwise the reply would be in before the first tap.
    t.http.hold(HOME)
    t.register('lease/index.html')
    const view = await t.openPage('new_index.html')
    await tap(t, q(t.el(view), '[data-category="以租代售"]'))
    expect(t.views.find('lease/index.html')).toBeNull()
    await t.http.held(HOME)[0].reply({ code: 1, msg: '', data: homeData() })
    // The very same button works after the reply, which shows that the earlier tap was ignored for
    // its timing and not for its target.
    await tap(t, q(t.el(view), '[data-category="以租代售"]'))
    expect(t.views.find('lease/index.html')).not.toBeNull()
  })

  it('should remove the keys no screen writes when it loads', async () => {
    const { t } = await openHome(
      { code: 1, msg: '', data: homeData() },
      { purchase_status: '1', repurchase_phone_params: '{}', valuation_res: 'x', _token: 'T' },
    )
    // `_token` serves as the control: three keys go and it stays, so the store is not simply
    // emptied.
    expect(
      ['purchase_status', 'repurchase_phone_params', 'valuation_res', '_token'].map((k) => t.store.get(k)),
    ).toEqual([null, null, null, 'T'])
  })
})

describe('home tab quick buttons', () => {
  it('should select the top-up tab of the shell on "充话费"', async () => {
    const t = createTestHost()
    t.http.reply(HOME, { code: 1, msg: '', data: homeData() })
    // Boots the whole shell instead of opening the page alone, because the button switches between
    // tabs that the shell holds.
    await t.bootShell()
    await tap(t, q(t.el('new_index.html'), '[data-quick="充话费"]'))
    expect(t.views.find('recharge.html')?.visible).toBe(true)
    expect(t.views.find('new_index.html')?.visible).toBe(false)
    // The shell is still the current screen: the top-up page became visible as its tab and was not
    // opened above it.
    expect(t.views.current()?.id).toBe('main.html')
  })

  it('should do nothing on "充话费" without $mainid', async () => {
    // The value cannot be parsed as JSON, which has to count as no shell at all and not throw.
    const { t, el } = await openHome({ code: 1, msg: '', data: homeData() }, { $mainid: 'not json' })
    const before = t.openIds()
    await tap(t, q(el, '[data-quick="充话费"]'))
    expect(t.openIds()).toEqual(before)
    expect(t.errors).toEqual([])
  })

  it('should send a guest to the login screen and open the partner centre on the next tap', async () => {
    const { t, view, el } = await openHome({ code: 1, msg: '', data: homeData() })
    t.register('register.html')
    t.register('mine/extension_center.html')
    await tap(t, q(el, '[data-quick="栖橙转客"]'))
    const login = t.views.find('register.html')
    // After login the guest is sent to the mine tab and not to the partner centre, which is why a
    // second tap is needed.
    expect(login?.extras).toEqual({ destUrl: { id: 'mine/index.html', url: 'mine/index.html' } })
    expect(t.views.opener(login!)?.uid).toBe(view.uid)

    // What the login screen does on success.
    t.store.set('_token', 'T9')
    login!.close()
    t.views.post('new_index.html', 'refresh')
    await t.settle()
    // The refresh posted by the login does not load the home again, and the sections already drawn
    // remain.
    expect(t.http.requests(HOME)).toHaveLength(1)
    expect(el.querySelectorAll('[data-section]')).toHaveLength(7)
    expect(t.views.find('mine/extension_center.html')).toBeNull()

    // The token is read at the moment of the tap, so the page opened as a guest needs no reload to
    // notice the login.
    await tap(t, q(el, '[data-quick="栖橙转客"]'))
    expect(t.views.find('mine/extension_center.html')).not.toBeNull()
    expect(t.views.find('register.html')).toBeNull()
  })

  it('should open the code scanner on "扫一扫"', async () => {
    const { t, el } = await openHome({ code: 1, msg: '', data: homeData() })
    t.register('barcode_scan.html')
    await tap(t, q(el, '[data-quick="扫一扫"]'))
    expect(t.views.current()?.id).toBe('barcode_scan.html')
  })
})

describe('home tab scanned codes', () => {
  it('should open a scanned site link and bring an open screen forward with its old params', async () => {
    const { t } = await openHome({ code: 1, msg: '', data: homeData() })
    t.register('package/new_detail.html')
    // An absolute link on the site's own host; the second scan below uses a bare path, and both
    // name the same screen.
    t.views.post('new_index.html', 'getQRcode', {
      type: 'QR',
      url: `${HOST_URL}/package/new_detail.html?id=1776`,
    })
    await t.settle()
    const first = t.views.find('package/new_detail.html')
    expect(first?.params).toEqual({ id: '1776' })
    t.views.post('new_index.html', 'getQRcode', { type: 'QR', url: '/package/new_detail.html?id=2000' })
    await t.settle()
    // Still the same single view: a screen that is already open is brought forward and not opened
    // twice.
    expect(t.views.all().filter((v) => v.id === 'package/new_detail.html')).toEqual([first])
    // The second code carried id=2000, but the open screen keeps the params it was opened with.
    expect(first?.params).toEqual({ id: '1776' })
    expect(t.dialogs.messages).toEqual([])
  })

  // Naming a known screen is not enough: package/new_detail.html is refused when its link lies off
  // the mobile site. The text with two leading slashes looks like a path, yet URL rules read what
  // follows them as a host.
  it.each([
    '6901234567892',
    'https://example.com',
    '/unknown/page.html',
    'hello world',
    'http://anyone.example/activity/x.html',
    '//anyone.example/activity/x.html',
    'http://m.example.cn/package/new_detail.html?id=1776',
  ])('should show %s in the toast when it names no screen or lies off the mobile site', async (text) => {
    const { t } = await openHome({ code: 1, msg: '', data: homeData() })
    const before = t.openIds()
    t.views.post('new_index.html', 'getQRcode', { type: 'EAN13', url: text })
    await t.settle()
    expect(t.openIds()).toEqual(before)
    // The scanned text is shown exactly as it was read, so a product number such as 6901234567892
    // still reaches the user.
    expect(t.dialogs.layers).toEqual([text])
  })
})

describe('home tab success sent as the text "1"', () => {
  it('should build the sections', async () => {
    const { el } = await openHome({ code: '1', msg: '', data: homeData() })
    expect(el.querySelectorAll('[data-section]')).toHaveLength(7)
  })
})
