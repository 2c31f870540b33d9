/*
 * Opens the coupon list from a small checkout page and checks its tabs, its cards and the way a
 * chosen coupon goes back. `openList` scripts the replies, registers the checkout as opener and
 * returns the `heard` array in which the checkout records each refresh. The hand-back uses two
 * channels: the coupon id goes into the store, and the opener is told to refresh. The last suite
 * covers the iOS layout.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { couponApi } from '../../client/api/coupon'
import type { UserCoupon } from '../../client/coupon'
import { useView } from '../../host/use-view'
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

const LIST = 'mine/coupon.html'
const CHECKOUT = 'lease/confirm.html'

/**
 * `over` is spread last, so a case states only the fields it cares about.
 */
const coupon = (id: number, over: Partial<UserCoupon> = {}): UserCoupon => ({
  coupon_id: id,
  coupon_money: '50',
  coupon_total: '1000',
  coupon_name: '融合套餐立减券',
  creat_ddate: '2026-12-01',
  lost_date: '2026-12-31',
  ...over,
})
/**
 * The three default counts differ, so a count shown on the wrong tab is noticed.
 */
const reply = (info: UserCoupon[], counts = { not_user: 2, user_count: 1, over_count: 4 }) =>
  ok({ info, ...counts })

/** A checkout that opens the list with its coupon type and counts the refresh it hears. */
function checkoutPage(heard: string[], params?: Record<string, string>) {
  return defineComponent({
    setup() {
      const view = useView()
      view.on('refresh', () => heard.push('refresh'))
      return () => h('button', { onClick: () => view.open(LIST, { params }) }, 'open')
    },
  })
}

/**
 * Opens the list with the checkout as its opener, which is what lets the refresh reach `heard`.
 * With no replies given, the list gets two coupons, ids 7 and 8.
 */
async function openList(params?: Record<string, string>, ...replies: Parameters<typeof replyTo>[2][]) {
  const t = createTestHost({ store: { _token: 'T1' } })
  replyTo(t.http, couponApi.info, ...(replies.length ? replies : [reply([coupon(7), coupon(8)])]))
  const heard: string[] = []
  t.register(CHECKOUT, checkoutPage(heard, params))
  const from = await t.openPage(CHECKOUT)
  t.views.open(LIST, { opener: from, params })
  await t.settle()
  return { t, heard, el: t.el(LIST) }
}

const tabTexts = (el: HTMLElement) =>
  [...el.querySelectorAll('[role="tab"]')].map((b) => b.textContent!.trim())
const cards = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('[data-part="coupon"]')]

/**
 * `type` is both the tab's key in the markup and the value sent to the server.
 */
async function tapTab(t: TestHost, el: HTMLElement, type: number) {
  el.querySelector<HTMLElement>(`[data-key="${type}"]`)!.click()
  await t.settle()
}

