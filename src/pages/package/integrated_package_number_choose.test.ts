/*
 * Runs the number choice page against a test host and checks it through the requests sent, the
 * layers shown and the rendered elements. The two pure rules, next page and tail, are covered by
 * tables; the page tests queue replies, open the page, tap or type, and then read the results.
 * Replies for the numbers call have to be queued before the page is opened, because opening
 * already loads page 1. Tests about overlapping or slow loads hold that call and release the
 * replies by hand, so that their order and timing are fixed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { integratedNumberApi, type PackageNumberItem } from '../../client/api/integrated'
import {
  createTestHost,
  fail,
  lastFields,
  ok,
  refused,
  replyTo,
  requestsTo,
  tap,
  typeInto,
  type TestHost,
} from '../../testing'
import { nextBatchPage, tailRule } from './integrated_package_number_choose'

// Restores real timers even when an assertion fails halfway; otherwise later tests that wait on a
// real timeout would hang.
afterEach(() => vi.useRealTimers())

const ID = 'package/integrated_package_number_choose.html'
const PROCESS = 'package/integrated_package_process.html'
const NUMBERS = integratedNumberApi.numbers
const PARAMS = {
  goods_id: '1701',
  package_id: '17011',
  rid: '402',
  floor: '0',
  mid: '24',
  erp_goods_id: '9001',
}

/**
 * The id and the last four digits both come from `n`: `item(5)` has id 5005 and number
 * 13812340005. Fields in `over` win because they are spread last.
 */
const item = (n: number, over: Partial<PackageNumberItem> = {}): PackageNumberItem => ({
  id: 5000 + n,
  number_content: `1381234${String(n).padStart(4, '0')}`,
  number_fee: '0.00',
  prestore_fee: '50.00',
  ...over,
})
/**
 * Eight consecutive numbers, as many as one page asks for: `page(9)` holds items 9 to 16. `total`
 * is what the wrap of "换一批" is measured against.
 */
const page = (from: number, total = 3) =>
  ok({ list: Array.from({ length: 8 }, (_, i) => item(from + i)), total_page: total, is_online_number: 1 })

/**
 * Queues an accepted city check, so a test that needs another answer to it has to open the page
 * itself.
 */
async function open(t: TestHost, params: Record<string, string> = PARAMS) {
  replyTo(t.http, integratedNumberApi.numberCity, ok([]))
  const el = t.el(await t.openPage(ID, { params }))
  return el
}

const pagesAsked = (t: TestHost) => requestsTo(t.http, NUMBERS).map((r) => r.fields.page)
const cells = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('[data-part="number"]')]
const bar = (el: HTMLElement) => el.querySelector('[data-part="bar"]')

describe('number rules', () => {
  // Counter 0 is the state before any load. With no total, `Number(undefined)` is NaN and equals
  // no counter, so the page simply advances from 1 to 2.
  it.each([
    [0, 3, 1],
    [1, 3, 2],
    [2, 3, 3],
    [3, 3, 1],
    [1, 1, 1],
    [1, undefined, 2],
  ])('should ask after page %s of %s for page %s', (counter, total, next) => {
    expect(nextBatchPage(counter, total)).toBe(next)
  })

  // Both short inputs are refused, but only the empty one has `clears` set, which makes the search
  // drop the filter kept so far.
  it.each([
    ['', { refuse: '您还没有输入尾号', clears: true }],
    ['8', { refuse: '请输入2-4位尾号', clears: false }],
    ['88', { search: '88' }],
    ['1688', { search: '1688' }],
  ])('should treat the tail %j as %j', (typed, rule) => {
    expect(tailRule(typed)).toEqual(rule)
  })
})

