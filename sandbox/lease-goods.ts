import type { HandsetSpec, LeaseGoods, LeaseTerm, SpecAttributes, SpecOption } from '../src/client/api/lease'
import { labelPicture } from './images'

// The handsets offered for lease. Each base model (`basiid`) offers conditions, memories, colours and
// network standards; every combination is one variant with its own goods record, price and stock. The
// catalogues link to a handset's `ids`; the detail, the order draft and the checkouts find the variant by
// the five ids.

export interface Option {
  id: number
  name: string
}

/** Conditions, with the share of the new price a handset of that condition costs. */
const CONDITION = {
  new: { id: 1, name: '全新', share: 1 },
  like: { id: 2, name: '99新', share: 0.88 },
  good: { id: 3, name: '95新', share: 0.78 },
} as const

export const MEMORY = {
  g128: { id: 4, name: '128G' },
  g256: { id: 5, name: '256G' },
  g512: { id: 6, name: '512G' },
  t1: { id: 9, name: '1TB' },
} as const

export const STANDARD = {
  all5g: { id: 7, name: '全网通5G' },
  mobile5g: { id: 8, name: '移动5G' },
} as const

/** The rows of values a base model offers, one variant for each combination. */
export interface SpecRows<M extends Option = Option> {
  basiid: string
  conditions: readonly (Option & { share: number })[]
  memories: readonly M[]
  colors: readonly Option[]
  standards: readonly Option[]
}

export interface LeaseHandset {
  basiid: string
  brand_name: string
  ptype: string
  /** The catalogue's link: the handset variant a tile opens. */
  ids: HandsetSpec
  conditions: readonly (Option & { share: number })[]
  /** With the official (new) price of each memory, yuan. */
  memories: readonly (Option & { official: number })[]
  colors: readonly Option[]
  standards: readonly Option[]
  /** Specs sold out, as "dondid-rid-colorid-zid". */
  soldOut: readonly string[]
  /** Specs with a handful left. */
  fewLeft: readonly string[]
  /** Relative to the image host. */
  img: string
  /** Description pictures, relative to the image host. */
  pictures: readonly string[]
}

export interface LeaseSpec {
  handset: LeaseHandset
  ids: HandsetSpec
  condition: Option
  memory: Option
  color: Option
  standard: Option
  /** Goods record id of this variant. */
  recordId: number
  /** Yuan, two decimals. */
  price: string
  official_price: string
  buy_off_price: string
  /** "0" when sold out. */
  stock_num: string
  terms: LeaseTerm[]
}

export const slug = (basiid: string) => basiid.slice(-3)

/** A handset's goods picture, labelled with its name and price, and its three description pictures. */
export function goodsPictures(
  folder: string,
  basiid: string,
  name: string,
  price: string,
  parts: readonly string[],
  sub: string,
): { img: string; pictures: string[] } {
  const img = labelPicture(`uploadpic/${folder}/goods_${slug(basiid)}_750x750.png`, {
    kind: 'goods',
    name,
    price,
  })
  const pictures = parts.map((part, i) =>
    labelPicture(`uploadpic/${folder}/desc_${slug(basiid)}_${i + 1}_750x900.jpg`, {
      kind: 'banner',
      line: `${name} ${part}`,
      sub,
    }),
  )
  return { img, pictures }
}

function handset(
  basiid: string,
  brand_name: string,
  ptype: string,
  ids: Omit<HandsetSpec, 'basiid'>,
  rest: Omit<LeaseHandset, 'basiid' | 'brand_name' | 'ptype' | 'ids' | 'img' | 'pictures'>,
): LeaseHandset {
  const name = `${brand_name}${ptype}`
  const from = Math.min(...rest.memories.map((m) => m.official))
  const price = `¥${Math.round((from * 0.45) / 12)}/月起`
  const { img, pictures } = goodsPictures(
    'lease',
    basiid,
    name,
    price,
    ['外观', '性能', '影像'],
    '以租代售 · 到期可买断',
  )
  return { basiid, brand_name, ptype, ids: { basiid, ...ids }, img, pictures, ...rest }
}

