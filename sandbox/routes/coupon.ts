import { defineRoutes, type RouteContext, paramError } from '../framework'
import { defineBag } from '../kit'
import { couponApi } from '../../src/client/api/coupon'

// Coupons: the centre's categories and coupons with their stock, claims by the users of this browser,
// and each user's wallet of unused, used and expired coupons, which the checkouts spend through
// spendCoupon. A wallet coupon's `coupon_type` is what a checkout asks the list for: 1 integrated
// packages, 2 number cards, 3 lease, 4 trade-in; 0 is good for any.

const CATEGORIES: Record<string, string> = {
  '0': '热门推荐',
  '1': '融合套餐',
  '2': '以租代售',
  '4': '以旧换新',
  '5': '号卡套餐',
}

/** The wallet's coupon type of each centre tab's coupons. */
const CATEGORY_TYPES: Record<string, string> = { '1': '1', '2': '3', '4': '4', '5': '2' }

interface CentreCoupon {
  id: number
  /** The tab it is listed under; the hot tab lists those marked `hot`. */
  category: string
  /** The wallet's coupon type once claimed. */
  couponType: string
  hot?: boolean
  coupon_money: number
  coupon_total: number
  coupon_name: string
  stock: number
  /** Claimed before this browser's first visit. */
  taken: number
  href: string
  default_img: string
}

const CENTRE: readonly CentreCoupon[] = [
  c(101, '1', 50, 1000, '融合套餐立减券', 500, 215, '/package/integrated_package_detail.html?id=8', true),
  c(
    102,
    '1',
    100,
    3000,
    'iPhone 16 融合套餐专享券',
    200,
    200,
    '/package/integrated_package_detail.html?id=12',
  ),
  c(103, '1', 20, 200, '融合套餐新人券', 1000, 990, '/package/integrated_package_detail.html?id=3'),
  c(201, '2', 30, 500, '租机首月立减券', 300, 120, '/lease/detail.html?basiid=21', true),
  c(202, '2', 200, 4000, '华为 Mate 70 租机券', 50, 50, ''),
  c(401, '4', 80, 1500, '以旧换新补贴券', 400, 396, '/exbuy/index.html', true),
  c(402, '4', 150, 3000, '旧机焕新加价券', 100, 37, '/exbuy/index.html'),
  c(501, '5', 10, 50, '号卡套餐月租券', 2000, 1320, '/package/index.html', true),
  c(502, '5', 5, 29, '靓号套餐体验券', 800, 800, '/number/index.html'),
]

function c(
  id: number,
  category: string,
  money: number,
  total: number,
  name: string,
  stock: number,
  taken: number,
  href: string,
  hot = false,
): CentreCoupon {
  return {
    id,
    category,
    couponType: CATEGORY_TYPES[category] ?? '0',
    hot,
    coupon_money: money,
    coupon_total: total,
    coupon_name: name,
    stock,
    taken,
    href,
    // one coupon has no picture of its own, so that the card's placeholder shows
    default_img: id === 402 ? '' : `uploads/coupon/20261201/coupon_${id}_200x200.png`,
  }
}

type WalletState = 1 | 2 | 3

interface WalletCoupon {
  coupon_id: number
  coupon_money: string
  coupon_total: string
  coupon_name: string
  creat_ddate: string
  lost_date: string
  coupon_type: string
  state: WalletState
}

interface CouponState {
  nextId: number
  /** Extra claims per centre coupon in this browser. */
  claims: Map<number, Set<number>>
  wallets: Map<number, WalletCoupon[]>
}

const state = defineBag<CouponState>('coupon.state', () => ({
  nextId: 80001,
  claims: new Map(),
  wallets: new Map(),
}))

