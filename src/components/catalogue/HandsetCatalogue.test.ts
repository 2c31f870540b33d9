/*
 * Opens three catalogue screens on a test host with prepared replies and checks what they draw and
 * what a tap opens. The lease and exbuy screens run through the same tests, driven by
 * `CATALOGUES`; brand tabs and failed loads are tried on lease alone, and the valuation screen has
 * its own data. Many fixture links name a path other than the screen expected to open, because
 * only their query may count.
 */
import { describe, expect, it } from 'vitest'
import type { CatalogueGroup, CataloguePromotion } from '@/client/api/catalogue'
import type { Endpoint } from '@/client/api/define'
import { exbuyApi } from '@/client/api/exbuy'
import { leaseCatalogueApi } from '@/client/api/lease'
import { valuationApi } from '@/client/api/recycle'
import { detailLink } from '@/client/catalogue'
import type { ViewId } from '@/client/names'
import { OSS_SOURCE_IMAGE } from '@/client/settings'
import {
  createTestHost,
  fail,
  getByRole,
  ok,
  refused,
  replyTo,
  requestsTo,
  type Reply,
  textOf,
  type TestHost,
} from '@/testing'

/**
 * The ids a goods screen receives. `colorid` is turned into text because the same object serves as
 * link query and as expected params, and params read from a query are strings.
 */
const variant = (basiid: string, colorid = 10) => ({
  basiid,
  dondid: '2',
  rid: '5',
  colorid: String(colorid),
  zid: '7',
})
const query = (s: Record<string, string>) => new URLSearchParams(s).toString()

// Links as the host writes them: a tile's path may name any screen, only its query counts.
const PROMOTIONS: CataloguePromotion[] = [
  { pic: 'p/1.png', url: `/lease/detail.html?${query(variant('701'))}` },
  { pic: 'p/2.png', url: `https://m.example.cn/any/page.html?${query(variant('702'))}` },
  { pic: 'p/3.png', url: `?${query(variant('703'))}` },
]
/**
 * Sent under the key the screen under test must not read. A screen that mixed up `hot` and `ad`
 * would draw `wrong/1.png` and fail the picture check.
 */
const OTHER_KEY: CataloguePromotion[] = [{ pic: 'wrong/1.png', url: `/x/y.html?${query(variant('999'))}` }]

/**
 * The second brand's link names the exbuy screen even when the lease catalogue is tested, and tile
 * 802 has `colorid` 8 so that its params differ from the default in more than one field.
 */
const GROUPS: CatalogueGroup[] = [
  {
    id: 31,
    brand_name: '苹果',
    model: [
      { img: 'm/15.png', url: `/lease/detail.html?${query(variant('801'))}` },
      { img: 'm/15pro.png', url: `/lease/detail.html?${query(variant('802', 8))}` },
    ],
  },
  {
    id: 32,
    brand_name: '华为',
    model: [{ img: 'm/mate.png', url: `/exbuy/detail.html?${query(variant('811'))}` }],
  },
]

const SLIDES = [
  { image: 's/1.png', url: '/recycle/index.html' },
  { image: 's/2.png', url: '/package/new_detail.html?id=1401' },
]

/**
 * What differs between the two screens that share the tests below.
 */
interface Catalogue {
  id: ViewId
  title: string
  endpoint: Endpoint<Record<string, never>, object>
  promotionKey: 'hot' | 'ad'
  otherKey: 'hot' | 'ad'
  target: ViewId
  process: string
  /** Cell boxes that stand when the reply has only two promotion cells. */
  boxesOfTwo: number
  slidesOpen: boolean
}

/**
 * The two rows mirror each other in `promotionKey` and `otherKey`. Given two promotions, the lease
 * screen still stands three boxes while the exbuy screen stands two.
 */
const CATALOGUES: Catalogue[] = [
  {
    id: 'lease/index.html',
    title: '以租代售',
    endpoint: leaseCatalogueApi.catalogue,
    promotionKey: 'hot',
    otherKey: 'ad',
    target: 'lease/detail.html',
    process: 'images/lease/process.svg',
    boxesOfTwo: 3,
    slidesOpen: false,
  },
  {
    id: 'exbuy/index.html',
    title: '以旧换新',
    endpoint: exbuyApi.catalogue,
    promotionKey: 'ad',
    otherKey: 'hot',
    target: 'exbuy/detail.html',
    process: 'images/exbuy/process.svg',
    boxesOfTwo: 2,
    slidesOpen: true,
  },
]

/**
 * Computed keys place the promotions where the screen reads them: for lease the reply has `hot:
 * PROMOTIONS` and `ad: OTHER_KEY`, for exbuy the reverse.
 */
