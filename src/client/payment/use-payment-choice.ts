// The choice behind the payment picker and the payment dialog: the chosen method, the instalment list
// and the chosen period. Only the reply to the latest tap may change the list, and only while the row
// that asked for it is still chosen. An instalment method pays only with a period of its own quote.
import { ref, shallowRef } from 'vue'
import type { ApiReply } from '../api/define'
import { STALE, latestOnly } from '../latest'
import { isInstallmentMethod, type PaymentMethod } from './methods'
import {
  fetchQuote,
  firstPeriod,
  periodOf,
  type InstallmentOption,
  type InstallmentQuote,
  type PeriodNo,
  type QuoteRequest,
  type QuoteResult,
} from './installments'

/** The row of a quote that stands for `period`, or -1. */
function rowHolding(options: InstallmentOption[], quote: InstallmentQuote, period: PeriodNo): number {
  return options.findIndex((option, i) => String(periodOf(option, i, quote)) === String(period))
}

export interface PaymentChoiceOptions {
  quote: () => InstallmentQuote
  request: () => QuoteRequest
  /** After a fresh quote has filled and opened the list. */
  onQuoted?: () => void
  onRefused?: (reply: ApiReply<unknown>) => void
  onFailed?: (error: unknown) => void
}

/** Why an instalment choice cannot pay: its quote was refused, or it has no quoted period (yet). */
export const QUOTE_REFUSED_TEXT = '获取分期数据出错！'
export const NO_PERIOD_TEXT = '请选择分期期数'

/** A quote as asked: its result, or the transport failure it rejected with. */
type Asked = { result: QuoteResult } | { error: unknown }

export function usePaymentChoice(options: PaymentChoiceOptions) {
  const method = ref<PaymentMethod | null>(null)
  const period = ref<PeriodNo | null>(null)
  const rows = shallowRef<InstallmentOption[]>([])
  const chosenRow = ref(-1)
  const listOpen = ref(false)
  let rowsQuote: InstallmentQuote | null = null
  // The method the rows were quoted for, and whether the latest quote for the chosen method was refused.
  let rowsMethod: PaymentMethod | null = null
  let refused = false
  // Each tap on a payment row (and each reset) makes earlier quote replies stale.
  const latest = latestOnly()

  async function choose(next: PaymentMethod): Promise<void> {
    select(next)
    if (isInstallmentMethod(next)) await ask(next, null)
  }

  /**
   * Marks a method without asking its quote (a checkout's first choice): an instalment method then pays
   * only once a quote has answered (`requote`).
   */
  function select(next: PaymentMethod): void {
    method.value = next
    refused = false
    // Rows on show from an earlier quote do not pay until this one has answered.
    rowsMethod = null
    if (isInstallmentMethod(next)) return
    latest.drop()
    period.value = null
    listOpen.value = false
  }

  /**
   * Asks the chosen instalment method's quote again; the chosen row stays chosen when the new quote still
   * holds its period, else the first row is chosen as with a fresh quote.
   */
  async function requote(): Promise<void> {
    const m = method.value
    if (m === null || !isInstallmentMethod(m)) return
    const keep = rowsQuote === options.quote() ? period.value : null
    refused = false
    rowsMethod = null
    await ask(m, keep)
  }

  async function ask(next: PaymentMethod, keep: PeriodNo | null): Promise<void> {
    const quote = options.quote()
    const asked = await latest(
      fetchQuote(quote, options.request()).then(
        (result): Asked => ({ result }),
        (error: unknown): Asked => ({ error }),
      ),
    )
    if (asked === STALE) return
    if ('error' in asked) {
      options.onFailed?.(asked.error)
      return
    }
    const { result } = asked
    if (method.value !== next) return
    if (!result.ok) {
      refused = true
      options.onRefused?.(result.reply)
      return
    }
    rows.value = result.options
    rowsQuote = quote
    rowsMethod = next
    const kept = keep === null ? -1 : rowHolding(result.options, quote, keep)
    if (kept >= 0) {
      chosenRow.value = kept
      period.value = periodOf(result.options[kept], kept, quote)
    } else {
      chosenRow.value = result.options.length ? 0 : -1
      period.value = firstPeriod(result.options, quote)
    }
    listOpen.value = true
    options.onQuoted?.()
  }

  function chooseRow(index: number): void {
    if (index === chosenRow.value || !rowsQuote || !rows.value[index]) return
    chosenRow.value = index
    period.value = periodOf(rows.value[index], index, rowsQuote)
  }

  /**
   * Null when the choice may pay; else the text to show, and nothing is paid. An instalment method needs
   * a chosen row of a quote made for it: a refused, failed, empty or pending quote never pays in full.
   */
  function payBlock(): string | null {
    const m = method.value
    if (m === null || !isInstallmentMethod(m)) return null
    const quoted = rowsMethod === m && rowsQuote !== null && rows.value[chosenRow.value] !== undefined
    if (quoted && period.value !== null) return null
    return refused ? QUOTE_REFUSED_TEXT : NO_PERIOD_TEXT
  }

  /** A clean choice: nothing chosen, the list empty and closed, replies still on their way dropped. */
  function reset(): void {
    refused = false
    rowsMethod = null
    latest.drop()
    method.value = null
    period.value = null
    rows.value = []
    rowsQuote = null
    chosenRow.value = -1
    listOpen.value = false
  }

  return { method, period, rows, chosenRow, listOpen, choose, select, requote, chooseRow, reset, payBlock }
}
