/*
 * Answers the package shop's requests from fixed tables and keeps the number-card orders in an
 * order book. The shop and list routes filter SHOP and strip its internal fields before replying,
 * while detail and order look a package up in SINGLES. An order passes a chain of checks, is
 * created in numberCardOrders and goes to startPayment, which the payment route calls again for an
 * existing order. Order, orders and orderDetail call seedOrders before they read a user's orders,
 * because the older ones exist only after that call.
 */
import { packageApi, type PackageListItem, type PackageOrder } from '../../src/client/api/package'
import { checkCard } from '../../src/client/check-card'
import { formatMoney, toAmount } from '../../src/client/money'
import { regionById } from '../data/regions'
import { defineRoutes, type RouteContext, paramError } from '../framework'
import { labelPicture, type PictureLabel } from '../images'
import { defineBag, orderBook, type LifecycleOrder } from '../kit'

// The package shop: channels, provinces and the packages of each order road (integrated, single,
// combination); the single-package detail, order and payment; the number-card orders.

// Pictures on the image host, each labelled with what it shows: the package's name and price.
const pic = (name: string, w: number, h: number, label?: PictureLabel) => {
  // The size becomes part of the file name: pic('hot_2103', 345, 400) gives
  // uploadpic/package/hot_2103_345x400.png. With a label the path goes through labelPicture,
  // without one it is returned as it is.
  const path = `uploadpic/package/${name}_${w}x${h}.png`
  return label ? labelPicture(path, label) : path
}

/**
 * Zero and a missing price are both falsy here, so both print the free-card text; 29 prints ¥29.
 */
const goods = (name: string, price?: number): PictureLabel => ({
  kind: 'goods',
  name,
  price: price ? `¥${price}` : '免费领卡',
})

/**
 * A missing price is not the same as 0 everywhere: the detail reply leaves the price field out
 * only when it is undefined, while shop entries and orders turn a missing price into 0.
 */
interface SinglePackage {
  id: number
  title: string
  description: string
  /** 1 China Mobile, 2 China Unicom, 3 China Telecom. */
  carrier: 1 | 2 | 3
  /** Yuan; absent for a free card, as the host sends it. */
  price?: number
}

// The single packages: the shop's and those the home tab links to ("/package/detail.html?id=…").
const SINGLES: SinglePackage[] = [
  {
    id: 2101,
    carrier: 1,
    price: 29,
    title: '移动花卡宝藏版 29元月租',
    description: '30G通用流量+100分钟通话',
  },
  {
    id: 2103,
    carrier: 1,
    price: 398,
    title: '移动全球通 预存398元',
    description: '12个月每月40G流量，全国通话300分钟',
  },
  { id: 2111, carrier: 2, title: '联通大王卡 首月免费', description: '腾讯系应用免流，全国接听免费' },
  {
    id: 2112,
    carrier: 2,
    price: 599,
    title: '联通冰激凌套餐 预存599元',
    description: '畅享不限量，送一年视频会员',
  },
  { id: 2121, carrier: 3, price: 19, title: '电信星卡 19元月租', description: '40G定向流量+5G通用流量' },
  {
    id: 2122,
    carrier: 3,
    price: 300,
    title: '电信天翼畅享 预存300元',
    description: '每月60G流量，300分钟通话',
  },
  {
    id: 2201,
    carrier: 1,
    price: 1288,
    title: '移动5G智享套餐 预存1288元',
    description: '5G网络优先，每月100G流量',
  },
  { id: 2202, carrier: 1, price: 39, title: '移动和享卡 39元月租', description: '20G通用流量+30G定向流量' },
  { id: 2221, carrier: 3, price: 129, title: '电信5G畅享129元套餐', description: '每月30G流量，500分钟通话' },
  { id: 2222, carrier: 3, price: 199, title: '电信青年卡 预存199元', description: '校园专享，每月50G流量' },
  {
    id: 2311,
    carrier: 2,
    price: 399,
    title: '联通5G畅爽冰激凌 预存399元',
    description: '上海专享，每月80G流量',
  },
  { id: 2312, carrier: 2, price: 19, title: '联通沃派校园卡 19元月租', description: '学生专享，30G定向流量' },
  {
    id: 2313,
    carrier: 2,
    price: 99,
    title: '联通腾讯王卡Plus 预存99元',
    description: '腾讯视频会员+40G流量',
  },
]

/**
 * Both sides are compared as text, so the number 2101 from this code and the string '2101' from a
 * request find the same package. An unknown id gives undefined, which the request routes must turn
 * into a refusal.
 */
