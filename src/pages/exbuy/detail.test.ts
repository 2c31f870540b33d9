/*
 * Drives the trade-in goods page inside a test host whose HTTP replies are set by each case. The
 * shared `open` helper stores a token, sets the replies for the record and for the old handsets,
 * and opens the page; the cases then tap controls and read the view, the store, the opened screens
 * and the dialog layers. The record gives the new price, which decides the old handsets on offer
 * and the difference shown. Choosing one comes before a successful order, and a new record clears
 * that choice. The sheet and the summary are looked up in the document body, outside the page's
 * own element.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  createTestHost,
  fail,
  getByRole,
  lastFields,
  ok,
  refused,
  requestsTo,
  tap,
  type TestHost,
} from '@/testing'
import { exbuyGoodsApi, type OldHandsetGroup, type OldHandsetList } from '@/client/api/exbuy'
import type { LeaseDetail, LeaseGoods } from '@/client/api/lease'
import { TAP_GAP_MS } from '@/client/screen'
import { OSS_SOURCE_IMAGE } from '@/client/settings'

// The back-to-top case installs fake timers. Left in place, they would keep the `setTimeout` in
// `afterGap` from firing, and a later case would hang.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The ids match the names in `goods` through `ATTRIBUTE`: dondid 2 is 99新, colorid 10 is 蓝色, rid 5
 * is 256G and zid 7 is 全网通5G. They are texts because they stand for link params, and the stored
 * handset is expected to keep them as texts.
 */
const IDS = { basiid: '401', dondid: '2', colorid: '10', rid: '5', zid: '7' }

/**
 * Builds a fresh record per call, so a case can override one field without touching the others.
 * The price is a number here while some cases pass a text, and the page is expected to show and
 * store either form as it came.
 */
function goods(over: Partial<LeaseGoods> = {}): LeaseGoods {
  return {
    id: 40125107,
    img: 'uploadpic/exbuy/goods_401.png',
    detail_centent: '<p><img src="uploadpic/exbuy/desc_1.jpg"></p>',
    brand_name: '苹果',
    ptype: 'iPhone 15',
    condition_name: '99新',
    capacity_name: '256G',
    color_name: '蓝色',
    standard_name: '全网通5G',
    price: 3999,
    stock_num: '12',
    ...over,
  }
}

// Ids as the server sends them: numbers, while the screen's own ids are texts.
const ATTRIBUTE = {
  donids: [
    { id: 1, name: '全新' },
    { id: 2, name: '99新' },
  ],
  rids: [
    { id: 4, name: '128G' },
    { id: 5, name: '256G' },
  ],
  colorids: [
    { id: 9, name: '黑色' },
    { id: 10, name: '蓝色' },
  ],
  zids: [{ id: 7, name: '全网通5G' }],
}

/**
 * Overrides reach the record alone; the tag lists stay the same, so a case that changes a name
 * such as `capacity_name` still finds all the tags to tap.
 */
const detail = (over: Partial<LeaseGoods> = {}): LeaseDetail => ({
  current: goods(over),
  attribute: ATTRIBUTE,
})

/**
 * The query of `url` is what the questionnaire later receives as its params, so id 305 here comes
 * back as `{ id: '305' }` once that model is ordered.
 */
const model = (id: number, title: string, price: number | string) => ({
  url: `/recycle/detail.html?id=${id}`,
  title,
  price,
})

// Against a new price of 3999: one model below it, one at it and one above; a brand all at or above it.
const OLD: OldHandsetGroup[] = [
  {
    id: 1,
    brand_name: '苹果',
    name: '苹果 Apple',
    model: [
      model(300, 'iPhone 14 Pro', 4200),
      model(305, 'iPhone 12', '1200.5'),
      model(306, 'iPhone 13', '3999'),
    ],
  },
  { id: 2, brand_name: '华为', name: '华为 HUAWEI', model: [model(310, '华为 Mate 50', '4100.00')] },
  { id: 3, brand_name: '小米', name: '小米 Xiaomi', model: [model(320, '小米 13', '1100.00')] },
]

