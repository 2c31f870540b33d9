// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  valuationApi,
  type ValuationActionData,
  type ValuationCatalogue,
  type ValuationQuestionnaire,
  type ValuationResult,
} from '../../src/client/api/recycle'
import { VALUATION_CATALOGUE, detailLink } from '../../src/client/catalogue'
import { routeLink } from '../../src/client/links'
import { findUserByMobile } from '../data/users'
import { defineRoutes } from '../framework'
import { VALUATION_MODELS, estimateOf, findValuation, findValuationModel } from '../recycle-data'
import { sandboxBrowser, useSandbox } from '../testing'

const testRoutes = defineRoutes({
  '/api/test/recycle/login': (ctx) =>
    ctx.ok({ token: ctx.issueToken(findUserByMobile(ctx.state, ctx.fields.mobile)!) }),
  '/api/test/recycle/find': (ctx) => {
    // Reads the stored valuation without asking for a login, so the tests can see a guest's
    // valuation and its null user_id.
    const v = findValuation(ctx, ctx.fields.key)
    return ctx.ok(v ? { user_id: v.user_id, answers: v.answers, price: v.price } : null)
  },
})

const sandbox = useSandbox({ routes: [testRoutes] })

/** A browser of its own, with a form post that repeats a field once per entry. */
function browser() {
  const b = sandboxBrowser(sandbox.base)
  const action = async (phoneId: string, answers: string[], token?: string) => {
    // Built from pairs because a form may repeat valuation[]; a plain object would keep one value
    // per name.
    const body = new URLSearchParams([['phone_id', phoneId], ...answers.map((a) => ['valuation[]', a])])
    // Without a token the field is left out altogether, and the valuation is stored for a guest.
    if (token) body.set('token', token)
    // Uses send to post the prepared body as it is, so the JSON reply has to be parsed here.
    const res = await b.send(valuationApi.action.path, { method: 'POST', body })
    return (await res.json()) as { code: number; msg: string; data: ValuationActionData | null }
  }
  const login = async (mobile = '13800138000') =>
    ((await b.api('/api/test/recycle/login', { mobile })).data as { token: string }).token
  return { ...b, action, login }
}

// iPhone 13: 128G / 256G / 512G are 1 / 2 / 12 at 2600, 2900 and 3250 yuan.
const FLAWLESS = ['21', '31', '41', '51', '61']