const single = (id: string | number) => SINGLES.find((p) => String(p.id) === String(id))

// Shop entries with the provinces they are sold in (none: the whole country).
interface ShopEntry extends PackageListItem {
  /**
   * Six-digit region codes as strings. Left out means sold everywhere; an empty list would instead
   * hide the entry as soon as a province is chosen.
   */
  provinces?: string[]
  /** The channel the entry is listed under: 1 to 3 the carriers, 4 the integrated packages. */
  channel: 1 | 2 | 3 | 4
}

/**
 * Turns a single package into a shop entry. The entry id is 6000 plus the last three digits, so
 * 2103 becomes 6103, and module_id3 keeps the real package id; two packages with the same last
 * three digits would share an entry id. The id must be in SINGLES, or building SHOP throws while
 * the module loads.
 */
const singleEntry = (id: number, provinces?: string[]): ShopEntry => {
  const p = single(id)!
  return {
    id: 6000 + (id % 1000),
    filter: p.carrier,
    module_id3: p.id,
    pic: pic(`single_${id}`, 200, 200, goods(p.title, p.price)),
    title: p.title,
    description: p.description,
    price: p.price ?? 0,
    channel: p.carrier,
    provinces,
  }
}

/**
 * Filtering keeps this order, so it is also the order of the replies. The combination_package_id
 * comes as a number, as 0, as an empty string or not at all, and a client reading the list meets
 * each of these forms.
 */
const SHOP: ShopEntry[] = [
  {
    id: 1755,
    filter: 4,
    // An integrated package opens its own screen whatever else it carries.
    combination_package_id: 77,
    pic: pic('integrated_1755', 200, 200, goods('637档栖橙融合套餐 送iPhone X', 637)),
    title: '637档栖橙融合套餐 送iPhone X',
    description: '合约24个月，每月赠送话费',
    price: 637,
    channel: 4,
  },
  {
    id: 1760,
    filter: 4,
    pic: pic('integrated_1760', 200, 200, goods('华为Mate 60 融合套餐 199元档', 199)),
    title: '华为Mate 60 融合套餐 199元档',
    description: '新机直降，宽带+手机双享',
    price: 199,
    channel: 4,
    provinces: ['330000', '440000'],
  },
  singleEntry(2103),
  singleEntry(2101, ['330000', '320000']),
  {
    id: 1401,
    filter: 1,
    combination_package_id: 0,
    pic: pic('combination_1401', 200, 200, goods('移动全家享组合套餐', 158)),
    title: '移动全家享组合套餐',
    description: '主卡+2张副卡，共享100G流量',
    price: 158,
    channel: 1,
  },
  singleEntry(2112),
  singleEntry(2111, ['440000']),
  {
    id: 1776,
    filter: 2,
    combination_package_id: '',
    pic: pic('combination_1776', 200, 200, goods('143G超大流量卡 半年免费用')),
    title: '143G超大流量卡 半年免费用',
    description: '联通流量王组合，前6个月免月租',
    price: 0,
    channel: 2,
    provinces: ['440000', '110000'],
  },
  singleEntry(2311, ['310000']),
  singleEntry(2122),
  singleEntry(2121, ['510000', '420000']),
  {
    id: 1790,
    filter: 3,
    combination_package_id: 32,
    pic: pic('combination_1790', 200, 200, goods('电信融合宽带组合 299元档', 299)),
    title: '电信融合宽带组合 299元档',
    description: '千兆宽带+3张5G卡',
    price: 299,
    channel: 3,
    provinces: ['330000'],
  },
  singleEntry(2222),
]

// The first entry stands for the whole country and is never offered as an option.
const WHOLE_COUNTRY = { province_id: 0, province_name: '全国' }
/**
 * The order of the options in the reply. A province used by an entry but absent here is never
 * offered, and each code must be known to regionById, whose result is read unchecked.
 */
const SHOP_PROVINCES = ['110000', '310000', '320000', '330000', '420000', '440000', '510000']

/**
 * Keeps a province when at least one entry is sold there. A nationwide entry counts for each
 * province, so a single one, such as 1755 in channel 4, is enough to offer the full list. Without
 * entries only the whole-country option remains. The codes leave as numbers, though entries hold
 * them as strings.
 */
function provinceOptions(entries: ShopEntry[]) {
  const ids = SHOP_PROVINCES.filter((id) => entries.some((e) => !e.provinces || e.provinces.includes(id)))
  return [
    WHOLE_COUNTRY,
    ...ids.map((id) => ({ province_id: Number(id), province_name: regionById(id)!.region_name })),
  ]
}

