/*
 * Serves a fixed stock of phone numbers and carries an order for one of them from submit through
 * confirm and commit to a payment page or a free claim. The stock is generated once when the
 * module loads and is shared, while what has been sold is worked out per request from the orders.
 * Submit writes the order into the number-card book and records its number in a separate bag; the
 * later steps need both entries and go through ownOrder, which also checks the login. A number
 * leaves the list once its order is past 'unpaid' without being cancelled.
 */
import { defineRoutes, Refusal, type RouteContext } from '../framework'
import { ORDER_CHANGED_MSG, defineBag, pageSlice, timeText } from '../kit'
import { numberCardOrders } from './package'
import { numberApi, type PackageActivity, type PrettyNumber } from '../../src/client/api/number'
import { roundMoney, toAmount } from '../../src/client/money'

// Pretty numbers: a stock of numbers with features read from their digits, the packages of each
// operator, and the pretty-number orders from submit to the Alipay page or the free claim. The
// confirmation and its commit answer only the user who placed the order.

const OPERATORS: Record<string, string> = { '1': '中国移动', '2': '中国电信', '3': '中国联通' }

/**
 * Stock entries take a province by index and then one of its cities. The filter options send only
 * id and name, so the cities reach the client through the numbers themselves.
 */
const PROVINCES = [
  { province_id: 330000, province_name: '浙江', cities: ['杭州', '宁波', '温州'] },
  { province_id: 440000, province_name: '广东', cities: ['广州', '深圳'] },
  { province_id: 110000, province_name: '北京', cities: ['北京'] },
  { province_id: 310000, province_name: '上海', cities: ['上海'] },
  { province_id: 320000, province_name: '江苏', cities: ['南京', '苏州'] },
  { province_id: 510000, province_name: '四川', cities: ['成都'] },
]

/**
 * '99' is never stored on a number: featuresOf does not return it, and the list filter reads it as
 * "has no code".
 */
const FEATURES: Record<string, string> = {
  '0': '豹子号',
  '1': '顺子号',
  '2': 'AABB',
  '3': 'ABAB',
  '4': '爱情号',
  '99': '其他',
}

/**
 * Labels for display. The list route expects a price as "a-b" in plain digits, so '200元以下' sent as
 * it stands would set no bound.
 */
const PRICE_BANDS = ['200元以下', '201-500元', '501-1000元', '1001-5000元', '5001-10000元', '10000元以上']

/**
 * Keyed by service_type. Each list needs five entries because buildStock picks with i % 5, and
 * each prefix needs three digits because the searches skip exactly three characters.
 */
const PREFIXES: Record<number, string[]> = {
  1: ['139', '138', '135', '188', '187'],
  2: ['189', '177', '133', '153', '199'],
  3: ['186', '185', '156', '176', '166'],
}

/** The feature codes a number's tail carries, in code order. */
export function featuresOf(digits: string): string[] {
  const t = digits.slice(-4)
  const codes: string[] = []
  // Only the last three digits have to agree, so 5888 counts as well as 8888, while 1688 does not.
  if (t[1] === t[2] && t[2] === t[3]) codes.push('0')
  // Differences between neighbours: 4321 gives -1, -1, -1 and qualifies. There is no wrap from 9
  // to 0, so 9012 fails on its first step of -9.
  const steps = [1, 2, 3].map((i) => Number(t[i]) - Number(t[i - 1]))
  if (steps.every((s) => s === 1) || steps.every((s) => s === -1)) codes.push('1')
  // The last comparison keeps 8888 out of the pair codes; it has code '0' already.
  if (t[0] === t[1] && t[2] === t[3] && t[0] !== t[2]) codes.push('2')
  if (t[0] === t[2] && t[1] === t[3] && t[0] !== t[1]) codes.push('3')
  // Searches everything after the prefix, not just the tail, so 13905205140 gets this code from
  // its middle digits.
  if (/520|1314/.test(digits.slice(3))) codes.push('4')
  return codes
}

const LUCKY_DIGIT_FEES: Record<string, number> = { '8': 18888, '6': 8888, '9': 12888 }

/**
 * A number with several codes is priced by the first test that holds, and '4' is tested before '2'
 * and '3', so the order of the lines sets the price. Tail 9999 costs 12888 by its last digit, and
 * 1111 falls back to 3888. A number without codes takes one of five small fees by seed, the first
 * of which is 0.
 */
