// Reading the credit-claim host's replies.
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
