/*
 * Drives the top-up page through a simulated host and compares what its DOM shows with the
 * requests it sent. A page test creates a host, lets `script` lay down replies for a complete
 * successful top-up, replaces or holds the replies it is about, and then opens the page; that
 * order matters because loading already sends the benefit and banner requests. Small helpers type,
 * tap and read the DOM, waiting for the host to settle after an action. Held replies are answered
 * by hand, which is how late answers, edits in mid-flight and double taps are put in a chosen
 * order. The final table checks the pure spacing function without a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, fail, type TestHost } from '../testing'
import type { ViewHandle } from '../host/types'
import { rechargeApi } from '../client/api/recharge'
import { typedWhileWaiting } from './recharge.lookup'

/**
 * The host's replies, holds and request records are all keyed by path, so taking the paths from
 * `rechargeApi` keeps the tests on the endpoints the page calls.
 */
const BENEFIT = rechargeApi.benefit.path
const SWIPER = rechargeApi.swiper.path
const GSD = rechargeApi.location.path
const DISCOUNT = rechargeApi.discount.path
const LIST = rechargeApi.products.path
const COUPON = rechargeApi.coupons.path
const CHECK = rechargeApi.check.path
const PAY = rechargeApi.pay.path

/**
 * `script` reports this number as the member's own, which brings coupons and leaves the digits
 * unspaced; `OTHER` stands for a number that gets blanks and no coupons.
 */
const OWN = '13800138000'
const OTHER = '13912345678'

/**
 * Three products of `is_type` 1 reach the grid; 151 has `is_type` 2 and must stay out of it,
 * although it shares the `pervalue` of 103. The 50 entry matters most, as it is the one chosen
 * automatically once the list is in.
 */
const PRODUCTS = [
  { id: 101, is_type: 1, product_price: '30', pervalue: '30' },
  { id: 102, is_type: 1, product_price: '50', pervalue: '50' },
  { id: 103, is_type: 1, product_price: '100', pervalue: '100' },
  { id: 151, is_type: 2, product_price: '5', pervalue: '100' },
]
/**
 * The 100 threshold stands first on purpose: at face value 50 just 7002 is usable, so a correct
 * sort has to swap the two, while at 100 both are usable.
 */
const COUPONS = [
  {
    coupon_id: 7001,
    coupon_money: '10',
    coupon_total: '100',
    creat_ddate: '2026-12-01',
    lost_date: '2027-01-31',
  },
  {
    coupon_id: 7002,
    coupon_money: '5',
    coupon_total: '50',
    creat_ddate: '2026-12-01',
    lost_date: '2027-01-31',
  },
]

/**
 * Lays down the default replies for the whole chain. A test that calls `reply` or `hold` for a
 * path afterwards overrides the default, so this has to run before such calls and before the page
 * opens.
 */
function script(t: TestHost, benefit: object = { discount: '', phone: OWN }) {
  t.register('register.html')
  t.http.reply(BENEFIT, { code: 1, msg: '', data: benefit })
  t.http.reply(SWIPER, { code: 1, msg: '', data: [{ pic: '../uploads/r/1.jpg', url: '' }] })
  // Computed from the request, so one reply serves any number: `13912345678` comes back with
  // `1391234` as its first item. The carrier code is 1 for each of them.
  t.http.reply(GSD, (req: { fields: Record<string, string> }) => ({
    code: 1,
    msg: '',
    data: { data: [req.fields.phone.slice(0, 7), '浙江杭州', '移动'], yys: 1 },
  }))
  // The expected sale prices come from the 0.98 here: 50 × 0.98 = 49.00.
  t.http.reply(DISCOUNT, { code: 1, msg: '', data: ['0.98', '1'] })
  t.http.reply(LIST, { code: 1, msg: '', data: PRODUCTS })
  t.http.reply(COUPON, { code: 1, msg: '', data: { have_coupon: 1, coupon_num: 2, coupon_data: COUPONS } })
  t.http.reply(CHECK, { code: 1, msg: '', data: { retcode: 1 } })
  t.http.reply(PAY, { code: 1, msg: '', data: { url: 'http://127.0.0.1/sandbox/alipay.html?pay=1' } })
}

/**
 * Throws when the part is missing, so a test stops with the part's name instead of a null error
 * later. Checks that something is absent have to use `querySelector` directly.
 */
function q<T extends HTMLElement = HTMLElement>(t: TestHost, view: ViewHandle, part: string): T {
  const el = t.el(view).querySelector<T>(`[data-part="${part}"]`)
  if (!el) throw new Error(`no ${part}`)
  return el
}

/**
 * Runs of whitespace become one space, so template layout doesn't matter. A missing element gives
 * '' as well, so an expected '' holds for an absent element just as for an empty one.
 */
