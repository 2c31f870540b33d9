import { defineRoutes, type RouteContext } from '../framework'
import { paymentApi } from '../../src/client/api/payment'
import { multiplyMoney, roundMoney } from '../../src/client/money'

// Instalment quotes. Rates are those of a typical Huabei offer, charged to the buyer; amounts in yuan with
// two decimals, as the real host sends them.

interface Plan {
  num: number
  /** Handling fee of all instalments together, as a share of the price. */
  rate: number
}

const HUABEI: readonly Plan[] = [
  { num: 3, rate: 0.023 },
  { num: 6, rate: 0.045 },
  { num: 12, rate: 0.075 },
]
const TWELVE: readonly Plan[] = [{ num: 12, rate: 0.075 }]
const UNIONPAY: readonly Plan[] = [
  { num: 3, rate: 0.021 },
  { num: 6, rate: 0.042 },
  { num: 12, rate: 0.072 },
  { num: 24, rate: 0.135 },
]

function priceOf(ctx: RouteContext): number | null {
  const price = Number(ctx.fields.price)
  return ctx.fields.price && Number.isFinite(price) && price > 0 ? price : null
}

function rows(price: number, plans: readonly Plan[], period: (plan: Plan) => string | null) {
  return plans.map((plan) => {
    const total = roundMoney(multiplyMoney(price, plan.rate))
    const row = { fee: roundMoney((price + total) / plan.num), num: plan.num, total_rate: total }
    const p = period(plan)
    return p === null ? row : { period: p, ...row }
  })
}

export default defineRoutes({
  // The Alipay quote sends no period: the client counts rows from 1.
  [paymentApi.alipayQuote.path]: (ctx) => {
    const price = priceOf(ctx)
    if (price === null) return ctx.refuse('分期金额有误')
    return ctx.ok(rows(price, HUABEI, () => null))
  },
  [paymentApi.twelvePeriodQuote.path]: (ctx) => {
    const price = priceOf(ctx)
    if (price === null) return ctx.refuse('分期金额有误')
    // Twelve instalments only, the buyer bearing the fee (`bear` 2).
    return ctx.ok(rows(price, TWELVE, (plan) => String(plan.num)))
  },
  [paymentApi.unionPayQuote.path]: (ctx) => {
    const price = priceOf(ctx)
    if (price === null) return ctx.refuse('分期金额有误')
    return ctx.ok(rows(price, UNIONPAY, (plan) => `UP${String(plan.num).padStart(2, '0')}`))
  },
})
