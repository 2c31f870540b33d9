/*
 * Tests the package shop: where its entries lead, what the first load shows, and how the filter,
 * the layout switch and the sticky bar behave. The first load uses one request and each later
 * filter change another, which can replace both the cards and the provinces on offer. The filter
 * bar exists twice, once in the flow and once fixed, and both copies share one state, so labels
 * come in pairs and a query usually has to name its copy. Scroll positions are set by hand, and
 * tests that wait for scrolling use a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { packageApi, type PackageListItem } from '@/client/api/package'
import { OSS_SOURCE_IMAGE } from '@/client/settings'
import {
  createTestHost,
  fail,
  findByText,
  getByRole,
  getByText,
  lastFields,
  ok,
  refused,
  replyTo,
  requestsTo,
  textOf,
  type TestHost,
} from '@/testing'
import { hotLink, offeredProvinces, packageLink } from '@/client/package-shop'

const SHOP = 'package/index.html'

/**
 * The entry's own id is kept different from module_id3, 8103 against 2103 for example, so a link
 * built from the wrong one fails. There is no combination id, which marks a single package.
 */
const single = (id: number, title: string, price: number): PackageListItem => ({
  id: 6000 + id,
  filter: 1,
  module_id3: id,
  pic: `p/${id}.png`,
  title,
  description: `${title}说明`,
  price,
})

/**
 * One entry for each of the three detail pages, in this order: integrated, single, combined. Card
 * indexes in the tests rely on it.
 */
const PACKAGES: PackageListItem[] = [
  { id: 1755, filter: 4, combination_package_id: 7, pic: 'p/1755.png', title: '融合套餐637档', price: 637 },
  single(2103, '移动全球通 预存398元', 398),
  { id: 1401, filter: 1, combination_package_id: 0, pic: 'p/1401.png', title: '全家享组合', price: 158 },
]

const PROVINCES = [
  { province_id: 0, province_name: '全国' },
  { province_id: 330000, province_name: '浙江省' },
  { province_id: 440000, province_name: '广东省' },
]

/**
 * Slides carry a whole link, hot cells just the query of one. There are four hot entries although
 * three cells are shown, so the last must be dropped.
 */
const START = {
  swiper: [
    { url: '/package/new_detail.html?id=1401', image: 'b/1.png' },
    { url: '/package/detail.html?id=2103', image: 'b/2.png' },
  ],
  hot: [
    { pic: 'h/1.png', url: 'id=2103' },
    { pic: 'h/2.png', url: 'id=2112' },
    { pic: 'h/3.png', url: 'id=2122' },
    { pic: 'h/4.png', url: 'id=9999' },
  ],
  package: PACKAGES,
  province: PROVINCES,
}

/**
 * Differs from START in both lists: one other card, and 浙江省 missing. A test can thus tell whether
 * the panel was refilled.
 */
const FILTERED = { package: [single(2111, '联通大王卡', 0)], province: [PROVINCES[0], PROVINCES[2]] }

// Puts the real clock back for the next test, even if the one that faked it failed.
afterEach(() => vi.useRealTimers())

/**
 * Scripts the first load before opening the page, since the page requests it on opening. The
 * registered ids are the three pages a card can lead to.
 */
async function openShop(start: unknown = ok(START)): Promise<{ t: TestHost; el: HTMLElement }> {
  const t = createTestHost()
  for (const id of [
    'package/detail.html',
    'package/new_detail.html',
    'package/integrated_package_detail.html',
  ])
    t.register(id)
  replyTo(t.http, packageApi.shop, start as ReturnType<typeof ok>)
  const view = await t.openPage(SHOP)
  return { t, el: t.el(view) }
}

async function tap(t: TestHost, el: Element): Promise<void> {
  ;(el as HTMLElement).click()
  await t.settle()
}

const cards = (el: HTMLElement) =>
  [...el.querySelectorAll('[data-part="card"]')].map((c) => textOf(c, '.card__title'))
const options = (el: HTMLElement) =>
  [...el.querySelectorAll('[data-part="option"]')].map((o) => o.textContent?.trim())
/**
 * Looks inside the in-flow copy alone, because the fixed copy holds tabs with the same names.
 */
const tab = (el: HTMLElement, name: string) =>
  getByRole(el.querySelector('[data-part="filter"]')!, 'tab', name)
/**
 * Collects the buttons of both copies, which is why the expected value is a pair of equal labels.
 */
const filterLabels = (el: HTMLElement) =>
  [...el.querySelectorAll('[data-action="filter"]')].map((b) => b.textContent?.trim())