function text(t: TestHost, view: ViewHandle, selector: string): string {
  return t.el(view).querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
}

const input = (t: TestHost, view: ViewHandle) => t.el(view).querySelector('input') as HTMLInputElement

/**
 * Fires one input event per character and appends to whatever the field holds by then, so blanks
 * the page has put in are kept: ten digits of `OTHER` end as `139 1234 567`. The host settles
 * once, after the last character.
 */
async function typeIn(t: TestHost, view: ViewHandle, chars: string) {
  const field = input(t, view)
  for (const ch of chars) {
    field.value += ch
    field.dispatchEvent(new Event('input'))
  }
  await t.settle()
}

/**
 * Replaces the whole text with a single event, as a paste or an edit would. Passing ten digits
 * here is how the tests turn a complete number back into an incomplete one.
 */
async function setField(t: TestHost, view: ViewHandle, value: string) {
  const field = input(t, view)
  field.value = value
  field.dispatchEvent(new Event('input'))
  await t.settle()
}

/**
 * Settling lets scripted replies come in before the next check. It does not move a fake clock, so
 * the coupon texts still need their 500 ms advanced separately.
 */
async function tap(t: TestHost, el: HTMLElement) {
  el.click()
  await t.settle()
}

/**
 * Queried anew on each call, because a new list replaces the cells; keep no cell across a lookup.
 */
const cellsOf = (t: TestHost, view: ViewHandle) => [
  ...t.el(view).querySelectorAll<HTMLElement>('[data-part="face"]'),
]
/**
 * Gives null when no cell is highlighted, which tells "nothing chosen" apart from a cell without
 * text. All whitespace goes, so face value and sale price read as one string.
 */
const highlightedText = (t: TestHost, view: ViewHandle) =>
  t.el(view).querySelector('.recharge__cell--on')?.textContent?.replace(/\s+/g, '') ?? null
/**
 * Three states matter below: the bare label when there is no price, `¥0` when the price comes to
 * nothing, and an amount such as `¥49`.
 */
const footer = (t: TestHost, view: ViewHandle) => text(t, view, '.recharge__total')

async function open(t: TestHost) {
  return t.openPage('recharge.html')
}

