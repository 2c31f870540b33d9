/*
 * Serves combination packages from a fixed product table, a number stock computed on demand and
 * per-browser records of orders, taken numbers and pushed goods. The first product of a package
 * decides whether a number must be chosen, while the ordered product supplies the price. An order
 * runs through its checks, spends a coupon if one is given, enters the order book and claims its
 * number, then is either marked paid or handed to payment. The checks come first so that a refused
 * order leaves coupon and number untouched.
 */
import { createHash } from 'node:crypto'
import { defineRoutes, type RouteContext, paramError } from '../framework'
import { defineBag, orderBook, pageSlice, type LifecycleOrder } from '../kit'
import { regionsUnder } from '../data/regions'
import { labelPicture } from '../images'
import { comboApi, type PackageProduct } from '../../src/client/api/combo'
import { spendCoupon } from './coupon'
import { checkCard } from '../../src/client/check-card'
import { toAmount } from '../../src/client/money'

// Combination packages: the detail by package id, the region lists by the host's older province ids,
// the number stock with tail search and paging, the order (kept in the
// number-card orders' book and paid through its payment route), the partner status and the push into
// the partner's goods.

const IMG = 'package/combo'

/**
 * Builds the three lists from the same rows, so one index selects a matching price, title and
 * description. They are stored as JSON text, which priceOf parses again.
 */
function optionLists(rows: [price: string, title: string, desc: string][]) {
  return {
    forward_price_array: JSON.stringify(rows.map((r) => r[0])),
    forward_title_array: JSON.stringify(rows.map((r) => r[1])),
    forward_desc_array: JSON.stringify(rows.map((r) => r[2])),
  }
}

/**
 * Fills in defaults for one product; `fields` is spread last and overrides them. Package 1401 with
 * n = 2 gives id 140102. The labels are registered after the merge so that they carry the final
 * name and price, and this happens while PACKAGES is being built, when the module loads.
 */
function product(pkg: string, n: number, fields: Partial<PackageProduct>): PackageProduct {
  const p: PackageProduct = {
    id: `${pkg}0${n}`,
    activity_name: '',
    top: `${IMG}/${pkg}_${n}_top_750x420.jpg`,
    product_pic_select: `${IMG}/${pkg}_${n}_on_180x120.png`,
    product_pic_default: `${IMG}/${pkg}_${n}_off_180x120.png`,
    desc_long_pic: `${IMG}/${pkg}_${n}_desc_750x1200.jpg`,
    forward_pay_price: '0.00',
    forward_price_array: '',
    forward_title_array: '',
    forward_desc_array: '',
    select_number: 0,
    number_region: [],
    erp_goods_id: `ERP${pkg}`,
    ...fields,
  }
  // The pictures show the product they stand for.
  const name = p.activity_name
  const price = `¥${String(p.forward_pay_price)}`
  labelPicture(String(p.top), { kind: 'banner', line: name, sub: '在线办理 · 包邮到家' })
  labelPicture(String(p.product_pic_select), { kind: 'goods', name, price })
  labelPicture(String(p.product_pic_default), { kind: 'goods', name, price })
  labelPicture(String(p.desc_long_pic), { kind: 'banner', line: `${name} 资费说明`, sub: '套餐详情 ›' })
  return p
}

const MOBILE_REGIONS = [
  {
    code: '320000',
    text: '江苏',
    value: [
      { code: '320100', text: '南京' },
      { code: '320500', text: '苏州' },
      { code: '320200', text: '无锡' },
    ],
  },
  {
    code: '330000',
    text: '浙江',
    value: [
      { code: '330100', text: '杭州' },
      { code: '330200', text: '宁波' },
    ],
  },
  { code: '310000', text: '上海', value: [{ code: '310100', text: '上海' }] },
]

const TELECOM_REGIONS = [
  {
    code: '440000',
    text: '广东',
    value: [
      { code: '440100', text: '广州' },
      { code: '440300', text: '深圳' },
    ],
  },
  { code: '510000', text: '四川', value: [{ code: '510100', text: '成都' }] },
]