function dayText(at: Date): string {
  const pad = (v: number) => String(v).padStart(2, '0')
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`
}

function daysFromNow(days: number): string {
  return dayText(new Date(Date.now() + days * 86_400_000))
}

/** Every account starts with coupons in each state. */
function seedWallet(s: CouponState): WalletCoupon[] {
  const w = (
    money: number,
    total: number,
    name: string,
    type: string,
    from: number,
    to: number,
    st: WalletState,
  ): WalletCoupon => ({
    coupon_id: s.nextId++,
    coupon_money: String(money),
    coupon_total: String(total),
    coupon_name: name,
    creat_ddate: daysFromNow(from),
    lost_date: daysFromNow(to),
    coupon_type: type,
    state: st,
  })
  return [
    w(50, 1000, '融合套餐立减券', '1', -5, 25, 1),
    w(30, 500, '租机首月立减券', '3', -2, 28, 1),
    w(20, 100, '全场通用券', '0', -10, 20, 1),
    w(10, 50, '号卡套餐月租券', '2', -40, -10, 2),
    w(80, 1500, '以旧换新补贴券', '4', -60, -30, 3),
  ]
}

// The first seeded account also holds a free number-card coupon, which makes its combination order free.
const FREE_NUMBER_CARD: WalletCoupon = {
  coupon_id: 8801,
  coupon_money: '0.00',
  coupon_total: '0.00',
  coupon_name: '号卡免费领取券',
  creat_ddate: '2026-12-01',
  lost_date: '2027-03-31',
  coupon_type: '2',
  state: 1,
}

function walletOf(ctx: RouteContext, userId: number): WalletCoupon[] {
  const s = state(ctx)
  let wallet = s.wallets.get(userId)
  if (!wallet) {
    wallet = seedWallet(s)
    if (userId === 10001) wallet.unshift({ ...FREE_NUMBER_CARD })
    s.wallets.set(userId, wallet)
  }
  return wallet
}

/** The user's unused coupons that an order of `couponType` takes (its own type and type 0). */
export function usableCoupons(
  ctx: RouteContext,
  userId: number,
  couponType: string,
): { coupon_id: number; coupon_money: string }[] {
  return walletOf(ctx, userId)
    .filter((w) => w.state === 1 && (w.coupon_type === couponType || w.coupon_type === '0'))
    .map(({ coupon_id, coupon_money }) => ({ coupon_id, coupon_money }))
}

/** Spends an unused coupon of the user's wallet; false when there is none such. */
export function spendCoupon(ctx: RouteContext, userId: number, couponId: string): boolean {
  const coupon = walletOf(ctx, userId).find((w) => String(w.coupon_id) === couponId && w.state === 1)
  if (!coupon) return false
  coupon.state = 2
  return true
}

function claimersOf(ctx: RouteContext, id: number): Set<number> {
  const claims = state(ctx).claims
  let set = claims.get(id)
  if (!set) {
    set = new Set()
    claims.set(id, set)
  }
  return set
}

function claimedCount(ctx: RouteContext, coupon: CentreCoupon): number {
  return Math.min(coupon.stock, coupon.taken + claimersOf(ctx, coupon.id).size)
}

/** The share claimed, in whole percent; 100 only when nothing is left. */
function percentage(ctx: RouteContext, coupon: CentreCoupon): number {
  const claimed = claimedCount(ctx, coupon)
  return claimed >= coupon.stock ? 100 : Math.min(99, Math.floor((claimed * 100) / coupon.stock))
}

export default defineRoutes({
  [couponApi.info.path]: (ctx) => {
    const user = ctx.needUser()
    const { type } = ctx.need('type')
    if (!['1', '2', '3'].includes(type)) throw paramError()
    const wanted = (ctx.fields.coupon_type ?? '').trim()
    const usable = walletOf(ctx, user.id).filter(
      (w) => !wanted || w.coupon_type === wanted || w.coupon_type === '0',
    )
    const count = (st: WalletState) => usable.filter((w) => w.state === st).length
    return ctx.ok({
      info: usable.filter((w) => w.state === Number(type)).map(({ state: _s, ...rest }) => rest),
      not_user: count(1),
      user_count: count(2),
      over_count: count(3),
    })
  },

  [couponApi.navigation.path]: (ctx) => ctx.ok({ info: CATEGORIES }),

  [couponApi.index.path]: (ctx) => {
    const { type } = ctx.need('type')
    const user = ctx.user
    const listed = CENTRE.filter((cp) => (type === '0' ? cp.hot : cp.category === type))
    return ctx.ok({
      info: listed.map((cp) => ({
        id: cp.id,
        default_img: cp.default_img,
        coupon_money: String(cp.coupon_money),
        coupon_total: String(cp.coupon_total),
        coupon_name: cp.coupon_name,
        username: user && claimersOf(ctx, cp.id).has(user.id) ? user.username : '',
        percentage: percentage(ctx, cp),
        href: cp.href,
      })),
    })
  },

  [couponApi.claim.path]: (ctx) => {
    const user = ctx.needUser()
    const { id } = ctx.need('id')
    const coupon = CENTRE.find((cp) => String(cp.id) === id)
    if (!coupon) return ctx.refuse('优惠券不存在')
    const claimers = claimersOf(ctx, coupon.id)
    if (claimers.has(user.id)) return ctx.ok({ msg: '您已经领取过该优惠券了', flag: 0 })
    if (claimedCount(ctx, coupon) >= coupon.stock) return ctx.ok({ msg: '手慢了，优惠券已被抢光', flag: 0 })
    claimers.add(user.id)
    walletOf(ctx, user.id).unshift({
      coupon_id: state(ctx).nextId++,
      coupon_money: String(coupon.coupon_money),
      coupon_total: String(coupon.coupon_total),
      coupon_name: coupon.coupon_name,
      creat_ddate: daysFromNow(0),
      lost_date: daysFromNow(30),
      coupon_type: coupon.couponType,
      state: 1,
    })
    return ctx.ok({ msg: '领取成功', flag: 1 })
  },
})