/** Sets where the hot block ends (the scroll target) and answers the scrolling content. */
function placeHotBlock(el: HTMLElement, offsetTop: number, offsetHeight: number): HTMLElement {
  const hot = el.querySelector<HTMLElement>('[data-part="hot"]')!
  // Fixed values make the scroll arithmetic independent of any real layout. The block ends at the
  // sum of the two: 300 and 220 give 520.
  Object.defineProperty(hot, 'offsetTop', { value: offsetTop })
  Object.defineProperty(hot, 'offsetHeight', { value: offsetHeight })
  return el.querySelector<HTMLElement>('[data-part="content"]')!
}

describe('shop routing table', () => {
  // Filter 4 wins over everything else, as number or text, and uses the entry's own id. Otherwise
  // a null or absent combination id means a single package, linked by module_id3, while 0 or an
  // empty string still counts as combined and goes to new_detail with the entry's id. A plain
  // falsy test on the combination id would mix up the last two cases.
  it.each<[string, PackageListItem, string]>([
    [
      'an integrated package, whatever its combination id',
      PACKAGES[0],
      'package/integrated_package_detail.html?id=1755',
    ],
    [
      'an integrated package sent as text',
      { id: 9, filter: '4', module_id3: 3 },
      'package/integrated_package_detail.html?id=9',
    ],
    ['a single package', PACKAGES[1], 'package/detail.html?id=2103'],
    [
      'a null combination id',
      { id: 5, filter: 2, combination_package_id: null, module_id3: 55 },
      'package/detail.html?id=55',
    ],
    ['combination id 0', PACKAGES[2], 'package/new_detail.html?id=1401'],
    [
      'an empty combination id',
      { id: 1776, filter: 2, combination_package_id: '' },
      'package/new_detail.html?id=1776',
    ],
  ])('should send %s to its road', (_case, entry, link) => {
    expect(packageLink(entry)).toBe(link)
  })

  // The first province is dropped by position, so a list of one offers nothing. A null list gives
  // an empty one instead of throwing.
  it('should link a hot cell by its query and offer every province but the first', () => {
    expect(hotLink({ url: 'id=2103&price=398' })).toBe('/package/detail.html?id=2103&price=398')
    expect(offeredProvinces(PROVINCES).map((p) => p.province_name)).toEqual(['浙江省', '广东省'])
    expect(offeredProvinces([PROVINCES[0]])).toEqual([])
    expect(offeredProvinces(null)).toEqual([])
  })

  // The ids are numbers in the reply but pass through a link, so the opened page receives them as
  // text.
  it.each([
    [0, 'package/integrated_package_detail.html', { id: '1755' }],
    [1, 'package/detail.html', { id: '2103' }],
    [2, 'package/new_detail.html', { id: '1401' }],
  ])('should open card %i as %s with text params', async (index, id, params) => {
    const { t, el } = await openShop()
    await tap(t, el.querySelectorAll('[data-part="card"]')[index])
    expect(t.views.find(id)?.params).toEqual(params)
  })

  it('should open hot cells and slides through the link router', async () => {
    const { t, el } = await openShop()
    await tap(t, el.querySelectorAll('[data-part="hot-cell"]')[2])
    expect(t.views.find('package/detail.html')?.params).toEqual({ id: '2122' })
    await tap(t, el.querySelectorAll('[data-part="slide"]')[0])
    expect(t.views.find('package/new_detail.html')?.params).toEqual({ id: '1401' })
  })
})