describe('my coupons', () => {
  it('should load the unused tab, draw each card and set all three counts', async () => {
    const { t, el } = await openList()
    // Fields are compared as text, so type 1 reads '1'. A list opened without params sends an
    // empty coupon type rather than leaving the field out.
    expect(lastFields(t.http, couponApi.info)).toEqual({ token: 'T1', type: '1', coupon_type: '' })
    expect(tabTexts(el)).toEqual(['未使用（2）', '已使用（1）', '已过期（4）'])
    expect(cards(el)).toHaveLength(2)
    const card = cards(el)[0]
    expect(
      ['.coupon__money', '.coupon__total', '.coupon__name', '.coupon__dates'].map((s) => textOf(card, s)),
    ).toEqual(['¥50', '满1000元可以使用', '融合套餐立减券', '2026-12-01 - 2026-12-31'])
    expect(textOf(el, '[data-part="note"]')).toBe('注：优惠券单次订单只能使用一张。')
  })

  it('should send the checkout’s coupon type with every tab', async () => {
    const { t, el } = await openList({ type: '2' })
    await tapTab(t, el, 3)
    // Both requests carry coupon type 2: the type given at opening must not be lost on a tab
    // change.
    expect(requestsTo(t.http, couponApi.info).map((r) => [r.fields.type, r.fields.coupon_type])).toEqual([
      ['1', '2'],
      ['3', '2'],
    ])
  })

  it.each<[number, string]>([
    [2, '已使用'],
    [3, '已过期'],
  ])('should draw tab %i greyed with its stamp and no button', async (type, stamp) => {
    // One scripted reply serves both the opening request and the one the tab sends, so the same
    // coupon is drawn under another tab.
    const { t, el } = await openList(undefined, reply([coupon(7)]))
    await tapTab(t, el, type)
    const card = cards(el)[0]
    expect(card.classList).toContain('coupon--off')
    expect(card.querySelector('img')?.getAttribute('alt')).toBe(stamp)
    expect(card.querySelector('button')).toBeNull()
  })

  it('should show the empty block without the note and still set the counts', async () => {
    const { el } = await openList(undefined, reply([], { not_user: 0, user_count: 3, over_count: 1 }))
    expect(textOf(el, '[data-part="empty"]')).toBe('没有券？去领券中心看看吧')
    expect(el.querySelector('[data-part="note"]')).toBeNull()
    // A count of 0 is still written out, and the counts of the other tabs are taken from an empty
    // list's reply too.
    expect(tabTexts(el)).toEqual(['未使用（0）', '已使用（3）', '已过期（1）'])
  })

  it('should empty the list at a tab change and keep it empty and the counts on a refusal', async () => {
    const { t, el } = await openList(undefined, reply([coupon(7)]), refused('请先登录'))
    await tapTab(t, el, 2)
    expect(cards(el)).toHaveLength(0)
    // After a refusal it is not known whether there are coupons, so the block that says there are
    // none must stay away.
    expect(el.querySelector('[data-part="empty"]')).toBeNull()
    expect(tabTexts(el)).toEqual(['未使用（2）', '已使用（1）', '已过期（4）'])
  })

  it('should send nothing for a tap on the active tab, and show a transport failure’s status', async () => {
    const { t, el } = await openList(undefined, fail(503))
    expect(t.dialogs.layers).toEqual(['503'])
    await tapTab(t, el, 1)
    // The tap does not act as a retry, even though the first load failed.
    expect(requestsTo(t.http, couponApi.info)).toHaveLength(1)
  })

  it('should draw only the latest tab’s reply after quick tab changes', async () => {
    const { t, el } = await openList()
    // Held requests wait until the test answers them by hand. The opening load was answered before
    // this, so the two held ones belong to tabs 2 and 3.
    t.http.hold(couponApi.info.path)
    await tapTab(t, el, 2)
    await tapTab(t, el, 3)
    const [second, third] = t.http.held(couponApi.info.path)
    third.reply(reply([coupon(30)]))
    await t.settle()
    // Answered in reverse order. The late reply for tab 2 has two coupons and the shown one has
    // one, so a count of 1 proves the late reply was dropped.
    second.reply(reply([coupon(20), coupon(21)]))
    await t.settle()
    expect(cards(el)).toHaveLength(1)
  })
})

describe('coupon hand-back', () => {
  it('should store the coupon id, tell the opener to refresh and close', async () => {
    const { t, heard, el } = await openList({ type: '1' })
    // Takes the second card, so the stored id must be 8; a screen that always handed back its
    // first coupon would store 7.
    cards(el)[1].querySelector<HTMLElement>('[data-action="use"]')!.click()
    await t.settle()
    expect(t.store.get('_coupon')).toBe('8')
    expect(heard).toEqual(['refresh'])
    expect(t.openIds()).not.toContain(LIST)
  })

  it('should leave the stored coupon alone when the user goes back', async () => {
    const { t, heard, el } = await openList()
    // Set after opening, so going back must neither overwrite this 3 nor send a refresh.
    t.store.set('_coupon', '3')
    el.querySelector<HTMLElement>('.app-header__back')!.click()
    await t.settle()
    expect([t.store.get('_coupon'), heard]).toEqual(['3', []])
  })

  it('should open the coupon centre over the list', async () => {
    const { t, el } = await openList()
    t.register('mine/coupon_center.html')
    el.querySelector<HTMLElement>('[data-action="more"]')!.click()
    await t.settle()
    // The last two pages in opening order show that the list stays open beneath the centre.
    expect(t.openIds().slice(-2)).toEqual([LIST, 'mine/coupon_center.html'])
  })
})

describe('my coupons on iOS', () => {
  // The header's own height (84 px on iOS) is the theme's --qc-header-height, which the screen's styles
  // start from; what the screen sets itself is the tab row's taller box.
  it('should start below the header and put the tab row’s content 15 px lower', async () => {
    const t = createTestHost({ os: 'ios', store: { _token: 'T1' } })
    replyTo(t.http, couponApi.info, reply([]))
    const el = t.el(await t.openPage(LIST))
    const tabs = el.querySelector<HTMLElement>('[role="tablist"]')!.style
    // The empty entries mean no inline `top` is set on the tab row or the panel, leaving both to
    // the stylesheet.
    expect([
      tabs.top,
      tabs.paddingTop,
      el.querySelector<HTMLElement>('.tabbed')!.style.getPropertyValue('--tabbed-tabs-height'),
      el.querySelector<HTMLElement>('[role="tabpanel"]')!.style.top,
    ]).toEqual(['', '15px', '59px', ''])
  })
})