/**
 * Everything the page needs while opening has to be in place before `openPage`: the stored token,
 * the registered questionnaire screen and both replies. A case that wants another reply later sets
 * it on `t.http` just before the tap that sends the request.
 */
async function open(
  opts: {
    params?: Record<string, string>
    token?: string | null
    reply?: unknown
    old?: unknown
    store?: Record<string, string>
  } = {},
) {
  // Left out and null differ: a missing token becomes T1, null means a guest. With `??` a guest
  // could not be asked for, since null would turn into T1 as well.
  const token = opts.token === undefined ? 'T1' : opts.token
  // `opts.store` is spread last, so a case could also replace the token through it.
  const t = createTestHost({ store: { ...(token ? { _token: token } : {}), ...opts.store } })
  t.register('recycle/detail.html')
  t.http.reply(exbuyGoodsApi.detail.path, opts.reply ?? ok(detail()))
  t.http.reply(exbuyGoodsApi.oldHandsets.path, opts.old ?? ok({ model: OLD } satisfies OldHandsetList))
  const view = await t.openPage('exbuy/detail.html', { params: opts.params ?? IDS })
  const el = t.el(view)
  return { t, el, view }
}

/**
 * Gives null for a part that is not rendered, which the cases use to show that something is
 * hidden.
 */
const part = (root: ParentNode, name: string) => root.querySelector<HTMLElement>(`[data-part="${name}"]`)
/**
 * Folds runs of spaces, tabs and line breaks from the template into one space, so the expected
 * texts do not depend on markup layout. A missing part gives undefined rather than an empty text,
 * so it cannot pass for an empty one.
 */
const partText = (root: ParentNode, name: string) =>
  part(root, name)
    ?.textContent?.replace(/[ \t\n]+/g, ' ')
    .trim()
/**
 * The lookup goes through the row first because tags are found by their text alone; the row name
 * keeps a memory tag apart from a colour tag.
 */
const row = (el: HTMLElement, name: string) => el.querySelector<HTMLElement>(`[data-row="${name}"]`)!
const specTag = (el: HTMLElement, name: string, text: string) => getByRole(row(el, name), 'button', text)
const order = (el: HTMLElement) => el.querySelector<HTMLElement>('[data-action="order"]')!
/** A dialog's content while its dialog shows. */
function shownPart(name: string): HTMLElement | null {
  // Searches the whole body, as the dialogs are not inside the page's element. Content can stay in
  // the document while its dialog is hidden with `display: none`, so finding the node is not
  // enough: the enclosing dialog's style decides, and a hidden one counts as absent.
  const content = part(document.body, name)
  const dialog = content?.closest<HTMLElement>('[role="dialog"]')
  return dialog && dialog.style.display !== 'none' ? content : null
}
const sheet = () => shownPart('sheet')
const summary = () => shownPart('summary')
/**
 * Turns each group into its heading and its button texts in document order, so one `toEqual`
 * checks the filtering, the grouping and the order together. It does not look at whether the sheet
 * shows; the cases open it first.
 */
const sheetGroups = () =>
  [...document.body.querySelectorAll<HTMLElement>('[data-part="old-group"]')].map((g) => [
    g.querySelector('h4')?.textContent?.trim(),
    [...g.querySelectorAll('button')].map((b) => b.textContent?.trim()),
  ])
/**
 * Needs the sheet to be showing, since `sheet()` is null otherwise.
 */
const oldTag = (title: string) => getByRole(sheet()!, 'button', title)
const opened = (t: TestHost) => t.openIds().at(-1)

/**
 * Ends with the summary open above the sheet. Several cases then tap the order button straight
 * away, as the tap is sent to that element and both dialogs may stay open.
 */
async function chooseOld(t: TestHost, el: HTMLElement, title: string): Promise<void> {
  await t.tap(el, el.querySelector<HTMLElement>('[data-action="old-handset"]')!)
  await t.tap(document.body, oldTag(title))
}

/** Lets the order button's double-tap gap pass, so that a next tap is a tap of its own. */
const afterGap = () => new Promise((r) => setTimeout(r, TAP_GAP_MS + 20))

