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

/** An amount's decimal figures: the integer of its digits and the number of them after the point. */
function decimalOf(value: unknown): { digits: bigint; scale: number } | null {
  const n = toAmount(value)
  if (!Number.isFinite(n)) return null
  // The shortest decimal form of the number, the one it was written as ("0.9801", not 0.98009999…).
  const [mantissa, exponent] = Math.abs(n).toExponential().split('e')
  const [whole, fraction = ''] = mantissa.split('.')
  const scale = fraction.length - Number(exponent)
  let digits = BigInt(whole + fraction)
  if (n < 0) digits = -digits
  return scale >= 0 ? { digits, scale } : { digits: digits * 10n ** BigInt(-scale), scale: 0 }
}

function fromDecimal(digits: bigint, scale: number): number {
  return Number(`${digits}e-${scale}`)
}

/**
 * The exact product of two amounts (or of an amount and a factor), before rounding: 50 × 0.9801 is
 * 49.005, not the 49.004999… that the binary product holds, so that it rounds up as a cashier would.
 * NaN when either is not a number.
 */
export function multiplyMoney(a: unknown, b: unknown): number {
  const x = decimalOf(a)
  const y = decimalOf(b)
  if (!x || !y) return NaN
  return fromDecimal(x.digits * y.digits, x.scale + y.scale)
}

/** The exact difference a − b of two amounts, before rounding (49.01 − 5 is 44.01). NaN when either is not a number. */
export function subtractMoney(a: unknown, b: unknown): number {
  const x = decimalOf(a)
  const y = decimalOf(b)
  if (!x || !y) return NaN
  const scale = Math.max(x.scale, y.scale)
  const align = (d: { digits: bigint; scale: number }) => d.digits * 10n ** BigInt(scale - d.scale)
  return fromDecimal(align(x) - align(y), scale)
}
