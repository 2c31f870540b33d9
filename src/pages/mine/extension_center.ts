// The partner centre's rules: the figures and the withdrawal flag of a load, the referred orders' rows,
// and the withdrawal form's checks.
import { GOODS_TYPE } from '../../client/settings'
import { toAmount } from '../../client/money'
import {
  WITHDRAW_TYPE,
  type PartnerIndex,
  type PartnerOrder,
  type WithdrawType,
} from '../../client/api/partner'

/** The least amount that may be withdrawn, yuan. */
export const WITHDRAW_MINIMUM = 10

/** The text fields' declared limit; the card field takes 19 so that a 19-digit card can be typed. */
export const TEXT_LIMIT = 18
export const CARD_LIMIT = 19

export interface Figures {
  total: string
  free: string
  withdrawn: string
  users: string
  orders: string
}

export const EMPTY_FIGURES: Figures = { total: '', free: '', withdrawn: '', users: '', orders: '' }

const shown = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** The five figures as the server sends them; a partner without an account shows "0" for the bonus. */
export function figuresOf(data: PartnerIndex): Figures {
  const account = data.partnerAccount
  return {
    total: account ? shown(account.total_commission) : '0',
    free: account ? shown(account.free_money) : '0',
    withdrawn: account ? shown(account.withdrawn_money) : '0',
    users: shown(data.partnerUserCount),
    orders: shown(data.partnerOrderCount),
  }
}

/** A withdrawal is allowed when the account's withdrawable bonus, as a number, is at least 10. */
export function withdrawalAllowed(data: PartnerIndex): boolean {
  const free = data.partnerAccount ? toAmount(data.partnerAccount.free_money) : NaN
  return free >= WITHDRAW_MINIMUM
}

export interface OrderRow {
  title: string
  link: string
  type: string
  time: string
  bonus: string
  /** Awaiting review and invalid orders are greyed. */
  greyed: boolean
}

export function orderRow(order: PartnerOrder): OrderRow {
  const status = Number(order.status)
  const counted = status === 1
  const pending = status === 2
  return {
    title: shown(order.product_name),
    link: shown(order.product_url),
    type: GOODS_TYPE[Number(order.product_type)] ?? '',
    time: shown(order.create_time),
    bonus: counted ? `+${shown(order.real_commission)}` : pending ? '待审核' : '无效订单',
    greyed: !counted,
  }
}

export interface WithdrawForm {
  type: WithdrawType
  aliName: string
  bankName: string
  bankNo: string
  /** As typed; a number field may hand over a number. */
  money: string | number
}

const MOBILE = /^1[3-9]\d{9}$/
// Local part: groups of letters, digits, "_", "+" and "-" joined by single dots; a domain of two or more
// labels, the last 2 to 4 letters.
const EMAIL = /^[A-Za-z0-9_+-]+(?:\.[A-Za-z0-9_+-]+)*@(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,4}$/
const CARD = /^[1-9](?:\d{14}|\d{18})$/

/** The first failing check of "申请", in the order the form runs them; null passes. */
export function withdrawalError(form: WithdrawForm): string | null {
  if (form.type === WITHDRAW_TYPE.alipay) {
    if (!MOBILE.test(form.aliName) && !EMAIL.test(form.aliName)) return '请输入正确支付宝账号'
  } else {
    if (form.bankName.trim() === '') return '请输入开户行名称'
    if (!CARD.test(form.bankNo)) return '请输入正确银行卡号'
  }
  // NaN (text that is not a number) fails as well.
  if (!(toAmount(form.money) >= WITHDRAW_MINIMUM)) return '提现金额必须不低于10元'
  return null
}