function feeFor(digits: string, codes: string[], seed: number): number {
  if (codes.includes('0')) return LUCKY_DIGIT_FEES[digits.slice(-1)] ?? 3888
  if (codes.includes('1')) return 1288
  if (codes.includes('4')) return 520
  if (codes.includes('2')) return 588
  if (codes.includes('3')) return 388
  return [0, 50, 80, 120, 180][seed % 5]
}

// Tails that carry features or birthdays, and plain ones.
const TAILS = (
  '8888 6666 1234 5678 1122 3344 1212 5858 0520 1314 9999 4321 ' +
  '0815 1224 0306 1001 7788 2580 3690 4712 6609 8053 2197 5140 ' +
  '0000 2345 6868 9527 3175 8246 1111 5566 0927 7373 4096 6180 ' +
  '2024 3309 8765 1590 6622 4848 0715 7061 2233 5012 9393 3827 ' +
  '1688 7070 6543 0101 2876 4455 8120 5252 9911 1520 6031 3456'
).split(' ')

/**
 * Gives the same four-digit value for the same index on every start, so numbers stay stable
 * between runs. The product stays exact for this stock, and >>> 0 turns the signed result of the
 * XOR into an unsigned one, so the remainder cannot be negative. Index 0 gives 7290.
 */
function seeded(i: number): number {
  let x = (i + 1) * 2654435761
  x = (x ^ (x >>> 13)) >>> 0
  return x % 10000
}

/**
 * Everything follows from the index, so reordering the tails changes ids, regions and fees. Index
 * 0 becomes id 8100, prefix 139, middle 7290 and tail 8888: 13972908888, code '0', fee 18888,
 * prestore 100.
 */
function buildStock(): PrettyNumber[] {
  return TAILS.map((tail, i) => {
    const yys = (i % 3) + 1
    const place = PROVINCES[i % PROVINCES.length]
    const middle = String(seeded(i)).padStart(4, '0')
    const digits = PREFIXES[yys][i % 5] + middle + tail
    const codes = featuresOf(digits)
    // Holds for indexes 5, 16, 27, 38 and 49, that is ids 8105 to 8149 in steps of 11. Both fees
    // are zeroed for them, whatever features the digits carry.
    const free = i % 11 === 5
    return {
      id: 8100 + i,
      number_content: digits,
      province: place.province_name,
      province_id: place.province_id,
      city: place.cities[i % place.cities.length],
      service_type: yys,
      number_fee: free ? 0 : feeFor(digits, codes, i),
      prestore_fee: free ? 0 : [100, 200, 300, 500][i % 4],
      guarantee_fee: [19, 38, 58.5, 88, 128][i % 5],
      feature: codes.join(','),
      feature_desc: codes.map((c) => FEATURES[c]).join(','),
    }
  })
}

/**
 * One array serves every request, so a sale must not be marked on its entries; soldIds works that
 * out from the orders instead.
 */
const STOCK = buildStock()

const pkg = (id: number, description: string, activity_name: string, price: number): PackageActivity => ({
  id,
  description,
  activity_name,
  top: `uploadpic/number/package_${id}_240x240.png`,
  forward_pay_price: price,
})

/**
 * Keyed by service_type, with ids unique across operators. Each operator keeps one package at
 * price 0; without it, a free number of that operator could not reach a total of 0 and be claimed.
 */
const PACKAGES: Record<number, PackageActivity[]> = {
  1: [
    pkg(501, '移动花卡', '29元/月 30G通用流量+100分钟', 50),
    pkg(502, '移动畅享卡', '59元/月 60G流量+300分钟', 100),
    pkg(503, '移动体验卡', '首月0元 19元/月 20G流量', 0),
  ],
  2: [pkg(511, '电信星卡', '19元/月 80G流量', 30), pkg(512, '电信0元卡', '首月免月租 29元/月 100G流量', 0)],
  3: [
    pkg(521, '联通大王卡', '19元/月 40G定向流量', 20),
    pkg(522, '联通沃派卡', '39元/月 60G流量+200分钟', 60),
    pkg(523, '联通福卡', '首月0元 29元/月 50G流量', 0),
  ],
}

// Pretty-number orders are number-card orders: they live in that book, so the user's number-card
// order list shows them. Which number each one took is kept here.
const prettyOrders = defineBag('number.orders', () => new Map<string, string>())

/** Numbers already paid for or claimed in this browser are off sale. */
function soldIds(ctx: RouteContext): Set<string> {
  const sold = new Set<string>()
  for (const [orderNo, phoneId] of prettyOrders(ctx)) {
    // The stage is read from the order book each time, so paying or cancelling an order takes
    // effect here without touching the bag. An unpaid order does not hold its number.
    const stage = numberCardOrders.find(ctx, orderNo)?.stage
    if (stage && stage !== 'unpaid' && stage !== 'cancelled') sold.add(phoneId)
  }
  return sold
}

