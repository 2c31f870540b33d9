/*
 * Serves a referral partner's centre, withdrawals and goods from one record per user, kept in a
 * bag. Each route first calls needPartner, which refuses other users before any field is read, and
 * then partnerRecord, which seeds the record on first use. A withdrawal changes that record in
 * place, so the next index request shows the new balances. Amounts are numbers inside the record
 * and become text only in the index reply.
 */
import { Refusal, defineRoutes, type RouteContext, type SandboxUser, paramError } from '../framework'
import { EXBUY_GOODS } from '../exbuy-goods'
import { defineBag, timeText } from '../kit'
import { LEASE_GOODS, type LeaseHandset } from '../lease-goods'
import { formatMoney, roundMoney, toAmount } from '../../src/client/money'
import {
  partnerApi,
  type PartnerGoods,
  type PartnerIndex,
  type PartnerOrder,
} from '../../src/client/api/partner'

/** The goods page link of a handset of the sandbox, its five ids in the order the links give them. */
function specLink(screen: string, ids: LeaseHandset['ids']): string {
  // The screen comes without a leading slash and gets it here: 'lease/detail.html' starts the link
  // /lease/detail.html?basiid=…. The ids go into the query unescaped.
  const { basiid, dondid, rid, colorid, zid } = ids
  return `/${screen}?basiid=${basiid}&dondid=${dondid}&rid=${rid}&colorid=${colorid}&zid=${zid}`
}
const leaseLink = (h: LeaseHandset) => specLink('lease/detail.html', h.ids)
/**
 * Needs an exact ptype from LEASE_GOODS. The seed tables call this while the module loads, so
 * renaming a handset there without changing it here makes the import throw.
 */
const leaseHandset = (ptype: string): LeaseHandset => LEASE_GOODS.find((h) => h.ptype === ptype)!
/**
 * The same condition holds for EXBUY_GOODS, where the seeds look up '14'.
 */
const exbuyLink = (ptype: string) =>
  specLink('exbuy/detail.html', EXBUY_GOODS.find((h) => h.ptype === ptype)!.ids)

// The referral partner's centre: the bonus account, the orders the partner's links brought in, the
// withdrawals, and the goods the partner promotes. The seeded partner 张伟 (10001) has all of them; other
// users are refused as the host refuses anyone who is not a partner.

const PARTNER_ID = 10001
/**
 * Inclusive: 10 is accepted and 9.99 refused. The refusal text in the withdraw route spells the
 * number out, so the two have to change together.
 */
export const WITHDRAW_MINIMUM = 10

export const NOT_PARTNER_MSG = '您还不是栖橙转客，请先申请'
export const PENDING_MSG = '您的转客申请正在审核中'

/**
 * Yuan as numbers. The total equals free plus withdrawn, and a withdrawal moves money between
 * those two without touching the total.
 */
interface Account {
  total: number
  free: number
  withdrawn: number
}

export interface Withdrawal {
  /**
   * 1 pays to an Alipay account, 2 to a bank card.
   */
  withdraw_type: 1 | 2
  /**
   * The Alipay account or the card number, depending on the type; bank_name is empty for Alipay.
   */
  account: string
  bank_name: string
  money: number
  at: string
}

interface PartnerRecord {
  /**
   * Null for a user without seeded data; the index route passes the null on, and a withdrawal then
   * counts as exceeding the balance.
   */
  account: Account | null
  users: number
  orders: PartnerOrder[]
  withdrawals: Withdrawal[]
  /** GOODS_TYPE code → goods, in the order of the tabs. */
  goods: Map<number, Omit<PartnerGoods, 'partner_id'>[]>
}

// The combination packages (type 5) link to packages of the combination page's routes, so that "查看详情"
// opens goods the sandbox has; the other types' screens are not part of the client.
const SEED_ORDERS: PartnerOrder[] = [
  {
    product_name: '143G超大流量卡半年免费',
    product_url: '/package/new_detail.html?id=1776',
    product_type: 5,
    create_time: '2026-12-28 19:42:11',
    status: 2,
    real_commission: '30.00',
  },
  {
    product_name: '华为 Mate 60 Pro + 129元融合套餐',
    product_url: '/package/integrated_package_detail.html?id=1741',
    product_type: 1,
    create_time: '2026-12-21 10:05:37',
    status: 1,
    real_commission: '188.00',
  },
  {
    product_name: 'iPhone 15 128G 以租代售',
    product_url: leaseLink(leaseHandset('iPhone 15')),
    product_type: 2,
    create_time: '2026-12-14 16:20:03',
    status: 1,
    real_commission: '120.00',
  },
  {
    product_name: '小米 14 以旧换新',
    product_url: exbuyLink('14'),
    product_type: 4,
    create_time: '2026-12-09 09:48:55',
    status: 3,
    real_commission: '60.00',
  },
  {
    product_name: '移动全家享组合套餐',
    product_url: '/package/new_detail.html?id=1401',
    product_type: 5,
    create_time: '2026-11-30 21:13:29',
    status: 1,
    real_commission: '45.50',
  },
  {
    product_name: 'OPPO Find X7 估值回收',
    product_url: '/recycle/detail.html?id=3306',
    product_type: 3,
    create_time: '2026-11-18 14:02:46',
    status: 1,
    real_commission: '25.00',
  },
]

