import type { RouteContext } from './framework'
import { findIntegratedGoods } from './integrated-goods'
import { integratedOrders, type IntegratedOrder, type IntegratedOrderFields } from './integrated-orders'
import { defineBag, timeText, type OrderStage } from './kit'
import { userAddress } from './routes/address'
import { formatMoney, toAmount } from '../src/client/money'

// What the order screens and the credit claim see of the integrated orders: the accounts' history (every
// status, prepayment and ordinary, handset and real-good orders) and the orders the checkout made in this
// browser, with the monthly credit periods of each paid ordinary order by the mobile number of its plan.

/** The host's order statuses and their labels. */
export const INTEGRATED_STATUS_LABELS: Readonly<Record<string, string>> = {
  '1': '待付款',
  '2': '已支付',
  '3': '已发货',
  '4': '已完成',
  '5': '已取消',
  '6': '退款中',
}

/** The claim states of a credit period: nothing yet, claimed, claimable, lapsed. */
export const CREDIT_STATUS_LABELS: Readonly<Record<string, string>> = {
  '0': '未到期',
  '1': '已领取',
  '2': '可领取',
  '3': '已过期',
}

export type CreditStatus = 0 | 1 | 2 | 3

export interface CreditPeriodRecord {
  /** "2026-05", as the host writes a month. */
  month: string
  /** Yuan, two decimals. */
  fee: string
  status: CreditStatus
  /** When it was claimed; empty before. */
  update_time: string
}

/** One order as the order screens' replies carry it. */
export interface IntegratedBookOrder {
  order_no: string
  user_id: number
  order_status: string
  status_arr: Record<string, string>
  is_prepayments: 0 | 1
  /** 1 a handset with the plan, else a real good. */
  type: number
  ptype: string
  phone_config_name: string
  real_product_text: string
  pic: string
  title: string
  /** Yuan, two decimals. */
  price: string
  order_time: string
  order_source: number
  name: string
  id_no: string
  phone: string
  /** The mobile number of the plan. */
  number: string
  province: string
  city: string
  county: string
  address: string
  remark: string
  consume: string
  month: number
  deposit: string
  deposit_avg: string
  package_installment: CreditPeriodRecord[]
  package_installment_status: Record<string, string>
}

/** How far a paid order has come. */
type Progress = 'paid' | 'shipped' | 'done'

/** What an order of the history carries beyond the checkout's record. */
interface Placement {
  prepayment: boolean
  type: number
  ptype: string
  phone_config_name: string
  real_product_text: string
  order_source: number
  phone: string
  province: string
  city: string
  county: string
  address: string
  remark: string
  progress: Progress
}

interface BookState {
  seeded: boolean
  placements: Map<string, Placement>
  /** The credit periods of an order, made when it is first seen paid. */
  periods: Map<string, CreditPeriodRecord[]>
}

const bookState = defineBag<BookState>('integrated.book', () => ({
  seeded: false,
  placements: new Map(),
  periods: new Map(),
}))

const DAY_MS = 86_400_000

const monthText = (at: Date) => `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}`

/** The months of a contract from the month of `start`; `claimed` months claimed, then one claimable. */
function periodsFrom(
  start: Date,
  months: number,
  fee: string,
  claimed: number,
  lapsed: readonly number[] = [],
): CreditPeriodRecord[] {
  return Array.from({ length: months }, (_, i) => {
    const at = new Date(start.getFullYear(), start.getMonth() + i, 1)
    const status: CreditStatus = lapsed.includes(i) ? 3 : i < claimed ? 1 : i === claimed ? 2 : 0
    return {
      month: monthText(at),
      fee,
      status,
      update_time: status === 1 ? timeText(new Date(at.getTime() + 2 * DAY_MS + 9 * 3_600_000)) : '',
    }
  })
}

interface SeedOrder {
  user: number
  goods: number
  /** A handset's position in the goods' list and its configuration's, for handset goods. */
  handset?: [number, number]
  /** The real good, for real-good goods. */
  real?: string
  months: number
  stage: OrderStage
  progress?: Progress
  source: number
  number: string
  daysAgo: number
  remark?: string
  /** Months already claimed (the next one is claimable), and months that lapsed unclaimed. */
  claimed?: number
  lapsed?: number[]
}