describe('shop start', () => {
  // The start request sends no fields. Of four hot entries three are shown, and 全国 appears once in
  // the panel although the reply's province list begins with it too.
  it('should show the carousel, three hot cells, the list and the provinces after the first', async () => {
    const { t, el } = await openShop()
    expect(requestsTo(t.http, packageApi.shop).map((r) => r.fields)).toEqual([{}])
    expect([...el.querySelectorAll<HTMLImageElement>('[data-part="slide"]')].map((i) => i.src)).toEqual([
      `${OSS_SOURCE_IMAGE}b/1.png`,
      `${OSS_SOURCE_IMAGE}b/2.png`,
    ])
    expect(el.querySelectorAll('[data-part="hot-cell"]')).toHaveLength(3)
    expect(cards(el)).toEqual(['融合套餐637档', '移动全球通 预存398元', '全家享组合'])
    expect(textOf(el, '[data-part="card"] .card__price')).toBe('￥637')
    expect(filterLabels(el)).toEqual(['全国', '全国'])
    await tap(t, el.querySelector('[data-part="filter"] [data-action="filter"]')!)
    expect(options(el)).toEqual(['全国', '浙江省', '广东省'])
    expect(textOf(el, '[data-part="choice"]')).toBe('当前选择:全国')
  })

  // A single slide still gets its dot, and exactly one dot is active in either case.
  it.each([
    [2, START.swiper],
    [1, START.swiper.slice(0, 1)],
  ])('should show one page dot for each of %i slides', async (dots, swiper) => {
    const { el } = await openShop(ok({ ...START, swiper }))
    expect(el.querySelectorAll('[data-part="dots"] .van-swipe__indicator')).toHaveLength(dots)
    expect(el.querySelectorAll('[data-part="dots"] .van-swipe__indicator--active')).toHaveLength(1)
  })

  // All three frames stay so that the row keeps its shape, but just the filled one is marked as a
  // hot cell. An empty list at the start gives the empty line alone; the toast belongs to reloads.
  it('should leave missing hot cells empty and show the empty line without a toast', async () => {
    const { t, el } = await openShop(
      ok({ ...START, hot: [START.hot[0]], package: [], province: [PROVINCES[0]] }),
    )
    expect(el.querySelectorAll('.shop__hot-cell')).toHaveLength(3)
    expect(el.querySelectorAll('[data-part="hot-cell"]')).toHaveLength(1)
    expect(textOf(el, '[data-part="none"]')).toBe('该类型下暂无数据')
    await tap(t, el.querySelector('[data-part="filter"] [data-action="filter"]')!)
    expect(options(el)).toEqual(['全国'])
    expect(t.dialogs.layers).toEqual([])
  })

  // A refusal is silent and a transport failure shows its status. Either way the carousel's frame
  // remains while list and filter are absent.
  it.each([
    ['a refusal', refused('系统维护中'), []],
    ['a transport failure', fail(500), ['系统异常：500']],
  ])('should keep the shop content hidden after %s', async (_case, reply, messages) => {
    const { t, el } = await openShop(reply)
    expect(el.querySelector('[data-part="list"]')).toBeNull()
    expect(el.querySelector('.shop__carousel')).not.toBeNull()
    expect(el.querySelector('[data-part="filter"]')).toBeNull()
    expect(t.dialogs.layers).toEqual(messages)
  })
})

