import type { HandsetSpec, LeaseGoods, SpecAttributes, SpecOption } from '../src/client/api/lease'
import { formatMoney, roundMoney } from '../src/client/money'
import { labelPicture } from './images'

// The new handsets offered for trade-in. Each base model (`basiid`) offers conditions, memories, colours
// and network standards; every combination is one spec with its own goods record, price and stock. The
// trade-in catalogue, the home tab and the campaign pages link to a handset's `ids`; the goods page and
// the trade-in order find the spec by the five ids.

interface Option {
  id: number
  name: string
}

/** Conditions, with the share of the new price a handset of that condition costs. */
const CONDITION = {
  new: { id: 1, name: '全新', share: 1 },
  like: { id: 2, name: '99新', share: 0.9 },
  good: { id: 3, name: '95新', share: 0.8 },
} as const

const MEMORY = {
  g128: { id: 4, name: '128G' },
  g256: { id: 5, name: '256G' },
  g512: { id: 6, name: '512G' },
  t1: { id: 11, name: '1TB' },
} as const

const STANDARD = {
  all5g: { id: 7, name: '全网通5G' },
  mobile5g: { id: 8, name: '移动5G' },
} as const

export interface ExbuyHandset {
  basiid: string
  brand_name: string
  ptype: string
  /** The catalogue's link: the spec a tile opens. */
  ids: HandsetSpec
  conditions: readonly (Option & { share: number })[]
  /** With the price of a new handset of each memory, yuan. */
  memories: readonly (Option & { price: number })[]
  colors: readonly Option[]
  standards: readonly Option[]
  /** Specs sold out, as "dondid-rid-colorid-zid". */
  soldOut: readonly string[]
  /** Relative to the image host. */
  img: string
  /** Description pictures, relative to the image host. */
  pictures: readonly string[]
}

export interface ExbuySpec {
  handset: ExbuyHandset
  ids: HandsetSpec
  condition: Option
  memory: Option
  color: Option
  standard: Option
  /** Goods record id of this spec. */
  recordId: number
  /** The new handset's price, yuan, two decimals. */
  price: string
  /** "0" when sold out. */
  stock_num: string
}

const slug = (basiid: string) => basiid.slice(-3)

function handset(
  basiid: string,
  brand_name: string,
  ptype: string,
  ids: Omit<HandsetSpec, 'basiid'>,
  rest: Omit<ExbuyHandset, 'basiid' | 'brand_name' | 'ptype' | 'ids' | 'img' | 'pictures'>,
): ExbuyHandset {
  const name = `${brand_name} ${ptype}`
  const from = Math.min(...rest.memories.map((m) => m.price))
  const img = labelPicture(`uploadpic/exbuy/goods_${slug(basiid)}_750x750.png`, {
    kind: 'goods',
    name,
    price: `¥${from}起`,
  })
  const pictures = ['外观', '性能', '换新流程'].map((part, i) =>
    labelPicture(`uploadpic/exbuy/desc_${slug(basiid)}_${i + 1}_750x900.jpg`, {
      kind: 'banner',
      line: `${name} ${part}`,
      sub: '以旧换新 · 旧机抵扣新机款',
    }),
  )
  return { basiid, brand_name, ptype, ids: { basiid, ...ids }, img, pictures, ...rest }
}