describe('sandbox valuation', () => {
  it('should link every tile and advert to a model it values, with pictures and one tab per brand', async () => {
    const b = browser()
    const reply = await b.api<ValuationCatalogue>(valuationApi.catalogue.path)
    expect(reply.code).toBe(1)
    const { ad = [], model = [], swiper = [] } = reply.data
    expect(ad).toHaveLength(3)
    expect(swiper.length).toBeGreaterThan(0)
    const tiles = model.flatMap((g) => g.model ?? [])
    // Both sides are sorted as strings, so only the ids count: each valued model has exactly one
    // tile, and no tile leads elsewhere.
    expect(
      tiles.map((t) => routeLink(detailLink(t.url, VALUATION_CATALOGUE.target)!)?.params?.id).sort(),
    ).toEqual(VALUATION_MODELS.map((m) => String(m.id)).sort())
    // Adverts name their picture pic and tiles name it img; the adverts are reshaped so that one
    // loop can check both.
    for (const entry of [...ad.map((a) => ({ img: a.pic, url: a.url })), ...tiles]) {
      const route = routeLink(detailLink(entry.url, VALUATION_CATALOGUE.target)!)
      expect(route?.viewId).toBe('recycle/detail.html')
      expect(findValuationModel(route?.params?.id)).toBeDefined()
      const res = await b.get(`/img/${entry.img}`)
      expect(res.headers.get('content-type')).toMatch(/^image\//)
    }
    for (const tile of tiles) expect(Number(tile.price)).toBeGreaterThan(0)
    // A set as large as the list means no brand has two groups.
    expect(new Set(model.map((g) => g.brand_name)).size).toBe(model.length)
    expect(model.every((g) => g.name)).toBe(true)
    // the trade-in page asks the same catalogue for one new handset
    const forTradeIn = await b.api<ValuationCatalogue>(valuationApi.models.path, { phone_base_id: '1600' })
    expect(forTradeIn.data.model).toEqual(model)
  })

  it('should value answers sent as repeated fields, keep the valuation by its key and show it to a user', async () => {
    const b = browser()
    const q = await b.api<ValuationQuestionnaire>(valuationApi.query.path, { phone_id: '301' })
    expect(q.data.phone).toMatchObject({ id: 301, modelname: 'iPhone 13' })
    const kinds = q.data.config!.map((c) => [c.type_id, c.detail?.select])
    expect(kinds).toContainEqual([16, 1])
    // With the line above, this pins select 1 to the criterion of type 16 and to no other.
    expect(kinds.filter(([, select]) => select === 1)).toHaveLength(1)

    // 62 and 65 are two defects of one criterion, sent as two fields of the same name; both must
    // reach the stored answers. No token is sent, hence the null user_id below.
    const sent = await b.action('301', ['2', '21', '32', '41', '51', '62', '65'])
    expect(sent.code).toBe(1)
    const key = sent.data!.key
    expect((await b.api('/api/test/recycle/find', { key })).data).toEqual({
      user_id: null,
      answers: ['2', '21', '32', '41', '51', '62', '65'],
      // 2900 × 0.95 − 300 − 120
      price: '2335.00',
    })

    // Making a valuation needs no login but seeing its result does, so an empty token gets 0 even
    // with a good key.
    expect((await b.api(valuationApi.confirm.path, { token: '', key })).code).toBe(0)
    const token = await b.login()
    // The guest's valuation opens for the user who logs in afterwards, since the confirm handler
    // looks it up by key in this browser.
    const confirm = await b.api<ValuationResult>(valuationApi.confirm.path, { token, key })
    expect(confirm.data).toMatchObject({
      key,
      phone_name: 'iPhone 13',
      price: '2335.00',
      depreciate: '93.40',
      type: ['256G', '国行', '轻微划痕', '显示正常', '面容/指纹不可用', '电池健康度低于80%', '无拆无修'],
    })
    // The address would be an empty string if the account had no default one, so this also relies
    // on the sandbox user having one.
    expect(confirm.data.address).toMatchObject({ is_default: 1 })
    // another browser never finds this browser's valuation
    const other = browser()
    // The find route needs no login, so null here means the valuation is not in this browser's
    // state, not that access was refused.
    expect((await other.api('/api/test/recycle/find', { key })).data).toBeNull()
  })

  // Each row breaks one rule. In the second, no id from the fifties is sent. In the fourth, 3 is a
  // memory of model 309, so the memory of 301 is unanswered too, yet the reply is the parameter
  // error: the foreign id decides the message.
  it.each([
    ['no answers', [], '每个估值标准至少选择一项'],
    ['a criterion left out', ['1', '21', '31', '41', '61'], '每个估值标准至少选择一项'],
    ['two answers to a single-choice criterion', ['1', '2', ...FLAWLESS], '参数错误'],
    ['an answer of another model', ['3', ...FLAWLESS], '参数错误'],
    ['the same defect twice', ['1', ...FLAWLESS, '63', '63'], '参数错误'],
  ])('should refuse %s', async (_case, answers, msg) => {
    // A new browser for each row, without a login, so no row depends on another.
    const reply = await browser().action('301', answers)
    expect(reply.code).not.toBe(1)
    expect(reply.msg).toBe(msg)
  })

  // 301: 2600 / 2900 / 3250 by memory 1 / 2 / 12; 302: 64G (11) at 1500; 309: 8G+128G (3) at 620.
  it.each([
    ['301', ['1', ...FLAWLESS], 2600],
    ['301', ['12', ...FLAWLESS], 3250],
    // the shares multiply before the one rounding: 2900 × 0.9 × 0.95 × 0.88 × 0.85 = 1854.666 → 1854.67
    ['301', ['2', '22', '32', '42', '52', '61'], 1854.67],
    // 1500 × 0.95 × 0.88 is 1254 exactly, not 1253.9999…
    ['302', ['11', '21', '32', '42', '51', '61'], 1254],
    // half a fen rounds up: 3250 × 0.95 × 0.85 = 2624.375 → 2624.38
    ['301', ['12', '21', '32', '41', '52', '61'], 2624.38],
    // the defects come off after the shares
    ['301', ['1', '21', '31', '41', '51', '63', '64'], 2370],
    // never below the floor
    ['309', ['3', '22', '34', '43', '53', '62', '63', '64', '65'], 10],
  ])('should estimate model %s answered %j at %d', (id, answers, price) => {
    // Calls the estimate directly, without a request, and gets a number where the API gives text.
    // toBe allows no tolerance, so a result like 1253.9999 would fail: the rounding to the fen has
    // to be exact. In the row with 63 and 64 the shares leave 2600 whole, and the two defects take
    // off 230, giving 2370.
    expect(estimateOf(findValuationModel(id)!, answers)).toBe(price)
  })
})