describe('number choice', () => {
  it('should load page 1 of the picked region with empty filters and group each number 3-4-rest', async () => {
    const t = createTestHost({ store: { province: '330000', city: '330100' } })
    replyTo(t.http, NUMBERS, page(1))
    const el = await open(t)
    expect(lastFields(t.http, integratedNumberApi.numberCity)).toEqual({ erp_goods_id: '9001' })
    expect(lastFields(t.http, NUMBERS)).toEqual({
      page: '1',
      pagesize: '8',
      province: '330000',
      city: '330100',
      end_no: '',
      num_type: '',
      erp_goods_id: '9001',
    })
    expect(cells(el)).toHaveLength(8)
    // The groups are joined by no-break spaces (U+00A0); an ordinary space in the expected text
    // would not match.
    expect(cells(el)[0].querySelector('.choose__number')?.textContent).toBe('138\u00a01234\u00a00001')
    expect(cells(el)[0].querySelector('em')?.textContent).toBe('0001')
    expect(cells(el)[0].textContent).toContain('号码费：0.00 预存费：50.00')
  })

  it('should say there is no stock for stock 0 and still load', async () => {
    const t = createTestHost()
    replyTo(t.http, NUMBERS, page(1))
    // Stock '0' replaces the city check with the message, hence no request to that endpoint, while
    // the numbers load runs regardless.
    await open(t, { ...PARAMS, erp_goods_id: '0' })
    expect(t.dialogs.layers).toEqual(['暂无可选号码，请修改套餐'])
    expect(requestsTo(t.http, integratedNumberApi.numberCity)).toHaveLength(0)
    expect(pagesAsked(t)).toEqual(['1'])
  })

  it('should wrap "换一批" after the last page, from the total of the last reply', async () => {
    const t = createTestHost()
    replyTo(t.http, NUMBERS, page(1), page(9), page(17), page(1))
    const el = await open(t)
    for (let i = 0; i < 3; i++) await t.tap(el, '换一批')
    // After page 3 of 3 the counter is set back to 0 and the load adds one, so the fourth request
    // asks for page 1.
    expect(pagesAsked(t)).toEqual(['1', '2', '3', '1'])

    const one = createTestHost()
    replyTo(one.http, NUMBERS, page(1, 1))
    const single = await open(one)
    // With a total of 1 the counter equals the total after each load, so each tap asks for page 1
    // again.
    for (let i = 0; i < 2; i++) await one.tap(single, '换一批')
    expect(pagesAsked(one)).toEqual(['1', '1', '1'])
  })

  it('should keep a refused one-character tail out of the filter, and clear it with an empty search', async () => {
    const t = createTestHost()
    replyTo(t.http, NUMBERS, page(1))
    const el = await open(t)
    const input = el.querySelector<HTMLInputElement>('[data-field="tail"]')!

    typeInto(input, '68')
    await t.tap(el, '搜索')
    typeInto(input, '6')
    await t.tap(el, '搜索')
    // One request from opening and one for '68'; the refused '6' returns before any load starts.
    expect(requestsTo(t.http, NUMBERS)).toHaveLength(2)
    await t.tap(el, '换一批')
    // The filter comes from the last accepted search, not from the input, which still reads '6'.
    expect(lastFields(t.http, NUMBERS)?.end_no).toBe('68')

    typeInto(input, '')
    await t.tap(el, '搜索')
    // An empty search clears the filter without loading, so another action is needed to see the
    // cleared value in a request.
    await t.tap(el.querySelector('[data-type="2"]')!)
    expect(lastFields(t.http, NUMBERS)).toMatchObject({ end_no: '', num_type: '2', page: '1' })
    expect(t.dialogs.layers).toEqual(['请输入2-4位尾号', '您还没有输入尾号'])
  })

  it('should show the refusal, hide the grid and "换一批", and hide the bar with the cleared choice', async () => {
    const t = createTestHost()
    replyTo(t.http, NUMBERS, page(1), refused('没有符合条件的号码'))
    const el = await open(t)
    await t.tap(cells(el)[2])
    expect(bar(el)?.textContent).toContain('138\u00a01234\u00a00003')

    await t.tap(el.querySelector('[data-type="1"]')!)
    // The layer carries the server's own text, while the message in the page is the fixed one.
    expect(t.dialogs.layers).toEqual(['没有符合条件的号码'])
    expect(el.querySelector('[data-part="message"]')?.textContent).toBe('暂无对应条件号码')
    expect(el.querySelector<HTMLElement>('[data-part="grid"]')?.style.display).toBe('none')
    expect(el.querySelector<HTMLElement>('[data-action="more"]')?.style.display).toBe('none')
    expect(bar(el)).toBeNull()
  })

  it('should hide the bar whenever a reply clears the chosen number, so "填写信息" never goes without one', async () => {
    const t = createTestHost()
    replyTo(t.http, NUMBERS, page(1), page(9))
    const el = await open(t)
    await t.tap(cells(el)[0])
    // Held only after the opening load, so that the next reply stays out while the old grid can
    // still be tapped.
    t.http.hold(NUMBERS.path)
    tap(el, '换一批')
    // The bar goes with the tap; a tap on a number of the old grid while the reply is out shows it again…
    await t.tap(cells(el)[1])
    // The second cell differs from the last tapped one, so the tap turns the bar on instead of
    // toggling it.
    expect(bar(el)).not.toBeNull()
    await t.http.held(NUMBERS.path)[0].reply(page(9))
    await t.settle()
    // …and the reply clears that choice and takes the bar with it.
    expect(bar(el)).toBeNull()
    expect(el.querySelector('.is-on[data-part="number"]')).toBeNull()
  })

  it('should toggle the bar and the mark on the same number and open the applicant form with the choice', async () => {
    const t = createTestHost()
    t.register(PROCESS)
    replyTo(t.http, NUMBERS, page(1))
    const el = await open(t)
    await t.tap(cells(el)[4])
    // A second tap on the same cell removes the mark and the bar, and the third brings both back.
    await t.tap(cells(el)[4])
    expect(bar(el)).toBeNull()
    expect(cells(el)[4].classList.contains('is-on')).toBe(false)
    await t.tap(cells(el)[4])
    expect(cells(el)[4].classList.contains('is-on')).toBe(true)
    await t.tap(el, '填写信息')
    expect(t.openIds().at(-1)).toBe(PROCESS)
    // The fifth cell is `item(5)`, which gives 5005 and the ungrouped number. `phone_type` is
    // taken from `is_online_number` of the list reply; the other params pass through from the
    // page's own.
    expect(t.views.find(PROCESS)?.params).toEqual({
      phone_id: '5005',
      goods_id: '1701',
      rid: '402',
      floor: '0',
      mid: '24',
      package_id: '17011',
      phone_num: '13812340005',
      phone_type: '1',
    })
  })

  it('should fill the grid with the latest reply only, each load closing its own indicator', async () => {
    const t = createTestHost()
    replyTo(t.http, NUMBERS, page(1))
    const el = await open(t)
    t.http.hold(NUMBERS.path)
    tap(el.querySelector('[data-type="1"]')!, el.querySelector('[data-type="1"]')!)
    tap(el.querySelector('[data-type="2"]')!, el.querySelector('[data-type="2"]')!)
    await t.settle()
    const [first, second] = t.http.held(NUMBERS.path)
    // The later request is answered first. When the earlier reply then arrives it is stale: it
    // closes its own indicator and leaves the grid alone.
    await second.reply(ok({ list: [item(70)], total_page: 1, is_online_number: 0 }))
    await first.reply(page(1))
    await t.settle()
    expect(cells(el).map((c) => c.querySelector('.choose__number')?.textContent)).toEqual([
      '138\u00a01234\u00a00070',
    ])
    // The indicator outlasts the latest reply by 300 ms, so it is still up here and gone after the
    // 350 ms wait.
    expect(t.dialogs.waiting).toBeGreaterThan(0)
    await new Promise((r) => setTimeout(r, 350))
    expect(t.dialogs.waiting).toBe(0)
  })

  it('should keep "换一批" turning for a second, and until a slow load ends; a lost load keeps the grid', async () => {
    // Installed before the page opens, so that its indicator and spinner timers all run on the
    // fake clock.
    vi.useFakeTimers()
    const t = createTestHost()
    replyTo(t.http, NUMBERS, page(1))
    const el = await open(t)
    const spinner = () => el.querySelector('.choose__refresh')!.classList.contains('is-spinning')
    await t.tap(el, '换一批')
    expect(spinner()).toBe(true)
    // The reply is already in, so only the one-second minimum was keeping the spinner on.
    await vi.advanceTimersByTimeAsync(1000)
    expect(spinner()).toBe(false)

    t.http.hold(NUMBERS.path)
    await t.tap(el, '换一批')
    // The minimum has passed by now, and the unfinished load alone keeps it turning.
    await vi.advanceTimersByTimeAsync(1500)
    expect(spinner()).toBe(true)
    // A transport failure closes the indicator without the linger and touches neither the cells
    // nor the message, so the eight old numbers remain.
    await t.http.held(NUMBERS.path)[0].fail(502)
    await t.settle()
    expect(spinner()).toBe(false)
    expect(t.dialogs.waiting).toBe(0)
    expect(cells(el)).toHaveLength(8)
    expect(t.dialogs.layers).toEqual([])
  })

  it('should show a refused city check and nothing for its transport failure', async () => {
    const t = createTestHost()
    replyTo(t.http, NUMBERS, page(1))
    // Set up without the `open` helper, which would queue an accepted city check as well.
    replyTo(t.http, integratedNumberApi.numberCity, refused('该地区暂无号码'))
    await t.openPage(ID, { params: PARAMS })
    expect(t.dialogs.layers).toEqual(['该地区暂无号码'])

    // A fresh host, so the layer from the refused check is not counted in the second half.
    const t2 = createTestHost()
    replyTo(t2.http, NUMBERS, page(1))
    replyTo(t2.http, integratedNumberApi.numberCity, fail(500))
    await t2.openPage(ID, { params: PARAMS })
    expect(t2.dialogs.layers).toEqual([])
  })
})
