/*
 * Checks the two pure helpers that order the categories and grade a card, then the coupon centre
 * screen built on them. `openCentre` answers the category request and serves each list by its
 * type, so one setup supports walking through the tabs. The screen's path is categories first,
 * then the list of the selected category, then a claim that may reload that list. The ring cases
 * run on fake frames to read the animation at fixed moments.
 */
import { describe, expect, it, vi } from 'vitest'
import { couponApi } from '../../client/api/coupon'
import { claimState, couponCategories, type ClaimableCoupon } from '../../client/coupon'
import {
  createTestHost,
  fail,
  lastFields,
  ok,
  refused,
  replyTo,
  requestsTo,
  textOf,
  type TestHost,
} from '../../testing'

const CENTRE = 'mine/coupon_center.html'

/**
 * The defaults describe a claimable coupon: nobody has claimed it and 43 percent is gone.
 */
const coupon = (id: number, over: Partial<ClaimableCoupon> = {}): ClaimableCoupon => ({
  id,
  default_img: `uploads/coupon/${id}.png`,
  coupon_money: '50',
  coupon_name: '融合套餐立减券',
  username: '',
  percentage: 43,
  href: '/lease/detail.html?basiid=21',
  ...over,
})

/**
 * The types 1, 2 and 5 have a gap, so moving to the next category has to follow the tab order and
 * cannot add 1 to the type.
 */
async function openCentre(
  nav: unknown = ok({ info: { '1': '融合套餐', '2': '以租代售', '5': '号卡套餐' } }),
  lists: Record<string, ClaimableCoupon[]> = { '1': [coupon(11)], '2': [coupon(21)], '5': [coupon(51)] },
  store: Record<string, string> = { _token: 'T1' },
) {
  const t = createTestHost({ store })
  replyTo(t.http, couponApi.navigation, nav as ReturnType<typeof ok>)
  // Computed per request from the type sent; a type without a list gets an empty one, not an
  // error.
  replyTo(t.http, couponApi.index, (req) => ok({ info: lists[req.fields.type] ?? [] }))
  await t.openPage(CENTRE)
  return { t, el: t.el(CENTRE) }
}

/**
 * Marks the selected tab with an asterisk, so labels, order and selection are compared in one go.
 */
const tabs = (el: HTMLElement) =>
  [...el.querySelectorAll('[role="tab"]')].map(
    (b) => b.textContent!.trim() + (b.getAttribute('aria-selected') === 'true' ? '*' : ''),
  )
const cards = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('[data-part="coupon"]')]

async function tap(t: TestHost, el: Element | null) {
  ;(el as HTMLElement).click()
  await t.settle()
}

describe('coupon categories', () => {
  // JavaScript lists integer-like keys first in rising order and the others as inserted, so b, 10,
  // a, 2 comes out as 2, 10, b, a. An array gives its indexes as types, and null gives no tabs.
  it.each<[unknown, string[]]>([
    [{ b: '乙', '10': '十', a: '甲', '2': '二' }, ['2', '10', 'b', 'a']],
    [
      ['热门', '租机'],
      ['0', '1'],
    ],
    [{}, []],
    [null, []],
  ])('should order the tabs of %j as %j', (info, types) => {
    // the map as the reply's JSON text gives it
    expect(couponCategories(JSON.parse(JSON.stringify(info))).map((c) => c.type)).toEqual(types)
  })

  // The number 5 becomes the label '5', while the object, the array and the boolean are dropped.
  // The kept tabs keep their own keys, so 4 does not move up to 2.
  it('should leave out a tab whose label is neither text nor a number', () => {
    const info = { '1': '热门', '2': { name: '租机' }, '3': ['合约'], '4': 5, '5': true }
    expect(couponCategories(info)).toEqual([
      { type: '1', label: '热门' },
      { type: '4', label: '5' },
    ])
  })

  // A claim by the user wins over a sold-out share, as the first row shows with 100 percent. The
  // share may come as text or as a number, and a null user name counts as not claimed.
  it.each<[Partial<ClaimableCoupon>, string]>([
    [{ username: '13800138000', percentage: 100 }, 'claimed'],
    [{ percentage: 100 }, 'soldOut'],
    [{ percentage: '100' }, 'soldOut'],
    [{ percentage: 99 }, 'claimable'],
    [{ username: null, percentage: '0' }, 'claimable'],
  ])('should give a card %j the state %s', (over, state) => {
    expect(claimState(coupon(1, over))).toBe(state)
  })
})

