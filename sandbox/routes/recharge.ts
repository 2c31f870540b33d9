import { defineRoutes, Refusal, type RouteContext, type SandboxUser } from '../framework'
import { rechargeApi } from '../../src/client/api/recharge'
import { labelPicture } from '../images'
import { orderBook, type LifecycleOrder } from '../kit'
import { formatMoney, multiplyMoney, roundMoney, subtractMoney } from '../../src/client/money'

// Phone-credit top-up: home location by number segment, carriers with their discounts and face values,
// member prices, recharge coupons with thresholds, and top-up orders in every state. A top-up is priced
// here from the product, carrier, coupon and member; the client never sends an amount.

interface Carrier {
  yys: number
  name: string
  /** RechargeDiscount's element 0: the factor applied to face values. */
  factor: number
  /** Face values in yuan offered as phone credit. */
  faces: number[]
}

const CARRIERS: Record<number, Carrier> = {
  1: { yys: 1, name: '移动', factor: 0.98, faces: [10, 20, 30, 50, 100, 200, 300, 500] },
  2: { yys: 2, name: '联通', factor: 0.97, faces: [20, 30, 50, 100, 200, 300] },
  3: { yys: 3, name: '电信', factor: 1, faces: [10, 30, 50, 100, 200] },
  // Resold numbers: a short list without 50 元.
  4: { yys: 4, name: '虚拟运营商', factor: 0.995, faces: [20, 30, 100] },
}

const SEGMENTS: Array<[RegExp, number]> = [
  [/^1(3[4-9]|47|5[0-27-9]|78|8[2-478]|98)/, 1],
  [/^1(3[0-2]|45|5[56]|66|7[56]|8[56])/, 2],
  [/^1(33|49|53|73|77|8[019]|9[139])/, 3],
  [/^17[01]/, 4],
]

const REGIONS = ['浙江杭州', '广东深圳', '北京', '上海', '江苏南京', '四川成都', '湖北武汉', '浙江宁波']

function carrierOf(phone: string): Carrier | null {
  for (const [re, yys] of SEGMENTS) if (re.test(phone)) return CARRIERS[yys]
  return null
}

/** The region follows the number segment (its first seven digits), as a real lookup table would. */
function regionOf(phone: string): string {
  const segment = Number(phone.slice(3, 7))
  return REGIONS[segment % REGIONS.length]
}

interface Product {
  id: number
  yys: number
  is_type: 1 | 2
  product_price: string
  pervalue: string
  product_name: string
}

/** Product ids: carrier × 100 + position; data packages (kind 2) follow the credit. */
function productsOf(carrier: Carrier): Product[] {
  const credit: Product[] = carrier.faces.map((face, i) => ({
    id: carrier.yys * 100 + i + 1,
    yys: carrier.yys,
    is_type: 1,
    product_price: String(face),
    pervalue: String(face),
    product_name: `${face}元`,
  }))
  const data: Product[] = [
    {
      id: carrier.yys * 100 + 51,
      yys: carrier.yys,
      is_type: 2,
      product_price: '5',
      pervalue: '100',
      product_name: '100M',
    },
    {
      id: carrier.yys * 100 + 52,
      yys: carrier.yys,
      is_type: 2,
      product_price: '20',
      pervalue: '1024',
      product_name: '1G',
    },
  ]
  return [...credit, ...data]
}

function findProduct(pid: string): Product | undefined {
  for (const c of Object.values(CARRIERS)) {
    const p = productsOf(c).find((x) => String(x.id) === pid)
    if (p) return p
  }
  return undefined
}

/** Member factors by user id: the member price applies to a top-up without a coupon. */
/** A banner of the top-up tab, drawn as wide as the tab and 150 px high (at twice the pixels). */
const banner = (path: string, line: string, sub: string) =>
  labelPicture(path, { kind: 'banner', line, sub }, { width: 780, height: 300 })

