// The handset option chooser of the goods pages that offer one handset (lease, trade-in): the five ids of
// the offer, the goods record the server answers for them, the four tag rows and the description tabs.
// The ids are the chooser's own (those it was opened with, or tapped); a reply never changes them.
import { computed, reactive, ref, shallowRef } from 'vue'
import type { PageParams } from '../host/types'
import { call, type Endpoint } from './api/define'
import type {
  HandsetSpec,
  LeaseDetail,
  LeaseDetailRequest,
  LeaseGoods,
  SpecAttributes,
  SpecOption,
} from './api/lease'
import { SPEC_KEYS } from './api/lease'
import { STALE, latestOnly } from './latest'
import { OSS_SOURCE_IMAGE, WEB_DOMAIN } from './settings'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * Whether two ids name the same value: the text "2" and the number 2 do. An empty id names nothing, so
 * a screen opened without one shows no tag of that row chosen.
 */
export function sameId(a: unknown, b: unknown): boolean {
  const x = text(a).trim()
  const y = text(b).trim()
  if (x === '' || y === '') return false
  if (x === y) return true
  const [m, n] = [Number(x), Number(y)]
  return Number.isFinite(m) && Number.isFinite(n) && m === n
}

export { SPEC_KEYS }

/** The five ids of `params`, each as text; a missing one stays empty. */
export function specOf(params: PageParams): HandsetSpec {
  return {
    basiid: text(params.basiid),
    dondid: text(params.dondid),
    colorid: text(params.colorid),
    rid: text(params.rid),
    zid: text(params.zid),
  }
}

export function sameSpec(a: HandsetSpec, b: HandsetSpec): boolean {
  return SPEC_KEYS.every((k) => text(a[k]).trim() === text(b[k]).trim())
}

const NBSP7 = '\u00a0'.repeat(7)
/** A two-character label spread to the width of "手机成色：". */
export const spreadLabel = (two: string) => `${two[0]}${NBSP7}${two.slice(1)}：`

/** The four rows, in their order: the attribute list, the id it sets and the record's name of it. */
export const SPEC_ROWS = [
  { row: 'condition', label: '手机成色：', list: 'donids', id: 'dondid', name: 'condition_name' },
  { row: 'memory', label: spreadLabel('内存'), list: 'rids', id: 'rid', name: 'capacity_name' },
  { row: 'color', label: spreadLabel('颜色'), list: 'colorids', id: 'colorid', name: 'color_name' },
  { row: 'standard', label: spreadLabel('制式'), list: 'zids', id: 'zid', name: 'standard_name' },
] as const satisfies readonly {
  row: string
  label: string
  list: keyof SpecAttributes
  id: keyof HandsetSpec
  name: keyof LeaseGoods
}[]

export type SpecRow = (typeof SPEC_ROWS)[number]['row']
export type SpecRowNames = Record<SpecRow, string>