describe('trade-in goods page: load', () => {
  it('should clear an earlier new handset, ask for the record and the old handsets of the base model', async () => {
    // The leftover value makes the null below meaningful: it shows that opening the page removed
    // the key, not that it was never there.
    const { t, el } = await open({ store: { repurchaseType: '{"id":1,"name":"Mate 60"}' } })
    expect(t.store.get('repurchaseType')).toBeNull()
    expect(lastFields(t.http, exbuyGoodsApi.detail)).toEqual(IDS)
    // The second request takes its id from the link's `basiid` under another field name.
    expect(lastFields(t.http, exbuyGoodsApi.oldHandsets)).toEqual({ phone_base_id: '401' })
    expect(partText(el, 'title')).toBe('iPhone 15')
    expect(partText(el, 'old-name')).toBe('选择想卖的旧机，可抵扣新机款')
    expect(part(el, 'old-price')).toBeNull()
    expect(partText(el, 'price')).toBe('新机价格：¥3999')
    expect(el.querySelector<HTMLImageElement>('.exbuy__slide')?.src).toBe(
      `${OSS_SOURCE_IMAGE}uploadpic/exbuy/goods_401.png`,
    )
    // one slide, one page dot
    expect(el.querySelectorAll('[data-part="dots"] i')).toHaveLength(1)
    expect(getByRole(el, 'tab', '换购说明')).toBeTruthy()
  })

  // An undefined reply falls back to the good one in `open`, so each row breaks one request at a
  // time. Both must succeed before the goods show. A refusal or a null record stays silent, while
  // a transport failure leaves one layer, worded differently for 502 and 500.
  it.each([
    ['the record refused', refused('商品不存在或已下架'), undefined, []],
    ['no record', ok({ current: null, attribute: ATTRIBUTE }), undefined, []],
    ['the record failing', fail(502), undefined, ['系统异常：502']],
    ['the old handsets refused', undefined, refused('系统繁忙'), []],
    ['the old handsets failing', undefined, fail(500), ['系统异常，error_code:500']],
  ])('should keep the goods hidden after %s', async (_name, reply, old, layers) => {
    const { t, el } = await open({ reply, old })
    expect(part(el, 'goods')).toBeNull()
    expect(part(el, 'bar')).toBeNull()
    expect(t.dialogs.layers).toEqual(layers)
  })

  // The two requests run one after the other: the old handsets are asked for once a record has
  // come, so a refused record ends the load there.
  it('should not ask for the old handsets when the record is refused', async () => {
    const { t } = await open({ reply: refused('商品不存在或已下架') })
    expect(requestsTo(t.http, exbuyGoodsApi.oldHandsets)).toEqual([])
  })

  it('should hide the title of a record without a type', async () => {
    const { el } = await open({ reply: ok(detail({ ptype: '' })) })
    expect(part(el, 'title')).toBeNull()
  })
})