/**
 * Pairs and not an object, because an object would sort its integer keys to 1, 2, 4, 5. The Map
 * built from the pairs keeps 5, 1, 2, 4, the order of the tabs.
 */
const SEED_GOODS: Array<[number, Omit<PartnerGoods, 'partner_id'>[]]> = [
  [
    5,
    [
      {
        url: '/package/new_detail.html?id=1776',
        goods_name: '143G超大流量卡半年免费',
        pic: '/uploads/goods/card_143g_480x480.jpg',
        title: '143G超大流量卡 半年免费 全国通用',
        commission: '30.00',
      },
      {
        url: '/package/new_detail.html?id=1401',
        goods_name: '移动全家享组合套餐',
        pic: '/uploads/goods/family_158_480x480.jpg',
        title: '移动全家享组合套餐 #主卡+2张副卡 & 共享100G',
        commission: '45.50',
      },
    ],
  ],
  [
    1,
    [
      {
        url: '/package/integrated_package_detail.html?id=1741',
        goods_name: '华为 Mate 60 Pro + 129元融合套餐',
        pic: '/uploads/goods/mate60_480x480.jpg',
        title: '华为 Mate 60 Pro 12G+512G 融合套餐 129元/月',
        commission: '188.00',
      },
    ],
  ],
  [
    2,
    [
      {
        url: leaseLink(leaseHandset('iPhone 15')),
        goods_name: 'iPhone 15 128G 以租代售',
        pic: '/uploads/goods/iphone15_640x480.jpg',
        title: 'iPhone 15 128G 租满12期归你',
        commission: '120.00',
      },
      {
        url: leaseLink(leaseHandset('X100')),
        goods_name: 'vivo X100 256G 以租代售',
        pic: '/uploads/goods/vivo_x100_480x480.jpg',
        title: 'vivo X100 256G 月租低至199元',
        commission: '90.00',
      },
    ],
  ],
  [
    4,
    [
      {
        url: exbuyLink('14'),
        goods_name: '小米 14 以旧换新',
        pic: '/uploads/goods/mi14_480x480.jpg',
        title: '小米 14 旧机最高抵1500元',
        commission: '60.00',
      },
    ],
  ],
]

function seedRecord(userId: number): PartnerRecord {
  // Only the one seeded id gets data; another user starts with an empty record.
  if (userId !== PARTNER_ID) return { account: null, users: 0, orders: [], withdrawals: [], goods: new Map() }
  return {
    account: { total: 1286.5, free: 356.8, withdrawn: 929.7 },
    users: 23,
    orders: SEED_ORDERS.map((o) => ({ ...o })),
    withdrawals: [],
    goods: new Map(SEED_GOODS.map(([code, list]) => [code, list.map((g) => ({ ...g }))])),
  }
}

const records = defineBag('partner.records', () => new Map<number, PartnerRecord>())

/** The partner's record in this browser, made on first use (the seeded partner's with data). */
export function partnerRecord(ctx: RouteContext, user: SandboxUser): PartnerRecord {
  const all = records(ctx)
  let record = all.get(user.id)
  // Stored at once, so later requests get the same object. The withdraw route relies on this when
  // it changes the balances in place.
  if (!record) all.set(user.id, (record = seedRecord(user.id)))
  return record
}

/** The user, if a partner; else the host's refusal (a pending application has its own words). */
function needPartner(ctx: RouteContext): SandboxUser {
  // The login check comes first, so a request without a user never reaches the partner check.
  const user = ctx.needUser()
  if (user.is_partner === 1) return user
  // Thrown and not returned, so callers can use the result as a partner without testing it. State
  // 2 is a pending application; each other value apart from 1 counts as no partner.
  throw new Refusal(user.is_partner === 2 ? PENDING_MSG : NOT_PARTNER_MSG)
}

