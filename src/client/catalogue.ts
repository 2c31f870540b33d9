// The handset catalogue that the lease, the trade-in and the valuation business open with: what each
// catalogue sets (its endpoint, where its promotion cells come from, whether a slide is a link, where a
// tile leads, what a load forgets) and how a reply becomes the screen. The screens differ only by their
// options.
import type { CatalogueGroup, CataloguePromotion, CatalogueReply, CatalogueSlide } from './api/catalogue'
import type { Endpoint } from './api/define'
import { exbuyApi } from './api/exbuy'
import { leaseCatalogueApi } from './api/lease'
import { valuationApi } from './api/recycle'
import { STORE_KEYS, type StoreKey, type ViewId } from './names'
import { OSS_SOURCE_IMAGE } from './settings'

/** A reply of either catalogue: the promotion cells stand under the key its options name. */
export type CatalogueData = CatalogueReply & { hot?: CataloguePromotion[]; ad?: CataloguePromotion[] }

export interface CatalogueOptions {
  title: string
  endpoint: Endpoint<Record<string, never>, CatalogueData>
  promotionKey: 'hot' | 'ad'
  /** all-three: three cells always stand, empty where the reply has none; third-when-present: the third
   * cell stands only when the reply has one, else its place stays empty. */
  cellRule: 'all-three' | 'third-when-present'
  /** link: a slide opens its `url` through the link router; picture: slides are pictures only. */
  slideTap: 'link' | 'picture'
  /** One of the client's own pictures, explaining the business's steps. */
  processPicture: { src: string; alt: string }
  /**
   * The theme variables of the header's height and top inset; the content starts below the header.
   * Without them the screen has the plain header.
   */
  header?: { height: string; inset: string }
  /** The goods screen that every tile and cell opens, with the query of its link. */
  target: ViewId
  /** Hand-over keys removed on every load, before the request: what a visit here ends. */
  removeOnLoad?: readonly StoreKey[]
  /** On `refresh` the screen reloads itself completely (and so forgets its keys again). */
  reloadOnRefresh?: boolean
}

export const LEASE_CATALOGUE: CatalogueOptions = {
  title: '以租代售',
  endpoint: leaseCatalogueApi.catalogue,
  promotionKey: 'hot',
  cellRule: 'all-three',
  slideTap: 'picture',
  processPicture: { src: 'images/lease/process.svg', alt: '租机流程' },
  header: { height: '--qc-shop-header-height', inset: '--qc-shop-header-inset' },
  target: 'lease/detail.html',
}

export const EXBUY_CATALOGUE: CatalogueOptions = {
  title: '以旧换新',
  endpoint: exbuyApi.catalogue,
  promotionKey: 'ad',
  cellRule: 'third-when-present',
  slideTap: 'link',
  processPicture: { src: 'images/exbuy/process.svg', alt: '以旧换新流程' },
  header: { height: '--qc-shop-header-height', inset: '--qc-shop-header-inset' },
  target: 'exbuy/detail.html',
}

/** The old handsets the service values; a visit ends any trade-in in progress. */
export const VALUATION_CATALOGUE: CatalogueOptions = {
  title: '估值回收',
  endpoint: valuationApi.catalogue,
  promotionKey: 'ad',
  cellRule: 'all-three',
  slideTap: 'link',
  processPicture: { src: 'images/recycle/process.svg', alt: '估值回收流程' },
  target: 'recycle/detail.html',
  removeOnLoad: [STORE_KEYS.repurchaseType],
  reloadOnRefresh: true,
}

/** A picture of the screen and the link its tap opens (none: it opens nothing). */
export interface CataloguePicture {
  src: string
  link: string | null
  /** What the picture shows, when the reply names it (a valued model's title). */
  name?: string
}

/** A place of the promotion block: whether a cell stands there, and its picture when the reply has one. */
export interface PromotionPlace {
  shown: boolean
  cell: CataloguePicture | null
}

export interface CatalogueGroupView {
  key: string
  text: string
  tiles: CataloguePicture[]
}

export interface CatalogueView {
  slides: CataloguePicture[]
  places: PromotionPlace[]
  groups: CatalogueGroupView[]
}

const picture = (path: unknown) => OSS_SOURCE_IMAGE + String(path ?? '')

/** The records of a reply list; anything but a list, and entries that are no records, count as none. */
const listOf = <T extends object>(value: T[] | undefined): T[] =>
  Array.isArray(value) ? value.filter((x): x is T => typeof x === 'object' && x !== null) : []

/**
 * The goods screen's link for a tile's or cell's `url`: the target with the query after the link's first
 * "?", whatever the link's own path. Null without a query: the goods screen needs the option ids.
 */
export function detailLink(url: unknown, target: ViewId): string | null {
  const text = String(url ?? '')
  const q = text.indexOf('?')
  if (q < 0 || q === text.length - 1) return null
  return `/${target}?${text.slice(q + 1)}`
}

function slideOf(slide: CatalogueSlide, options: CatalogueOptions): CataloguePicture {
  const link = options.slideTap === 'link' && slide.url ? String(slide.url) : null
  return { src: picture(slide.image), link }
}

function groupOf(group: CatalogueGroup, index: number, options: CatalogueOptions): CatalogueGroupView {
  return {
    key: String(index),
    text: String(group.brand_name ?? ''),
    tiles: listOf(group.model).map((tile) => {
      const name = typeof tile.title === 'string' && tile.title.trim() ? tile.title.trim() : undefined
      return { src: picture(tile.img), link: detailLink(tile.url, options.target), ...(name && { name }) }
    }),
  }
}

/** The three places of the promotion block: a tall one at the left, two stacked at the right. */
export function promotionPlaces(
  list: CataloguePromotion[] | undefined,
  options: CatalogueOptions,
): PromotionPlace[] {
  const cells = listOf(list)
  return [0, 1, 2].map((i) => {
    const entry = cells[i] as CataloguePromotion | undefined
    const cell = entry ? { src: picture(entry.pic), link: detailLink(entry.url, options.target) } : null
    const shown = options.cellRule === 'all-three' || i < 2 || cell !== null
    return { shown, cell }
  })
}

/** The screen of a successful reply: what arrives is shown, however few slides, cells or groups. */
export function catalogueView(
  data: CatalogueData | null | undefined,
  options: CatalogueOptions,
): CatalogueView {
  const reply = data ?? {}
  return {
    slides: listOf(reply.swiper).map((s) => slideOf(s, options)),
    places: promotionPlaces(reply[options.promotionKey], options),
    groups: listOf(reply.model).map((g, i) => groupOf(g, i, options)),
  }
}
