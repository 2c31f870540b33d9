/*
 * Pins down the instalment texts, the period rules and the quote requests that the payment screens
 * rely on. The text and period tests work on plain rows without a host; the request tests queue
 * replies on a test host and look at both the fields sent and the result `fetchQuote` builds. The
 * three quote constants run through most groups, because their `positional` and `fixedFee` flags
 * decide how the same row is read.
 */
import { describe, expect, it } from 'vitest'
import { createTestHost, fail } from '../../testing'
import {
  ALIPAY_QUOTE,
  TWELVE_PERIOD_QUOTE,
  UNIONPAY_QUOTE,
  fetchQuote,
  firstPeriod,
  installmentText,
  periodOf,
  reachesQuota,
  withPeriod,
  type InstallmentOption,
} from './installments'
import { PaymentMethod, amountLine, payButtonText, paymentRow } from './methods'
import { paymentApi } from '../api/payment'

const NB = '\u00a0'
/**
 * `period` is left out altogether when not given, like a row from a quote that sends none.
 */
const row = (fee: number | string, num: number | string, total_rate: number | string, period?: string) => ({
  fee,
  num,
  total_rate,
  ...(period === undefined ? {} : { period }),
})

describe('instalment row texts', () => {
  // The fee per instalment is `total_rate` divided by `num`: 33 / 6 gives 5.50. The 2.01 / 2 row
  // guards the rounding, since 1.005 is stored slightly below its decimal value and a bare
  // `toFixed(2)` would give 1.00 instead of 1.01. The two total-fee rows differ in `fixedFee`:
  // 105.5 stays as sent for Alipay and becomes 105.50 for UnionPay.
  it.each<[string, InstallmentOption, Parameters<typeof installmentText>[1], typeof ALIPAY_QUOTE, string]>([
    [
      'fee per instalment',
      row(105.5, 6, 33),
      'perInstalment',
      ALIPAY_QUOTE,
      '¥ 105.5 × 6期 ( 含手续费 ¥5.50/期 ) ',
    ],
    [
      'a quotient rounded half up',
      row('100.34', '3', '0.035'),
      'perInstalment',
      ALIPAY_QUOTE,
      '¥ 100.34 × 3期 ( 含手续费 ¥0.01/期 ) ',
    ],
    [
      'a quotient of 1.005',
      row(10, 2, 2.01),
      'perInstalment',
      ALIPAY_QUOTE,
      '¥ 10 × 2期 ( 含手续费 ¥1.01/期 ) ',
    ],
    [
      'total fee, Alipay rows',
      row(105.5, 6, 33),
      'totalFee',
      ALIPAY_QUOTE,
      '¥ 105.5 × 6期 ( 总手续费 ¥33.00 ) ',
    ],
    [
      'total fee, UnionPay rows',
      row(105.5, 6, 33, '6'),
      'totalFee',
      UNIONPAY_QUOTE,
      '¥ 105.50 × 6期 ( 总手续费 ¥33.00 ) ',
    ],
    ['plain', row(105.5, 6, 33, '6'), 'plain', UNIONPAY_QUOTE, '6期 每期105.50元（含手续费33.00元）'],
  ])('should write %s', (_name, option, form, quote, expected) => {
    // The expectations are typed with ordinary spaces; the first two forms use no-break spaces only.
    const want = form === 'plain' ? expected : expected.replaceAll(' ', NB)
    expect(installmentText(option, form, quote)).toBe(want)
  })

  it('should keep exactly one ordinary space in the plain form', () => {
    // The pattern matches only the ordinary space, not U+00A0, so a no-break space swapped in or
    // out of a form fails here.
    expect(installmentText(row(1, 3, 0), 'plain').match(/ /g)).toHaveLength(1)
    expect(installmentText(row(1, 3, 0), 'perInstalment')).not.toMatch(/ /)
    expect(installmentText(row(1, 3, 0), 'totalFee')).not.toMatch(/ /)
  })
})