/** An amount in yuan with at most two decimals, or null. */
function parseMoney(text: string): number | null {
  // At least one digit before the point and one or two after it: '100.1' passes, while '12.345',
  // '.5', '-5' and '1e3' give null.
  if (!/^\d+(\.\d{1,2})?$/.test(text.trim())) return null
  const n = toAmount(text.trim())
  // Keeps an infinite or undefined number from reaching the balance comparison, whatever the
  // length of the digits.
  return Number.isFinite(n) ? n : null
}

/**
 * Either an eleven-digit mobile number or an e-mail address whose last part has two to four
 * letters; '12345' is neither.
 */
const ALIPAY_ACCOUNT = /^(1[3-9]\d{9}|[\w+-]+(\.[\w+-]+)*@([A-Za-z0-9-]+\.)+[A-Za-z]{2,4})$/
/**
 * Exactly 15 or 19 digits, the first not 0. The lengths in between fail as well.
 */
const CARD_NUMBER = /^[1-9](\d{14}|\d{18})$/

export default defineRoutes({
  [partnerApi.index.path]: (ctx) => {
    const user = needPartner(ctx)
    const record = partnerRecord(ctx, user)
    const data: PartnerIndex = {
      partnerAccount: record.account && {
        total_commission: formatMoney(record.account.total),
        free_money: formatMoney(record.account.free),
        withdrawn_money: formatMoney(record.account.withdrawn),
      },
      partnerUserCount: record.users,
      partnerOrderCount: record.orders.length,
      partnerOrder: record.orders,
    }
    return ctx.ok(data)
  },

  [partnerApi.withdraw.path]: (ctx) => {
    const user = needPartner(ctx)
    // Only the fields both types share are required here. Each branch below asks for its own, so
    // an Alipay request may leave the bank fields empty.
    const fields = ctx.need('withdraw_type', 'money')
    // Text that is not a number becomes NaN, matches neither branch and ends as a parameter error.
    const type = Number(fields.withdraw_type)
    let account: string
    let bankName = ''
    if (type === 1) {
      account = ctx.need('ali_name').ali_name.trim()
      if (!ALIPAY_ACCOUNT.test(account)) return ctx.refuse('支付宝账号格式不正确')
    } else if (type === 2) {
      const bank = ctx.need('bank_name', 'bank_no')
      account = bank.bank_no.trim()
      bankName = bank.bank_name.trim()
      if (!CARD_NUMBER.test(account)) return ctx.refuse('银行卡号格式不正确')
    } else {
      throw paramError()
    }
    const money = parseMoney(fields.money)
    // Compared with null explicitly because 0 is a valid parse: '0' must go on and be refused for
    // the minimum, not for its format.
    if (money === null) return ctx.refuse('提现金额格式不正确')
    if (money < WITHDRAW_MINIMUM) return ctx.refuse('提现金额不得低于10元')
    const record = partnerRecord(ctx, user)
    const balance = record.account
    // An amount equal to the balance passes, so the account can be emptied. Nothing has changed up
    // to this point, and a refused request leaves the record as it was.
    if (!balance || money > balance.free) return ctx.refuse('可提现奖金不足')
    // Binary fractions do not subtract exactly, so both balances are rounded after each step.
    // Without this, 356.8 less 100.1 could end slightly off 256.7, and such a remainder could
    // refuse the last cent.
    balance.free = roundMoney(balance.free - money)
    balance.withdrawn = roundMoney(balance.withdrawn + money)
    // Added at the front, so the newest withdrawal comes first.
    record.withdrawals.unshift({
      withdraw_type: type as 1 | 2,
      account,
      bank_name: bankName,
      money,
      at: timeText(),
    })
    return ctx.ok(null, '提现申请已提交，预计1-3个工作日到账')
  },

  [partnerApi.goodsList.path]: (ctx) => {
    const user = needPartner(ctx)
    const record = partnerRecord(ctx, user)
    // Codes without goods are dropped so that no tab is empty. The list also carries the tab
    // order, which the goods object below loses because its keys are integers.
    const category = [...record.goods.keys()].filter((code) => record.goods.get(code)?.length)
    const goods: Record<string, PartnerGoods[]> = {}
    // The partner's id is set on a copy of each item, so the stored goods stay without one.
    for (const code of category)
      goods[code] = (record.goods.get(code) ?? []).map((g) => ({ ...g, partner_id: user.id }))
    return ctx.ok({ category, goods })
  },
})