describe('trade-in goods page: the old handset', () => {
  it('should offer only models priced below the new price, and only brands that keep one', async () => {
    const { t, el } = await open()
    await t.tap(el, el.querySelector<HTMLElement>('[data-action="old-handset"]')!)
    const dialog = sheet()?.closest('[role="dialog"]')
    // The title is followed through `aria-labelledby`, which checks that the dialog is really
    // named by it. With the attribute missing, the lookup of an empty id finds no element and the
    // comparison fails instead of throwing.
    expect(document.getElementById(dialog?.getAttribute('aria-labelledby') ?? '')?.textContent).toBe(
      '选择旧机型号',
    )
    // With a limit of 3999, 4200 and '3999' drop out of the first group and 1200.5 stays. The
    // second group has just 4100.00, so it goes with its heading; the third keeps 1100.00.
    expect(sheetGroups()).toEqual([
      ['苹果 Apple', ['iPhone 12']],
      ['小米 Xiaomi', ['小米 13']],
    ])
    await t.tap(document.body, getByRole(sheet()!, 'button', '确定'))
    expect(sheet()).toBeNull()
  })

  it('should show the difference with two decimals beside the struck new price, in the row, bar and summary', async () => {
    const { t, el } = await open()
    await chooseOld(t, el, 'iPhone 12')
    expect(partText(document.body, 'summary-new')).toBe('新机苹果 iPhone 15 蓝色 256G¥3999')
    expect(partText(document.body, 'summary-old')).toBe('旧机iPhone 12平均回收价¥1200.5')
    // 3999 less 1200.5 is 2798.5, formatted to two decimals. The two prices themselves are shown
    // as the server sent them, hence ¥1200.5 with one decimal and ¥3999 with none.
    expect(partText(document.body, 'summary-difference')).toBe('预计补差价¥2798.50')
    // the sheet stays open beneath, the chosen model marked
    expect(oldTag('iPhone 12').getAttribute('aria-pressed')).toBe('true')

    // Going on closes the summary alone; the page behind the sheet already carries the chosen
    // model.
    await t.tap(document.body, getByRole(summary()!, 'button', '继续换购'))
    expect(summary()).toBeNull()
    expect(sheet()).not.toBeNull()
    expect(partText(el, 'old-name')).toBe('iPhone 12')
    expect(partText(el, 'old-price')).toBe('平均回收价¥1200.5')
    // The difference and the struck price run together because no whitespace stands between their
    // elements; the next check tells them apart by the `s` element.
    expect(partText(el, 'price')).toBe('预计补差价：¥2798.50¥3999')
    expect(part(el, 'price')?.querySelector('s')?.textContent).toBe('¥3999')
  })

  it('should clear the choice after a refresh and offer the models below the new price', async () => {
    const { t, el } = await open()
    await chooseOld(t, el, 'iPhone 12')
    // Closes both dialogs from the top down, so that the sheet opened later in this case is a new
    // opening and not the old one still showing.
    await t.tap(document.body, summary()!)
    await t.tap(document.body, getByRole(sheet()!, 'button', '确定'))

    // Set before the tap, because tapping a tag sends the refresh at once. The price moves from
    // 3999 to '4199.00' to shift the limit for the sheet.
    t.http.reply(exbuyGoodsApi.detail.path, ok(detail({ capacity_name: '128G', price: '4199.00' })))
    await t.tap(el, specTag(el, 'memory', '128G'))
    expect(partText(el, 'old-name')).toBe('选择想卖的旧机，可抵扣新机款')
    expect(part(el, 'old-price')).toBeNull()
    expect(partText(el, 'price')).toBe('新机价格：¥4199.00')

    await t.tap(el, el.querySelector<HTMLElement>('[data-action="old-handset"]')!)
    // Under the new limit of 4199 the models at 3999 and 4100.00 now qualify, which brings the
    // second group back. The one at 4200 is still left out.
    expect(sheetGroups()).toEqual([
      ['苹果 Apple', ['iPhone 12', 'iPhone 13']],
      ['华为 HUAWEI', ['华为 Mate 50']],
      ['小米 Xiaomi', ['小米 13']],
    ])
    // The cleared choice must not survive as a mark in the sheet either.
    expect(sheet()!.querySelectorAll('[aria-pressed="true"]')).toHaveLength(0)
  })

  it('should open a sheet without groups for an empty list, and then always stop at the old handset', async () => {
    // An empty list is a valid reply, unlike a refused one: the goods still show and the button
    // still works. With nothing to choose, the old model's link stays empty and `orderBlock` ends
    // at its fourth check.
    const { t, el } = await open({ old: ok({ model: [] }) })
    await t.tap(el, el.querySelector<HTMLElement>('[data-action="old-handset"]')!)
    expect(sheetGroups()).toEqual([])
    await t.tap(document.body, getByRole(sheet()!, 'button', '确定'))
    await t.tap(el, order(el))
    expect(t.dialogs.layers).toEqual(['请选择抵扣机型'])
  })
})

