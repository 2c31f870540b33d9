/*
 * Drives the list page through a test host and checks what it sends and what it draws. The first
 * group calls the text and range helpers directly. The page groups set replies, or hold a path, on
 * the host's http, open the page, tap or type, and read request fields and elements back. Replies
 * and holds have to be in place before the page opens, because opening it already sends the
 * banner, filter and list requests. Each page test creates its own host, so no replies or requests
 * carry over between them.
 */
import { describe, expect, it } from 'vitest'
import { numberApi, type PrettyFilter, type PrettyNumber } from '../../client/api/number'
import {
  createTestHost,
  fail,
  getByRole,
  lastFields,
  ok,
  refused,
  replyTo,
  requestsTo,
  textOf,
  typeInto,
  type TestHost,
} from '../../testing'
import { END_TEXT, featureTags, feeLine, isLastPage, summaryText } from './index'
import { spacedNumber } from '../../client/number'
import { priceRangeAt, typedPriceRange } from '../../client/number-filter'

/**
 * The id is padded to four digits behind a seven-digit prefix, so id 1 gives 13905710001, which
 * the bar tests read as "139 0571 0001". `over` is spread last and wins over the defaults;
 * overriding number_content leaves the id as it is.
 */
const NUMBER = (id: number, over: Partial<PrettyNumber> = {}): PrettyNumber => ({
  id,
  number_content: `1390571${String(id).padStart(4, '0')}`,
  province: '浙江',
  city: '杭州',
  service_type: 1,
  number_fee: 588,
  prestore_fee: 100,
  guarantee_fee: 38,
  feature: '2',
  feature_desc: 'AABB',
  ...over,
})

/**
 * JavaScript lists integer-like keys in ascending order however they are written, so the operators
 * come out as 1, 2, 3 and the features as 0, 1, 99. The price labels count by position: the second
 * one, '201-500元', is sent as '201-500', and the first, '200元以下', as '0-200'.
 */
const FILTER: PrettyFilter = {
  operator: { '2': '中国电信', '1': '中国移动', '3': '中国联通' },
  province: [
    { province_id: 330000, province_name: '浙江' },
    { province_id: 440000, province_name: '广东' },
  ],
  features: { '99': '其他', '0': '豹子号', '1': '顺子号' },
  price: ['200元以下', '201-500元', '501-1000元', '1001-5000元', '5001-10000元', '10000元以上'],
}

describe('shop texts', () => {
  // Positions count from 1, and one past the last chip, such as 9, falls back to the open-ended
  // top range.
  it.each([
    [1, '0-200'],
    [2, '201-500'],
    [3, '501-1000'],
    [4, '1001-5000'],
    [5, '5001-10000'],
    [6, '10000-'],
    [9, '10000-'],
  ])('should give price chip %i the range %s', (position, range) => {
    expect(priceRangeAt(position)).toBe(range)
  })

  // The hyphen stays when one side is blank, so "100-" has no upper limit and "-500" no lower one.
  // Two blanks give null rather than "-", which keeps "nothing typed" apart from a range.
  it.each<[string, string, string | null]>([
    ['100', '500', '100-500'],
    ['100', '', '100-'],
    ['', '500', '-500'],
    ['', '', null],
  ])('should read typed prices %j and %j as %j', (low, high, range) => {
    expect(typedPriceRange(low, high)).toBe(range)
  })

  // Blank parts are dropped before joining, so an unchosen province leaves no doubled comma, and
  // four blanks give an empty string.
  it.each<[string[], string]>([
    [['中国移动', '', 'AABB', '0-200'], '中国移动,AABB,0-200'],
    [['', '', '', ''], ''],
  ])('should join the summary %j as %j', (texts, text) => {
    expect(summaryText(texts)).toBe(text)
  })

  // The fee is rounded to whole yuan, 58.5 up to 59 and 58.4 down to 58, and may arrive as a
  // number or as text.
  it.each<[unknown, string]>([
    [58.5, '(月保底消费59元)'],
    ['58.4', '(月保底消费58元)'],
    [38, '(月保底消费38元)'],
  ])('should write the minimum spend %j as %j', (fee, line) => {
    expect(feeLine(fee)).toBe(line)
  })

  // Codes and labels are two comma lists paired by index. The empty case needs its own check
  // because splitting an empty string yields one empty entry, which would draw a blank tag.
  it('should tag each feature label with the code at its position, and none when there are none', () => {
    expect(featureTags({ feature: '0,4', feature_desc: '豹子号,爱情号' })).toEqual([
      { code: '0', label: '豹子号' },
      { code: '4', label: '爱情号' },
    ])
    expect(featureTags({ feature: '', feature_desc: '' })).toEqual([])
  })

  // A total of 0 also counts as the end, since page 1 is already past it, and a total sent as the
  // text '2' has to compare as a number.
  it.each<[number, unknown, boolean]>([
    [1, 0, true],
    [1, 1, true],
    [1, 2, false],
    [2, '2', true],
  ])('should end the list at page %i of %j pages: %j', (page, total, end) => {
    expect(isLastPage(page, total)).toBe(end)
  })

  it('should space a number in groups of three, four and the rest', () => {
    expect(spacedNumber('13905718888')).toBe('139 0571 8888')
  })
})