describe('top-up tab', () => {
  afterEach(() => {
    // Several tests switch to fake timers; without this a failing one would leave the fake clock
    // to those after it. The hook covers the nested groups too.
    vi.useRealTimers()
  })

  it('should stay inert for a guest and send the taps that need a user to the login screen', async () => {
    const t = createTestHost()
    // A successful benefit reply without a phone makes the entry `inert`, unlike a failed one,
    // which makes it `working`.
    script(t, { discount: '' })
    const view = await open(t)
    expect(t.http.last(BENEFIT)?.fields).toEqual({ token: '' })
    expect(t.runtime.statusBarColor).toBe('#333')
    await typeIn(t, view, OTHER)
    // Eleven digits without blanks and without a location request show that the field does nothing
    // for a guest.
    expect(input(t, view).value).toBe(OTHER)
    expect(t.http.requests(GSD)).toEqual([])
    expect(cellsOf(t, view).map((c) => c.textContent?.trim())).toEqual([
      '10元',
      '20元',
      '30元',
      '50元',
      '100元',
      '200元',
      '300元',
      '500元',
    ])
    await tap(t, cellsOf(t, view)[3])
    expect(highlightedText(t, view)).toBe('50元')
    // Placeholder cells carry no sale price, so one can be highlighted while the amount stays at
    // 0.
    expect(footer(t, view)).toBe('实际支付：¥0')

    await tap(t, q(t, view, 'pay'))
    expect(t.views.find('register.html')?.extras).toEqual({
      destUrl: { id: 'recharge.html', url: 'recharge.html' },
    })
    // Closed first, so that the login view found after the next tap can only have been opened by
    // the coupon row.
    t.views.find('register.html')?.close()
    await tap(t, q(t, view, 'coupon-row'))
    expect(t.views.find('register.html')).not.toBeNull()
    expect(q(t, view, 'coupon-view').style.display).toBe('none')
    expect(t.http.requests(CHECK)).toEqual([])
  })

  it('should reload and read the token again on reload', async () => {
    const t = createTestHost()
    script(t, { discount: '' })
    const view = await open(t)
    // Stored after the page has loaded, so the second benefit request carries `T2` only if the
    // reload reads the store again instead of keeping the earlier token.
    t.store.set('_token', 'T2')
    t.views.post('recharge.html', 'reload')
    await t.settle()
    expect(t.http.requests(BENEFIT).map((r) => r.fields.token)).toEqual(['', 'T2'])
    expect(view.closed).toBe(false)
  })

  it('should space another number, look it up and choose 50 元 with its sale price', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    script(t)
    const view = await open(t)
    expect(text(t, view, '[data-part="coupon-count"]')).toBe('请输入号码后查看')
    // Ten digits are spaced but start no lookup; the eleventh, typed below, sets off the location,
    // discount and list requests in turn.
    await typeIn(t, view, OTHER.slice(0, 10))
    expect(input(t, view).value).toBe('139 1234 567')
    expect(t.http.requests(GSD)).toEqual([])
    await typeIn(t, view, OTHER.slice(10))
    expect(t.http.last(GSD)?.fields).toEqual({ phone: OTHER })
    // The location reply holds the number 1; `carrier()` turns it into a string before it is sent
    // on.
    expect(t.http.last(DISCOUNT)?.fields).toEqual({ yys: '1' })
    expect(text(t, view, '[data-part="carrier"]')).toBe('浙江杭州移动')
    // 30, 50 and 100 times 0.98 give 29.40, 49.00 and 98.00. Product 151 is missing because of its
    // `is_type`.
    expect(cellsOf(t, view).map((c) => c.textContent?.replace(/\s+/g, ''))).toEqual([
      '30元售价:29.40元',
      '50元售价:49.00元',
      '100元售价:98.00元',
    ])
    expect(highlightedText(t, view)).toBe('50元售价:49.00元')
    expect(footer(t, view)).toBe('实际支付：¥49')
    // coupons belong to the own number only
    expect(t.http.requests(COUPON)).toEqual([])
    expect(text(t, view, '[data-part="coupon-count"]')).toBe('0张可用')
    // `sortFor` writes this text, so the automatic choice of 50 元 has sorted the coupon list even
    // though it is empty here.
    expect(text(t, view, '[data-part="coupon-amount"]')).toBe('未选择')
    await tap(t, q(t, view, 'coupon-row'))
    expect(text(t, view, '[data-part="coupon-empty"]')).toBe('很遗憾暂无可以使用的优惠券')
    expect(t.el(view).querySelector('[data-part="coupon-ok"]')).toBeNull()
  })

  it('should look up the own number at once, show the member price and load the coupons', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    script(t, { discount: '0.95', phone: OWN })
    const view = await open(t)
    await setField(t, view, OWN)
    expect(input(t, view).value).toBe(OWN)
    expect(t.http.last(GSD)?.fields).toEqual({ phone: OWN })
    expect(t.http.last(COUPON)?.fields).toEqual({ token: 'T1' })
    expect(highlightedText(t, view)).toBe('50元售价:49.00元')
    expect(text(t, view, '[data-part="order-price"]')).toBe('¥49')
    expect(t.el(view).querySelector('[data-part="order-price"]')?.classList).toContain(
      'recharge__price--struck',
    )
    // The member factor applies to the face value, not to the sale price: 50 × 0.95 = 47.50,
    // whereas 49 × 0.95 would be 46.55.
    expect(text(t, view, '[data-part="member-price"]')).toBe('¥47.50')
    // 50 元: the 100 元 threshold is greyed and goes last
    expect(text(t, view, '[data-part="coupon-count"]')).toBe('1张可用')
    // The reply lists the 100 threshold first, so this order proves the sort. The count is taken
    // from the sort as well: `coupon_num` says 2, yet one coupon is usable at 50.
    const coupons = [...t.el(view).querySelectorAll('[data-part="coupon"]')]
    expect(
      coupons.map((c) => [c.textContent?.includes('满50元可用'), c.classList.contains('coupon--grey')]),
    ).toEqual([
      [true, false],
      [false, true],
    ])
  })

  it('should choose a coupon 500 ms after the tap, give it up for a greyed one and send it as coupid', async () => {
    // Has to be on before a coupon is tapped: the 500 ms timeout must be created on the fake clock
    // for `advanceTimersByTimeAsync` to fire it.
    vi.useFakeTimers()
    const t = createTestHost({ store: { _token: 'T1' } })
    script(t, { discount: '0.95', phone: OWN })
    const view = await open(t)
    await setField(t, view, OWN)
    await tap(t, q(t, view, 'coupon-row'))
    expect(q(t, view, 'coupon-view').style.display).toBe('')
    // A function rather than a list, since choosing another face value sorts the coupons again and
    // an index may then mean another coupon.
    const coupons = () => [...t.el(view).querySelectorAll<HTMLElement>('[data-part="coupon"]')]
    await tap(t, coupons()[0])
    // The tap has already filled `choice`, but the texts wait for the timer, so the old count must
    // still stand.
    expect(text(t, view, '[data-part="coupon-count"]')).toBe('1张可用')
    await vi.advanceTimersByTimeAsync(500)
    await t.settle()
    expect(text(t, view, '[data-part="coupon-count"]')).toBe('已选1张')
    expect(text(t, view, '[data-part="coupon-amount"]')).toBe('-￥5')
    // The coupon comes off the sale price, 49 − 5 = 44, not off the member price of 47.50.
    expect(footer(t, view)).toBe('实际支付：¥44')
    expect(coupons()[0].querySelector('.recharge__tick--on')).not.toBeNull()

    // the greyed 100 元 coupon leaves none chosen
    await tap(t, coupons()[1])
    await vi.advanceTimersByTimeAsync(500)
    await t.settle()
    expect(text(t, view, '[data-part="coupon-amount"]')).toBe('未选择')
    expect(text(t, view, '[data-part="coupon-count"]')).toBe('1张可用')
    // `chosen` holds index 1 after this tap, but a greyed cell must not show a tick, so the tick
    // can't depend on the index alone.
    expect(q(t, view, 'coupon-view').querySelector('.recharge__tick--on')).toBeNull()
    // Takes the usable coupon again, so that there is a choice for the next face value to clear.
    await tap(t, coupons()[0])
    await vi.advanceTimersByTimeAsync(500)
    await tap(t, q(t, view, 'coupon-ok'))
    expect(q(t, view, 'coupon-view').style.display).toBe('none')

    // another face value re-sorts and clears the choice
    await tap(t, cellsOf(t, view)[2])
    // At 100 both thresholds, 50 and 100, are met, hence two.
    expect(text(t, view, '[data-part="coupon-count"]')).toBe('2张可用')
    expect(text(t, view, '[data-part="coupon-amount"]')).toBe('未选择')
    await tap(t, cellsOf(t, view)[1])
    // The same index was chosen before. The tap counts because `sortFor` has put `chosen` back to
    // -1; otherwise `choose` would return at once for an unchanged index.
    await tap(t, coupons()[0])
    await vi.advanceTimersByTimeAsync(500)
    await tap(t, q(t, view, 'pay'))
    // `pid` is the product's id and `coupid` the coupon's, both sent as strings. 7002 shows that
    // index 0 meant the coupon usable at 50, not the first one of the reply.
    expect(t.http.last(PAY)?.fields).toEqual({
      token: 'T1',
      pid: '102',
      phone: OWN,
      yys: '1',
      coupid: '7002',
      payment_method: '2',
      openid: '',
    })
  })

  it('should not let a coupon chosen just before the number changes come back 500 ms later', async () => {
    vi.useFakeTimers()
    const t = createTestHost({ store: { _token: 'T1' } })
    script(t, { discount: '', phone: OWN })
    const view = await open(t)
    await setField(t, view, OWN)
    await tap(t, q(t, view, 'coupon-row'))
    await tap(t, t.el(view).querySelector<HTMLElement>('[data-part="coupon"]') as HTMLElement)
    // The clock has not moved since the tap, so the coupon's timer is still pending when the
    // number becomes incomplete.
    await setField(t, view, '138 0013 800')
    await vi.advanceTimersByTimeAsync(500)
    await t.settle()
    // `reset` clears the timer. If it survived, it would write the chosen coupon's texts and work
    // out a price for a number that is gone.
    expect(text(t, view, '[data-part="coupon-count"]')).toBe('请输入号码后查看')
    expect(footer(t, view)).toBe('实际支付：')
  })

  // A refusal shows its own message; a location list with two items instead of three, and a
  // transport failure, end the chain silently. The last column is the expected message, '' for
  // none.
  it.each<[string, object | ReturnType<typeof fail>, string]>([
    ['no location', { code: 0, msg: '未查询到号码归属地', data: null }, '未查询到号码归属地'],
    ['a list of two', { code: 1, msg: '', data: { data: ['x', '浙江'], yys: 1 } }, ''],
    ['a transport failure', fail(502), ''],
  ])('should stop the chain on %s', async (_name, reply, message) => {
    const t = createTestHost({ store: { _token: 'T1' } })
    script(t)
    t.http.reply(GSD, reply)
    const view = await open(t)
    await typeIn(t, view, OTHER)
    expect(t.dialogs.layers).toEqual(message ? [message] : [])
    expect(t.http.requests(DISCOUNT)).toEqual([])
    expect(text(t, view, '[data-part="carrier"]')).toBe('')
  })

  it('should show "暂无充值数据." for a refused list and choose nothing without a 50 元 product', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    script(t)
    // Two replies used in turn: the first lookup is refused, the second gets 30 and 100 without a
    // 50.
    t.http.reply(
      LIST,
      { code: 0, msg: '暂无', data: null },
      { code: 1, msg: '', data: [PRODUCTS[0], PRODUCTS[2]] },
    )
    const view = await open(t)
    await typeIn(t, view, OTHER)
    expect(text(t, view, '.recharge__none')).toBe('暂无充值数据.')
    expect(footer(t, view)).toBe('实际支付：')
    // Dropping the last digit and typing another makes a new entry, which runs the whole chain
    // again and reaches the second list.
    await setField(t, view, '139 1234 567')
    await typeIn(t, view, '9')
    expect(cellsOf(t, view)).toHaveLength(2)
    // With no 50 in the list nothing is chosen for the user, so there is no price and paying asks
    // for a face value.
    expect(highlightedText(t, view)).toBeNull()
    expect(footer(t, view)).toBe('实际支付：')
    await tap(t, q(t, view, 'pay'))
    expect(t.dialogs.toasts).toEqual(['请选择充值面额'])
  })

  it('should clear the price on an edit but keep the old grid with its highlighted cell', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    script(t)
    const view = await open(t)
    await typeIn(t, view, OTHER)
    await setField(t, view, '139 1234 567')
    expect(footer(t, view)).toBe('实际支付：')
    expect(text(t, view, '[data-part="carrier"]')).toBe('')
    expect(highlightedText(t, view)).toBe('50元售价:49.00元')
    // With digits still in the field this tap brings back the price of the highlighted cell; after
    // the field is emptied below, the same tap leaves the price blank.
    await tap(t, t.el(view).querySelector<HTMLElement>('[data-kind="phone"]') as HTMLElement)
    expect(footer(t, view)).toBe('实际支付：¥49')
    await setField(t, view, '')
    await tap(t, t.el(view).querySelector<HTMLElement>('[data-kind="phone"]') as HTMLElement)
    expect(footer(t, view)).toBe('实际支付：')
  })

  describe('the top-up button', () => {
    // Problems with the number appear as layers, a missing face value as a toast, hence the two
    // columns. `lookup-pending` is a marker for the body below, not text to be entered.
    it.each<[string, string, string[], string[]]>([
      ['an empty field', '', ['请输入手机号码！'], []],
      ['a short number', '139 1234', ['请输入有效的手机号码！'], []],
      ['no face value yet', 'lookup-pending', [], ['请选择充值面额']],
    ])('should stop on %s without a request', async (_name, entry, layers, toasts) => {
      const t = createTestHost({ store: { _token: 'T1' } })
      script(t)
      // Keeps the lookup of the third row unanswered, so its complete number has no face values
      // yet. The other rows never get as far as a lookup.
      t.http.hold(GSD)
      const view = await open(t)
      if (entry === 'lookup-pending') await typeIn(t, view, OTHER)
      else await setField(t, view, entry)
      await tap(t, q(t, view, 'pay'))
      expect(t.dialogs.layers).toEqual(layers)
      expect(t.dialogs.toasts).toEqual(toasts)
      expect(t.http.requests(CHECK)).toEqual([])
    })

    it('should stop at an invalid complete number with its message and no lookup', async () => {
      const t = createTestHost({ store: { _token: 'T1' } })
      script(t)
      const view = await open(t)
      await typeIn(t, view, '12912345678')
      // Blanks depend on the digit count alone; the validity check follows, and it stops this
      // number before any request and without a tap on the button.
      expect(input(t, view).value).toBe('129 1234 5678')
      expect(t.dialogs.layers).toEqual(['请输入有效的手机号码！'])
      expect(t.http.requests(GSD)).toEqual([])
    })

    it('should let a coupon with threshold 0 that takes the whole price stop at "请选择充值面额"', async () => {
      const t = createTestHost({ store: { _token: 'T1' } })
      vi.useFakeTimers()
      script(t)
      t.http.reply(COUPON, {
        code: 1,
        msg: '',
        data: {
          have_coupon: 1,
          coupon_num: 1,
          coupon_data: [{ coupon_id: 9, coupon_money: '60', coupon_total: '0' }],
        },
      })
      const view = await open(t)
      await setField(t, view, OWN)
      await tap(t, t.el(view).querySelector<HTMLElement>('[data-part="coupon"]') as HTMLElement)
      await vi.advanceTimersByTimeAsync(500)
      await t.settle()
      // 49 − 60 would be −11, but the amount stops at 0. A price of 0 then counts as no face value
      // chosen, so not even the check is sent.
      expect(footer(t, view)).toBe('实际支付：¥0')
      await tap(t, q(t, view, 'pay'))
      expect(t.dialogs.toasts).toEqual(['请选择充值面额'])
      expect(t.http.requests(CHECK)).toEqual([])
    })

    // Refused replies still go through `checkOutcome`, since the flow stops early just for
    // transport failures. `retcode` 0 shows `msg` as it stands, 2 shows `err_msg` after a fixed
    // text, and 9 shows nothing.
    it.each<[string, object, string[]]>([
      [
        'retcode 0',
        { code: 0, msg: '', data: { retcode: 0, msg: '该号码已停机，暂不能充值' } },
        ['该号码已停机，暂不能充值'],
      ],
      [
        'another refusal',
        { code: 0, msg: '', data: { retcode: 2, err_msg: '该号码暂不支持此面值' } },
        ['这个面值暂时不能充值. 该号码暂不支持此面值'],
      ],
      ['code 1 with another retcode', { code: 1, msg: '', data: { retcode: 9 } }, []],
    ])('should free the button after a check refused with %s', async (_name, reply, toasts) => {
      const t = createTestHost({ store: { _token: 'T1' } })
      script(t)
      t.http.reply(CHECK, reply)
      const view = await open(t)
      await typeIn(t, view, OTHER)
      await tap(t, q(t, view, 'pay'))
      expect(t.http.last(CHECK)?.fields).toEqual({ phone: OTHER, pervalue: '50' })
      expect(t.dialogs.toasts).toEqual(toasts)
      expect(t.http.requests(PAY)).toEqual([])
      // A second check request is the proof that the lock was released.
      await tap(t, q(t, view, 'pay'))
      expect(t.http.requests(CHECK)).toHaveLength(2)
    })

    it('should stay locked until the top-up request has answered, so a second tap makes no second top-up', async () => {
      const t = createTestHost({ store: { _token: 'T1' } })
      script(t)
      // Holding both requests lets the test tap during each of the two waits, as the lock has to
      // span them without a gap.
      t.http.hold(CHECK).hold(PAY)
      const view = await open(t)
      await typeIn(t, view, OTHER)
      const pay = q(t, view, 'pay')
      await tap(t, pay)
      await tap(t, pay)
      expect(t.http.held(CHECK)).toHaveLength(1)
      await t.http.held(CHECK)[0].reply({ code: 1, msg: '', data: { retcode: 1 } })
      await t.settle()
      await tap(t, pay)
      await tap(t, pay)
      // Four taps so far, two during the check and two during the top-up request, have led to one
      // check and one order.
      expect(t.http.requests(CHECK)).toHaveLength(1)
      expect(t.http.held(PAY)).toHaveLength(1)
      // Without a coupon, `coupid` is the `0` that `choice` holds for none. No price goes along
      // either, as the next line checks.
      expect(t.http.last(PAY)?.fields).toMatchObject({ pid: '102', phone: OTHER, yys: '1', coupid: '0' })
      expect(t.http.last(PAY)?.fields).not.toHaveProperty('price')
      await t.http.held(PAY)[0].reply({ code: 1, msg: '', data: { url: 'http://127.0.0.1/pay/1' } })
      await t.settle()
      expect(t.views.find('external_page.html')?.params).toEqual({
        url: 'http://127.0.0.1/pay/1',
        title: '支付宝支付',
      })
      // free again once the reply is in
      await tap(t, pay)
      expect(t.http.requests(CHECK)).toHaveLength(2)
    })

    // The answers are functions because a held request exists only after the tap, long after this
    // table is built.
    it.each<[string, (t: TestHost) => Promise<void>]>([
      ['fails', (t) => t.http.held(PAY)[0].fail(502)],
      ['is refused', (t) => t.http.held(PAY)[0].reply({ code: 0, msg: '下单失败', data: null })],
    ])('should free the button when the top-up request %s, showing nothing', async (_name, answer) => {
      const t = createTestHost({ store: { _token: 'T1' } })
      script(t)
      t.http.hold(PAY)
      const view = await open(t)
      await typeIn(t, view, OTHER)
      await tap(t, q(t, view, 'pay'))
      await answer(t)
      await t.settle()
      // `usePayFlow` acts on a top-up reply just when it is `ok`, so even the message of the
      // refusal stays unshown.
      expect(t.dialogs.messages).toEqual([])
      expect(t.views.find('external_page.html')).toBeNull()
      await tap(t, q(t, view, 'pay'))
      expect(t.http.requests(CHECK)).toHaveLength(2)
    })

    it('should free the button when the check fails in transport', async () => {
      const t = createTestHost({ store: { _token: 'T1' } })
      script(t)
      // The first check fails and the second succeeds, so the one top-up request below must stem
      // from the second tap.
      t.http.reply(CHECK, fail(500), { code: 1, msg: '', data: { retcode: 1 } })
      const view = await open(t)
      await typeIn(t, view, OTHER)
      await tap(t, q(t, view, 'pay'))
      expect(t.dialogs.messages).toEqual([])
      await tap(t, q(t, view, 'pay'))
      expect(t.http.requests(PAY)).toHaveLength(1)
    })

    it('should tell a missing Alipay app', async () => {
      const t = createTestHost({ store: { _token: 'T1' }, installed: [] })
      script(t)
      const view = await open(t)
      await typeIn(t, view, OTHER)
      await tap(t, q(t, view, 'pay'))
      // The alert takes the place of the payment page: the order has been made, but nothing is
      // opened.
      expect(t.dialogs.alerts.map((a) => a.text)).toEqual(['请下载支付宝App后支付'])
      expect(t.views.find('external_page.html')).toBeNull()
    })
  })

  describe('replies tied to their number', () => {
    const UNICOM = '18657112345'

    it('should drop a late lookup of a number no longer in the field', async () => {
      const t = createTestHost({ store: { _token: 'T1' } })
      script(t)
      // Location and discount still answer, so both chains run up to their list request and wait
      // there.
      t.http.hold(LIST)
      const view = await open(t)
      await typeIn(t, view, OTHER)
      await setField(t, view, '139 1234 567')
      await setField(t, view, '186 5711 2345')
      expect(t.http.held(LIST)).toHaveLength(2)
      // the second number's list comes first, the first number's (another carrier's) late
      await t.http
        .held(LIST)[1]
        .reply({ code: 1, msg: '', data: [{ id: 201, is_type: 1, product_price: '50', pervalue: '50' }] })
      // `latest` was dropped when the number changed, so this reply counts as stale. Were it used,
      // the grid would have three cells and the order would carry product 102 for the new number.
      await t.http.held(LIST)[0].reply({ code: 1, msg: '', data: PRODUCTS })
      await t.settle()
      expect(cellsOf(t, view)).toHaveLength(1)
      await tap(t, q(t, view, 'pay'))
      expect(t.http.last(CHECK)?.fields).toEqual({ phone: UNICOM, pervalue: '50' })
      expect(t.http.last(PAY)?.fields).toMatchObject({ pid: '201', phone: UNICOM })
    })

    it('should drop every step of a chain whose number was edited away', async () => {
      const t = createTestHost({ store: { _token: 'T1' } })
      script(t)
      t.http.hold(GSD).hold(DISCOUNT)
      const view = await open(t)
      await typeIn(t, view, OTHER)
      await setField(t, view, '139 1234 567')
      await t.http
        .held(GSD)[0]
        .reply({ code: 1, msg: '', data: { data: ['1391234', '浙江杭州', '移动'], yys: 1 } })
      // The stale location reply makes `lookUp` return before it sets the carrier or asks for the
      // discount.
      expect(text(t, view, '[data-part="carrier"]')).toBe('')
      expect(t.http.requests(DISCOUNT)).toEqual([])
    })

    it('should not pay a face value of the old list after the number changed', async () => {
      const t = createTestHost({ store: { _token: 'T1' } })
      script(t)
      const view = await open(t)
      await typeIn(t, view, OTHER)
      // Held after the first chain has finished: the new number then gets no list of its own, and
      // the grid still belongs to the earlier entry.
      t.http.hold(GSD)
      await setField(t, view, '139 1234 567')
      await typeIn(t, view, '9')
      // the old grid still stands; a tap on it chooses it again, but it is not this number's
      await tap(t, cellsOf(t, view)[1])
      expect(footer(t, view)).toBe('实际支付：¥49')
      await tap(t, q(t, view, 'pay'))
      // A price is shown, but `entryOf` gives the older entry for this cell, and that no longer
      // matches the current one.
      expect(t.dialogs.toasts).toEqual(['请选择充值面额'])
      expect(t.http.requests(CHECK)).toEqual([])
    })

    it('should drop the check of a number edited while it ran', async () => {
      const t = createTestHost({ store: { _token: 'T1' } })
      script(t)
      t.http.hold(CHECK)
      const view = await open(t)
      await typeIn(t, view, OTHER)
      await tap(t, q(t, view, 'pay'))
      await setField(t, view, '139 1234 567')
      await t.http.held(CHECK)[0].reply({ code: 1, msg: '', data: { retcode: 1 } })
      await t.settle()
      // The check came back positive, yet `isCurrent` is false for the order's entry, so the flow
      // ends before the top-up request.
      expect(t.http.requests(PAY)).toEqual([])
      // The same digits as before still make a new entry with a lookup of its own; the second
      // check also shows that the cancelled flow freed the lock.
      await setField(t, view, '139 1234 5678')
      await tap(t, q(t, view, 'pay'))
      expect(t.http.requests(CHECK)).toHaveLength(2)
    })
  })

  it('should show the banner from the image host and the rules sheet', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    script(t)
    const view = await open(t)
    expect(t.http.last(SWIPER)?.fields).toEqual({})
    // The `..` of the scripted picture path gives way to a base ending in `/img/`, which explains
    // the double slash.
    expect(t.el(view).querySelector<HTMLImageElement>('.recharge__slide')?.getAttribute('src')).toMatch(
      /\/img\/\/uploads\/r\/1\.jpg$/,
    )
    await tap(t, q(t, view, 'coupon-row'))
    await tap(t, q(t, view, 'rules-link'))
    expect(q(t, view, 'rules').textContent).toContain('2、优惠券不可叠加使用；')
    await tap(t, q(t, view, 'rules-close'))
    // Closing takes the rules sheet out of the DOM, while the coupon view is merely hidden, so the
    // two need different checks.
    expect(t.el(view).querySelector('[data-part="rules"]')).toBeNull()
    await tap(
      t,
      t.el(view).querySelector<HTMLElement>('[data-part="coupon-view"] .app-header__back') as HTMLElement,
    )
    expect(q(t, view, 'coupon-view').style.display).toBe('none')
  })

  it('should show a refused banner load', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    script(t)
    t.http.reply(SWIPER, { code: 0, msg: '暂无轮播', data: null })
    await open(t)
    expect(t.dialogs.layers).toEqual(['暂无轮播'])
  })
})