/**
 * The rest pattern builds a new object without the two internal fields, so SHOP itself is not
 * handed out. Another internal field on ShopEntry has to be dropped here too, or it reaches the
 * client.
 */
function listed({ provinces: _p, channel: _c, ...entry }: ShopEntry): PackageListItem {
  return entry
}

/**
 * Both filters must match, and an empty value switches a filter off; province '0' does the same as
 * ''. For example, ('110000', '1') gives 2103 and 1401, which are sold everywhere, and leaves out
 * 2101, which is bound to 330000 and 320000.
 */
function shopList(provinceId: string, channelType: string): ShopEntry[] {
  return SHOP.filter(
    (e) =>
      (channelType === '' || String(e.channel) === channelType) &&
      (provinceId === '' || provinceId === '0' || !e.provinces || e.provinces.includes(provinceId)),
  )
}

// The number-card orders: placed here by the single-package road; seeded with two older ones per user.
interface NumberCardOrder extends LifecycleOrder, Omit<PackageOrder, 'order_sn' | 'order_time'> {
  /**
   * Text, as the order request sends it, because the duplicate check compares the two with === and
   * a number would never match.
   */
  product_id: string
}

/** The book other number-card roads (combination, pretty number) may add their orders to. */
export const numberCardOrders = orderBook<NumberCardOrder>('package', 'HK')

/**
 * Ids of the users whose older orders are already in the book; without it each request would add
 * them again.
 */
const seededUsers = defineBag('package.seeded', () => new Set<number>())

/**
 * Appends the last four digits of the user id, padded with zeros: user 10001 gives 0001. The
 * numbers differ between users as long as those four digits do.
 */
function seededNumber(head: string, userId: number): string {
  return head + String(userId % 10000).padStart(4, '0')
}

/**
 * Later calls for the same user return at once, so a route may call this on every request. The two
 * orders show both shapes publicOrder handles: is_new 1 with picture, name and price on the order
 * itself, and is_new 0 with them inside activity.
 */
function seedOrders(ctx: RouteContext, userId: number): void {
  if (seededUsers(ctx).has(userId)) return
  seededUsers(ctx).add(userId)
  const older: NumberCardOrder[] = [
    {
      // The seeded orders of each account carry the account in their last digits: numbers stay unique.
      order_no: seededNumber('HK20261120153042', userId),
      user_id: userId,
      stage: 'paid',
      created_at: '2026-11-20 15:30:42',
      product_id: '2121',
      is_new: 1,
      pic: pic('single_2121', 200, 200, goods('电信星卡 19元月租', 19)),
      activity_name: '电信星卡 19元月租',
      price: '19.00',
      name: '王建国',
      phone: '13905712468',
      province: '浙江省',
      city: '杭州市',
      country: '西湖区',
      address: '文三路478号华星时代广场A座1203室',
      id_no: '110101199003074477',
    },
    {
      order_no: seededNumber('NK20190908101233', userId),
      user_id: userId,
      stage: 'paid',
      created_at: '2019-09-08 10:12:33',
      product_id: '1188',
      is_new: 0,
      activity: { wx_channel_pic: 0, activity_name: '移动大流量卡 老用户专享', forward_pay_price: '50.00' },
      name: '王建国',
      phone: '13905712468',
      province: '浙江省',
      city: '杭州市',
      country: '拱墅区',
      address: '莫干山路1418号',
      id_no: '110101199003074477',
    },
  ]
  // Added directly because these orders bring their own number, stage and time, which callers of
  // create do not pass. It works only if all() returns the stored array and not a copy.
  numberCardOrders.all(ctx).push(...older)
}

/** The ID number as the host shows it: the first four and the last four digits. */
const maskedIdNo = (idNo: string) =>
  idNo.length > 8 ? idNo.slice(0, 4) + '*'.repeat(idNo.length - 8) + idNo.slice(-4) : idNo

/**
 * Renames the book's fields to those of the client, order_no to order_sn and created_at to
 * order_time, and picks the goods shape by is_new. Number() lets the text '1' count as new as
 * well.
 */