/** The packages by id; product 0 of each decides the page's region mode and number choice. */
const PACKAGES: Readonly<Record<string, PackageProduct[]>> = {
  '1401': [
    product('1401', 1, {
      activity_name: '移动全家享组合套餐',
      operator: 1,
      page_bg_color: '#f3e9dc',
      select_number: 1,
      number_region: MOBILE_REGIONS,
      forward_pay_price: '158.00',
      ...optionLists([
        ['158.00', '[热销]全家享158元档（主卡+2张副卡）', '主卡+2张副卡共享100G通用流量，月租158元'],
        ['399.00', '[预存]全家享399元档(12个月月租)', '一次预存399元抵12个月月租，另赠每月10G定向流量'],
        ['699.00', '[至尊]全家享699元档（赠蓝牙耳机）', '预存699元抵18个月月租，赠蓝牙耳机一副'],
      ]),
    }),
    product('1401', 2, {
      activity_name: '移动大王卡19元套餐',
      operator: 1,
      forward_pay_price: '19.00',
    }),
  ],
  '1776': [
    product('1776', 1, {
      activity_name: '143G超大流量卡半年免费',
      operator: 2,
      page_bg_color: '#fbe3e4',
      forward_pay_price: '0.00',
    }),
    product('1776', 2, {
      activity_name: '143G超大流量卡59元套餐',
      operator: 2,
      forward_pay_price: '59.00',
    }),
  ],
  '1790': [
    product('1790', 1, {
      activity_name: '电信融合宽带组合 299元档',
      operator: 3,
      page_bg_color: '#e3eefb',
      select_number: 1,
      number_region: TELECOM_REGIONS,
      forward_pay_price: '299.00',
    }),
    product('1790', 2, {
      activity_name: '电信融合宽带组合 399元档',
      operator: 3,
      forward_pay_price: '399.00',
    }),
  ],
}

/**
 * Returns the package id along with the product, since the order route also needs the package's
 * first product: 140102 is found under package 1401.
 */
function findProduct(id: string): { pkg: string; product: PackageProduct } | null {
  for (const [pkg, list] of Object.entries(PACKAGES)) {
    const hit = list.find((p) => String(p.id) === id)
    if (hit) return { pkg, product: hit }
  }
  return null
}

/** The host's older province ids of the region endpoint, and the division codes they stand for. */
const LEGACY_PROVINCES: Readonly<Record<string, string>> = {
  '2': '110000',
  '3': '340000',
  '4': '350000',
  '5': '620000',
  '6': '440000',
  '7': '450000',
  '8': '520000',
  '9': '460000',
  '10': '130000',
  '11': '410000',
  '12': '230000',
  '13': '420000',
  '14': '430000',
  '15': '220000',
  '16': '320000',
  '17': '360000',
  '18': '210000',
  '19': '150000',
  '20': '640000',
  '21': '630000',
  '22': '370000',
  '23': '140000',
  '24': '610000',
  '25': '310000',
  '26': '510000',
  '27': '120000',
  '28': '540000',
  '29': '650000',
  '30': '530000',
  '31': '330000',
  '32': '500000',
}

// Numbers: a stock per number-stock id and region, drawn from a hash so that it stays the same.
const PREFIXES = [
  '134',
  '135',
  '136',
  '137',
  '138',
  '139',
  '147',
  '150',
  '151',
  '152',
  '157',
  '158',
  '159',
  '178',
  '182',
  '187',
  '188',
  '198',
]
const STOCK_SIZE = 36
const PAGE_SIZE = 10

/**
 * Turns each byte of a SHA-256 digest into a digit by its remainder modulo 10, so byte 137 gives
 * 7. One digest yields 32 digits; a longer request goes on with the hash of that digest. The same
 * seed gives the same digits.
 */
function digits(seed: string, count: number): string {
  let out = ''
  let block = createHash('sha256').update(seed).digest()
  while (out.length < count) {
    for (const byte of block) if (out.length < count) out += String(byte % 10)
    block = createHash('sha256').update(block).digest()
  }
  return out
}

/**
 * The first two digits choose the prefix and the next ones fill the number to 11 digits. With
 * digits 4703951286, 47 % 18 = 11 picks 158 and the result is 15803951286; with tail 8888 it is
 * 15803958888.
 */
function numberAt(seed: string, i: number, tail?: string): string {
  const d = digits(`${seed}:${i}`, 10)
  const prefix = PREFIXES[Number(d.slice(0, 2)) % PREFIXES.length]
  return tail ? prefix + d.slice(2, 6) + tail : prefix + d.slice(2, 10)
}

