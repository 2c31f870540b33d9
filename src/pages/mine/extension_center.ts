// The partner centre's rules: the figures and the withdrawal flag of a load and the referred orders'
// rows; the withdrawal form's checks are in src/client/mine/withdrawal.ts.
import { GOODS_TYPE } from '../../client/settings'
import { toAmount } from '../../client/money'
import { WITHDRAW_MINIMUM } from '../../client/mine/withdrawal'
import type { PartnerIndex, PartnerOrder } from '../../client/api/partner'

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