// Oldest first: each is put in front of the earlier ones. The first account holds every status and more
// than one page of orders.
const HISTORY: readonly SeedOrder[] = [
  {
    user: 10001,
    goods: 1701,
    handset: [0, 0],
    months: 12,
    stage: 'paid',
    progress: 'done',
    source: 4,
    number: '13857101234',
    daysAgo: 400,
    claimed: 9,
    lapsed: [3, 4],
  },
  {
    user: 10001,
    goods: 1702,
    real: '千兆路由器',
    months: 12,
    stage: 'cancelled',
    source: 4,
    number: '13857102345',
    daysAgo: 300,
  },
  { user: 10001, goods: 1704, months: 12, stage: 'refunding', source: 4, number: '', daysAgo: 200 },
  {
    user: 10001,
    goods: 1711,
    handset: [1, 1],
    months: 24,
    stage: 'paid',
    progress: 'done',
    source: 2,
    number: '13857103456',
    daysAgo: 180,
    claimed: 5,
    remark: '工作日送货',
  },
  {
    user: 10001,
    goods: 1703,
    real: '智能门铃',
    months: 12,
    stage: 'cancelled',
    source: 1,
    number: '13857104567',
    daysAgo: 150,
  },
  {
    user: 10001,
    goods: 1712,
    real: 'Mesh组网套装',
    months: 24,
    stage: 'paid',
    progress: 'shipped',
    source: 4,
    number: '13857105678',
    daysAgo: 40,
    claimed: 1,
  },
  { user: 10001, goods: 1713, months: 24, stage: 'paid', source: 4, number: '', daysAgo: 30 },
  {
    user: 10001,
    goods: 1711,
    handset: [0, 0],
    months: 12,
    stage: 'paid',
    progress: 'shipped',
    source: 4,
    number: '13857106789',
    daysAgo: 20,
    claimed: 0,
  },
  {
    user: 10001,
    goods: 1701,
    handset: [1, 0],
    months: 24,
    stage: 'paid',
    progress: 'paid',
    source: 4,
    number: '13857107890',
    daysAgo: 6,
    claimed: 0,
    remark: '请提前电话联系',
  },
  {
    user: 10001,
    goods: 1702,
    real: '智能音箱',
    months: 12,
    stage: 'unpaid',
    source: 1,
    number: '13857108901',
    daysAgo: 4,
  },
  { user: 10001, goods: 1704, months: 12, stage: 'unpaid', source: 2, number: '', daysAgo: 3 },
  {
    user: 10001,
    goods: 1711,
    handset: [0, 1],
    months: 12,
    stage: 'unpaid',
    source: 4,
    number: '13857109012',
    daysAgo: 1,
  },
  {
    user: 10001,
    goods: 1703,
    real: '家庭摄像头',
    months: 24,
    stage: 'unpaid',
    source: 4,
    number: '13857100123',
    daysAgo: 0,
  },
  {
    user: 10002,
    goods: 1711,
    handset: [1, 0],
    months: 24,
    stage: 'paid',
    progress: 'shipped',
    source: 4,
    number: '13957201234',
    daysAgo: 70,
    claimed: 2,
  },
  { user: 10002, goods: 1713, months: 24, stage: 'paid', source: 4, number: '', daysAgo: 12 },
  {
    user: 10002,
    goods: 1701,
    handset: [0, 1],
    months: 12,
    stage: 'unpaid',
    source: 4,
    number: '13957202345',
    daysAgo: 2,
  },
]

const APPLICANTS: Readonly<Record<number, { name: string; id_no: string; phone: string }>> = {
  10001: { name: '张伟', id_no: '330106199003151234', phone: '13800138000' },
  10002: { name: '李娜', id_no: '44010619920708362X', phone: '13912345678' },
  10003: { name: '王芳', id_no: '320102198811230046', phone: '13705716688' },
}

const PLACES = [
  { province: '浙江省', city: '杭州市', county: '西湖区', address: '文三路478号华星时代广场A座1203' },
  { province: '广东省', city: '广州市', county: '天河区', address: '天河北路233号中信广场42楼' },
]

