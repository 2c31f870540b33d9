// One month of an integrated package's phone credit as a row of a periods table: the order detail's table
// and the claim screen's sheet draw it by one rule.
import type { CreditPeriod } from './api/integrated-orders'
import { statusLabel, type StatusTable } from './order-actions'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The "操作" cell: a dash, an enabled "领取", or a disabled one. */
export type PeriodAction = 'none' | 'claim' | 'disabled'

export interface PeriodRow {
  month: string
  fee: string
  label: string
  /** When the month was claimed, under whichever name the reply uses. */
  time: string
  action: PeriodAction
  /** A claimed month is greyed. */
  greyed: boolean
}

/** Claim states: 0 nothing to claim, 1 claimed, 2 claimable; any other shows a disabled "领取". */
export function periodRow(period: CreditPeriod, labels: StatusTable<unknown>): PeriodRow {
  const status = text(period.status).trim()
  return {
    month: text(period.month),
    fee: `¥${text(period.fee)}`,
    label: statusLabel(labels, period.status),
    time: text(period.uptime ?? period.update_time),
    action: status === '0' ? 'none' : status === '2' ? 'claim' : 'disabled',
    greyed: status === '1',
  }
}