export const LEASE_GOODS: readonly LeaseHandset[] = [
  handset(
    '159012790323874465',
    '苹果',
    'iPhone 15',
    { dondid: '2', rid: '5', colorid: '10', zid: '7' },
    {
      conditions: [CONDITION.new, CONDITION.like, CONDITION.good],
      memories: [
        { ...MEMORY.g128, official: 5999 },
        { ...MEMORY.g256, official: 6999 },
        { ...MEMORY.g512, official: 8999 },
      ],
      colors: [
        { id: 9, name: '黑色' },
        { id: 10, name: '蓝色' },
        { id: 11, name: '绿色' },
        { id: 12, name: '黄色' },
        { id: 13, name: '粉色' },
      ],
      standards: [STANDARD.all5g],
      soldOut: ['2-5-12-7', '1-6-13-7'],
      fewLeft: ['2-5-10-7'],
    },
  ),
  handset(
    '159012790323874466',
    '华为',
    'Mate 60 Pro',
    { dondid: '1', rid: '4', colorid: '3', zid: '7' },
    {
      conditions: [CONDITION.new, CONDITION.like],
      memories: [
        { ...MEMORY.g128, official: 6499 },
        { ...MEMORY.g256, official: 6999 },
        { ...MEMORY.g512, official: 7999 },
      ],
      colors: [
        { id: 3, name: '雅丹黑' },
        { id: 14, name: '南糯紫' },
        { id: 15, name: '雅川青' },
        { id: 16, name: '白沙银' },
      ],
      standards: [STANDARD.all5g, STANDARD.mobile5g],
      soldOut: ['1-6-14-7', '2-4-16-8'],
      fewLeft: [],
    },
  ),
  handset(
    '159012790323874467',
    '小米',
    '14',
    { dondid: '3', rid: '6', colorid: '2', zid: '7' },
    {
      conditions: [CONDITION.new, CONDITION.like, CONDITION.good],
      memories: [
        { ...MEMORY.g256, official: 4299 },
        { ...MEMORY.g512, official: 4599 },
        { ...MEMORY.t1, official: 5299 },
      ],
      colors: [
        { id: 2, name: '白色' },
        { id: 9, name: '黑色' },
        { id: 17, name: '岩石青' },
        { id: 18, name: '雪山粉' },
      ],
      standards: [STANDARD.all5g],
      soldOut: ['3-9-18-7'],
      fewLeft: [],
    },
  ),
  handset(
    '159012790323874468',
    '苹果',
    'iPhone 15 Pro',
    { dondid: '2', rid: '5', colorid: '8', zid: '7' },
    {
      conditions: [CONDITION.new, CONDITION.like, CONDITION.good],
      memories: [
        { ...MEMORY.g128, official: 7999 },
        { ...MEMORY.g256, official: 8999 },
        { ...MEMORY.g512, official: 10999 },
        { ...MEMORY.t1, official: 12999 },
      ],
      colors: [
        { id: 8, name: '原色钛金属' },
        { id: 19, name: '蓝色钛金属' },
        { id: 20, name: '白色钛金属' },
        { id: 21, name: '黑色钛金属' },
      ],
      standards: [STANDARD.all5g],
      soldOut: ['2-5-20-7', '1-9-19-7'],
      fewLeft: ['2-5-8-7'],
    },
  ),
  handset(
    '159012790323874469',
    'vivo',
    'X100',
    { dondid: '1', rid: '5', colorid: '1', zid: '7' },
    {
      conditions: [CONDITION.new, CONDITION.like],
      memories: [
        { ...MEMORY.g256, official: 3999 },
        { ...MEMORY.g512, official: 4499 },
      ],
      colors: [
        { id: 1, name: '辰夜黑' },
        { id: 22, name: '白月光' },
        { id: 23, name: '星迹蓝' },
        { id: 24, name: '落日橙' },
      ],
      standards: [STANDARD.all5g],
      soldOut: ['2-6-24-7'],
      fewLeft: [],
    },
  ),
  handset(
    '159012790323874470',
    'OPPO',
    'Find X7',
    { dondid: '2', rid: '4', colorid: '6', zid: '7' },
    {
      conditions: [CONDITION.new, CONDITION.like, CONDITION.good],
      memories: [
        { ...MEMORY.g128, official: 3999 },
        { ...MEMORY.g256, official: 4299 },
        { ...MEMORY.g512, official: 4799 },
      ],
      colors: [
        { id: 6, name: '海阔天空' },
        { id: 25, name: '星空黑' },
        { id: 26, name: '烟云紫' },
      ],
      standards: [STANDARD.all5g],
      soldOut: ['3-4-26-7'],
      fewLeft: [],
    },
  ),
]

export function findLeaseHandset(basiid: unknown): LeaseHandset | undefined {
  return LEASE_GOODS.find((h) => h.basiid === String(basiid ?? '').trim())
}

const money = (yuan: number) => (Math.round(yuan * 100) / 100).toFixed(2)

/** The terms of a variant: 6 and 12 months; the rent grows with the price, the deposit covers the rest. */
function termsOf(price: number, recordId: number): LeaseTerm[] {
  return [
    { months: 6, share: 0.3 },
    { months: 12, share: 0.5 },
  ].map(({ months, share }, i) => {
    const rent = Math.round(price * share)
    return {
      id: recordId * 10 + i + 1,
      month: months,
      month_price: money(rent),
      // The server states the day rent with one decimal.
      day_price: (Math.round((rent / months / 30) * 10) / 10).toFixed(1),
      deposit_price: money(Math.round(price * 0.2)),
    }
  })
}

/** A variant picked from a handset's rows, with its key ("dondid-rid-colorid-zid") and goods record id. */
export interface PickedSpec<H extends SpecRows> {
  ids: HandsetSpec
  condition: H['conditions'][number]
  memory: H['memories'][number]
  color: Option
  standard: Option
  recordId: number
  key: string
}

/**
 * The variant of the five ids; an id left blank takes the handset's first value of its row (a link may
 * carry fewer ids). Undefined for a value the handset does not offer.
 */