/** Puts the accounts' history into this browser once, before the first look at the orders or periods. */
function seed(ctx: RouteContext): BookState {
  const state = bookState(ctx)
  if (state.seeded) return state
  state.seeded = true
  for (const s of HISTORY) {
    const goods = findIntegratedGoods(s.goods)
    if (!goods) continue
    const prepayment = goods.is_prepayments === 1
    const handset = s.handset ? goods.phone_data?.[s.handset[0]] : undefined
    const config = handset?.rid_data[s.handset?.[1] ?? 0]
    const consume = String(goods.consume_data?.[String(s.months)] ?? '0.00')
    const deposit = config ? formatMoney(config.price) : '0.00'
    const price = prepayment
      ? formatMoney(goods.pre_pay_price)
      : config
        ? formatMoney(toAmount(deposit) + toAmount(config.update_fee))
        : formatMoney(toAmount(consume))
    const applicant = APPLICANTS[s.user] ?? { name: '', id_no: '', phone: '' }
    const fields: IntegratedOrderFields = {
      goods_id: String(goods.id),
      goods_name: goods.package_name,
      img: goods.pic ?? '',
      rid: '',
      configuration: config?.config ?? '',
      phone_index: s.handset ? String(s.handset[0]) : '',
      package_id: '',
      month: s.months,
      consume,
      deposit,
      price,
      phone_id: '',
      number_content: s.number,
      is_online_number: '0',
      province: '',
      city: '',
      name: applicant.name,
      idcard: applicant.id_no,
      real_name_photos: Boolean(handset),
      product_url: '',
      grade_id: '',
    }
    const order: IntegratedOrder = integratedOrders.create(ctx, s.user, fields)
    // Saved at the checkout long ago: the order's payments need nothing more.
    order.address_id = ''
    order.stage = s.stage
    order.created_at = timeText(new Date(Date.now() - s.daysAgo * DAY_MS - 3_600_000))
    if (s.stage !== 'unpaid' && s.stage !== 'cancelled') order.paid_at = order.created_at
    const place = PLACES[s.user % PLACES.length]
    state.placements.set(order.order_no, {
      prepayment,
      type: Number(goods.type),
      ptype: handset ? `${handset.pbrand_name}${handset.ptype}` : '',
      phone_config_name: config?.config ?? '',
      real_product_text: s.real ?? '',
      order_source: s.source,
      phone: applicant.phone,
      ...place,
      remark: s.remark ?? '',
      progress: s.progress ?? 'paid',
    })
    if (!prepayment && s.stage === 'paid' && s.claimed !== undefined) {
      const start = new Date(Date.now() - s.daysAgo * DAY_MS)
      state.periods.set(
        order.order_no,
        periodsFrom(start, s.months, formatMoney(consume), s.claimed, s.lapsed),
      )
    }
    // The host keeps a payment open for every unpaid order, which the card page finds by its number.
    if (s.stage === 'unpaid') {
      integratedOrders.pay(ctx, order, {
        business: 'integrated_package',
        viewId: 'package/integrated_package_result.html',
        amount: price,
        subject: goods.package_name,
      })
    }
  }
  return state
}

function statusOf(order: IntegratedOrder, progress: Progress): string {
  switch (order.stage) {
    case 'unpaid':
      return '1'
    case 'cancelled':
      return '5'
    case 'refunding':
    case 'refunded':
      return '6'
    case 'paid':
      return progress === 'done' ? '4' : progress === 'shipped' ? '3' : '2'
  }
}

/** The periods of an order; a paid ordinary order of the checkout gets its months on first sight. */
function periodsOf(state: BookState, order: IntegratedOrder, prepayment: boolean) {
  let periods = state.periods.get(order.order_no)
  if (!periods && !prepayment && order.stage === 'paid' && order.number_content !== '') {
    const start = new Date()
    periods = periodsFrom(start, order.month, formatMoney(order.consume), 0)
    state.periods.set(order.order_no, periods)
  }
  return periods ?? []
}