export const EXBUY_GOODS: readonly ExbuyHandset[] = [
  handset(
    '160012790323874401',
    '苹果',
    'iPhone 15',
    { dondid: '2', rid: '5', colorid: '10', zid: '7' },
    {
      conditions: [CONDITION.new, CONDITION.like, CONDITION.good],
      memories: [
        { ...MEMORY.g128, price: 5999 },
        { ...MEMORY.g256, price: 6999 },
        { ...MEMORY.g512, price: 8999 },
      ],
      colors: [
        { id: 9, name: '黑色' },
        { id: 10, name: '蓝色' },
        { id: 12, name: '绿色' },
        { id: 13, name: '粉色' },
      ],
      standards: [STANDARD.all5g],
      soldOut: ['2-5-13-7', '1-6-12-7'],
    },
  ),
  handset(
    '160012790323874402',
    '华为',
    'Mate 60',
    { dondid: '1', rid: '5', colorid: '4', zid: '7' },
    {
      conditions: [CONDITION.new, CONDITION.like],
      memories: [
        { ...MEMORY.g256, price: 5999 },
        { ...MEMORY.g512, price: 6999 },
      ],
      colors: [
        { id: 4, name: '雅丹黑' },
        { id: 14, name: '南糯紫' },
        { id: 15, name: '雅川青' },
        { id: 16, name: '白沙银' },
      ],
      standards: [STANDARD.all5g, STANDARD.mobile5g],
      soldOut: ['2-6-16-8'],
    },
  ),
  handset(
    '160012790323874403',
    '小米',
    '14',
    { dondid: '3', rid: '6', colorid: '2', zid: '7' },
    {
      conditions: [CONDITION.new, CONDITION.like, CONDITION.good],
      memories: [
        { ...MEMORY.g256, price: 4299 },
        { ...MEMORY.g512, price: 4599 },
        { ...MEMORY.t1, price: 5299 },
      ],
      colors: [
        { id: 2, name: '白色' },
        { id: 9, name: '黑色' },
        { id: 17, name: '岩石青' },
        { id: 18, name: '雪山粉' },
      ],
      standards: [STANDARD.all5g],
      soldOut: ['3-11-18-7'],
    },
  ),
  handset(
    '160012790323874404',
    '荣耀',
    'Magic6',
    { dondid: '2', rid: '4', colorid: '9', zid: '7' },
    {
      conditions: [CONDITION.new, CONDITION.like],
      memories: [
        { ...MEMORY.g128, price: 3999 },
        { ...MEMORY.g256, price: 4399 },
        { ...MEMORY.g512, price: 4799 },
      ],
      colors: [
        { id: 9, name: '绒黑色' },
        { id: 19, name: '祁连雪' },
        { id: 20, name: '湖水青' },
      ],
      standards: [STANDARD.all5g],
      soldOut: ['1-6-20-7'],
    },
  ),
  handset(
    '160012790323874405',
    '苹果',
    'iPhone 15 Pro',
    { dondid: '1', rid: '5', colorid: '21', zid: '7' },
    {
      conditions: [CONDITION.new, CONDITION.like, CONDITION.good],
      memories: [
        { ...MEMORY.g128, price: 7999 },
        { ...MEMORY.g256, price: 8999 },
        { ...MEMORY.g512, price: 10999 },
        { ...MEMORY.t1, price: 12999 },
      ],
      colors: [
        { id: 21, name: '原色钛金属' },
        { id: 22, name: '蓝色钛金属' },
        { id: 23, name: '白色钛金属' },
        { id: 24, name: '黑色钛金属' },
      ],
      standards: [STANDARD.all5g],
      soldOut: ['2-11-23-7'],
    },
  ),
]

export function findExbuyHandset(basiid: unknown): ExbuyHandset | undefined {
  return EXBUY_GOODS.find((h) => h.basiid === String(basiid ?? '').trim())
}

/**
 * The spec of the five ids; an id left blank takes the handset's first value of its row (a link may
 * carry fewer ids). Undefined for an unknown handset or a value the handset does not offer. An order must
 * name every id itself: compare the spec's `ids` with those sent.
 */
export function findExbuySpec(ids: Partial<Record<keyof HandsetSpec, unknown>>): ExbuySpec | undefined {
  const handset = findExbuyHandset(ids.basiid)
  if (!handset) return undefined
  const pick = <T extends Option>(list: readonly T[], id: unknown): T | undefined => {
    const text = String(id ?? '').trim()
    return text === '' ? list[0] : list.find((o) => String(o.id) === text)
  }
  const condition = pick(handset.conditions, ids.dondid)
  const memory = pick(handset.memories, ids.rid)
  const color = pick(handset.colors, ids.colorid)
  const standard = pick(handset.standards, ids.zid)
  if (!condition || !memory || !color || !standard) return undefined
  const key = `${condition.id}-${memory.id}-${color.id}-${standard.id}`
  const recordId =
    Number(slug(handset.basiid)) * 100000 +
    condition.id * 10000 +
    memory.id * 1000 +
    color.id * 10 +
    standard.id
  const stock = handset.soldOut.includes(key) ? 0 : 10 + (recordId % 29)
  return {
    handset,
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
    // A used handset costs its share of the new price, in whole yuan.
    price: formatMoney(roundMoney(memory.price * condition.share, 0)),
    stock_num: String(stock),
  }
}

/** The handset's name and spec as an order shows it: "苹果 iPhone 15 99新 256G 蓝色 全网通5G". */
export function exbuySpecName(spec: ExbuySpec): string {
  const { handset: h } = spec
  return `${h.brand_name} ${h.ptype} ${spec.condition.name} ${spec.memory.name} ${spec.color.name} ${spec.standard.name}`
}

const options = (list: readonly Option[]): SpecOption[] => list.map(({ id, name }) => ({ id, name }))

/** The row values of a handset, as the detail reply's `attribute`. */
export function exbuyAttributes(handset: ExbuyHandset): SpecAttributes {
  return {
    donids: options(handset.conditions),
    rids: options(handset.memories),
    colorids: options(handset.colors),
    zids: options(handset.standards),
  }
}

/** The description HTML, written as the shop's editor writes it: mixed quotes and case. */
function description(h: ExbuyHandset): string {
  const [a, b, c] = h.pictures
  return (
    `<p style="text-align:center;"><img src="${a}" alt="" style="max-width:100%;"/></p>` +
    `<p><IMG class='wscnph' src='${b}'></p>` +
    `<p>${h.brand_name} ${h.ptype}，旧机估值抵扣新机款，补差价即可换新。</p>` +
    `<p><img src=${c} width=750></p>`
  )
}

/** The goods record of a spec, as the detail reply's `current`. */
export function exbuyGoodsRecord(spec: ExbuySpec): LeaseGoods {
  const { handset: h } = spec
  return {
    id: spec.recordId,
    img: h.img,
    detail_centent: description(h),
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