describe('shop filter', () => {
  it('should reload by channel with an empty province, refill the panel and block input meanwhile', async () => {
    const { t, el } = await openShop()
    // Held so that the state during the reload can be examined: input blocked and one waiting sign
    // shown. Both must be gone once the reply is in.
    t.http.hold(packageApi.list.path)
    await tap(t, tab(el, '联通'))
    expect(t.dialogs.blocked).toBe(true)
    expect(t.dialogs.waiting).toBe(1)
    expect(lastFields(t.http, packageApi.list)).toEqual({ province_id: '', city_id: '', channel_type: '2' })
    t.http.held(packageApi.list.path)[0].reply(ok(FILTERED))
    await t.settle()
    expect(t.dialogs.blocked).toBe(false)
    expect(t.dialogs.waiting).toBe(0)
    expect(cards(el)).toEqual(['联通大王卡'])
    // both copies mark the tab
    for (const part of ['filter', 'fixed-filter'])
      expect(
        getByRole(el.querySelector(`[data-part="${part}"]`)!, 'tab', '联通').getAttribute('aria-selected'),
      ).toBe('true')
    // The options now come from the filtered reply, which no longer has 浙江省.
    await tap(t, el.querySelector('[data-part="filter"] [data-action="filter"]')!)
    expect(options(el)).toEqual(['全国', '广东省'])
  })

  it('should discard a chosen province when a tab is tapped', async () => {
    const { t, el } = await openShop()
    replyTo(t.http, packageApi.list, ok(FILTERED))
    await tap(t, el.querySelector('[data-action="filter"]')!)
    await tap(t, getByText(el, '浙江省'))
    expect(textOf(el, '[data-part="choice"]')).toBe('当前选择:浙江省')
    // Tapping a province changes just the choice shown in the panel; the request waits for 确认.
    expect(requestsTo(t.http, packageApi.list)).toHaveLength(0)
    await tap(t, el.querySelector('[data-action="confirm"]')!)
    expect(lastFields(t.http, packageApi.list)).toEqual({
      province_id: '330000',
      city_id: '',
      channel_type: '',
    })
    // The label follows the user's choice and not the reply: 浙江省 stays although the filtered
    // province list lacks it.
    expect(filterLabels(el)).toEqual(['浙江省', '浙江省'])
    // A tab always starts from the whole country, so the province chosen before is cleared in the
    // request, on both buttons and in the panel.
    await tap(t, tab(el, '电信'))
    expect(lastFields(t.http, packageApi.list)).toEqual({ province_id: '', city_id: '', channel_type: '3' })
    expect(filterLabels(el)).toEqual(['全国', '全国'])
    await tap(t, el.querySelector('[data-action="filter"]')!)
    expect(textOf(el, '[data-part="choice"]')).toBe('当前选择:全国')
    expect(el.querySelector('.panel__option.is-on')?.textContent?.trim()).toBe('全国')
  })

  // Confirming sends the tab and the province together. An untouched province goes out as an empty
  // string, not as the id 0 of 全国.
  it('should keep the marked tab on 确认 and send an empty province without a province tap', async () => {
    const { t, el } = await openShop()
    replyTo(t.http, packageApi.list, ok(FILTERED))
    await tap(t, tab(el, '融合套餐'))
    await tap(t, el.querySelector('[data-action="filter"]')!)
    await tap(t, el.querySelector('[data-action="confirm"]')!)
    expect(lastFields(t.http, packageApi.list)).toEqual({ province_id: '', city_id: '', channel_type: '4' })
    expect(el.querySelector('[data-part="panel"]')).toBeNull()
    expect(tab(el, '融合套餐').getAttribute('aria-selected')).toBe('true')
  })

  it('should empty province and channel on 重置 and scroll to the top, not to the title bar', async () => {
    vi.useFakeTimers()
    const { t, el } = await openShop()
    replyTo(t.http, packageApi.list, ok(FILTERED))
    const content = placeHotBlock(el, 300, 220)
    await tap(t, tab(el, '移动'))
    await vi.advanceTimersByTimeAsync(300)
    // The tab tap scrolls to the end of the hot block, 300 + 220 = 520, within the 300 ms just
    // advanced. Starting from there, the later 0 shows that 重置 really moved the content.
    expect(content.scrollTop).toBe(520)
    await tap(t, el.querySelector('[data-action="filter"]')!)
    await tap(t, getByText(el, '广东省'))
    await tap(t, el.querySelector('[data-action="reset"]')!)
    await vi.advanceTimersByTimeAsync(300)
    expect(content.scrollTop).toBe(0)
    expect(lastFields(t.http, packageApi.list)).toEqual({ province_id: '', city_id: '', channel_type: '' })
    expect(el.querySelector('[role="tab"][aria-selected="true"]')).toBeNull()
    expect(filterLabels(el)).toEqual(['全国', '全国'])
  })

  it('should show the toast and the empty line when a reload brings no entries', async () => {
    const { t, el } = await openShop()
    // Code 0 does not make this a failure: the reply has a package list, though an empty one, so
    // the shop accepts it and says that nothing was found.
    replyTo(t.http, packageApi.list, { code: 0, msg: '', data: { package: [], province: [PROVINCES[0]] } })
    await tap(t, tab(el, '电信'))
    expect(t.dialogs.layers).toEqual(['该类型下暂无套餐'])
    expect(textOf(el, '[data-part="none"]')).toBe('该类型下暂无数据')
  })

  // What counts is whether the reply carries a package list. Without one the old cards and
  // provinces stay, even when the code reports success, and no message appears. The tapped tab
  // remains marked all the same, so mark and cards may differ until the next reload.
  it.each([
    ['a transport failure', fail(502)],
    ['a reply without packages', ok({ province: [] })],
  ])('should keep the list and the panel after %s, and release the screen', async (_case, reply) => {
    const { t, el } = await openShop()
    replyTo(t.http, packageApi.list, reply)
    await tap(t, tab(el, '移动'))
    expect(cards(el)).toHaveLength(3)
    expect(t.dialogs.messages).toEqual([])
    expect(t.dialogs.blocked).toBe(false)
    await tap(t, el.querySelector('[data-action="filter"]')!)
    expect(options(el)).toEqual(['全国', '浙江省', '广东省'])
    expect(tab(el, '移动').getAttribute('aria-selected')).toBe('true')
  })

  // Closing by the shade hands focus back to the button that opened the panel, so a keyboard user
  // does not lose the place.
  it('should move focus into the panel and back to the filter button', async () => {
    const { t, el } = await openShop()
    const button = el.querySelector<HTMLElement>('[data-part="filter"] [data-action="filter"]')!
    await tap(t, button)
    expect(document.activeElement).toBe(el.querySelector('[data-part="panel"]'))
    await tap(t, el.querySelector('[data-part="shade"]')!)
    expect(el.querySelector('[data-part="panel"]')).toBeNull()
    expect(document.activeElement).toBe(button)
  })

  it('should close the panel on Escape and give focus back to the fixed filter button', async () => {
    const { t, el } = await openShop()
    const content = placeHotBlock(el, 200, 100)
    // The hot block ends at 200 + 100 = 300, so 600 brings up the fixed copy, whose button opens
    // the panel here. The scroll event is sent by hand to make the page read the new position.
    content.scrollTop = 600
    content.dispatchEvent(new Event('scroll'))
    await t.settle()
    const button = el.querySelector<HTMLElement>('[data-part="fixed-filter"] [data-action="filter"]')!
    await tap(t, button)
    const panel = el.querySelector<HTMLElement>('[data-part="panel"]')!
    panel.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await t.settle()
    expect(el.querySelector('[data-part="panel"]')).toBeNull()
    expect(document.activeElement).toBe(button)
    // Escape cancels: nothing is reloaded.
    expect(requestsTo(t.http, packageApi.list)).toHaveLength(0)
  })

  // Both actions scroll back to where the fixed copy is hidden, 300 or less in this setup.
  // Returning focus to the button that opened the panel, as closing does, would leave it on a
  // hidden element, so it goes to the in-flow button.
  it.each(['confirm', 'reset'])(
    'should give focus to the in-flow filter button after %s from the fixed copy',
    async (action) => {
      vi.useFakeTimers()
      const { t, el } = await openShop()
      replyTo(t.http, packageApi.list, ok(FILTERED))
      const content = placeHotBlock(el, 200, 100)
      const scrolled = async () => {
        content.dispatchEvent(new Event('scroll'))
        await t.settle()
      }
      content.scrollTop = 600
      await scrolled()
      await tap(t, el.querySelector('[data-part="fixed-filter"] [data-action="filter"]')!)
      await tap(t, el.querySelector(`[data-action="${action}"]`)!)
      await vi.advanceTimersByTimeAsync(300)
      // The position has changed after the 300 ms; this second event lets the page notice and hide
      // the fixed copy before the checks.
      await scrolled()
      // the fixed copy has gone with the scroll; focus is on the copy that shows
      expect(el.querySelector<HTMLElement>('[data-part="fixed-filter"]')!.style.display).toBe('none')
      expect(document.activeElement).toBe(el.querySelector('[data-part="filter"] [data-action="filter"]'))
    },
  )
})

