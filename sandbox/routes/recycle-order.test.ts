// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { exbuyCheckoutApi } from '../../src/client/api/exbuy'
import { recycleCheckoutApi, valuationApi, type ValuationResult } from '../../src/client/api/recycle'
import { findUserByMobile } from '../data/users'
import { EXBUY_GOODS, findExbuySpec } from '../exbuy-goods'
import { defineRoutes } from '../framework'
import { VALUATION_MODELS, createValuation, criteriaOf } from '../recycle-data'
import { sandboxBrowser, useSandbox } from '../testing'
import { ALREADY_ORDERED_MSG, ALREADY_TRADED_MSG, exbuyOrders } from './recycle-order'

/**
 * The valuation route below always values this one model, so the keys the tests hold differ only
 * in the user and browser they were made for.
 */
const MODEL = VALUATION_MODELS[0]
/**
 * Looked up by the good's own ids, so SPEC carries the full five ids, price and stock the trade-in
 * handler compares with. The tests spread SPEC.ids into the order form.
 */
const SPEC = findExbuySpec(EXBUY_GOODS[0].ids)!

// A login and a valuation of this test's own, so that the checkouts are tested without the questionnaire.
const testRoutes = defineRoutes({
  '/api/test/recycle/login': (ctx) =>
    ctx.ok({ token: ctx.issueToken(findUserByMobile(ctx.state, ctx.fields.mobile)!) }),
  '/api/test/recycle/valuation': (ctx) => {
    // Picks the first answer of each criterion, since a valuation is refused when a criterion has
    // none. The ids become strings because that is how a posted form would carry them.
    const answers = criteriaOf(MODEL).map((c) => String(c.answers[0].id))
    return ctx.ok({ key: createValuation(ctx, ctx.user, MODEL.id, answers).valuation_sn })
  },
  '/api/test/recycle/exbuy': (ctx) => ctx.ok(exbuyOrders.mine(ctx, ctx.needUser().id)),
})

const sandbox = useSandbox({ routes: [testRoutes] })

/**
 * Each call gets a sandbox browser with its own state, logs in, then values a handset. The order
 * matters: the valuation is asked with the token, so that it is stored under this user and not as
 * a guest's.
 */
async function browser(mobile = '13800138000') {
  const b = sandboxBrowser(sandbox.base)
  const { token } = (await b.api('/api/test/recycle/login', { mobile })).data as { token: string }
  const { key } = (await b.api('/api/test/recycle/valuation', { token })).data as { key: string }
  return { ...b, token, key }
}

const SELLER = { name: '张伟', phone: '13800138000', address: '浙江省杭州市西湖区文三路478号' }
const PAYOUT = { idcard: '330106199001011234', bank: '招商银行', card_num: '6225880112345678', pay_type: '2' }
const RECEIVER = {
  receive_name: '张伟',
  receive_phone: '13800138000',
  province: '浙江省',
  city: '杭州市',
  country: '西湖区',
  address: '文三路478号',
}