const full = (c: Catalogue) => ({
  swiper: SLIDES,
  model: GROUPS,
  [c.promotionKey]: PROMOTIONS,
  [c.otherKey]: OTHER_KEY,
})

async function openCatalogue(
  c: Catalogue,
  reply: Reply<Catalogue['endpoint']>,
): Promise<{ t: TestHost; el: HTMLElement }> {
  const t = createTestHost()
  for (const id of [
    'lease/detail.html',
    'exbuy/detail.html',
    'recycle/index.html',
    'package/new_detail.html',
  ])
    t.register(id)
  // The reply must be set before the page opens, since the screen sends its request on opening.
  replyTo(t.http, c.endpoint, reply)
  const view = await t.openPage(c.id)
  return { t, el: t.el(view) }
}

/**
 * Reads the attribute as written; the `src` property would give an address resolved against the
 * document.
 */
const pictures = (el: HTMLElement, selector: string) =>
  [...el.querySelectorAll<HTMLImageElement>(selector)].map((i) => i.getAttribute('src'))
/** A picture link by its name (its alt text). */
function pictureLink(el: HTMLElement, name: string): HTMLElement {
  // The role is part of the selector, so a picture that lost its link throws here instead of
  // taking a tap that does nothing.
  const link = el.querySelector<HTMLElement>(`img[role="link"][alt="${name}"]`)
  if (!link) throw new Error(`no picture link named ${name}`)
  return link
}
const openIds = (t: TestHost) => t.views.all().map((v) => v.id)

describe.each(CATALOGUES)('the catalogue $id', (c) => {
  it('should load from its endpoint and show its header, cells, process picture and the first brand', async () => {
    const { t, el } = await openCatalogue(c, ok(full(c)))
    // One empty object in the list proves two things: a single request was sent, and it carried no
    // fields.
    expect(requestsTo(t.http, c.endpoint).map((r) => r.fields)).toEqual([{}])
    expect(textOf(el, 'h1')).toBe(c.title)
    const root = el.querySelector<HTMLElement>('.catalogue')!
    expect(root.style.getPropertyValue('--qc-header-height')).toBe('var(--qc-shop-header-height)')
    expect(root.style.getPropertyValue('--qc-header-inset')).toBe('var(--qc-shop-header-inset)')
    expect(pictures(el, '[data-part="slide"]')).toEqual([
      `${OSS_SOURCE_IMAGE}s/1.png`,
      `${OSS_SOURCE_IMAGE}s/2.png`,
    ])
    expect(pictures(el, '[data-part="cell"] img')).toEqual(
      PROMOTIONS.map((p) => `${OSS_SOURCE_IMAGE}${p.pic}`),
    )
    // Only the end of the address is compared, so whatever prefix the asset gets does not matter.
    expect(el.querySelector<HTMLImageElement>('[data-part="process"]')!.getAttribute('src')).toMatch(
      new RegExp(`${c.process}$`),
    )
    expect([...el.querySelectorAll('[role="tab"]')].map((b) => b.textContent?.trim())).toEqual([
      '苹果',
      '华为',
    ])
    // Just the first brand's two tiles may show; the second brand's picture waits for its tab.
    expect(pictures(el, '[data-part="tile"]')).toEqual([
      `${OSS_SOURCE_IMAGE}m/15.png`,
      `${OSS_SOURCE_IMAGE}m/15pro.png`,
    ])
    expect(t.dialogs.layers).toEqual([])
  })

  it('should open its goods screen with exactly the ids of a tile or a cell, whatever the link names', async () => {
    const { t, el } = await openCatalogue(c, ok(full(c)))
    await t.tap(el, pictureLink(el, '苹果机型2'))
    // Tile 802 must yield `basiid` 802, `colorid` 8 and the three shared ids. `toEqual` also
    // refuses any further field.
    expect(t.views.find(c.target)?.params).toEqual(variant('802', 8))
    // Closed before the next tap, so that the next lookup can only find a newly opened view and
    // not this one with its old params.
    t.views.find(c.target)!.close()
    await t.settle()
    await t.tap(el, pictureLink(el, '热门推荐2'))
    expect(t.views.find(c.target)?.params).toEqual(variant('702'))
    t.views.find(c.target)!.close()
    await t.settle()
    // This link is a bare query without any path, and it still leads to the screen's own target.
    await t.tap(el, pictureLink(el, '热门推荐3'))
    expect(t.views.find(c.target)?.params).toEqual(variant('703'))
  })

  it(`should ${c.slidesOpen ? '' : 'not '}open a slide's link`, async () => {
    const { t, el } = await openCatalogue(c, ok(full(c)))
    await t.tap(el, el.querySelectorAll('[data-part="slide"]')[1])
    // The second slide's query `id=1401` becomes the params of the package screen.
    if (c.slidesOpen) expect(t.views.find('package/new_detail.html')?.params).toEqual({ id: '1401' })
    else {
      expect(openIds(t)).toEqual([c.id])
      // A slide that opens nothing must not announce itself as a link either.
      expect(el.querySelector('[data-part="slide"][role="link"]')).toBeNull()
    }
  })

  it('should show what arrives of two cells and no brand group', async () => {
    // The `model` field is left out altogether and the slide list is empty, so both missing and
    // empty lists are covered.
    const { t, el } = await openCatalogue(c, ok({ swiper: [], [c.promotionKey]: PROMOTIONS.slice(0, 2) }))
    expect(el.querySelectorAll('[data-part="cell"]')).toHaveLength(c.boxesOfTwo)
    expect(el.querySelectorAll('[data-part="cell"] img')).toHaveLength(2)
    // Three places stand on both screens, also where only two cell boxes are drawn.
    expect(el.querySelectorAll('.catalogue__place')).toHaveLength(3)
    expect(el.querySelector('[data-part="carousel"]')).toBeNull()
    expect(el.querySelector('[data-part="brands"]')).toBeNull()
    expect(el.querySelector('[data-part="grid"]')).toBeNull()
    expect(el.querySelector('[data-part="process"]')).not.toBeNull()
    expect(t.dialogs.layers).toEqual([])
  })

  it('should close on closeCurrent', async () => {
    const { t } = await openCatalogue(c, ok(full(c)))
    t.views.post(c.id, 'closeCurrent')
    await t.settle()
    expect(t.views.find(c.id)).toBeNull()
  })
})