describe('top-up tab when the member benefit fails or is late', () => {
  it.each<[string, object | ReturnType<typeof fail>]>([
    ['a transport failure', fail(500)],
    ['a refusal', { code: 0, msg: '系统繁忙', data: null }],
  ])('should still space and look up a typed number after %s', async (_name, reply) => {
    const t = createTestHost({ store: { _token: 'T1' } })
    script(t)
    // A benefit that fails or is refused sets the entry to `working` without an own number, so
    // typing must behave as for any other number.
    t.http.reply(BENEFIT, reply)
    const view = await open(t)
    await typeIn(t, view, OTHER)
    expect(input(t, view).value).toBe('139 1234 5678')
    expect(t.http.last(GSD)?.fields).toEqual({ phone: OTHER })
    expect(highlightedText(t, view)).toBe('50元售价:49.00元')
    // The refusal's message is not shown; the field simply works.
    expect(t.dialogs.layers).toEqual([])
  })

  // Columns: label, text typed, benefit reply, text the field ends with, number looked up. The own
  // number must stay unspaced, the others get their blanks.
  it.each<[string, string, object | 'fail', string, string]>([
    [
      'another number',
      OTHER,
      { code: 1, msg: '', data: { discount: '', phone: OWN } },
      '139 1234 5678',
      OTHER,
    ],
    ['the own number', OWN, { code: 1, msg: '', data: { discount: '', phone: OWN } }, OWN, OWN],
    ['another number, the reply failing', OTHER, 'fail', '139 1234 5678', OTHER],
  ])(
    'should look up %s typed before a late reply when it arrives',
    async (_name, typed, reply, shown, phone) => {
      const t = createTestHost({ store: { _token: 'T1' } })
      script(t)
      t.http.hold(BENEFIT)
      const view = await open(t)
      await typeIn(t, view, typed)
      // Eleven digits alone start nothing while the entry is `waiting`.
      expect(t.http.requests(GSD)).toEqual([])
      const held = t.http.held(BENEFIT)[0]
      await (reply === 'fail' ? held.fail(502) : held.reply(reply))
      await t.settle()
      expect(input(t, view).value).toBe(shown)
      // The whole list is compared, so a second lookup of the same number would fail here.
      expect(t.http.requests(GSD).map((r) => r.fields.phone)).toEqual([phone])
    },
  )

  it('should carry on spacing a part of a number typed before the reply', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    script(t)
    t.http.hold(BENEFIT)
    const view = await open(t)
    await typeIn(t, view, '1391')
    await t.http.held(BENEFIT)[0].reply({ code: 1, msg: '', data: { discount: '', phone: OWN } })
    await t.settle()
    // `1391` splits into `139 ` and `1`. Four digits are no complete number, so the lookup waits
    // for the rest, typed next.
    expect(input(t, view).value).toBe('139 1')
    await typeIn(t, view, '2345678')
    expect(input(t, view).value).toBe('139 1234 5678')
    expect(t.http.requests(GSD).map((r) => r.fields.phone)).toEqual([OTHER])
  })

  // Blanks follow the third and seventh digit even when nothing comes after them: `1391234` gives
  // `139 ` + `1234 `. Twelve digits and letters fall outside the 1 to 11 digit pattern and come
  // back unchanged, and an already spaced number is stripped and spaced again to the same text.
  it.each<[string, string, string]>([
    ['13912345678', OWN, '139 1234 5678'],
    ['139', OWN, '139 '],
    ['1391234', OWN, '139 1234 '],
    ['139 1234 5678', OWN, '139 1234 5678'],
    [OWN, OWN, OWN],
    ['139123456789', OWN, '139123456789'],
    ['abc', OWN, 'abc'],
    ['13912345678', '', '139 1234 5678'],
  ])('should enter %j (own number %j) as %j', (text, own, expected) => {
    expect(typedWhileWaiting(text, own)).toBe(expected)
  })
})
