// Amounts: parse with Number, round half up (away from zero) to two decimals. toFixed alone misrounds
// values such as 1.005, whose binary form lies just below the half.

/** The amount as a number; NaN for text that is not a number. Empty text and null count as 0. */
export function toAmount(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0
  return Number(value)
}

/** Rounds half up to `digits` decimals (2 by default). */
export function roundMoney(value: unknown, digits = 2): number {
  const n = toAmount(value)
  if (!Number.isFinite(n)) return NaN
  const sign = n < 0 ? -1 : 1
  // Shift by the decimal exponent, not by multiplying, so the shortest decimal form is what rounds.
  const [mantissa, exponent] = Math.abs(n).toExponential().split('e')
  const shifted = Math.round(Number(`${mantissa}e${Number(exponent) + digits}`))
  return sign * Number(`${shifted}e-${digits}`)
}

/** The amount rounded half up and written with exactly `digits` decimals ("105.50"). */
export function formatMoney(value: unknown, digits = 2): string {
  const r = roundMoney(value, digits)
  return Number.isFinite(r) ? r.toFixed(digits) : ''
}