const MEMBERS: Record<number, number> = { 10001: 0.95 }

interface Coupon {
  coupon_id: number
  coupon_money: string
  coupon_total: string
  creat_ddate: string
  lost_date: string
  used: boolean
}

function seedCoupons(userId: number): Coupon[] {
  const c = (id: number, money: number, total: number, from: string, to: string): Coupon => ({
    coupon_id: id,
    coupon_money: String(money),
    coupon_total: String(total),
    creat_ddate: from,
    lost_date: to,
    used: false,
  })
  if (userId === 10001)
    return [
      c(7001, 10, 100, '2026-12-01', '2027-01-31'),
      c(7002, 5, 50, '2026-12-01', '2027-01-31'),
      c(7003, 30, 300, '2026-11-15', '2027-02-28'),
      c(7004, 2, 0, '2026-12-10', '2027-03-10'),
      c(7005, 3, 30, '2026-12-20', '2027-01-20'),
    ]
  if (userId === 10002) return [c(7101, 5, 50, '2026-12-01', '2027-01-31')]
  return []
}

interface Order extends LifecycleOrder {
  /** Of a paid order: 0 top-up failed, 1 done, 2 under way. */
  top_up: number
  payment_method: number
  is_type: number
  is_range: number
  0: string[]
  product_name: string
  product_price: string
  phone_number: string
  coupon_id: number
  /** When the payment arrived; the top-up completes a little later. */
  paid_ms?: number
}

const SETTLE_MS = 20_000

type OrderFields = Omit<Order, keyof LifecycleOrder>

/** A top-up order for `phone`, as placed: by Alipay; `flags` set what became of it since. */
function topUpOrder(
  phone: string,
  product: string,
  price: string,
  flags: Partial<OrderFields> = {},
): OrderFields {
  const carrier = carrierOf(phone) ?? CARRIERS[1]
  return {
    top_up: 0,
    payment_method: 2,
    is_type: 1,
    is_range: 0,
    0: [phone.slice(0, 7), regionOf(phone), carrier.name],
    product_name: product,
    product_price: price,
    phone_number: phone,
    coupon_id: 0,
    ...flags,
  }
}

function seedOrders(): Order[] {
  const o = (
    order_no: string,
    stage: 'unpaid' | 'paid' | 'cancelled',
    phone: string,
    flags: Partial<OrderFields>,
    face: string,
    price: string,
    created_at: string,
  ): Order => ({ order_no, user_id: 10001, stage, created_at, ...topUpOrder(phone, face, price, flags) })
  return [
    o('CZ20261225183012', 'unpaid', '13800138000', {}, '100元', '88.00', '2026-12-25 18:30:12'),
    o('CZ20261224091533', 'unpaid', '13800138000', {}, '10元', '0.00', '2026-12-24 09:15:33'),
    o('CZ20261220140208', 'cancelled', '18657112345', {}, '50元', '48.50', '2026-12-20 14:02:08'),
    o('CZ20261218200947', 'paid', '13800138000', { top_up: 0 }, '30元', '29.40', '2026-12-18 20:09:47'),
    o('CZ20261210081520', 'paid', '13800138000', { top_up: 1 }, '50元', '47.50', '2026-12-10 08:15:20'),
    o(
      'CZ20261209223101',
      'paid',
      '18905718888',
      { top_up: 2, payment_method: 1 },
      '200元',
      '200.00',
      '2026-12-09 22:31:01',
    ),
    o(
      'CZ20261201120000',
      'paid',
      '13800138000',
      { top_up: 1, is_type: 2, is_range: 2, payment_method: 3 },
      '1G',
      '20.00',
      '2026-12-01 12:00:00',
    ),
  ]
}

// A paid top-up is under way until the carrier confirms it.
const book = orderBook<Order>('recharge', 'CZ', {
  seed: seedOrders,
  onPaid: (order) => {
    order.top_up = 2
    order.paid_ms = Date.now()
  },
})