function stock(erp: string, province: string, city: string, tail: string): string[] {
  const seed = `${erp}|${province}|${city}`
  // A tail the stock does not hold: some tails are taken, the rest have a handful of numbers.
  if (tail) {
    // The remainder is 0 to 3, so a tail has 0, 2, 4 or 6 numbers: digit 7 gives 3 and six
    // numbers, digit 4 gives none. The tail is part of the seed, so repeating a search finds the
    // same numbers.
    const held = Number(digits(`${seed}|${tail}`, 1)) % 4
    return Array.from({ length: held * 2 }, (_, i) => numberAt(`${seed}|${tail}`, i, tail))
  }
  return Array.from({ length: STOCK_SIZE }, (_, i) => numberAt(seed, i))
}

/**
 * Fisher-Yates shuffle on a copy; the order differs between calls because it uses Math.random, not
 * the seeded digits.
 */
function shuffled<T>(rows: T[]): T[] {
  const out = [...rows]
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1))
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}

/** Numbers taken by an order of this browser. */
const takenNumbers = defineBag('combo.takenNumbers', () => new Set<string>())

/** A number-card order as the number-card order screens list it (the book is theirs too). */
export interface ComboOrder extends LifecycleOrder {
  is_new: 1
  pic: string
  activity_name: string
  price: string
  name: string
  phone: string
  province: string
  city: string
  country: string
  address: string
  id_no: string
  product_id: string
  number: string
  number_province: string
  number_city: string
  coupon_id: string
  product_url: string
  grade_id: string
}

/** The number-card orders' book ("package"), which the number-card order screens list. */
export const packageOrders = orderBook<ComboOrder>('package', 'TC')

const payable = (order: ComboOrder) => ({
  business: 'package',
  viewId: 'mine/package/order_detail.html',
  amount: order.price,
  subject: order.activity_name,
})

/**
 * A product without price options costs its forward_pay_price and ignores forward_index. One with
 * options needs a valid index: for 140101, index 1 gives 399.00, while 3 or a missing index is a
 * parameter error, as the three options are numbered 0 to 2.
 */
function priceOf(ctx: RouteContext, p: PackageProduct): string {
  const prices = p.forward_price_array ? (JSON.parse(p.forward_price_array) as string[]) : []
  if (!prices.length) return String(p.forward_pay_price ?? '0.00')
  const index = ctx.fields.forward_index
  const at = Number(index)
  if (index === undefined || !Number.isInteger(at) || at < 0 || at >= prices.length) throw paramError()
  return prices[at]
}

/** The host checks the subscriber as the form does. */
function subscriberRefusal(name: string, phone: string, idNo: string): string | null {
  if (!/^[\u0391-\uFFE5]+$/.test(name)) return '请输入正确姓名'
  if (!/^0?1[3-9]\d{9}$/.test(phone)) return '请输入正确手机号'
  if (!checkCard(idNo)) return '请输入正确身份证号'
  return null
}

/** Goods pushed by each partner: "id|type" keys by user id. */
export const pushedGoods = defineBag('combo.partnerGoods', () => new Map<number, Set<string>>())