function numberById(id: string): PrettyNumber | undefined {
  return STOCK.find((n) => String(n.id) === id)
}

function packagesOf(n: PrettyNumber): PackageActivity[] {
  return PACKAGES[Number(n.service_type)] ?? []
}

/** "a-b" with either side empty; a side that is not a number is no bound. */
function priceBounds(range: string): [number, number] {
  const [low = '', high = ''] = range.split('-')
  // The empty side is tested before conversion because Number('') is 0: '10000-' would otherwise
  // get an upper bound of 0 and match nothing. It yields [10000, Infinity], and '-200' yields
  // [-Infinity, 200].
  const lo = low.trim() === '' ? -Infinity : Number(low)
  const hi = high.trim() === '' ? Infinity : Number(high)
  return [Number.isFinite(lo) ? lo : -Infinity, Number.isFinite(hi) ? hi : Infinity]
}

/**
 * Filters combine with "and", and an empty or absent field is no filter.
 */
function matches(n: PrettyNumber, f: Record<string, string>): boolean {
  if (f.yys && String(n.service_type) !== f.yys) return false
  if (f.province && String(n.province_id) !== f.province) return false
  if (f.city && n.city !== f.city) return false
  if (f.features) {
    // Splitting an empty string gives one empty entry, not none, so a number without features is
    // handled apart; '99' depends on the length being 0.
    const codes = n.feature ? String(n.feature).split(',') : []
    if (f.features === '99' ? codes.length > 0 : !codes.includes(f.features)) return false
  }
  if (f.price) {
    const [lo, hi] = priceBounds(f.price)
    const fee = Number(n.number_fee)
    if (fee < lo || fee > hi) return false
  }
  // Drops the prefix, so a search text cannot match the operator digits.
  const rest = n.number_content.slice(3)
  if (f.birthday && !rest.includes(f.birthday)) return false
  if (f.tail && !rest.includes(f.tail)) return false
  return true
}

/**
 * Shared entry to confirm, commit and payment. The lookup takes the user's id, and the bag must
 * know the order too, so a number-card order that was not placed here is refused with the same
 * message as an unknown one.
 */
function ownOrder(ctx: RouteContext, orderSn: string) {
  const user = ctx.needUser()
  const order = numberCardOrders.find(ctx, orderSn, user.id)
  const phoneId = prettyOrders(ctx).get(orderSn)
  if (!order || !phoneId) throw new Refusal('订单不存在')
  // The cast holds because submit records a phone id only after finding it in the stock, which
  // does not change afterwards.
  const n = numberById(phoneId) as PrettyNumber
  const activity = packagesOf(n).find((p) => String(p.id) === order.product_id)
  return { order, number: n, activity, price: toAmount(order.price) }
}

const ID_SHAPE = /^(\d{15}|\d{17}[\dXx])$/
const ORDERS_PER_ID = 5