function coupons(ctx: RouteContext, user: SandboxUser): Coupon[] {
  const all = ctx.bag('recharge.coupons', () => new Map<number, Coupon[]>())
  let list = all.get(user.id)
  if (!list) all.set(user.id, (list = seedCoupons(user.id)))
  return list
}

/** A paid top-up reaches the carrier after a while; the list shows it done from then on. */
function settleOrders(list: Order[]): void {
  const now = Date.now()
  for (const o of list)
    if (o.stage === 'paid' && o.top_up === 2 && o.paid_ms && now - o.paid_ms > SETTLE_MS) o.top_up = 1
}

/** The order as the host lists it: its stage as the is_pay, is_cancel and is_success flags. */
function publicOrder(o: Order): Record<string, unknown> {
  return {
    order_id: o.order_no,
    is_pay: o.stage === 'paid' ? 1 : 0,
    is_cancel: o.stage === 'cancelled' ? 1 : 0,
    is_success: o.top_up,
    payment_method: o.payment_method,
    is_type: o.is_type,
    is_range: o.is_range,
    0: o[0],
    product_name: o.product_name,
    product_price: o.product_price,
    phone_number: o.phone_number,
    order_date: o.created_at,
  }
}

function startPayment(ctx: RouteContext, order: Order) {
  return book.pay(ctx, order, {
    business: 'recharge',
    viewId: 'mine/recharge_order.html',
    amount: order.product_price,
    subject: `话费充值${order.product_name}`,
  })
}