function publicOrder(o: NumberCardOrder, detail: boolean): PackageOrder {
  const goods =
    Number(o.is_new) === 1
      ? { is_new: 1, pic: o.pic, activity_name: o.activity_name, price: o.price }
      : { is_new: o.is_new, activity: o.activity }
  const base: PackageOrder = { order_sn: o.order_no, order_time: o.created_at, ...goods }
  // The list stops here, so name, phone, address and ID number leave only with the detail. There
  // an 18-character ID keeps four characters at each end with ten asterisks between them.
  if (!detail) return base
  return {
    ...base,
    name: o.name,
    phone: o.phone,
    province: o.province,
    city: o.city,
    country: o.country,
    address: o.address,
    id_no: maskedIdNo(o.id_no ?? ''),
  }
}

/**
 * One or more characters from U+0391 to U+FFE5, a range that holds the Chinese characters. ASCII
 * letters, digits and spaces lie below it, so one of them anywhere fails the whole name.
 */
const NAME = /^[\u0391-\uFFE5]+$/
/**
 * Eleven digits starting with 13 to 19, with one optional 0 in front: 13905712468 and 013905712468
 * both pass.
 */
const PHONE = /^0?1[3-9]\d{9}$/
const ID_CARD_LIMIT = 5

/**
 * The amount and subject fall back to 0 and a general title for orders that keep their goods
 * inside activity. The order route ignores the result; the payment route reads url or why from it.
 */
function startPayment(ctx: RouteContext, order: NumberCardOrder) {
  return numberCardOrders.pay(ctx, order, {
    business: 'package',
    viewId: 'mine/package/order_detail.html',
    amount: order.price ?? 0,
    subject: order.activity_name ?? '号卡套餐',
  })
}