/** The list replies page by page: `pages` lists of numbers, whatever the filter. */
function listOf(pages: PrettyNumber[][]) {
  // The page field arrives as text counting from 1, so "1" reads index 0. A page past the end gets
  // an empty list instead of undefined, while total_page stays the number of lists given.
  return (req: { fields: Record<string, string> }) =>
    ok({ list: pages[Number(req.fields.page) - 1] ?? [], total_page: pages.length })
}

/**
 * Passing undefined for `list` takes the default two numbers, while null sets no list reply at
 * all. Tests that hold the list path pass null so that they can answer each request themselves.
 */
async function openShop(
  t: TestHost,
  list: unknown = listOf([[NUMBER(1), NUMBER(2)]]),
  filter: unknown = ok(FILTER),
) {
  replyTo(t.http, numberApi.swiper, ok([{ pic_oss: 'uploadpic/number/banner_1_750x300.jpg' }]))
  replyTo(t.http, numberApi.filterOptions, filter as never)
  if (list !== null) replyTo(t.http, numberApi.list, list as never)
  const view = await t.openPage('number/index.html')
  const el = t.el(view)
  return { view, el }
}

/**
 * Cells are looked up anew on each call, so a check made after a redraw sees the current elements
 * and not ones kept from before.
 */
const cells = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('[data-part="number"]')]
const ids = (el: HTMLElement) => cells(el).map((c) => c.dataset.id)
/**
 * The label has to match the whole trimmed text within its group. A missing chip throws with its
 * group and label, which reads better than a failed click on undefined.
 */
const chip = (el: HTMLElement, group: string, label: string) =>
  [...el.querySelectorAll<HTMLElement>(`[data-group="${group}"]`)].find(
    (c) => c.textContent?.trim() === label,
  ) ??
  (() => {
    throw new Error(`no ${group} chip ${label}`)
  })()

/**
 * Settling after the click lets the requests and redraws it starts finish before the next check.
 */
async function press(t: TestHost, target: HTMLElement) {
  target.click()
  await t.settle()
}

async function openFilter(t: TestHost, el: HTMLElement) {
  await press(t, el.querySelector<HTMLElement>('[data-action="filter"]')!)
}

