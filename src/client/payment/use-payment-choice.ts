// The choice behind the payment picker and the payment dialog: the chosen method, the instalment list
// and the chosen period. Only the reply to the latest tap may change the list, and only while the row
// that asked for it is still chosen.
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

export interface PaymentChoiceOptions {
  quote: () => InstallmentQuote
  request: () => QuoteRequest
  /** After a fresh quote has filled and opened the list. */
  onQuoted?: () => void
  onRefused?: (reply: ApiReply<unknown>) => void
  onFailed?: (error: unknown) => void
}

/** A quote as asked: its result, or the transport failure it rejected with. */
type Asked = { result: QuoteResult } | { error: unknown }

export function usePaymentChoice(options: PaymentChoiceOptions) {
  const method = ref<PaymentMethod | null>(null)
  const period = ref<PeriodNo | null>(null)
  const rows = shallowRef<InstallmentOption[]>([])
  const chosenRow = ref(-1)
  const listOpen = ref(false)
  let rowsQuote: InstallmentQuote | null = null
  // Each tap on a payment row (and each reset) makes earlier quote replies stale.
  const latest = latestOnly()

  async function choose(next: PaymentMethod): Promise<void> {
    method.value = next
    if (!isInstallmentMethod(next)) {
      latest.drop()
      period.value = null
      listOpen.value = false
      return
    }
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
      options.onRefused?.(result.reply)
      return
    }
    rows.value = result.options
    rowsQuote = quote
    chosenRow.value = result.options.length ? 0 : -1
    period.value = firstPeriod(result.options, quote)
    listOpen.value = true
    options.onQuoted?.()
  }

  function chooseRow(index: number): void {
    if (index === chosenRow.value || !rowsQuote || !rows.value[index]) return
    chosenRow.value = index
    period.value = periodOf(rows.value[index], index, rowsQuote)
  }

  /** A clean choice: nothing chosen, the list empty and closed, replies still on their way dropped. */
  function reset(): void {
    latest.drop()
    method.value = null
    period.value = null
    rows.value = []
    rowsQuote = null
    chosenRow.value = -1
    listOpen.value = false
  }

  return { method, period, rows, chosenRow, listOpen, choose, chooseRow, reset }
}
