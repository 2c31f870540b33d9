// Reading the credit-claim host's replies, and one credit period as a row of a periods table (the order
// detail's table and the claim screen's sheet draw their rows by the same rule).
import type { ApiResult } from './api/define'
import type { CreditPeriod } from './api/integrated-orders'

/** A `{ flag, msg, data, status }` reply: `flag` true is success. */
export interface FlagAnswer {
  flag: boolean
  msg: string
  data: unknown
  status: unknown
}

/**
 * The claim host's answer, or null for a transport failure. Its replies carry no code, so `call` gives
 * them as refusals; a success code, should the host add one, reads the same.
 */
export function flagReplyOf(result: ApiResult<unknown>): FlagAnswer | null {
  if (result.kind === 'failed') return null
  const { reply } = result
  return { flag: reply.flag === true, msg: String(reply.msg ?? ''), data: reply.data, status: reply.status }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value)

function isCreditPeriod(value: unknown): value is CreditPeriod {
  return isRecord(value) && 'month' in value
}

/** The periods of a listing or claim reply's `data`; null when it is not a list, so the caller keeps its own. */
export function periodsOf(data: unknown): CreditPeriod[] | null {
  return Array.isArray(data) ? data.filter(isCreditPeriod) : null
}

/** The label of each status code from a listing's `status`; none when it is not such an object. */
export function statusLabelsOf(status: unknown): Record<string, string> {
  const labels: Record<string, string> = {}
  if (!isRecord(status)) return labels
  for (const [code, label] of Object.entries(status)) if (label != null) labels[code] = String(label)
  return labels
}

/** The picture addresses of the first three adverts of a bare list; none for anything else. */
export function advertsOf(result: ApiResult<unknown>): string[] {
  if (result.kind === 'failed') return []
  const list: unknown = result.reply
  if (!Array.isArray(list)) return []
  return list
    .slice(0, 3)
    .map((entry: unknown) => (isRecord(entry) && typeof entry.img === 'string' ? entry.img : ''))
    .filter((img) => img !== '')
}

/** A credit period drawn as a table row. */
export interface PeriodRow {
  month: string
  fee: string
  label: string
  time: string
  /** "-" for a month with nothing to claim, else the "领取" button. */
  action: 'none' | 'claim'
  claimable: boolean
  /** A claimed month is drawn grey. */
  greyed: boolean
}

/**
 * One period as its row: status 0 has nothing to claim ("-"), 1 is claimed (grey, "领取" disabled), 2 is
 * claimable, and any other code shows a disabled "领取". `time` is the claim time under whichever name the
 * reply uses.
 */
export function periodRow(period: CreditPeriod, labels: Readonly<Record<string, string>>): PeriodRow {
  const code = String(period.status ?? '').trim()
  return {
    month: String(period.month ?? ''),
    fee: `¥${period.fee ?? ''}`,
    label: labels[String(period.status)] ?? '',
    time: String(period.uptime ?? period.update_time ?? ''),
    action: code === '0' ? 'none' : 'claim',
    claimable: code === '2',
    greyed: code === '1',
  }
}