describe('dialog texts and rows', () => {
  it('should write the amount line and the pay button', () => {
    // The two yen signs are different characters: full-width in the amount line, half-width on the
    // button.
    expect(amountLine('1299')).toBe('￥1299.00')
    expect(payButtonText('花呗分期', 300)).toBe(`花呗分期${NB}${NB}${NB}¥300.00`)
  })

  it('should name the card row by the screen', () => {
    expect(paymentRow(PaymentMethod.UnionPayCard)).toEqual({ method: 6, text: '银联支付', name: '银联支付' })
    expect(paymentRow(PaymentMethod.UnionPayCard, { integrated: true })).toEqual({
      method: 6,
      text: '信用卡(分期)',
      name: '信用卡',
    })
    expect(paymentRow(PaymentMethod.UnionPayAlipay).text).toBe('支付宝')
  })
})

describe('quota and periods', () => {
  // The quota itself is included, so 300 passes and 299.99 does not; text that holds no amount
  // never qualifies.
  it.each([
    [299.99, false],
    ['299.99', false],
    [300, true],
    ['300.00', true],
    ['', false],
    ['abc', false],
  ])('should offer instalments for %j: %s', (amount, expected) => {
    expect(reachesQuota(amount)).toBe(expected)
  })

  it('should stand positions in for the Alipay quote and read period from the others', () => {
    const rows = [row(1, 3, 0, '03'), row(1, 6, 0, '06')]
    // The rows do carry periods, yet the positional quote ignores them and counts 1, 2. The other
    // quotes return the value as sent, so '03' keeps its zero.
    expect(rows.map((r, i) => periodOf(r, i, ALIPAY_QUOTE))).toEqual([1, 2])
    expect(rows.map((r, i) => periodOf(r, i, UNIONPAY_QUOTE))).toEqual(['03', '06'])
    // A positional quote gives 1 even without rows, so a period alone does not prove that a row
    // exists; `payBlock` therefore checks the chosen row as well.
    expect(firstPeriod([], ALIPAY_QUOTE)).toBe(1)
    expect(firstPeriod([], TWELVE_PERIOD_QUOTE)).toBeNull()
    expect(firstPeriod(rows, TWELVE_PERIOD_QUOTE)).toBe('03')
  })

  it.each([
    [null, { order_no: 'A1' }],
    ['', { order_no: 'A1' }],
    [3, { order_no: 'A1', period: 3 }],
  ])('should add period %j only when chosen', (period, expected) => {
    expect(withPeriod({ order_no: 'A1' }, period)).toEqual(expected)
  })
})

describe('quote requests', () => {
  // Numbers arrive as text in the recorded fields, hence '600' and '2'. The UnionPay quote leaves
  // the order number out although the request supplies it.
  it.each([
    [ALIPAY_QUOTE, paymentApi.alipayQuote.path, { order_no: 'L1', price: '600' }],
    [UNIONPAY_QUOTE, paymentApi.unionPayQuote.path, { price: '600' }],
    [TWELVE_PERIOD_QUOTE, paymentApi.twelvePeriodQuote.path, { order_no: 'L1', bear: '2', price: '600' }],
  ])('should ask %#', async (quote, path, fields) => {
    const t = createTestHost()
    t.http.reply(path, { code: '1', msg: 'ok', data: [row(105.5, 6, 33)] })
    const result = await fetchQuote(quote, { orderNo: 'L1', price: 600 })
    expect(t.http.last(path)?.fields).toEqual(fields)
    expect(result).toEqual({ ok: true, options: [row(105.5, 6, 33)] })
  })

  it('should resolve a refusal with its reply, take a missing list as empty and reject on transport', async () => {
    const t = createTestHost()
    const path = ALIPAY_QUOTE.path
    // The replies are used up in order, one per `fetchQuote` call below, so the calls and this
    // list must stay in step.
    t.http.reply(
      path,
      { code: 0, msg: '金额不支持分期', data: null },
      { code: 1, msg: '', data: null },
      fail(503),
    )
    expect(await fetchQuote(ALIPAY_QUOTE, { orderNo: '', price: 1 })).toMatchObject({
      ok: false,
      reply: { msg: '金额不支持分期' },
    })
    expect(await fetchQuote(ALIPAY_QUOTE, { orderNo: '', price: 1 })).toEqual({ ok: true, options: [] })
    // Unlike a refusal, a transport failure is thrown, which lets `usePaymentChoice` send it to
    // `onFailed` instead of `onRefused`.
    await expect(fetchQuote(ALIPAY_QUOTE, { orderNo: '', price: 1 })).rejects.toMatchObject({ status: 503 })
  })
})
