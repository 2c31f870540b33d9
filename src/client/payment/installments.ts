// Instalment quotes and the three ways their rows read.
import { call, type AnyEndpoint, type ApiReply, type RequestOf } from '../api/define'
import { paymentApi } from '../api/payment'
import { ALI_INSTALLMENT_QUOTA } from '../settings'
import { formatMoney, toAmount } from '../money'
import type { FormFields } from '../../host/types'

/** One row of a quote: `fee` per instalment, `num` instalments, `total_rate` the whole handling fee. */
export interface InstallmentOption {
  period?: string | number
  fee: string | number
  num: string | number
  total_rate: string | number
}

/** The chosen instalment: the row's `period`, or its position from 1 where the quote sends none. */
export type PeriodNo = string | number

export interface QuoteRequest {
  orderNo: string
  price: string | number
}

export interface InstallmentQuote<E extends AnyEndpoint = AnyEndpoint> {
  endpoint: E
  /** The endpoint's path. */
  path: string
  /** The quote sends no `period`; the row's position counted from 1 stands in for it. */
  positional: boolean
  /** The total-fee form writes `fee` with 2 decimals for this quote's rows. */
  fixedFee: boolean
  fields(request: QuoteRequest): RequestOf<E>
}

/** A quote whose fields are checked against its endpoint's request. */
function quote<E extends AnyEndpoint>(q: InstallmentQuote<E>): InstallmentQuote {
  return q
}

export const ALIPAY_QUOTE = quote({
  endpoint: paymentApi.alipayQuote,
  path: paymentApi.alipayQuote.path,
  positional: true,
  fixedFee: false,
  fields: ({ orderNo, price }) => ({ order_no: orderNo, price }),
})

export const UNIONPAY_QUOTE = quote({
  endpoint: paymentApi.unionPayQuote,
  path: paymentApi.unionPayQuote.path,
  positional: false,
  fixedFee: true,
  fields: ({ price }) => ({ price }),
})

/** The twelve-period Alipay quote of the prepayment checkout; its rows carry `period`. */
export const TWELVE_PERIOD_QUOTE = quote({
  endpoint: paymentApi.twelvePeriodQuote,
  path: paymentApi.twelvePeriodQuote.path,
  positional: false,
  fixedFee: false,
  fields: ({ orderNo, price }) => ({ order_no: orderNo, bear: 2, price }),
})

export type QuoteResult = { ok: true; options: InstallmentOption[] } | { ok: false; reply: ApiReply<unknown> }

/** Asks a quote. Refusals resolve with the reply; transport failures reject with a TransportError. */
export async function fetchQuote(quote: InstallmentQuote, request: QuoteRequest): Promise<QuoteResult> {
  const result = await call(quote.endpoint, quote.fields(request))
  if (result.kind === 'failed') throw result.error
  if (result.kind === 'refused') return { ok: false, reply: result.reply }
  const data: unknown = result.data
  const options = Array.isArray(data)
    ? data.filter((o): o is InstallmentOption => !!o && typeof o === 'object')
    : []
  return { ok: true, options }
}

/** The period a row stands for. */
export function periodOf(option: InstallmentOption, index: number, quote: InstallmentQuote): PeriodNo | null {
  if (quote.positional) return index + 1
  const p = option.period
  return p === undefined || p === null || p === '' ? null : p
}

/** The period chosen with a fresh quote: its first row's (1 for a positional quote, even when empty). */
export function firstPeriod(options: InstallmentOption[], quote: InstallmentQuote): PeriodNo | null {
  if (quote.positional) return 1
  return options.length ? periodOf(options[0], 0, quote) : null
}

/**
 * How a row reads: fee per instalment (the checkout picker), total fee (the order screens' payment
 * dialogs), or plain (the combination package page).
 */
export type InstallmentTextForm = 'perInstalment' | 'totalFee' | 'plain'

const NB = '\u00a0'

function asSent(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export function installmentText(
  option: InstallmentOption,
  form: InstallmentTextForm,
  quote: Pick<InstallmentQuote, 'fixedFee'> = ALIPAY_QUOTE,
): string {
  const num = asSent(option.num)
  switch (form) {
    case 'perInstalment': {
      const each = formatMoney(toAmount(option.total_rate) / toAmount(option.num))
      return `¥${NB}${asSent(option.fee)}${NB}×${NB}${num}期${NB}(${NB}含手续费${NB}¥${each}/期${NB})${NB}`
    }
    case 'totalFee': {
      const fee = quote.fixedFee ? formatMoney(option.fee) : asSent(option.fee)
      return `¥${NB}${fee}${NB}×${NB}${num}期${NB}(${NB}总手续费${NB}¥${formatMoney(option.total_rate)}${NB})${NB}`
    }
    case 'plain':
      return `${num}期 每期${formatMoney(option.fee)}元（含手续费${formatMoney(option.total_rate)}元）`
  }
}

/** Whether an amount offers instalments: from ALI_INSTALLMENT_QUOTA up. */
export function reachesQuota(amount: unknown): boolean {
  const n = toAmount(amount)
  return Number.isFinite(n) && n >= ALI_INSTALLMENT_QUOTA
}

/** The payment request's fields with `period` only when an instalment is chosen. */
export function withPeriod(fields: FormFields, period: PeriodNo | null | undefined): FormFields {
  return period === null || period === undefined || period === '' ? { ...fields } : { ...fields, period }
}