describe('catalogue brand tabs and loads', () => {
  const lease = CATALOGUES[0]

  it('should switch the grid by brand and change nothing on the current tab', async () => {
    const { t, el } = await openCatalogue(lease, ok(full(lease)))
    await t.tap(el, getByRole(el, 'tab', '华为'))
    expect(pictures(el, '[data-part="tile"]')).toEqual([`${OSS_SOURCE_IMAGE}m/mate.png`])
    // A second tap on the selected tab must neither deselect it nor empty the grid.
    await t.tap(el, getByRole(el, 'tab', '华为'))
    expect(getByRole(el, 'tab', '华为').getAttribute('aria-selected')).toBe('true')
    expect(pictures(el, '[data-part="tile"]')).toEqual([`${OSS_SOURCE_IMAGE}m/mate.png`])
    await t.tap(el, pictureLink(el, '华为机型1'))
    // The link of tile 811 names `/exbuy/detail.html`, yet the lease catalogue opens its own goods
    // screen.
    expect(t.views.find('lease/detail.html')?.params).toEqual(variant('811'))
  })

  it('should leave a tile without option ids unlinked', async () => {
    // Two ways to have no ids: a link without a query, and one that ends at the question mark.
    const model = [
      {
        id: 1,
        brand_name: '小米',
        model: [
          { img: 'm/a.png', url: '/lease/detail.html' },
          { img: 'm/b.png', url: '/x?' },
        ],
      },
    ]
    const { t, el } = await openCatalogue(lease, ok({ model }))
    // Taps both tiles before looking, so the single open id below shows that neither led anywhere.
    for (const tile of el.querySelectorAll('[data-part="tile"]')) await t.tap(el, tile)
    expect(el.querySelector('[data-part="tile"][role="link"]')).toBeNull()
    expect(openIds(t)).toEqual([lease.id])
  })

  // The last column is the messages shown: a refusal stays silent here, while a transport failure
  // gives one message with its status.
  it.each([
    ['a refusal', refused('系统维护中'), []],
    ['a transport failure', fail(500), ['系统异常：500']],
  ])('should keep the content hidden after %s', async (_case, reply, messages) => {
    const { t, el } = await openCatalogue(lease, reply)
    expect(el.querySelector('[data-part="cells"]')).toBeNull()
    expect(el.querySelector('[data-part="process"]')).toBeNull()
    expect(textOf(el, 'h1')).toBe('以租代售')
    expect(t.dialogs.layers).toEqual(messages)
  })

  // The path is swapped and everything from the first question mark on is kept as it is, so
  // `?basiid=1?x=2` keeps its second question mark. An absent address, a missing query and an
  // empty one all give null.
  it.each([
    ['/lease/detail.html?basiid=1&zid=2', '/lease/detail.html?basiid=1&zid=2'],
    ['https://m.example.cn/a/b.html?basiid=1?x=2', '/lease/detail.html?basiid=1?x=2'],
    ['/lease/detail.html', null],
    ['/lease/detail.html?', null],
    [undefined, null],
  ])('should link %s as %s', (url, link) => {
    expect(detailLink(url, 'lease/detail.html')).toBe(link)
  })
})

