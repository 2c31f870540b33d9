import type { HandsetSpec, LeaseGoods } from '../src/client/api/lease'
import { formatMoney, roundMoney } from '../src/client/money'
import {
  goodsPictures,
  goodsRecord,
  MEMORY as LEASE_MEMORY,
  pickSpec,
  STANDARD,
  type Option,
} from './lease-goods'

// The new handsets offered for trade-in. Each base model (`basiid`) offers conditions, memories, colours
// and network standards; every combination is one variant with its own goods record, price and stock. The
// trade-in catalogue, the home tab and the campaign pages link to a handset's `ids`; the goods page and
// the trade-in order find the handset variant by the five ids.

/** Conditions, with the share of the new price a handset of that condition costs. */
const CONDITION = {
  new: { id: 1, name: '全新', share: 1 },
  like: { id: 2, name: '99新', share: 0.9 },
  good: { id: 3, name: '95新', share: 0.8 },
} as const

/** The lease's memories, but for the id of 1TB. */
const MEMORY = { ...LEASE_MEMORY, t1: { id: 11, name: '1TB' } } as const

export interface ExbuyHandset {
  basiid: string
  brand_name: string
  ptype: string
  /** The catalogue's link: the handset variant a tile opens. */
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
  /** Goods record id of this variant. */
  recordId: number
  /** The new handset's price, yuan, two decimals. */
  price: string
  /** "0" when sold out. */
  stock_num: string
}

function handset(
  basiid: string,
  brand_name: string,
  ptype: string,
  ids: Omit<HandsetSpec, 'basiid'>,
  rest: Omit<ExbuyHandset, 'basiid' | 'brand_name' | 'ptype' | 'ids' | 'img' | 'pictures'>,
): ExbuyHandset {
  const name = `${brand_name} ${ptype}`
  const from = Math.min(...rest.memories.map((m) => m.price))
  const parts = ['外观', '性能', '换新流程']
  const { img, pictures } = goodsPictures(
    'exbuy',
    basiid,
    name,
    `¥${from}起`,
    parts,
    '以旧换新 · 旧机抵扣新机款',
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
 * The variant of the five ids; an id left blank takes the handset's first value of its row (a link may
 * carry fewer ids). Undefined for an unknown handset or a value the handset does not offer. An order must
 * name every id itself: compare the variant's `ids` with those sent.
 */
export function findExbuySpec(ids: Partial<Record<keyof HandsetSpec, unknown>>): ExbuySpec | undefined {
  const handset = findExbuyHandset(ids.basiid)
  const picked = handset && pickSpec(handset, ids)
  if (!picked) return undefined
  const { key, ...spec } = picked
  const stock = handset.soldOut.includes(key) ? 0 : 10 + (spec.recordId % 29)
  return {
    handset,
    ...spec,
    // A used handset costs its share of the new price, in whole yuan.
    price: formatMoney(roundMoney(spec.memory.price * spec.condition.share, 0)),
    stock_num: String(stock),
  }
}

/** The handset's name and variant as an order shows it: "苹果 iPhone 15 99新 256G 蓝色 全网通5G". */
export function exbuySpecName(spec: ExbuySpec): string {
  const { handset: h } = spec
  return `${h.brand_name} ${h.ptype} ${spec.condition.name} ${spec.memory.name} ${spec.color.name} ${spec.standard.name}`
}

/** The row values of a handset, as the detail reply's `attribute`. */
export { leaseAttributes as exbuyAttributes } from './lease-goods'

/** The goods record of a variant, as the detail reply's `current`. */
export function exbuyGoodsRecord(spec: ExbuySpec): LeaseGoods {
  const { handset: h } = spec
  return goodsRecord(spec, `${h.brand_name} ${h.ptype}，旧机估值抵扣新机款，补差价即可换新。`)
}