export default defineRoutes({
  // Guests ask too, with an empty token: they get no member price and no own number.
  [rechargeApi.benefit.path]: (ctx) => {
    const user = ctx.user
    if (!user) return ctx.ok({ discount: '' })
    const factor = MEMBERS[user.id]
    return ctx.ok({ discount: factor === undefined ? '' : String(factor), phone: user.mobile })
  },

  [rechargeApi.swiper.path]: (ctx) =>
    ctx.ok([
      {
        pic: banner('../uploads/recharge/20261201/banner_double12.jpg', '双12充值节 满100减5', '话费充值'),
        url: '/activity/recharge_1212.html',
      },
      {
        pic: banner('../uploads/recharge/20261115/banner_member.jpg', '会员专享 充值券天天领', '领券中心'),
        url: '/mine/coupon_center.html',
      },
      {
        pic: banner('../uploads/recharge/20261020/banner_unicom.jpg', '联通话费 9.8折', '限时特惠'),
        url: '',
      },
    ]),

  [rechargeApi.location.path]: (ctx) => {
    const { phone } = ctx.need('phone')
    if (!/^1\d{10}$/.test(phone)) return ctx.refuse('手机号码格式错误')
    const carrier = carrierOf(phone)
    if (!carrier) return ctx.refuse('未查询到号码归属地')
    return ctx.ok({ data: [phone.slice(0, 7), regionOf(phone), carrier.name], yys: carrier.yys })
  },

  [rechargeApi.discount.path]: (ctx) => {
    const { yys } = ctx.need('yys')
    const carrier = CARRIERS[Number(yys)]
    if (!carrier) return ctx.refuse('运营商不存在')
    return ctx.ok([String(carrier.factor), '1'])
  },

  [rechargeApi.products.path]: (ctx) => {
    const { yys } = ctx.need('yys')
    const carrier = CARRIERS[Number(yys)]
    if (!carrier) return ctx.refuse('暂无充值产品')
    return ctx.ok(productsOf(carrier).map(({ yys: _y, ...p }) => p))
  },

  [rechargeApi.coupons.path]: (ctx) => {
    const user = ctx.needUser()
    const usable = coupons(ctx, user).filter((c) => !c.used)
    return ctx.ok({
      have_coupon: usable.length ? 1 : 0,
      coupon_num: usable.length,
      coupon_data: usable.map(({ used: _u, ...c }) => c),
    })
  },

  // The carrier's check whether the number can take the face value now.
  [rechargeApi.check.path]: (ctx) => {
    const { phone, pervalue } = ctx.need('phone', 'pervalue')
    const carrier = carrierOf(phone)
    if (!carrier) return { code: 0, msg: '号码校验失败', data: { retcode: 0, msg: '未查询到号码归属地' } }
    if (phone.endsWith('0000'))
      return { code: 0, msg: '号码校验失败', data: { retcode: 0, msg: '该号码已停机，暂不能充值' } }
    if (phone.endsWith('4444')) return ctx.ok({ retcode: 9, msg: '运营商系统维护中' })
    if (!carrier.faces.includes(Number(pervalue)))
      return { code: 0, msg: '号码校验失败', data: { retcode: 2, err_msg: '该号码暂不支持此面值' } }
    return ctx.ok({ retcode: 1, msg: '可以充值' })
  },

  [rechargeApi.pay.path]: (ctx) => {
    const user = ctx.needUser()
    const { pid, phone, yys } = ctx.need('pid', 'phone', 'yys')
    if (ctx.fields.payment_method !== '2') return ctx.refuse('暂不支持该支付方式')
    const carrier = carrierOf(phone)
    const product = findProduct(pid)
    // A product of another carrier than the number's is never sold.
    if (
      !carrier ||
      !product ||
      product.is_type !== 1 ||
      product.yys !== carrier.yys ||
      String(carrier.yys) !== yys
    )
      return ctx.refuse('商品信息有误，请重新选择')
    const face = Number(product.product_price)
    const sale = roundMoney(multiplyMoney(face, carrier.factor))
    const coupid = Number(ctx.fields.coupid || 0)
    let price: number
    if (coupid) {
      const coupon = coupons(ctx, user).find((c) => c.coupon_id === coupid && !c.used)
      if (!coupon || Number(coupon.coupon_total) > face) return ctx.refuse('优惠券不可用')
      coupon.used = true
      price = Math.max(0, roundMoney(subtractMoney(sale, coupon.coupon_money)))
    } else {
      const member = MEMBERS[user.id]
      price = member ? roundMoney(multiplyMoney(face, member)) : sale
    }
    const order = book.create(
      ctx,
      user.id,
      topUpOrder(phone, product.product_name, formatMoney(price), { coupon_id: coupid }),
    )
    return ctx.ok({ url: startPayment(ctx, order).url, order_id: order.order_no })
  },

  [rechargeApi.orders.path]: (ctx) => {
    const user = ctx.needUser()
    const list = book.mine(ctx, user.id)
    settleOrders(list)
    return ctx.ok({ status: list.length ? 1 : 0, data: list.map(publicOrder) })
  },

  [rechargeApi.cancelOrder.path]: (ctx) => {
    const user = ctx.needUser()
    const { order_id } = ctx.need('order_id')
    const order = book.find(ctx, order_id, user.id)
    if (!order) return ctx.refuse('订单不存在')
    const why = book.cancel(ctx, order)
    if (why) return ctx.refuse(why)
    // A cancelled top-up gives its coupon back.
    if (order.coupon_id) {
      const coupon = coupons(ctx, user).find((c) => c.coupon_id === order.coupon_id)
      if (coupon) coupon.used = false
    }
    return ctx.ok(null, '取消成功')
  },

  // Paying an order again carries no token: the order number is all the host needs.
  [rechargeApi.payOrder.path]: (ctx) => {
    const { order_no } = ctx.need('order_no')
    if (ctx.fields.pay_type !== '2') return ctx.refuse('暂不支持该支付方式')
    const order = book.find(ctx, order_no)
    if (!order) throw new Refusal('订单不存在')
    const started = startPayment(ctx, order)
    return started.why ? ctx.refuse(started.why) : ctx.ok({ url: started.url })
  },
})