export function pickSpec<H extends SpecRows>(
  handset: H,
  ids: Partial<Record<keyof HandsetSpec, unknown>>,
): PickedSpec<H> | undefined {
  const pick = <T extends Option>(list: readonly T[], id: unknown): T | undefined => {
    const text = String(id ?? '').trim()
    return text === '' ? list[0] : list.find((o) => String(o.id) === text)
  }
  const condition = pick(handset.conditions, ids.dondid)
  const memory = pick(handset.memories, ids.rid)
  const color = pick(handset.colors, ids.colorid)
  const standard = pick(handset.standards, ids.zid)
  if (!condition || !memory || !color || !standard) return undefined
  const recordId =
    Number(slug(handset.basiid)) * 100000 +
    condition.id * 10000 +
    memory.id * 1000 +
    color.id * 10 +
    standard.id
  return {
    ids: {
      basiid: handset.basiid,
      dondid: String(condition.id),
      colorid: String(color.id),
      rid: String(memory.id),
      zid: String(standard.id),
    },
    condition,
    memory,
    color,
    standard,
    recordId,
    key: `${condition.id}-${memory.id}-${color.id}-${standard.id}`,
  }
}

/**
 * The variant of the five ids (see `pickSpec`; the catalogue may link with fewer ids). Undefined for an
 * unknown handset or a value the handset does not offer.
 */
export function findLeaseSpec(ids: Partial<Record<keyof HandsetSpec, unknown>>): LeaseSpec | undefined {
  const handset = findLeaseHandset(ids.basiid)
  const picked = handset && pickSpec(handset, ids)
  if (!picked) return undefined
  const { key, ...spec } = picked
  const { memory, condition, recordId } = spec
  const price = Math.round(memory.official * condition.share)
  const stock = handset.soldOut.includes(key) ? 0 : handset.fewLeft.includes(key) ? 2 : 20 + (recordId % 37)
  return {
    handset,
    ...spec,
    price: money(price),
    official_price: money(memory.official),
    // Buying outright costs a little under the new price for a new handset, less for a used one.
    buy_off_price: money(Math.round(price * 0.96)),
    stock_num: String(stock),
    terms: termsOf(price, recordId),
  }
}

/** The handset's name and variant as an order shows it: "苹果iPhone 15 99新 256G 蓝色 全网通5G". */
export function leaseSpecName(spec: LeaseSpec): string {
  const { handset: h } = spec
  return `${h.brand_name}${h.ptype} ${spec.condition.name} ${spec.memory.name} ${spec.color.name} ${spec.standard.name}`
}

const options = (list: readonly Option[]): SpecOption[] => list.map(({ id, name }) => ({ id, name }))

/** The row values of a handset, as the detail reply's `attribute`. */
export function leaseAttributes(handset: SpecRows): SpecAttributes {
  return {
    donids: options(handset.conditions),
    rids: options(handset.memories),
    colorids: options(handset.colors),
    zids: options(handset.standards),
  }
}

/** The description HTML around its line, written as the shop's editor writes it: mixed quotes and case. */
function description(pictures: readonly string[], line: string): string {
  const [a, b, c] = pictures
  return (
    `<p style="text-align:center;"><img src="${a}" alt="" style="max-width:100%;"/></p>` +
    `<p><IMG class='wscnph' src='${b}'></p>` +
    `<p>${line}</p>` +
    `<p><img src=${c} width=750></p>`
  )
}

/** What a variant's goods record is made of. */
export type RecordedSpec = Pick<
  LeaseSpec,
  'condition' | 'memory' | 'color' | 'standard' | 'recordId' | 'price' | 'stock_num'
> & { handset: Pick<LeaseHandset, 'brand_name' | 'ptype' | 'img' | 'pictures'> }

/** The goods record every handset variant has, its description's line given. */
export function goodsRecord(spec: RecordedSpec, line: string): LeaseGoods {
  const { handset: h } = spec
  return {
    id: spec.recordId,
    img: h.img,
    detail_centent: description(h.pictures, line),
    brand_name: h.brand_name,
    ptype: h.ptype,
    condition_name: spec.condition.name,
    capacity_name: spec.memory.name,
    color_name: spec.color.name,
    standard_name: spec.standard.name,
    price: spec.price,
    stock_num: spec.stock_num,
  }
}

/** The goods record of a variant, as the detail reply's `current`. */
export function leaseGoodsRecord(spec: LeaseSpec): LeaseGoods {
  const { handset: h } = spec
  return {
    ...goodsRecord(spec, `${h.brand_name}${h.ptype}，以租代售，租期届满可买断或归还。`),
    official_price: spec.official_price,
    buy_off_price: spec.buy_off_price,
    PhoneLeaseMonthPrice: spec.terms.map((t) => ({ ...t })),
  }
}

export function findLeaseTerm(spec: LeaseSpec, monthId: unknown): LeaseTerm | undefined {
  return spec.terms.find((t) => String(t.id) === String(monthId ?? '').trim())
}