describe('shop layout and sticky bar', () => {
  // The default rows have no 购买 at all. Two taps on the layout button lead back to the start.
  it('should switch between rows and two columns, the columns with description and 购买', async () => {
    const { t, el } = await openShop()
    expect(findByText(el, '购买')).toHaveLength(0)
    await tap(t, el.querySelector('[data-action="layout"]')!)
    expect(el.querySelector('.shop__list--grid')).not.toBeNull()
    expect(findByText(el, '购买')).toHaveLength(3)
    expect(textOf(el, '[data-part="card"]:nth-child(2) .card__desc')).toBe('移动全球通 预存398元说明')
    await tap(t, el.querySelector('[data-action="layout"]')!)
    expect(el.querySelector('.shop__list--grid')).toBeNull()
  })

  it('should show the fixed copies only past the hot block, with the list moved down', async () => {
    const { t, el } = await openShop()
    const content = placeHotBlock(el, 200, 100)
    // Both copies stay in the document and are switched by inline display, so their presence alone
    // would prove nothing.
    const shows = (part: string) =>
      el.querySelector<HTMLElement>(`[data-part="${part}"]`)!.style.display !== 'none'
    // The limit is 200 + 100 = 300 and must be exceeded: 300 still shows the in-flow copy and 301
    // the fixed one. The step back to 120 checks that the switch is undone.
    for (const [top, past] of [
      [300, false],
      [301, true],
      [120, false],
    ] as const) {
      content.scrollTop = top
      content.dispatchEvent(new Event('scroll'))
      await t.settle()
      expect([shows('fixed-filter'), shows('filter')]).toEqual([past, !past])
      // The margin takes the place of the in-flow bar while it is hidden and must vanish with the
      // fixed copy, or a gap would remain above the list.
      expect(el.querySelector<HTMLElement>('[data-part="list"]')!.style.marginTop).toBe(past ? '111px' : '')
    }
  })

  // The column layout is switched on first, so a setting that outlived the closed page would show
  // up in the second one.
  it('should close on closeCurrent and start afresh when opened again', async () => {
    const { t, el } = await openShop()
    await tap(t, el.querySelector('[data-action="layout"]')!)
    t.views.post(SHOP, 'closeCurrent')
    await t.settle()
    expect(t.views.find(SHOP)).toBeNull()
    const again = t.el(await t.openPage(SHOP))
    expect(again.querySelector('.shop__list--grid')).toBeNull()
    expect(filterLabels(again)).toEqual(['全国', '全国'])
  })
})