export default defineRoutes({
  [numberApi.swiper.path]: (ctx) =>
    ctx.ok([
      { pic_oss: 'uploadpic/number/banner_lucky_750x300.jpg' },
      { pic_oss: 'uploadpic/number/banner_birthday_750x300.jpg' },
      { pic_oss: 'uploadpic/number/banner_free_750x300.jpg' },
    ]),

  [numberApi.filterOptions.path]: (ctx) =>
    ctx.ok({
      operator: OPERATORS,
      province: PROVINCES.map(({ province_id, province_name }) => ({ province_id, province_name })),
      features: FEATURES,
      price: PRICE_BANDS,
    }),

  [numberApi.list.path]: (ctx) => {
    const { page, pagesize } = ctx.need('page', 'pagesize')
    // Text that is not a number and '0' both become 10, a negative size becomes 1, and anything
    // above 50 becomes 50. The division below therefore never meets a zero.
    const size = Math.min(50, Math.max(1, Math.floor(Number(pagesize)) || 10))
    const sold = soldIds(ctx)
    const found = STOCK.filter((n) => !sold.has(String(n.id)) && matches(n, ctx.fields))
    return ctx.ok({ list: pageSlice(found, page, size), total_page: Math.ceil(found.length / size) })
  },

  [numberApi.detail.path]: (ctx) => {
    const { phone_id } = ctx.need('phone_id')
    const n = numberById(phone_id)
    return n ? ctx.ok([n]) : ctx.refuse('号码不存在')
  },

  [numberApi.packages.path]: (ctx) => {
    const { phone_id } = ctx.need('phone_id')
    const n = numberById(phone_id)
    return n ? ctx.ok(packagesOf(n)) : ctx.refuse('号码不存在')
  },

  [numberApi.submit.path]: (ctx) => {
    const user = ctx.needUser()
    const f = ctx.need(
      'phone_id',
      'product_id',
      'name',
      'id_no',
      'phone',
      'province',
      'city',
      'country',
      'address',
    )
    const n = numberById(f.phone_id)
    if (!n) return ctx.refuse('号码不存在')
    // Checked again at submit because the number may have been sold after the buyer loaded the
    // list.
    if (soldIds(ctx).has(f.phone_id)) return ctx.refuse('该号码已被选走，请重新选号')
    const activity = packagesOf(n).find((p) => String(p.id) === f.product_id)
    if (!activity) return ctx.refuse('请选择套餐')
    if (!ID_SHAPE.test(f.id_no)) return ctx.refuse('身份证号码格式错误')
    // Counts orders across the whole book, whoever placed them and paid or not; only cancelled
    // ones drop out. Both sides are upper-cased because the shape check accepts a final x or X for
    // the same ID. With five found, the sixth is refused.
    const sameId = numberCardOrders
      .all(ctx)
      .filter((o) => o.stage !== 'cancelled' && String(o.id_no ?? '').toUpperCase() === f.id_no.toUpperCase())
    if (sameId.length >= ORDERS_PER_ID) return ctx.refuse('每个身份证最多可办5张号卡')
    // Number 8100 with package 501 comes to 18888 + 100 + 50 = 19038, stored as '19038.00'. The
    // guarantee fee is not part of the sum. The stored price is what later steps charge, so a
    // client cannot send its own.
    const price = roundMoney(
      toAmount(n.number_fee) + toAmount(n.prestore_fee) + toAmount(activity.forward_pay_price),
    )
    const order = numberCardOrders.create(ctx, user.id, {
      product_id: f.product_id,
      is_new: 1,
      pic: activity.top,
      activity_name: `靓号${n.number_content} ${activity.description} ${activity.activity_name}`,
      price: price.toFixed(2),
      name: f.name,
      id_no: f.id_no,
      phone: f.phone,
      province: f.province,
      city: f.city,
      country: f.country,
      address: f.address,
    })
    // Without this entry ownOrder would refuse the new order and soldIds would never count its
    // number.
    prettyOrders(ctx).set(order.order_no, f.phone_id)
    return ctx.ok({ order_sn: order.order_no })
  },

  [numberApi.confirm.path]: (ctx) => {
    const { order, number, activity, price } = ownOrder(ctx, ctx.need('order_sn').order_sn)
    return ctx.ok({
      activity_data: activity,
      order_data: {
        order_sn: order.order_no,
        price: price.toFixed(2),
        name: order.name,
        phone: order.phone,
        province: order.province,
        city: order.city,
        country: order.country,
        address: order.address,
      },
      phone_data: number,
      pay_config: { alipay: 1, wechat: 0 },
    })
  },

  // A free order is claimed here (code 2); one with a price is committed for payment.
  [numberApi.commit.path]: (ctx) => {
    const { order, price } = ownOrder(ctx, ctx.need('order_sn').order_sn)
    if (order.stage !== 'unpaid') return ctx.refuse(ORDER_CHANGED_MSG)
    // The claim completes the order on the spot, which takes the number off sale. It answers
    // through refuse because that call carries the distinct code 2, although the claim succeeded.
    // A priced order passes through unchanged and stays unpaid.
    if (price <= 0) {
      order.stage = 'paid'
      order.paid_at = timeText()
      return ctx.refuse('领取成功', 2)
    }
    return ctx.ok({ order_sn: order.order_no })
  },

  [numberApi.alipay.path]: (ctx) => {
    // The amount and subject come from the stored order and its number; the request supplies only
    // the order number.
    const { order, number, price } = ownOrder(ctx, ctx.need('order_no').order_no)
    const paid = numberCardOrders.pay(ctx, order, {
      business: 'number',
      viewId: 'mine/package/order.html',
      amount: price,
      subject: `靓号${number.number_content}`,
    })
    return paid.url ? ctx.ok({ url: paid.url }) : ctx.refuse(paid.why ?? ORDER_CHANGED_MSG)
  },
})