describe('sandbox valuation checkouts', () => {
  it("should refuse an order for another user's valuation or an unknown key", async () => {
    const b = await browser()
    const other = await browser('13912345678')
    // Posts through b whichever token is passed, so a token from another browser meets b's state.
    const order = (token: string, key: string) =>
      b.api(recycleCheckoutApi.order.path, { token, key, ...SELLER, ...PAYOUT })
    // Code 0 is the answer to a request without a login: the token was issued in the other
    // browser, and b's state does not know it.
    expect((await order(other.token, b.key)).code).toBe(0)
    // Here the login is good but the key was made in b's browser, so ownValuation finds nothing
    // and refuses with code 2. That happens before the payout fields are looked at, so leaving
    // them out does not change the answer.
    expect(
      (await other.api(recycleCheckoutApi.order.path, { token: other.token, key: b.key, ...SELLER })).code,
    ).toBe(2)
    expect((await order(b.token, 'VS0')).code).toBe(2)
  })

  it('should place one recycling order per valuation', async () => {
    const b = await browser()
    const first = await b.api(recycleCheckoutApi.order.path, {
      token: b.token,
      key: b.key,
      ...SELLER,
      ...PAYOUT,
    })
    expect(first.code).toBe(1)
    // The number is the prefix HS given to orderNumber, followed by 18 digits.
    expect((first.data as { sn: string }).sn).toMatch(/^HS\d{18}$/)
    // The payout is sent in full again because the handler asks for those fields before it looks
    // for an earlier order on the same valuation.
    const again = await b.api(recycleCheckoutApi.order.path, {
      token: b.token,
      key: b.key,
      ...SELLER,
      ...PAYOUT,
    })
    expect(again).toMatchObject({ code: 2, msg: ALREADY_ORDERED_MSG })
    // a payout to a bank card needs the card
    const fresh = await browser()
    // An empty field counts as missing: pay_type 2 makes the handler need idcard, bank and
    // card_num, and ctx.need answers -1 before anything is stored.
    const noCard = await fresh.api(recycleCheckoutApi.order.path, {
      token: fresh.token,
      key: fresh.key,
      ...SELLER,
      ...PAYOUT,
      card_num: '',
    })
    expect(noCard.code).toBe(-1)
  })

  it('should place one trade-in order per recycling order, priced as the new handset less the estimate', async () => {
    const b = await browser()
    // Without pay_type 2 the handler asks for no bank fields and stores them empty, the form a
    // recycling order takes in a trade-in.
    const recycled = await b.api(recycleCheckoutApi.order.path, { token: b.token, key: b.key, ...SELLER })
    const valuationSn = (recycled.data as { sn: string }).sn
    // The extra fields are spread last, so each case below overrides a single field of an
    // otherwise valid order.
    const order = (extra: Record<string, string> = {}) =>
      b.api(exbuyCheckoutApi.order.path, {
        token: b.token,
        ...SPEC.ids,
        valuation_sn: valuationSn,
        ...RECEIVER,
        pay_type: '3',
        ...extra,
      })

    // The three refusals come before the successful order on purpose. None of them sets exbuy_sn
    // on the recycling order, so it is still free to be traded against.
    expect(await order({ valuation_sn: 'HS0' })).toMatchObject({ code: 2, msg: '回收订单不存在' })
    // The empty rid stops at ctx.need with -1, before the variant is looked up; the unknown colour
    // below passes that step and is refused with 2.
    expect(await order({ rid: '' })).toMatchObject({ code: -1 })
    expect(await order({ colorid: '999' })).toMatchObject({ code: 2, msg: '换购机型不存在' })
    const placed = await order()
    expect(placed.code).toBe(1)
    // The first order wrote its number into exbuy_sn of the recycling order, and a second one is
    // refused on finding it there.
    expect(await order()).toMatchObject({ code: 2, msg: ALREADY_TRADED_MSG })

    // Reads the estimate back from the valuation, whose price the recycling order copied, instead
    // of writing the amount into the test.
    const confirm = (await b.api(valuationApi.confirm.path, { token: b.token, key: b.key }))
      .data as unknown as ValuationResult
    const [mine] = (await b.api('/api/test/recycle/exbuy', { token: b.token })).data as unknown as Record<
      string,
      unknown
    >[]
    // The expected rest is a plain subtraction, while the handler never goes below 0.01. The two
    // agree as long as the new handset costs more than the estimate.
    expect(mine).toMatchObject({
      order_no: (placed.data as { sn: string }).sn,
      valuation_sn: valuationSn,
      price: SPEC.price,
      sum_price: (Number(SPEC.price) - Number(confirm.price)).toFixed(2),
      order_source: 4,
    })
  })

  it('should refuse a sold-out new handset', async () => {
    const b = await browser()
    const recycled = await b.api(recycleCheckoutApi.order.path, { token: b.token, key: b.key, ...SELLER })
    const soldOut = findExbuySpec({
      basiid: EXBUY_GOODS[0].basiid,
      dondid: '2',
      rid: '5',
      colorid: '13',
      zid: '7',
    })!
    // Checks the precondition first, so a change of the goods data fails here and not in the
    // reply. Stock is text, and the handler compares it with the string '0'.
    expect(soldOut.stock_num).toBe('0')
    // The recycling order is a valid one, so nothing but the stock can cause the refusal.
    const reply = await b.api(exbuyCheckoutApi.order.path, {
      token: b.token,
      ...soldOut.ids,
      valuation_sn: (recycled.data as { sn: string }).sn,
      ...RECEIVER,
      pay_type: '3',
    })
    expect(reply).toMatchObject({ code: 2, msg: '库存不足' })
  })
})