export default defineRoutes({
  [comboApi.detail.path]: (ctx) => {
    const { id } = ctx.need('id')
    const list = PACKAGES[id]
    return list ? ctx.ok(list) : ctx.refuse('套餐不存在或已下架')
  },

  [comboApi.regions.path]: (ctx) => {
    const { parent_id: parent } = ctx.need('parent_id')
    // The older ids are tried first. Otherwise a city code such as 320100 passes the test below,
    // while 320000 (a province) and 320106 (a district) get an empty list.
    const code = LEGACY_PROVINCES[parent]
    if (code) return ctx.ok(regionsUnder(code))
    // Hong Kong, Macao and Taiwan have no delivery regions; a city id lists its districts.
    return ctx.ok(/^\d{4}00$/.test(parent) && !/0000$/.test(parent) ? regionsUnder(parent) : [])
  },

  [comboApi.numbers.path]: (ctx) => {
    const { province, city } = ctx.need('province', 'city')
    const tail = ctx.fields.end_no ?? ''
    if (tail !== '' && !/^\d{4}$/.test(tail)) return ctx.refuse('请输入4位数字')
    const taken = takenNumbers(ctx)
    // Taken numbers are dropped before paging, so the rest close up: once a number on page 1 is
    // ordered, the first of page 2 moves onto page 1.
    const rows = stock(ctx.fields.erp_goods_id ?? '', province, city, tail).filter((n) => !taken.has(n))
    // Paged requests keep the stock's order so that pages do not overlap; without a page the reply
    // is a random ten.
    const shown =
      ctx.fields.page !== undefined
        ? pageSlice(rows, ctx.fields.page, PAGE_SIZE)
        : shuffled(rows).slice(0, PAGE_SIZE)
    return ctx.ok({ list: shown.map((number_content) => ({ number_content })) })
  },

  [comboApi.order.path]: (ctx) => {
    const user = ctx.needUser()
    const f = ctx.need('product_id', 'name', 'phone', 'id_no', 'province', 'city', 'country', 'address')
    const refusal = subscriberRefusal(f.name, f.phone, f.id_no)
    if (refusal) return ctx.refuse(refusal)
    const found = findProduct(f.product_id)
    if (!found) return ctx.refuse('套餐不存在或已下架')
    // Number choice follows the package's first product, so 140102 needs a number because 140101
    // has select_number 1.
    const head = PACKAGES[found.pkg][0]
    const numbered = Number(head.select_number) === 1
    const number = ctx.fields.number ?? ''
    if (numbered) {
      ctx.need('number', 'number_province', 'number_city')
      if (takenNumbers(ctx).has(number)) return ctx.refuse('该号码已被选走，请重新选择')
    }
    // Worked out before the coupon is touched, since a bad forward_index throws and would
    // otherwise cost the user the coupon.
    let price = priceOf(ctx, found.product)
    const couponId = ctx.fields.coupon_id ?? ''
    if (couponId !== '') {
      // Marks the coupon used at once, so it stays behind the other refusals of this route. A
      // spent coupon brings the price to zero, which leads to the paid branch below.
      if (!spendCoupon(ctx, user.id, couponId)) return ctx.refuse('优惠券不可用')
      price = '0.00'
    }
    const order = packageOrders.create(ctx, user.id, {
      is_new: 1,
      pic: String(found.product.product_pic_select ?? ''),
      activity_name: found.product.activity_name,
      price,
      name: f.name,
      phone: f.phone,
      province: f.province,
      city: f.city,
      country: f.country,
      address: f.address,
      id_no: f.id_no,
      product_id: f.product_id,
      number: numbered ? number : '',
      number_province: ctx.fields.number_province ?? '',
      number_city: ctx.fields.number_city ?? '',
      coupon_id: couponId,
      product_url: ctx.fields.product_url ?? '',
      grade_id: ctx.fields.grade_id ?? '',
    })
    // Claimed after the order is created, so a refused order leaves the number available.
    if (numbered) takenNumbers(ctx).add(number)
    // A zero price comes from a coupon or from a free product such as 177601; such an order skips
    // payment and counts as paid from its creation.
    if (toAmount(price) === 0) {
      order.stage = 'paid'
      order.paid_at = order.created_at
    } else {
      // The card page finds its payment by order number.
      packageOrders.pay(ctx, order, payable(order))
    }
    return ctx.ok({ order_sn: order.order_no }, '下单成功')
  },

  [comboApi.indexInformation.path]: (ctx) => {
    const user = ctx.needUser()
    return ctx.ok({
      id: user.id,
      is_partner: user.is_partner,
      username: user.username,
      realname: user.realname,
    })
  },

  [comboApi.pushPartnerGoods.path]: (ctx) => {
    const user = ctx.needUser()
    const { id, product_type: type } = ctx.need('id', 'product_url', 'product_type')
    if (user.is_partner !== 1) return ctx.refuse('您还不是转客，请先申请成为转客')
    if (!['1', '2', '5'].includes(type)) return ctx.refuse('商品类型有误')
    const all = pushedGoods(ctx)
    const mine = all.get(user.id) ?? new Set<string>()
    // Puts a newly made set into the map, so that the key added below is still there on the next
    // push.
    all.set(user.id, mine)
    // The type is part of the key: 1401|5 and 1401|1 are separate entries, and a repeat of either
    // is refused.
    const key = `${id}|${type}`
    if (mine.has(key)) return ctx.refuse('该商品已在转客商品列表中')
    mine.add(key)
    return ctx.ok(null, '加入成功')
  },
})