describe('coupon centre', () => {
  it('should build the tabs, load the first, and offer the next category', async () => {
    const { t, el } = await openCentre()
    expect(lastFields(t.http, couponApi.navigation)).toEqual({})
    expect(tabs(el)).toEqual(['融合套餐*', '以租代售', '号卡套餐'])
    expect(lastFields(t.http, couponApi.index)).toEqual({ token: 'T1', type: '1' })
    const card = cards(el)[0]
    expect(textOf(card, '.card__title')).toBe('¥50 融合套餐立减券')
    expect(textOf(card, '.card__line')).toBe('购买指定套餐')
    expect(card.querySelector('img')?.getAttribute('src')).toMatch(/\/uploads\/coupon\/11\.png$/)
    expect(textOf(el, '[data-action="next"]')).toBe('点我切换下一品类...')
  })

  it('should walk to the last category, whose list ends with the end picture', async () => {
    const { t, el } = await openCentre()
    // The button is looked up again for each tap, since the list around it is loaded anew in
    // between.
    await tap(t, el.querySelector('[data-action="next"]'))
    await tap(t, el.querySelector('[data-action="next"]'))
    expect(tabs(el)).toEqual(['融合套餐', '以租代售', '号卡套餐*'])
    expect(requestsTo(t.http, couponApi.index).map((r) => r.fields.type)).toEqual(['1', '2', '5'])
    expect(el.querySelector('[data-action="next"]')).toBeNull()
    expect(el.querySelector('[data-part="end"]')).not.toBeNull()
    // The last tab is already selected, so tapping it must leave the request count at three.
    await tap(t, el.querySelectorAll('[role="tab"]')[2])
    expect(requestsTo(t.http, couponApi.index)).toHaveLength(3)
  })

  it('should end a single category with the end picture', async () => {
    // The labels come as an array here, so the only category has type '0' and its list is keyed
    // that way. Being first and last at once, it ends with the picture.
    const { el } = await openCentre(ok({ info: ['热门推荐'] }), { '0': [coupon(1)] })
    expect(el.querySelector('[data-part="end"]')).not.toBeNull()
    expect(el.querySelector('[data-action="next"]')).toBeNull()
  })

  it.each<[string, unknown]>([
    ['refused', refused('维护中')],
    ['failed', fail(500)],
    ['without info', ok({})],
  ])('should show no tabs and no list when the navigation is %s', async (_, nav) => {
    // None of the three opens a dialog, not even the failed request: the page just stays without
    // tabs and asks for no list.
    const { t, el } = await openCentre(nav)
    expect([tabs(el), cards(el), requestsTo(t.http, couponApi.index)]).toEqual([[], [], []])
    expect(t.dialogs.layers).toEqual([])
  })

  it('should draw each state: claimed stamp, sold out with its link, and the ring', async () => {
    // The first card has both a user name and a full share, so it also shows on screen that
    // claimed comes before sold out. The last one is sold out but has no link.
    const { t, el } = await openCentre(undefined, {
      '1': [
        coupon(1, { username: '张伟', percentage: 100 }),
        coupon(2, { percentage: '100' }),
        coupon(3, { percentage: 99 }),
        coupon(4, { percentage: 100, href: '' }),
      ],
    })
    expect(cards(el).map((c) => c.dataset.state)).toEqual(['claimed', 'soldOut', 'claimable', 'soldOut'])
    const [claimed, soldOut, claimable, bare] = cards(el)
    expect(claimed.querySelector('button')).toBeNull()
    expect(textOf(claimable, '[data-part="ring"]')).toBe('已抢99%')
    expect(textOf(claimable, '[data-action="claim"]')).toBe('立即领取')

    t.register('lease/detail.html')
    // The card without a link goes first. After the other card is tapped the page is open, and
    // this check could no longer tell which card opened it.
    await tap(t, bare.querySelector('[data-action="visit"]'))
    expect(t.openIds()).not.toContain('lease/detail.html')
    await tap(t, soldOut.querySelector('[data-action="visit"]'))
    // The query string of the card's link reaches the page as params, so basiid=21 arrives as the
    // text '21'.
    expect(t.views.find('lease/detail.html')?.params).toEqual({ basiid: '21' })
  })

  it('should run the ring from 0 up to the share claimed', async () => {
    // The ring moves by animation frames and elapsed time, so the frame calls and both clocks are
    // faked together with the timers.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'],
    })
    try {
      const { t, el } = await openCentre(undefined, { '1': [coupon(3, { percentage: 99 })] })
      const bar = () => el.querySelector<SVGPathElement>('.van-circle__hover')!.style.strokeDasharray
      // The drawn part of the ring grows with the share: 99 gives 3140 × 99 / 100, a dash of
      // 3108.6px, and 0 gives an empty ring.
      const full = (rate: number) => `${(3140 * rate) / 100}px 3140px`
      expect(bar()).toBe(full(0))
      // Long enough for the ring to finish, so the next reading is its resting value.
      await vi.advanceTimersByTimeAsync(1500)
      await t.settle()
      expect(bar()).toBe(full(99))
    } finally {
      vi.useRealTimers()
    }
  })

  it('should keep the other cards’ rings where they stand after a claim reloads the list', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'],
    })
    try {
      const { t, el } = await openCentre(undefined, {
        '1': [coupon(3, { percentage: 40 }), coupon(4, { percentage: 70 }), coupon(5, { percentage: 50 })],
      })
      const bars = () =>
        [...el.querySelectorAll<SVGPathElement>('.van-circle__hover')].map((p) => p.style.strokeDasharray)
      const full = (rate: number) => `${(3140 * rate) / 100}px 3140px`
      // Lets all three rings come to rest, so that any restart after the claim would be visible.
      await vi.advanceTimersByTimeAsync(1500)
      await t.settle()
      expect(bars()).toEqual([full(40), full(70), full(50)])

      // the claimed card turns into its stamp; one other share stays, one rose meanwhile
      replyTo(t.http, couponApi.claim, ok({ msg: '领取成功', flag: 1 }))
      // Takes over from the list reply set in `openCentre`, so the reload after the claim gets
      // these three coupons.
      replyTo(
        t.http,
        couponApi.index,
        ok({
          info: [
            coupon(3, { percentage: 41, username: '13800138000' }),
            coupon(4, { percentage: 70 }),
            coupon(5, { percentage: 52 }),
          ],
        }),
      )
      await tap(t, el.querySelector('[data-action="claim"]'))
      expect(cards(el).map((c) => c.dataset.state)).toEqual(['claimed', 'claimable', 'claimable'])
      // The claimed card no longer has a ring, so two are left. The last still stands at 50
      // although the reply says 52: a ring goes on from where it was. Cards rebuilt on the reload
      // would start again from 0.
      expect(bars()).toEqual([full(70), full(50)])
      await vi.advanceTimersByTimeAsync(1500)
      await t.settle()
      // Only the ring whose share changed has moved, from 50 to 52.
      expect(bars()).toEqual([full(70), full(52)])
    } finally {
      vi.useRealTimers()
    }
  })

  it('should show a card without a picture with the placeholder', async () => {
    const { el } = await openCentre(undefined, { '1': [coupon(1, { default_img: '' })] })
    expect(cards(el)[0].querySelector('img')?.getAttribute('src')).toMatch(/placeholder\.svg$/)
  })

  it('should claim, show the message and reload only when the claim went through', async () => {
    const { t, el } = await openCentre()
    // The replies are used in turn: the first tap is answered with flag 0, the second with flag
    // '1'. The success flag comes as text here and as a number in the ring case, and both must
    // count.
    replyTo(
      t.http,
      couponApi.claim,
      ok({ msg: '您已经领取过该优惠券了', flag: 0 }),
      ok({ msg: '领取成功', flag: '1' }),
    )
    await tap(t, el.querySelector('[data-action="claim"]'))
    expect(lastFields(t.http, couponApi.claim)).toEqual({ token: 'T1', id: '11' })
    // Still just the request from opening the screen: a claim that did not go through has its
    // message shown but must not reload the list.
    expect(requestsTo(t.http, couponApi.index)).toHaveLength(1)
    await tap(t, el.querySelector('[data-action="claim"]'))
    expect(t.dialogs.layers).toEqual(['您已经领取过该优惠券了', '领取成功'])
    expect(requestsTo(t.http, couponApi.index)).toHaveLength(2)
  })

  it.each<[string, unknown]>([
    ['refused', refused('请先登录')],
    ['failed', fail(502)],
  ])('should show nothing for a %s claim', async (_, answer) => {
    const { t, el } = await openCentre()
    replyTo(t.http, couponApi.claim, answer as ReturnType<typeof ok>)
    await tap(t, el.querySelector('[data-action="claim"]'))
    // The list keeps its one card, so a claim that fails leaves the page as it was.
    expect([t.dialogs.layers, cards(el).length]).toEqual([[], 1])
  })

  it('should send one claim for a second tap while the first runs', async () => {
    const { t, el } = await openCentre()
    t.http.hold(couponApi.claim.path)
    // Both clicks go to the same element with no wait between them, so the second arrives before
    // the page can redraw. The block therefore has to take effect at once and not only through a
    // disabled button.
    const button = el.querySelector<HTMLElement>('[data-action="claim"]')!
    button.click()
    button.click()
    await t.settle()
    expect(requestsTo(t.http, couponApi.claim)).toHaveLength(1)
  })

  it('should send every request with an empty token when none is stored', async () => {
    // The two undefined arguments pick the default replies; only the store is replaced, by one
    // without a token.
    const { t, el } = await openCentre(undefined, undefined, {})
    replyTo(t.http, couponApi.claim, refused('请先登录'))
    await tap(t, el.querySelector('[data-action="claim"]'))
    // The token field must be present and empty. A field left out would read as undefined and
    // fail.
    expect([lastFields(t.http, couponApi.index)?.token, lastFields(t.http, couponApi.claim)?.token]).toEqual([
      '',
      '',
    ])
  })

  it('should draw only the latest tab’s list after quick tab changes', async () => {
    const { t, el } = await openCentre()
    t.http.hold(couponApi.index.path)
    await tap(t, el.querySelectorAll('[role="tab"]')[1])
    await tap(t, el.querySelectorAll('[role="tab"]')[2])
    // The opening list was answered before the hold, so these two are the requests of the second
    // and third tab.
    const [second, third] = t.http.held(couponApi.index.path)
    third.reply(ok({ info: [coupon(51)] }))
    await t.settle()
    // Arrives last but belongs to the tab the user has already left, so its two coupons must not
    // replace the single one on screen.
    second.reply(ok({ info: [coupon(21), coupon(22)] }))
    await t.settle()
    expect(cards(el).map((c) => c.querySelector('[data-action="claim"]') !== null)).toEqual([true])
    expect(cards(el)).toHaveLength(1)
  })
})