function bookOrder(ctx: RouteContext, state: BookState, order: IntegratedOrder): IntegratedBookOrder {
  const goods = findIntegratedGoods(order.goods_id)
  const placed = state.placements.get(order.order_no)
  const prepayment = placed?.prepayment ?? goods?.is_prepayments === 1
  const type = placed?.type ?? Number(goods?.type ?? 1)
  const handset = goods?.phone_data?.[Number(order.phone_index)]
  const where = placed ?? userAddress(ctx, order.user_id, order.address_id ?? '')
  const months = order.month || 1
  return {
    order_no: order.order_no,
    user_id: order.user_id,
    order_status: statusOf(order, placed?.progress ?? 'paid'),
    status_arr: { ...INTEGRATED_STATUS_LABELS },
    is_prepayments: prepayment ? 1 : 0,
    type,
    ptype: placed?.ptype ?? (handset ? `${handset.pbrand_name}${handset.ptype}` : ''),
    phone_config_name: placed?.phone_config_name ?? order.configuration,
    real_product_text: placed?.real_product_text ?? '',
    pic: order.img,
    title: order.goods_name,
    price: formatMoney(order.price),
    order_time: order.created_at,
    order_source: placed?.order_source ?? 4,
    name: order.name,
    id_no: order.idcard,
    phone: placed?.phone ?? (where && 'mobile' in where ? where.mobile : ''),
    number: order.number_content,
    province: where?.province ?? '',
    city: where?.city ?? '',
    county: placed?.county ?? (where && 'country' in where ? where.country : ''),
    address: where?.address ?? '',
    remark: placed?.remark ?? '',
    consume: formatMoney(order.consume),
    month: order.month,
    deposit: formatMoney(order.deposit),
    deposit_avg: formatMoney(toAmount(order.deposit) / months),
    package_installment: periodsOf(state, order, prepayment).map((p) => ({ ...p })),
    package_installment_status: { ...CREDIT_STATUS_LABELS },
  }
}

/** Puts the accounts' history into this browser, when it is not there yet. */
export function ensureIntegratedHistory(ctx: RouteContext): void {
  seed(ctx)
}

/** The user's integrated orders, newest first. */
export function integratedOrdersOf(ctx: RouteContext, userId: number): IntegratedBookOrder[] {
  const state = seed(ctx)
  return integratedOrders
    .mine(ctx, userId)
    .map((o) => bookOrder(ctx, state, o))
    .sort((a, b) => (a.order_time < b.order_time ? 1 : a.order_time > b.order_time ? -1 : 0))
}

/** The order of that number when it is the user's; undefined for another user's or none. */
export function findOwnIntegratedOrder(
  ctx: RouteContext,
  orderNo: string,
  userId: number,
): IntegratedBookOrder | undefined {
  const state = seed(ctx)
  const order = integratedOrders.find(ctx, String(orderNo ?? '').trim(), userId)
  return order && bookOrder(ctx, state, order)
}

/** The order behind a book entry, for its changes. */
function liveOrder(ctx: RouteContext, orderNo: string, userId: number): IntegratedOrder | undefined {
  seed(ctx)
  return integratedOrders.find(ctx, String(orderNo ?? '').trim(), userId)
}

/** Cancels an unpaid order of the user; the refusal text when it cannot be. */
export function cancelIntegratedOrder(ctx: RouteContext, orderNo: string, userId: number): string | null {
  const order = liveOrder(ctx, orderNo, userId)
  if (!order) return '订单不存在'
  return integratedOrders.cancel(ctx, order)
}

/** Asks for the refund of a paid prepayment order of the user; the refusal text when it cannot be. */
export function refundIntegratedOrder(ctx: RouteContext, orderNo: string, userId: number): string | null {
  const order = liveOrder(ctx, orderNo, userId)
  if (!order) return '订单不存在'
  if (findOwnIntegratedOrder(ctx, orderNo, userId)?.is_prepayments !== 1) return '该订单不支持退款'
  return integratedOrders.refund(ctx, order)
}

/** The orders whose plan is for that mobile number, in this browser, newest first. */
function ordersOfNumber(ctx: RouteContext, number: string): IntegratedBookOrder[] {
  const state = seed(ctx)
  const wanted = String(number ?? '').trim()
  if (wanted === '') return []
  return integratedOrders
    .all(ctx)
    .filter((o) => o.number_content === wanted)
    .map((o) => bookOrder(ctx, state, o))
}

/** The credit periods of the order(s) of that mobile number, in their order; copies. */
export function creditPeriodsByNumber(ctx: RouteContext, number: string): CreditPeriodRecord[] {
  return ordersOfNumber(ctx, number).flatMap((o) => o.package_installment)
}

/**
 * Claims the month of the number's periods: a claimable month becomes claimed now. The refusal text when
 * the number has no such month or it cannot be claimed, else null.
 */
export function claimCreditMonth(ctx: RouteContext, number: string, month: string): string | null {
  const state = seed(ctx)
  const wanted = String(month ?? '').trim()
  for (const order of ordersOfNumber(ctx, number)) {
    const period = state.periods.get(order.order_no)?.find((p) => p.month === wanted)
    if (!period) continue
    if (period.status === 1) return '该月话费已领取'
    if (period.status !== 2) return '该月话费暂不可领取'
    period.status = 1
    period.update_time = timeText()
    return null
  }
  return '未找到该月份的话费'
}