export default defineRoutes({
  // Banner urls are complete links to three different detail screens, whereas a hot package
  // carries only the query, such as id=2103, so the client has to add the screen itself.
  [packageApi.shop.path]: (ctx) =>
    ctx.ok({
      swiper: [
        {
          url: '/package/new_detail.html?id=1401',
          image: pic('banner_family', 750, 334, {
            kind: 'banner',
            line: '移动全家享',
            sub: '主卡+2张副卡 共享100G',
          }),
        },
        {
          url: '/package/detail.html?id=2103',
          image: pic('banner_quanqiutong', 750, 334, {
            kind: 'banner',
            line: '全球通 预存398元',
            sub: '每月40G流量',
          }),
        },
        {
          url: '/package/integrated_package_detail.html?id=1755',
          image: pic('banner_iphone', 750, 334, {
            kind: 'banner',
            line: '融合套餐送iPhone X',
            sub: '637档 合约24个月',
          }),
        },
      ],
      hot: [2103, 2112, 2122].map((id, i) => {
        // The ids in the list above must exist in SINGLES. The first picture is 400 high and the
        // other two 195.
        const p = single(id)!
        return { pic: pic(`hot_${id}`, 345, i === 0 ? 400 : 195, goods(p.title, p.price)), url: `id=${id}` }
      }),
      package: SHOP.map(listed),
      province: provinceOptions(SHOP),
    }),

  // The host answers the list without a code check on the client's side; the three fields are always
  // sent, each possibly empty, and a request without one of them is refused.
  [packageApi.list.path]: (ctx) => {
    // Tests for undefined and not for emptiness, since an empty value is valid and means no
    // filter. The city_id must be present but does not narrow the result.
    if (['province_id', 'city_id', 'channel_type'].some((name) => ctx.fields[name] === undefined))
      throw paramError()
    const provinceId = (ctx.fields.province_id ?? '').trim()
    const channelType = (ctx.fields.channel_type ?? '').trim()
    // An unknown channel is a parameter error, so it cannot be mistaken for a channel that has no
    // packages.
    if (channelType !== '' && !['1', '2', '3', '4'].includes(channelType)) throw paramError()
    // The options come from the channel alone. If they followed the chosen province too, picking
    // one could remove others from the choice.
    return ctx.ok({
      package: shopList(provinceId, channelType).map(listed),
      province: provinceOptions(shopList('', channelType)),
    })
  },

  [packageApi.detail.path]: (ctx) => {
    const { id } = ctx.need('id')
    const p = single(id)
    if (!p) return ctx.refuse('套餐不存在或已下架')
    const data: Record<string, unknown> = {
      id: p.id,
      wx_goods_pic: pic(`detail_${p.id}`, 750, 1200, goods(p.title, p.price)),
      title: p.title,
    }
    // A free card's reply has no price field at all, while a price of 0 would still be sent.
    if (p.price !== undefined) data.forward_pay_price = p.price
    // The pay_config stands beside code and data in the reply, not inside data, hence the spread
    // around ctx.ok.
    return { ...ctx.ok(data), pay_config: { unionpay_show: 1 } }
  },

  // The first failing check decides the message. No order is created until the last one has
  // passed.
  [packageApi.order.path]: (ctx) => {
    const user = ctx.needUser()
    const f = ctx.need('product_id', 'name', 'id_no', 'phone')
    const p = single(f.product_id)
    if (!p) return ctx.refuse('套餐不存在或已下架')
    if (!NAME.test(f.name)) return ctx.refuse('请输入正确姓名')
    if (!checkCard(f.id_no)) return ctx.refuse('请正确填写身份证号码')
    if (!PHONE.test(f.phone)) return ctx.refuse('请输入正确手机号')
    if (ctx.fields.pay_type !== '1') return ctx.refuse('暂不支持该支付方式')
    // Must come before the orders are read, or the duplicate check and the limit would miss the
    // seeded ones.
    seedOrders(ctx, user.id)
    const mine = numberCardOrders.mine(ctx, user.id)
    // Only a paid order for the same package and ID number blocks a new one; an unpaid one does
    // not. The reply has its own code 2 and names the existing order beside the empty data.
    const same = mine.find((o) => o.product_id === f.product_id && o.id_no === f.id_no && o.stage === 'paid')
    if (same) return { code: 2, msg: '该身份证已办理过此套餐', data: null, order_sn: same.order_no }
    // Unpaid orders count here, cancelled ones do not, and only this user's orders are looked at.
    // With five in the book the sixth is refused; the two seeded orders share one ID number, which
    // leaves room for three more.
    if (mine.filter((o) => o.id_no === f.id_no && o.stage !== 'cancelled').length >= ID_CARD_LIMIT)
      return ctx.refuse('每个身份证最多可办5张号卡')
    // Title, picture and price are copied into the order, so showing or paying it later needs no
    // lookup in SINGLES.
    const order = numberCardOrders.create(ctx, user.id, {
      product_id: f.product_id,
      is_new: 1,
      pic: pic(`single_${p.id}`, 200, 200, goods(p.title, p.price)),
      activity_name: p.title,
      price: formatMoney(p.price ?? 0),
      name: f.name,
      phone: f.phone,
      province: ctx.fields.province ?? '',
      city: ctx.fields.city ?? '',
      country: ctx.fields.country ?? '',
      address: ctx.fields.address ?? '',
      id_no: f.id_no,
    })
    // The card page finds the payment of an order by its number, so the order gets one at once.
    startPayment(ctx, order)
    return ctx.ok({ order_sn: order.order_no }, '下单成功')
  },

  // Only the order's owner pays it; another user's order is as unknown as a made-up number.
  [packageApi.payment.path]: (ctx) => {
    const user = ctx.needUser()
    const { pay_method, order_no } = ctx.need('pay_method', 'order_no')
    if (pay_method !== '2') return ctx.refuse('暂不支持该支付方式')
    const order = numberCardOrders.find(ctx, order_no, user.id)
    if (!order) return ctx.refuse('订单不存在')
    const period = (ctx.fields.period ?? '').trim()
    // An empty period means payment in full. Otherwise bear must be '2' and the price at least
    // 300: an order for 2122 at exactly 300 passes, one for 2101 at 29 is refused.
    if (period !== '') {
      if (ctx.fields.bear !== '2') throw paramError()
      if (toAmount(order.price) < 300) return ctx.refuse('该订单金额不支持花呗分期')
    }
    const started = startPayment(ctx, order)
    // No url means the payment did not start, and the reason from the order book becomes the
    // refusal text.
    return started.url ? ctx.ok({ url: started.url }) : ctx.refuse(started.why ?? '')
  },

  [packageApi.orders.path]: (ctx) => {
    const user = ctx.needUser()
    seedOrders(ctx, user.id)
    // Cancelled orders are left out of the list only; the detail route below applies no such
    // filter.
    return ctx.ok(
      numberCardOrders
        .mine(ctx, user.id)
        .filter((o) => o.stage !== 'cancelled')
        .map((o) => publicOrder(o, false)),
    )
  },

  [packageApi.orderDetail.path]: (ctx) => {
    const user = ctx.needUser()
    const { order_sn } = ctx.need('order_sn')
    seedOrders(ctx, user.id)
    const order = numberCardOrders.find(ctx, order_sn, user.id)
    if (!order) return ctx.refuse('订单不存在')
    return ctx.ok(publicOrder(order, true))
  },
})