describe('the valuation catalogue', () => {
  // One price is a string and the other a number, and the second link has a foreign path; the tile
  // must open by its `id` in both cases.
  const MODELS = [
    {
      id: 1,
      brand_name: '苹果',
      name: '苹果 Apple',
      model: [{ img: 'r/301.png', url: '/recycle/detail.html?id=301', title: 'iPhone 13', price: '2350.00' }],
    },
    {
      id: 2,
      brand_name: '华为',
      name: '华为 HUAWEI',
      model: [
        { img: 'r/305.png', url: 'https://m.example.cn/any/x.html?id=305', title: 'Mate 40', price: 1800 },
      ],
    },
  ]
  // The first advert points at another catalogue, but its `id=300` must still reach the
  // questionnaire.
  const ADS = [
    { pic: 'a/1.png', url: '/exbuy/index.html?id=300' },
    { pic: 'a/2.png', url: '/recycle/detail.html?id=308' },
  ]
  const TRADE_IN = JSON.stringify({ name: 'iPhone 15', price: '5999.00' })

  async function openValuation() {
    // The trade-in is in the store before the page opens, so finding it gone afterwards shows that
    // the load removed it.
    const t = createTestHost({ store: { repurchaseType: TRADE_IN } })
    t.register('recycle/detail.html')
    replyTo(t.http, valuationApi.catalogue, ok({ swiper: [], ad: ADS, model: MODELS }))
    const view = await t.openPage('recycle/index.html')
    return { t, el: t.el(view) }
  }

  it('should end a trade-in in progress on every load, a reload on refresh included', async () => {
    const { t, el } = await openValuation()
    expect(t.store.get('repurchaseType')).toBeNull()
    expect(requestsTo(t.http, valuationApi.catalogue).map((r) => r.fields)).toEqual([{}])
    expect(textOf(el, 'h1')).toBe('估值回收')
    // the plain header: no variables of its own
    expect(el.querySelector<HTMLElement>('.catalogue')!.style.getPropertyValue('--qc-header-height')).toBe('')
    // Put back by hand: the first load has already cleared the key, so without this the check
    // after the refresh would pass by itself.
    t.store.set('repurchaseType', TRADE_IN)
    t.views.post('recycle/index.html', 'refresh')
    await t.settle()
    expect(t.store.get('repurchaseType')).toBeNull()
    expect(requestsTo(t.http, valuationApi.catalogue)).toHaveLength(2)
    // the reloaded screen listens once, as the first did
    t.views.post('recycle/index.html', 'refresh')
    await t.settle()
    // Two listeners left on the view would each send a request and bring the count to 4.
    expect(requestsTo(t.http, valuationApi.catalogue)).toHaveLength(3)
    // The refreshes must leave one screen open, with no second copy on top.
    expect(openIds(t)).toEqual(['recycle/index.html'])
  })

  it('should open the questionnaire with the id of a tile or an advert, whatever its path', async () => {
    const { t, el } = await openValuation()
    // three advert boxes stand, however few the reply sends; no slides, no carousel
    expect(el.querySelectorAll('[data-part="cell"]')).toHaveLength(3)
    expect(el.querySelector('[data-part="carousel"]')).toBeNull()
    await t.tap(el, getByRole(el, 'tab', '华为'))
    await t.tap(el, pictureLink(el, 'Mate 40'))
    // Only the id travels; the tile's title and price are not passed on.
    expect(t.views.find('recycle/detail.html')?.params).toEqual({ id: '305' })
    t.views.find('recycle/detail.html')!.close()
    await t.settle()
    await t.tap(el, pictureLink(el, '热门推荐1'))
    expect(t.views.find('recycle/detail.html')?.params).toEqual({ id: '300' })
    await t.tap(el, getByRole(el, 'tab', '苹果'))
    expect(pictures(el, '[data-part="tile"]')).toEqual([`${OSS_SOURCE_IMAGE}r/301.png`])
    // Still the request made on opening: changing brand draws from the groups already loaded, and
    // closing the questionnaire does not reload the catalogue.
    expect(requestsTo(t.http, valuationApi.catalogue)).toHaveLength(1)
  })
})
