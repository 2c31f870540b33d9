/*
 * Checks the older home screen in two ways: its small path, opacity and visibility functions
 * directly, and the whole screen in a test host with set replies. The home reply supplies the
 * banner, the adverts and a list of sections whose type picks the layout. Within a section,
 * tapping a province or an operator sends a request of its own that replaces that section's goods.
 * The fixed parts, such as the categories, do not depend on the reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, fail } from '../testing'
import { bannerPicture, goodsSlots, headerOpacity, titlePicture, uploadPath } from './index'
import { moreVisible } from '../components/home/old-section'
import { homeApi, type OldHomeData } from '../client/api/home'

const HOME = homeApi.oldHome.path
const PROVINCE = homeApi.changeProvince.path
const OPERATOR = homeApi.operatorProvince.path

const operators = [
  { id: 1, name: '移动' },
  { id: 2, name: '联通' },
  { id: 3, name: '电信' },
]

/**
 * A function and not a constant, so each case gets its own copy. The sections cover different
 * gaps: type 5 has provinces, operators and goods, type 8 is a layout the screen does not know,
 * type 6 has operators but no goods, and type 7 has neither labels nor goods.
 */
function data(): OldHomeData {
  return {
    banner: [{ url: '/lease/index.html', pic: '../uploadpic/b1.png' }],
    top_img: [
      { wap_url: '/package/new_detail.html?id=1', pic: 'a0.png' },
      { wap_url: '/lease/index.html', pic: 'a1.png' },
      { wap_url: '', pic: 'a2.png' },
    ],
    module_data: [
      {
        module1: { type: '1', url: '/lease/index.html', pic_oss: '../uploadpic/t1.png' },
        data: [{ url: '/lease/detail.html?basiid=1', pic_oss: '' }],
      },
      {
        module1: { type: '5', url: '', pic_oss: '' },
        module2: operators,
        module3: [
          { id: 44, name: '广东' },
          { id: 11, name: '北京' },
        ],
        data: [{ id: 5, url: '?id=5', pic_oss: 'p5.png' }],
      },
      { module1: { type: '8', url: '', pic_oss: 'x.png' }, data: [] },
      { module1: { type: '6', url: '', pic_oss: 't6.png' }, module2: operators },
      { module1: { type: '7', url: '', pic_oss: 't7.png' }, data: [] },
    ],
  }
}

/**
 * The reply is set first because the screen asks for its content as it opens.
 */
async function openOld(reply: unknown) {
  const t = createTestHost()
  t.http.reply(HOME, reply)
  const view = await t.openPage('index.html')
  return { t, el: t.el(view) }
}

// Some cases replace the clock, and two of them compare times or wait on timers.
afterEach(() => vi.useRealTimers())