describe('pretty-number shop', () => {
  // Nothing scrolls in this test, yet pages 1 and 2 are both requested: loading goes on by itself
  // until page 2 of 2 is in.
  it('should load page 1 with every field, draw the cells and page on to the end text', async () => {
    const t = createTestHost()
    const { el } = await openShop(
      t,
      listOf([
        [NUMBER(1), NUMBER(2, { number_content: '18905718888', feature: '', feature_desc: '' })],
        [NUMBER(3)],
      ]),
    )
    // toEqual pins the full set of fields: unset filters are sent as empty strings, not left out,
    // and the numbers go as text.
    expect(requestsTo(t.http, numberApi.list)[0].fields).toEqual({
      province: '',
      city: '',
      price: '',
      sort: '0',
      yys: '',
      features: '',
      birthday: '',
      tail: '',
      page: '1',
      pagesize: '10',
    })
    expect(requestsTo(t.http, numberApi.list).map((r) => r.fields.page)).toEqual(['1', '2'])
    expect(ids(el)).toEqual(['1', '2', '3'])
    const second = cells(el)[1]
    expect(second.querySelector('[data-part="digits"]')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      '189 0571 8888',
    )
    expect(second.querySelector('b')?.textContent).toBe('8888')
    expect(second.textContent).toContain('号码费：588')
    expect(second.textContent).toContain('预存费：100')
    // An empty feature must give no tag at all, not one blank tag.
    expect(second.querySelectorAll('.cell__tag')).toHaveLength(0)
    expect(
      [...cells(el)[0].querySelectorAll<HTMLElement>('.cell__tag')].map((e) => [
        e.dataset.code,
        e.textContent,
      ]),
    ).toEqual([['2', 'AABB']])
    expect(el.textContent).toContain(END_TEXT)
    expect(textOf(el, '[data-part="summary-text"]')).toBe('全部')
    expect(el.querySelector('[data-part="banner"] img')?.getAttribute('src')).toMatch(
      /\/uploadpic\/number\/banner_1_750x300\.jpg$/,
    )
  })

  // Both totals, 0 and 1, stop the loading after one request, so an accepted but empty list still
  // ends with the end text.
  it.each([
    ['no pages', ok({ list: [], total_page: 0 })],
    ['one page', ok({ list: [NUMBER(1)], total_page: 1 })],
  ])('should end after the first load with %s, under the end text', async (_name, reply) => {
    const t = createTestHost()
    const { el } = await openShop(t, reply)
    expect(requestsTo(t.http, numberApi.list)).toHaveLength(1)
    expect(el.textContent).toContain(END_TEXT)
    // that row is the refusal's, not a found-nothing's
    expect(el.textContent).not.toContain('该类型下暂无数据')
  })

  // The reply's own message goes to a layer while the row shows the page's fixed text, and the
  // refusal also stops further paging.
  it('should show the refusal alone and ask for no more pages', async () => {
    const t = createTestHost()
    const { el } = await openShop(t, refused('暂无数据'))
    expect(textOf(el, '[data-part="none"]')).toBe('该类型下暂无数据')
    expect(t.dialogs.layers).toEqual(['暂无数据'])
    expect(requestsTo(t.http, numberApi.list)).toHaveLength(1)
  })

  it.each([1, 3])('should show one dot for each of %i banner pictures', async (count) => {
    const t = createTestHost()
    replyTo(
      t.http,
      numberApi.swiper,
      ok(Array.from({ length: count }, (_, i) => ({ pic_oss: `uploadpic/number/banner_${i}_750x300.jpg` }))),
    )
    replyTo(t.http, numberApi.filterOptions, ok(FILTER))
    replyTo(t.http, numberApi.list, listOf([[NUMBER(1)]]))
    const el = t.el(await t.openPage('number/index.html'))
    expect(el.querySelectorAll('[data-part="dots"] .van-swipe__indicator')).toHaveLength(count)
    expect(el.querySelectorAll('[data-part="dots"] .van-swipe__indicator--active')).toHaveLength(1)
  })

  it.each([
    ['pictures', ok([{ pic_oss: 'uploadpic/number/banner_1_750x300.jpg' }]), true],
    ['none', ok([]), false],
  ])(
    "should keep the banner's room above the rows until its reply brings %s",
    async (_name, reply, shown) => {
      const t = createTestHost()
      // The hold has to come before the page opens, so that the banner request stays unanswered
      // while the rows are already drawn.
      t.http.hold(numberApi.swiper.path)
      replyTo(t.http, numberApi.filterOptions, ok(FILTER))
      replyTo(t.http, numberApi.list, listOf([[NUMBER(1)]]))
      const el = t.el(await t.openPage('number/index.html'))
      const room = el.querySelector('[data-part="banner-space"]')
      expect(room).not.toBeNull()
      // compareDocumentPosition returns a bit mask; a non-zero FOLLOWING bit means the first cell
      // comes after the reserved room in the document.
      expect(room!.compareDocumentPosition(cells(el)[0]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
      await t.http.held(numberApi.swiper.path)[0].reply(reply)
      await t.settle()
      // The reserved room goes with either reply; only a reply with pictures puts a banner in its
      // place.
      expect(el.querySelector('[data-part="banner-space"]')).toBeNull()
      expect(el.querySelector('[data-part="banner"]') !== null).toBe(shown)
    },
  )

  // A refused banner stays silent, unlike a refused list, whose message is shown in a layer.
  it.each([
    ['refused', refused('系统繁忙')],
    ['empty', ok([])],
  ])('should hide the banner when it is %s', async (_name, reply) => {
    const t = createTestHost()
    replyTo(t.http, numberApi.swiper, reply)
    replyTo(t.http, numberApi.filterOptions, ok(FILTER))
    replyTo(t.http, numberApi.list, listOf([[NUMBER(1)]]))
    const el = t.el(await t.openPage('number/index.html'))
    expect(el.querySelector('[data-part="banner"]')).toBeNull()
    expect(t.dialogs.layers).toEqual([])
  })
})

describe('selection bar', () => {
  it('should toggle on the same number, stay on another and open the detail with the id', async () => {
    const t = createTestHost()
    t.register('number/detail.html')
    const { el } = await openShop(t, listOf([[NUMBER(1, { guarantee_fee: 58.5 }), NUMBER(2)]]))
    const bar = el.querySelector<HTMLElement>('[data-part="bar"]')!
    // The bar element stays in the document and is hidden through its inline display style, so one
    // reference serves for the whole test.
    const shown = () => bar.style.display !== 'none'

    await press(t, cells(el)[0])
    expect([shown(), textOf(bar, '[data-part="bar-number"]'), textOf(bar, '[data-part="bar-fee"]')]).toEqual([
      true,
      '139 0571 0001',
      '(月保底消费59元)',
    ])
    expect(cells(el)[0].classList.contains('is-chosen')).toBe(true)
    // The second tap on the same cell clears the choice. Below, number 1 is chosen again and then
    // number 2, which moves the mark and keeps the bar open.
    await press(t, cells(el)[0])
    expect(shown()).toBe(false)
    expect(cells(el)[0].classList.contains('is-chosen')).toBe(false)
    await press(t, cells(el)[0])
    await press(t, cells(el)[1])
    expect([shown(), textOf(bar, '[data-part="bar-number"]')]).toEqual([true, '139 0571 0002'])
    expect(cells(el).map((c) => c.classList.contains('is-chosen'))).toEqual([false, true])

    await press(t, getByRole(bar, 'button', '下一步'))
    // The id is passed on as text, '2', although the list delivered it as a number.
    expect(t.views.find('number/detail.html')?.params).toEqual({ id: '2' })
  })

  // The new filter returns the same two ids, so a leftover choice would show up as a marked cell.
  // It would also turn the next tap on number 1 into a second tap, which hides the bar instead of
  // showing it.
  it('should draw the cells of a new filter without a mark, the next tap marking its cell again', async () => {
    const t = createTestHost()
    const { el } = await openShop(t)
    await press(t, cells(el)[0])
    await openFilter(t, el)
    await press(t, getByRole(el, 'button', '确认'))
    expect(ids(el)).toEqual(['1', '2'])
    expect(cells(el).map((c) => c.classList.contains('is-chosen'))).toEqual([false, false])

    // the same number again: the bar comes back with its cell marked
    await press(t, cells(el)[0])
    expect(el.querySelector<HTMLElement>('[data-part="bar"]')?.style.display).not.toBe('none')
    expect(cells(el)[0].classList.contains('is-chosen')).toBe(true)
  })

  it('should ask for a number when none was tapped', async () => {
    const t = createTestHost()
    const { el } = await openShop(t)
    await press(t, el.querySelector<HTMLElement>('[data-action="next"]')!)
    expect(t.dialogs.layers).toEqual(['请选择靓号'])
  })
})

describe('filter panel', () => {
  it('should build the chips in code order and send the chosen filter only on "确认"', async () => {
    const t = createTestHost()
    const { el } = await openShop(t)
    await openFilter(t, el)
    const labels = (group: string) =>
      [...el.querySelectorAll(`[data-group="${group}"]`)].map((c) => c.textContent?.trim())
    expect(labels('operator')).toEqual(['中国移动', '中国电信', '中国联通'])
    expect(labels('province')).toEqual(['浙江', '广东'])
    expect(labels('feature')).toEqual(['豹子号', '顺子号', '其他'])
    expect(labels('price')).toHaveLength(6)

    await press(t, chip(el, 'operator', '中国电信'))
    await press(t, chip(el, 'province', '广东'))
    await press(t, chip(el, 'feature', '其他'))
    await press(t, chip(el, 'price', '201-500元'))
    typeInto(el.querySelector('input[name="birthday"]')!, '0815')
    typeInto(el.querySelector('input[name="tail"]')!, '88')
    await t.settle()
    // Chips and typed fields only change the panel's draft; the single request so far is the one
    // from opening the page.
    expect(requestsTo(t.http, numberApi.list)).toHaveLength(1)

    await press(t, getByRole(el, 'button', '确认'))
    expect(lastFields(t.http, numberApi.list)).toMatchObject({
      yys: '2',
      province: '440000',
      features: '99',
      price: '201-500',
      birthday: '0815',
      tail: '88',
      page: '1',
    })
    // The summary follows the order operator, province, feature, price and shows the price as the
    // sent range, not the chip's label. The birthday and tail digits are sent but do not appear in
    // it.
    expect(textOf(el, '[data-part="summary-text"]')).toBe('中国电信,广东,其他,201-500')
    expect(el.querySelector('[data-part="summary-text"]')?.classList.contains('is-marked')).toBe(true)
  })

  // The price chip is tapped first so that typing has something to replace: with 100 and 500
  // typed, the request carries '100-500' instead of the chip's '0-200', and the chip is off when
  // the panel opens again.
  it.each<[string, string, string, string]>([
    ['both prices', '100', '500', '100-500'],
    ['only the lowest', '100', '', '100-'],
    ['only the highest', '', '500', '-500'],
  ])('should send %s typed in place of a price chip', async (_name, low, high, range) => {
    const t = createTestHost()
    const { el } = await openShop(t)
    await openFilter(t, el)
    await press(t, chip(el, 'price', '200元以下'))
    typeInto(el.querySelector('input[name="low"]')!, low)
    typeInto(el.querySelector('input[name="high"]')!, high)
    await press(t, getByRole(el, 'button', '确认'))
    expect(lastFields(t.http, numberApi.list)?.price).toBe(range)
    expect(textOf(el, '[data-part="summary-text"]')).toBe(range)
    await openFilter(t, el)
    expect(chip(el, 'price', '200元以下').classList.contains('is-on')).toBe(false)
  })

  // This is the opposite direction: the chip wins over what was typed before it, so only one price
  // source is in force at a time.
  it('should empty the typed prices when a price chip is tapped', async () => {
    const t = createTestHost()
    const { el } = await openShop(t)
    await openFilter(t, el)
    typeInto(el.querySelector('input[name="low"]')!, '100')
    await t.settle()
    await press(t, chip(el, 'price', '10000元以上'))
    expect(el.querySelector<HTMLInputElement>('input[name="low"]')?.value).toBe('')
    await press(t, getByRole(el, 'button', '确认'))
    expect(lastFields(t.http, numberApi.list)?.price).toBe('10000-')
  })

  // Confirming an empty choice joins four blanks into an empty summary, while a reset brings back
  // the starting text.
  it('should leave the summary empty after "确认" with nothing chosen, and show "全部" after "重置"', async () => {
    const t = createTestHost()
    const { el } = await openShop(t)
    await openFilter(t, el)
    await press(t, getByRole(el, 'button', '确认'))
    expect(textOf(el, '[data-part="summary-text"]')).toBe('')

    await openFilter(t, el)
    await press(t, chip(el, 'operator', '中国移动'))
    await press(t, getByRole(el, 'button', '确认'))
    await openFilter(t, el)
    await press(t, getByRole(el, 'button', '重置'))
    expect(textOf(el, '[data-part="summary-text"]')).toBe('全部')
    expect(el.querySelector('[data-part="summary-text"]')?.classList.contains('is-marked')).toBe(false)
    // No "确认" follows the reset, so the reset itself has to send the list request, from page 1 and
    // without the operator sent before.
    expect(lastFields(t.http, numberApi.list)).toMatchObject({ yys: '', page: '1' })
    await openFilter(t, el)
    expect(chip(el, 'operator', '中国移动').classList.contains('is-on')).toBe(false)
  })

  it('should hide the bar on "确认"', async () => {
    const t = createTestHost()
    const { el } = await openShop(t)
    await press(t, cells(el)[0])
    await openFilter(t, el)
    await press(t, getByRole(el, 'button', '确认'))
    expect(el.querySelector<HTMLElement>('[data-part="bar"]')?.style.display).toBe('none')
  })

  it('should take the focus into the panel and give it back to "筛选" when it closes', async () => {
    const t = createTestHost()
    const { el } = await openShop(t)
    const button = el.querySelector<HTMLElement>('[data-action="filter"]')!
    // The button is focused by hand because a click made from script does not move the focus, and
    // the panel needs an element to give it back to.
    button.focus()
    await openFilter(t, el)
    expect(el.querySelector('.filter__panel')?.contains(document.activeElement)).toBe(true)
    await press(t, getByRole(el, 'button', '确认'))
    expect(document.activeElement).toBe(button)
  })

  it('should build no chips and no price inputs when the options are refused', async () => {
    const t = createTestHost()
    // undefined keeps the default list reply, so only the filter options are refused here.
    const { el } = await openShop(t, undefined, refused('系统繁忙'))
    await openFilter(t, el)
    expect(el.querySelectorAll('.chip')).toHaveLength(0)
    expect(el.querySelector('input[name="low"]')).toBeNull()
    // The birthday field does not depend on the options, so it stays usable when they are refused.
    expect(el.querySelector('input[name="birthday"]')).not.toBeNull()
    expect(t.dialogs.layers).toEqual([])
  })

  it('should keep a chip tapped before a pull-up out of the list until "确认"', async () => {
    const t = createTestHost()
    t.http.hold(numberApi.list.path)
    const { el } = await openShop(t, null)
    await openFilter(t, el)
    await press(t, chip(el, 'operator', '中国电信'))
    await t.http.held(numberApi.list.path)[0].reply(ok({ list: [NUMBER(1)], total_page: 3 }))
    await t.settle()
    // The answered request has left the held list, so the first one held is now page 2, which the
    // page asked for because the first reply announced 3 pages. Its empty operator shows that the
    // tapped chip was still only a draft.
    const pull = t.http.held(numberApi.list.path)[0]
    expect(pull.fields).toMatchObject({ page: '2', yys: '' })
  })
})

describe('late list replies', () => {
  it('should drop a page of the former filter that arrives after "确认"', async () => {
    const t = createTestHost()
    t.http.hold(numberApi.list.path)
    const { el } = await openShop(t, null)
    await t.http.held(numberApi.list.path)[0].reply(ok({ list: [NUMBER(1)], total_page: 3 }))
    await t.settle()
    const page2 = t.http.held(numberApi.list.path)[0]
    expect(page2.fields.page).toBe('2')

    await openFilter(t, el)
    await press(t, chip(el, 'operator', '中国电信'))
    await press(t, getByRole(el, 'button', '确认'))
    // Page 2 of the former filter is still held as well, so the new request is found by its
    // operator and not by its place in the list.
    const fresh = t.http.held(numberApi.list.path).find((r) => r.fields.yys === '2')!
    expect(fresh.fields.page).toBe('1')
    // Confirming empties the list at once, before the new reply arrives. The late page 2 must
    // leave it empty, or number 2 would end up under the wrong filter.
    expect(ids(el)).toEqual([])

    await page2.reply(ok({ list: [NUMBER(2)], total_page: 3 }))
    await t.settle()
    expect(ids(el)).toEqual([])
    await fresh.reply(ok({ list: [NUMBER(7, { service_type: 2 })], total_page: 1 }))
    await t.settle()
    expect(ids(el)).toEqual(['7'])
  })

  it('should show only the reply of the latest of two filters', async () => {
    const t = createTestHost()
    t.http.hold(numberApi.list.path)
    const { el } = await openShop(t, null)
    // A total of 1 keeps the page from asking for page 2, so the two requests held later are
    // exactly those of the two filters, in the order they were sent.
    await t.http.held(numberApi.list.path)[0].reply(ok({ list: [NUMBER(1)], total_page: 1 }))
    await t.settle()
    await openFilter(t, el)
    await press(t, chip(el, 'operator', '中国电信'))
    await press(t, getByRole(el, 'button', '确认'))
    await openFilter(t, el)
    await press(t, chip(el, 'operator', '中国联通'))
    await press(t, getByRole(el, 'button', '确认'))
    const [telecom, unicom] = t.http.held(numberApi.list.path)
    expect([telecom.fields.yys, unicom.fields.yys]).toEqual(['2', '3'])

    // The replies arrive in reverse order: the newer filter's first, then the older one's. Taking
    // whichever arrives last would show number 8 instead of 9.
    await unicom.reply(ok({ list: [NUMBER(9, { service_type: 3 })], total_page: 1 }))
    await telecom.reply(ok({ list: [NUMBER(8, { service_type: 2 })], total_page: 1 }))
    await t.settle()
    expect(ids(el)).toEqual(['9'])
    expect(textOf(el, '[data-part="summary-text"]')).toBe('中国联通')
  })

  // A failed transport opens no layer; the list shows a retry button instead. The new reply is set
  // before the tap, so the retry finds a working list and draws number 7.
  it('should keep the loader usable after a transport failure', async () => {
    const t = createTestHost()
    const { el } = await openShop(t, fail(502))
    expect(t.dialogs.layers).toEqual([])
    replyTo(t.http, numberApi.list, listOf([[NUMBER(7)]]) as never)
    await t.tap(getByRole(el, 'button', '加载失败，点击重试'))
    expect(ids(el)).toEqual(['7'])
  })
})