describe('trade-in goods page: "立即下单"', () => {
  it('should store the new handset in its key order and open the questionnaire of the old model', async () => {
    const { t, el } = await open()
    await chooseOld(t, el, 'iPhone 12')
    await t.tap(el, order(el))
    // Compared as text, so key order and value types count as well as the values. The price stays
    // the number 3999 and the ids stay texts; a reordered key or a price turned into text would
    // fail here, where `toEqual` on a parsed object would miss the order.
    expect(t.store.get('repurchaseType')).toBe(
      JSON.stringify({
        id: 40125107,
        name: 'iPhone 15',
        donname: '99新',
        colorname: '蓝色',
        zname: '全网通5G',
        rname: '256G',
        price: 3999,
        dondid: '2',
        colorid: '10',
        rid: '5',
        zid: '7',
        basiid: '401',
        goods_img: `${OSS_SOURCE_IMAGE}uploadpic/exbuy/goods_401.png`,
      }),
    )
    expect(opened(t)).toBe('recycle/detail.html')
    // The param comes from the query of the chosen model's link, `?id=305`, and not from the new
    // handset's record.
    expect(t.views.find('recycle/detail.html')?.params).toEqual({ id: '305' })
    expect(t.dialogs.layers).toEqual([])
  })

  // Each case fails its own check and the later ones too: the first failing check speaks.
  it.each<[string, Partial<LeaseGoods>, Record<string, string>, boolean, string]>([
    ['no colour name', { color_name: '', capacity_name: null }, { ...IDS, dondid: '' }, false, '请选择颜色'],
    ['no memory name', { capacity_name: null }, { ...IDS, dondid: '' }, false, '请选择内存'],
    ['no condition id', { stock_num: '0' }, { ...IDS, dondid: '' }, false, '请选择手机成色'],
    ['no old handset', { stock_num: '0' }, IDS, false, '请选择抵扣机型'],
    ['only a colour name missing', { color_name: '' }, IDS, true, '请选择颜色'],
  ])('should stop a guest at the first failing check: %s', async (_name, over, params, withOld, text) => {
    // The guest has no token, so a login screen would open if the checks let the order through.
    // The expected text therefore shows that these checks run before the login check, and the rows
    // with stock '0' show that they also run before the stock check. The last row fails on the
    // colour alone, with an old handset chosen.
    const { t, el } = await open({ reply: ok(detail(over)), params, token: null })
    if (withOld) await chooseOld(t, el, 'iPhone 12')
    await t.tap(el, order(el))
    expect(t.dialogs.layers).toEqual([text])
    expect(opened(t)).toBe('exbuy/detail.html')
    expect(t.store.get('repurchaseType')).toBeNull()
  })

  it('should ask a guest to log in before the stock check, and check the stock once logged in', async () => {
    const { t, el } = await open({ reply: ok(detail({ stock_num: '0' })), token: null })
    await chooseOld(t, el, 'iPhone 12')
    await t.tap(el, order(el))
    // Stock is '0' as well, so the empty list of layers shows that the login check came first.
    expect(t.dialogs.layers).toEqual([])
    expect(opened(t)).toBe('register.html')
    // The login screen is handed this page's id and params as its destination, so the same goods
    // can be opened again from there.
    expect(t.views.find('register.html')?.extras).toEqual({
      destUrl: { id: 'exbuy/detail.html', url: 'exbuy/detail.html', params: { data: IDS } },
    })

    // back from the login: the screen kept its state and reads the token stored now
    t.views.find('register.html')?.close()
    t.store.set('_token', 'T2')
    // The earlier tap on the same button started its double-tap gap. Without the wait, the second
    // tap could be turned away as a repeat and the stock check would not be reached.
    await afterGap()
    await t.tap(el, order(el))
    expect(t.dialogs.layers).toEqual(['库存不足'])
    expect(t.store.get('repurchaseType')).toBeNull()
  })

  // Null and an empty text both count as no stock, the same as the '0' in the case above. A token
  // is present here, so the order gets as far as the stock check.
  it.each([
    ['empty stock', ''],
    ['no stock', null],
  ])('should stop at "库存不足" with %s', async (_n, stock) => {
    const { t, el } = await open({ reply: ok(detail({ stock_num: stock })) })
    await chooseOld(t, el, 'iPhone 12')
    await t.tap(el, order(el))
    expect(t.dialogs.layers).toEqual(['库存不足'])
    expect(opened(t)).toBe('exbuy/detail.html')
  })

  it('should not store a record of other tags: it says so, asks again, then stores the new one', async () => {
    const { t, el } = await open()
    await chooseOld(t, el, 'iPhone 12')
    // The refusal leaves the page with two states that disagree: the chosen tag is colour 9, while
    // the record held is still the one for colour 10.
    t.http.reply(exbuyGoodsApi.detail.path, refused('系统繁忙'))
    await t.tap(el, specTag(el, 'color', '黑色'))
    // the refused refresh leaves the tapped tag chosen above the old record, the old handset kept
    expect(partText(el, 'price')).toBe('预计补差价：¥2798.50¥3999')

    // Set before the order tap because that tap sends the request itself: it finds the mismatch,
    // says so and asks for the chosen tags again.
    t.http.reply(exbuyGoodsApi.detail.path, ok(detail({ id: 40125097, color_name: '黑色', price: '3899' })))
    await t.tap(el, order(el))
    expect(t.dialogs.layers).toEqual(['商品信息更新中，请稍后'])
    expect(t.store.get('repurchaseType')).toBeNull()
    // The repeated request carries the tapped colour 9 with the other ids unchanged.
    expect(lastFields(t.http, exbuyGoodsApi.detail)).toEqual({ ...IDS, colorid: '9' })
    // the new record clears the old handset: it is chosen again for the new price
    expect(partText(el, 'price')).toBe('新机价格：¥3899')

    await chooseOld(t, el, 'iPhone 12')
    await afterGap()
    await t.tap(el, order(el))
    // Record and tags agree now, so the values of the second record are stored, with its price as
    // the text '3899' it was sent as.
    expect(JSON.parse(t.store.get('repurchaseType') ?? 'null')).toMatchObject({
      id: 40125097,
      colorname: '黑色',
      colorid: '9',
      price: '3899',
    })
    expect(opened(t)).toBe('recycle/detail.html')
  })

  it('should open one questionnaire for a double tap', async () => {
    const { t, el } = await open()
    await chooseOld(t, el, 'iPhone 12')
    // Watching starts after the old handset is chosen, and the count below looks at questionnaire
    // openings alone.
    const opens = vi.spyOn(t.views, 'open')
    // The plain `tap` is used twice without waiting, so the second falls inside the gap before the
    // first has finished. Awaiting `t.tap` between them would let the first order complete and
    // test something else.
    tap(el, order(el))
    tap(el, order(el))
    await t.settle()
    expect(opens.mock.calls.filter(([id]) => id === 'recycle/detail.html')).toHaveLength(1)
    expect(t.dialogs.layers).toEqual(['请勿重复提交'])
  })
})

describe('trade-in goods page: back to the top', () => {
  it('should offer it once scrolled down a screen height, and scroll back in 300 ms', async () => {
    // Installed before the page opens, so that the scroll animation started later runs on the
    // clock the case moves by hand.
    vi.useFakeTimers()
    const { t, el } = await open()
    const scroller = part(el, 'goods')!
    // The scroll event is sent by hand so that the page's handler sees the new position, and
    // settling lets the view redraw before the button is looked for.
    const scrollTo = async (top: number) => {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
      await t.settle()
    }
    // The limit is inclusive: one pixel short of the window's height shows no button, exactly that
    // height does.
    await scrollTo(window.innerHeight - 1)
    expect(el.querySelector('[data-action="top"]')).toBeNull()
    await scrollTo(window.innerHeight)
    await t.tap(el, getByRole(el, 'button', '回到顶部'))
    // Half of the 300 ms must leave the list on its way, which rules out a jump to the top; the
    // second half must bring it to exactly 0.
    await vi.advanceTimersByTimeAsync(150)
    expect(scroller.scrollTop).toBeGreaterThan(0)
    await vi.advanceTimersByTimeAsync(150)
    expect(scroller.scrollTop).toBe(0)
  })
})