describe('older home screen paths', () => {
  // The rows fit one rule: the two characters before each `/uploadpic` are dropped, whatever they
  // are. In the second row `..` goes and so does `/a` in front of the file name, and in the fourth
  // two of the four dots remain. A path that starts with `uploadpic` has nothing before it and
  // stays as it is.
  it.each([
    ['../uploadpic/a.png', '/uploadpic/a.png'],
    ['x/../uploadpic/a/uploadpic.png', 'x//uploadpic/uploadpic.png'],
    ['uploadpic/a.png', 'uploadpic/a.png'],
    ['..../uploadpic/a.png', '../uploadpic/a.png'],
  ])('should turn %s into %s', (path, out) => {
    expect(uploadPath(path)).toBe(out)
  })

  it('should build banner, title and goods pictures from the image host', () => {
    // The leading dots and slashes must be gone before the host is put in front, as it ends in a
    // slash already. The last argument becomes the query, which the screen fills with the current
    // time.
    expect(bannerPicture('http://i/img/', '../../uploadpic/b.png', 42)).toBe(
      'http://i/img/uploadpic/b.png?42',
    )
    expect(titlePicture('http://i/img/', '../uploadpic/t.png')).toBe('http://i/img/uploadpic/t.png')
    expect(titlePicture('http://i/img/', '')).toBeNull()
    // The second argument is not a plain count: 6 without a list gives four empty slots, while 3
    // cuts four entries down to three.
    expect(goodsSlots(undefined, 6, 'http://i/img/')).toEqual(Array(4).fill({ pic: null, link: '' }))
    expect(goodsSlots([{ url: '/a/b.html', pic_oss: '' }, {}, {}, {}], 3, 'http://i/img/')).toHaveLength(3)
  })

  // The opacity grows with the distance scrolled and stops at 1. The values fit a full fade over
  // 25 px, where 10 gives 0.4, and over 44 px on iOS, where 22 gives 0.5. At 40 px off iOS the cap
  // applies.
  it.each([
    [0, false, 0],
    [10, false, 0.4],
    [40, false, 1],
    [22, true, 0.5],
  ])('should fade the header at %i px (iOS %s) to %f', (px, ios, opacity) => {
    expect(headerOpacity(px, ios)).toBeCloseTo(opacity)
  })

  // What counts is the width still hidden on the right. Of 600 wide with 300 in view, 259 scrolled
  // leaves 41 and shows the label, while 261 leaves 39 and hides it. A strip that fits has nothing
  // left and shows none.
  it.each([
    [0, 300, 300, false],
    [0, 600, 300, true],
    [261, 600, 300, false],
    [259, 600, 300, true],
  ])('should show "更多" at %i of %i wide %i: %s', (left, width, client, shown) => {
    expect(moreVisible(left, width, client)).toBe(shown)
  })
})