const IMG_TAG = /<img[^>]*>/gi
// The src attribute alone (not data-src or srcset), its value in double, single or no quotes.
const SRC = /(?:^|[\s"'/])src\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i
const ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  quot: '"',
  apos: "'",
  '#39': "'",
  lt: '<',
  gt: '>',
}

/**
 * The picture addresses of a description, in order. A source that holds the service's own domain is a
 * full address already; any other is a path on the image host. A tag without a source gives nothing.
 */
export function collectDescriptionPictures(
  html: unknown,
  { imageBase = OSS_SOURCE_IMAGE, webDomain = WEB_DOMAIN }: { imageBase?: string; webDomain?: string } = {},
): string[] {
  const domain = webDomain.trim().toLowerCase()
  const out: string[] = []
  for (const [tag] of text(html).matchAll(IMG_TAG)) {
    // Drop "<img" and a closing "/>" so that an unquoted value does not take the slash.
    const body = tag.slice(4).replace(/\/?>$/, '')
    const m = SRC.exec(body)
    const raw = m ? (m[1] ?? m[2] ?? m[3] ?? '') : ''
    const src = raw.trim().replace(/&(amp|quot|apos|#39|lt|gt);/g, (_, e: string) => ENTITIES[e])
    if (!src) continue
    out.push(domain && src.toLowerCase().includes(domain) ? src : imageBase + src)
  }
  return out
}

/** The fixed pictures of the second and third description tab, and those under the first tab's. */
export const DESCRIPTION_BOTTOM = [
  'wxapp/goods_description_bottom_1.jpg',
  'wxapp/goods_description_bottom_2.jpg',
]
export const DESCRIPTION_FIXED = ['wxapp/explain.jpg', 'wxapp/question1.jpg']

export interface SpecChooserOptions {
  /** The hosting screen's detail endpoint, at load and on refresh. */
  detail: Endpoint<LeaseDetailRequest, LeaseDetail | null>
  /** The hosting screen's own resets after a successful refresh, given the new record. */
  onRefreshed?: (record: LeaseGoods) => void
  imageBase?: string
  webDomain?: string
}

/** The chooser state of one screen; the screen sets it up from its load reply. */
export function useSpecChooser(options: SpecChooserOptions) {
  const imageBase = options.imageBase ?? OSS_SOURCE_IMAGE
  const ids = reactive<HandsetSpec>(specOf({}))
  /** The ids the record shown was asked for. */
  const recordIds = shallowRef<HandsetSpec>(specOf({}))
  const names = reactive<SpecRowNames>({ condition: '', memory: '', color: '', standard: '' })
  const record = shallowRef<LeaseGoods | null>(null)
  const attributes = shallowRef<SpecAttributes>({})
  const pictures = ref<string[]>([])
  const currentNav = ref(0)
  // Only the reply to the latest refresh describes the ids now chosen; earlier ones are dropped.
  const latest = latestOnly()

  const productImage = computed(() => (record.value?.img ? imageBase + text(record.value.img) : ''))
  /** Whether the record shown is that of the ids now chosen (no refresh running or failed). */
  const fresh = computed(() => record.value !== null && sameSpec(recordIds.value, ids))

  function take(asked: HandsetSpec, goods: LeaseGoods, attribute: SpecAttributes | null | undefined): void {
    recordIds.value = asked
    record.value = goods
    attributes.value = attribute ?? {}
    for (const r of SPEC_ROWS) names[r.row] = text(goods[r.name])
    pictures.value = collectDescriptionPictures(goods.detail_centent, {
      imageBase,
      webDomain: options.webDomain,
    })
  }

  /** Set-up from the screen's load: the ids of its params, the rest from the reply. */
  function setUp(params: PageParams, detail: LeaseDetail & { current: LeaseGoods }): void {
    Object.assign(ids, specOf(params))
    currentNav.value = 0
    take({ ...ids }, detail.current, detail.attribute)
  }

  async function refreshProInfo(): Promise<void> {
    const asked: HandsetSpec = { ...ids }
    const result = await latest(call(options.detail, asked))
    if (result === STALE || result.kind !== 'ok' || !result.data?.current) return
    take(asked, result.data.current, result.data.attribute)
    options.onRefreshed?.(result.data.current)
  }

  /** A tag tap: a new value of the row becomes current and the record of the new ids is asked for. */
  function choose(row: SpecRow, option: SpecOption): void {
    const r = SPEC_ROWS.find((x) => x.row === row)
    if (!r || sameId(option.id, ids[r.id])) return
    ids[r.id] = text(option.id)
    names[row] = text(option.name)
    void refreshProInfo()
  }

  function changeNavItem(index: number): void {
    currentNav.value = index
  }

  /** The tags of a row, each marked chosen when its id is the row's current id. */
  function tagsOf(row: SpecRow): { option: SpecOption; chosen: boolean }[] {
    const r = SPEC_ROWS.find((x) => x.row === row)!
    const list = attributes.value[r.list]
    return (Array.isArray(list) ? list : []).map((option) => ({
      option,
      chosen: sameId(option.id, ids[r.id]),
    }))
  }

  return {
    ids,
    names,
    record,
    attributes,
    pictures,
    productImage,
    currentNav,
    fresh,
    setUp,
    refreshProInfo,
    choose,
    changeDonId: (o: SpecOption) => choose('condition', o),
    changeRid: (o: SpecOption) => choose('memory', o),
    changeColorId: (o: SpecOption) => choose('color', o),
    changeZid: (o: SpecOption) => choose('standard', o),
    changeNavItem,
    tagsOf,
  }
}

export type SpecChooser = ReturnType<typeof useSpecChooser>