describe('older home screen', () => {
  it('should build the sections in list order, skipping an unknown layout', async () => {
    // Just the date is replaced, so the banner's query is a known number while real timers keep
    // running for the page to settle.
    vi.useFakeTimers({ now: 1700000000000, toFake: ['Date'] })
    const { el } = await openOld({ code: 1, msg: '', data: data() })
    expect([...el.querySelectorAll<HTMLElement>('[data-layout]')].map((s) => s.dataset.layout)).toEqual([
      '1',
      '5',
      '6',
      '7',
    ])
    expect(el.querySelector('.old__banner img')?.getAttribute('src')).toMatch(
      /\/img\/uploadpic\/b1\.png\?1700000000000$/,
    )
    expect(el.querySelectorAll('.old__advert')).toHaveLength(3)
    const first = el.querySelector('[data-layout="1"]')!
    expect(first.querySelector('.old-section__title')?.getAttribute('src')).toMatch(
      /\/img\/uploadpic\/t1\.png$/,
    )
    // The goods entry exists but has an empty picture, so the placeholder stands in for it.
    expect(first.querySelector('.old-section__goods img')?.getAttribute('src')).toMatch(
      /old_placeholder\.svg$/,
    )
    // No data: four placeholders without links.
    expect(
      [...el.querySelectorAll('[data-layout="6"] .old-section__goods img')].map((i) =>
        i.getAttribute('data-link'),
      ),
    ).toEqual(['', '', '', ''])
    // No labels: the row is hidden.
    expect(el.querySelector('[data-layout="7"] .old-section__labels')).toBeNull()
  })

  it('should ask for the packages of a tapped province and operator with the current province', async () => {
    const { t, el } = await openOld({ code: 1, msg: '', data: data() })
    // The code is 0 and yet the goods are expected to change: for this request the data decides,
    // unlike the home request, where another code drops the content. The `combination_package_id`
    // sends the link to the newer detail page.
    t.http.reply(PROVINCE, {
      code: 0,
      msg: '无',
      data: [{ id: 9, url: '?id=9', pic_oss: 'p9.png', combination_package_id: 3 }],
    })
    t.http.reply(OPERATOR, { code: 1, msg: '', data: [{ id: 8, url: '?id=8', pic_oss: 'p8.png' }] })
    const links = (layout: string) =>
      [...el.querySelectorAll(`[data-layout="${layout}"] .old-section__goods img`)].map((i) =>
        i.getAttribute('data-link'),
      )
    expect(links('5')).toEqual(['/package/detail.html?id=5'])

    el.querySelector<HTMLElement>('[data-layout="5"] [data-province="11"]')!.click()
    await t.settle()
    // The operator was not tapped, so the first in the list counts as chosen. Both ids go out as
    // texts.
    expect(t.http.last(PROVINCE)?.fields).toEqual({ operator: '1', province: '11' })
    expect(links('5')).toEqual(['/package/new_detail.html?id=9'])

    el.querySelector<HTMLElement>('[data-layout="5"] [data-operator="2"]')!.click()
    await t.settle()
    // The province chosen by the earlier tap is kept and sent with the new operator.
    expect(t.http.last(OPERATOR)?.fields).toEqual({ operator: '2', province: '11' })
    expect(links('5')).toEqual(['/package/detail.html?id=8'])
    expect(el.querySelector('[data-layout="5"] [data-operator="2"]')?.classList.contains('is-active')).toBe(
      true,
    )

    el.querySelector<HTMLElement>('[data-layout="6"] [data-operator="3"]')!.click()
    await t.settle()
    // This section has no provinces, so the request carries `flow_hot` in place of a province.
    expect(t.http.last(OPERATOR)?.fields).toEqual({ operator: '3', flow_hot: '1' })
  })

  it('should keep the packages after a failed request and empty them for a reply without data', async () => {
    const { t, el } = await openOld({ code: 1, msg: '', data: data() })
    const count = () => el.querySelectorAll('[data-layout="5"] .old-section__goods img').length
    // Queued in order: the first tap gets the transport failure, the second a reply without data.
    // The failure must leave the one package in place, while the missing data counts as an empty
    // list. Neither shows a message.
    t.http.reply(PROVINCE, fail(500), { code: 0, msg: '' })
    el.querySelector<HTMLElement>('[data-province="11"]')!.click()
    await t.settle()
    expect(count()).toBe(1)
    el.querySelector<HTMLElement>('[data-province="44"]')!.click()
    await t.settle()
    expect(count()).toBe(0)
    expect(t.dialogs.messages).toEqual([])
  })

  it('should let only the last of two quick taps fill the section', async () => {
    const { t, el } = await openOld({ code: 1, msg: '', data: data() })
    t.http.hold(PROVINCE)
    el.querySelector<HTMLElement>('[data-province="11"]')!.click()
    el.querySelector<HTMLElement>('[data-province="44"]')!.click()
    await t.settle()
    const [first, second] = t.http.held(PROVINCE)
    // The replies are given in reverse order, so the older one arrives last. Both would leave a
    // single picture, which is why the link is compared: it must still be that of the second tap.
    await second.reply({ code: 1, msg: '', data: [{ id: 2, url: '?id=2', pic_oss: '' }] })
    await first.reply({ code: 1, msg: '', data: [{ id: 1, url: '?id=1', pic_oss: '' }] })
    expect(el.querySelector('[data-layout="5"] .old-section__goods img')?.getAttribute('data-link')).toBe(
      '/package/detail.html?id=2',
    )
  })

  it.each([
    ['以旧换新', 'exbuy/index.html', ['repurchase_phone_params', 'purchase_status', 'valuation_res']],
    ['估值回收', 'recycle/index.html', ['purchase_status']],
  ])(
    'should clear the hand-over keys before "%s" opens %s, even before the reply',
    async (label, screen, keys) => {
      // All three keys start out filled, so the loop below checks both sides: the listed ones are
      // gone and the others are kept. Opening the recycling screen must leave two of them alone.
      const t = createTestHost({
        store: { repurchase_phone_params: '{}', purchase_status: '1', valuation_res: '{}' },
      })
      // The home reply stays out for the whole case, which shows that the categories work without
      // it.
      t.http.hold(HOME)
      t.register(screen)
      const view = await t.openPage('index.html')
      t.el(view).querySelector<HTMLElement>(`[data-category="${label}"]`)!.click()
      await t.settle()
      expect(t.views.find(screen)).not.toBeNull()
      for (const key of ['repurchase_phone_params', 'purchase_status', 'valuation_res']) {
        expect(t.store.get(key) === null).toBe(keys.includes(key))
      }
    },
  )

  it("should keep the banner's room and hold the footer back until the reply has come", async () => {
    const t = createTestHost()
    t.http.hold(HOME)
    const el = t.el(await t.openPage('index.html'))
    const room = el.querySelector('[data-part="banner-space"]')
    // The empty room stands where the banner will be, directly before the categories, so they need
    // not move when the banner takes its place. The footer is held back for a like reason:
    // sections are still to be inserted above it.
    expect(room?.nextElementSibling?.matches('.old__category')).toBe(true)
    expect(el.querySelector('.old__footer')).toBeNull()
    await t.http.held(HOME)[0].reply({ code: 1, msg: '', data: data() })
    await t.settle()
    expect(el.querySelector('[data-part="banner-space"]')).toBeNull()
    expect(el.querySelector('.old__banner')?.nextElementSibling?.matches('.old__category')).toBe(true)
    expect(el.querySelector('.old__footer')?.previousElementSibling?.matches('[data-layout]')).toBe(true)
  })

  // The first row carries full data under code 0, so the missing sections show that the code is
  // checked before the data is used. The footer appears in both rows, since it waits for the
  // request to end and not for it to succeed.
  it.each([
    ['a code other than 1', { code: 0, msg: '维护中', data: data() }],
    ['a transport failure', fail(500)],
  ])('should show its fixed parts only after %s', async (_, reply) => {
    const { t, el } = await openOld(reply)
    expect(el.querySelectorAll('[data-layout]')).toHaveLength(0)
    expect(el.querySelector('.old__adverts')).toBeNull()
    expect(el.querySelectorAll('[data-category]')).toHaveLength(4)
    expect(el.querySelector('.old__footer')?.textContent).toContain('客服热线')
    expect(t.dialogs.messages).toEqual([])
  })

  it('should show "更多" while the province strip runs on, and move the strip 90 px on a tap', async () => {
    // The strip moves over time, so `setTimeout` is replaced too and the case can run the movement
    // to its end.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
    const { t, el } = await openOld({ code: 1, msg: '', data: data() })
    const strip = el.querySelector<HTMLElement>('[data-layout="5"] .old-section__provinces')!
    // Both widths are defined by hand to give the strip 300 px of hidden content, as the case
    // needs known sizes and not those of a real layout.
    Object.defineProperty(strip, 'scrollWidth', { value: 600 })
    Object.defineProperty(strip, 'clientWidth', { value: 300 })
    const more = () => el.querySelector<HTMLElement>('[data-layout="5"] .old-section__more')!
    // The widths changed without an event, so the scroll event makes the section measure again.
    strip.dispatchEvent(new Event('scroll'))
    await t.settle()
    expect(more().style.display).toBe('')
    more().click()
    await vi.advanceTimersByTimeAsync(400)
    expect(strip.scrollLeft).toBe(90)
    // With 270 scrolled, 30 px remain of the 300 hidden, below the 40 or so at which the label
    // goes away.
    strip.scrollLeft = 270
    strip.dispatchEvent(new Event('scroll'))
    await t.settle()
    expect(more().style.display).toBe('none')
  })

  it('should open an advert link through the router', async () => {
    const { t, el } = await openOld({ code: 1, msg: '', data: data() })
    // Registered first so that the router has a screen to open. The link's query arrives as
    // params, with the id as a text.
    t.register('package/new_detail.html')
    el.querySelector<HTMLElement>('.old__advert--large')!.click()
    await t.settle()
    expect(t.views.find('package/new_detail.html')?.params).toEqual({ id: '1' })
  })
})

describe('older home screen success sent as the text "1"', () => {
  it('should build the sections', async () => {
    // Success is recognised for the text as well as the number; a strict comparison with 1 would
    // leave the screen with its fixed parts. Four of the five sections show, as type 8 is skipped.
    const { el } = await openOld({ code: '1', msg: '', data: data() })
    expect(el.querySelectorAll('[data-layout]')).toHaveLength(4)
  })
})
