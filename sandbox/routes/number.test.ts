// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findUserByMobile } from '../data/users'
import { defineRoutes } from '../framework'
import { sandboxBrowser, useSandbox } from '../testing'
import { numberApi, type PrettyNumber } from '../../src/client/api/number'
import { featuresOf } from './number'
import { emptyFilter } from '../../src/client/number-filter'
import { listFields } from '../../src/pages/number/index'

/**
 * Logs a browser in by mobile number alone, so these tests need no password or SMS step. The
 * non-null assertion means the mobile has to belong to an account the sandbox already holds.
 */
const testRoutes = defineRoutes({
  '/api/test/number/login': (ctx) =>
    ctx.ok({ token: ctx.issueToken(findUserByMobile(ctx.state, ctx.fields.mobile)!) }),
})

const sandbox = useSandbox({ routes: [testRoutes] })

/**
 * Login is handed back as a function instead of being done up front, so one test can hold the
 * tokens of two accounts in the same browser. A refusal then comes from the ownership check and
 * not from a separate browser state.
 */
async function browser() {
  const b = sandboxBrowser(sandbox.base)
  const login = async (mobile: string) =>
    ((await b.api('/api/test/number/login', { mobile })).data as { token: string }).token
  return { ...b, login }
}

// The list request as the shop sends it with no filter, as form texts.
const ANY: Record<string, string> = Object.fromEntries(
  Object.entries(listFields(emptyFilter(), 1)).map(([k, v]) => [k, String(v)]),
)

type ListData = { list: PrettyNumber[]; total_page: number }

/**
 * Only the buyer's own fields; each test adds phone_id, product_id and token. The id_no has 18
 * digits, which is all the number routes' shape check asks for.
 */
const ORDER = {
  name: '王芳',
  id_no: '330106199001011234',
  phone: '13705716688',
  province: '浙江省',
  city: '杭州市',
  country: '西湖区',
  address: '文三路 90 号',
}

describe('sandbox pretty numbers', () => {
  it.each<[string, string[]]>([
    ['13905718888', ['0']],
    ['13905711234', ['1']],
    ['13905711122', ['2']],
    ['13905715858', ['3']],
    ['13905710520', ['4']],
    ['13905712197', []],
  ])('should read the features of %s as %j', (digits, codes) => {
    // The order of codes matters to toEqual. Tail 2197 has no repeat, run or pair, and no 520 or
    // 1314 follows the prefix, so the answer is an empty array and not '99'.
    expect(featuresOf(digits)).toEqual(codes)
  })

  it('should page the stock and narrow it by each filter field', async () => {
    const b = await browser()
    const all = (await b.api<ListData>(numberApi.list.path, ANY)).data
    expect(all.list).toHaveLength(10)
    // The stock is built from 60 tails, one number each, so ten to a page gives 60 / 10 = 6 pages
    // while nothing is sold.
    expect(all.total_page).toBe(6)
    const last = (await b.api<ListData>(numberApi.list.path, { ...ANY, page: '6' })).data
    expect(last.list.length).toBeGreaterThan(0)

    // Asks for 50 rows, the largest page the list route grants, so that a filter's matches are
    // checked together and not ten at a time.
    const pick = async (fields: Record<string, string>) =>
      (await b.api<ListData>(numberApi.list.path, { ...ANY, ...fields, pagesize: '50' })).data.list
    // The length check comes first because a filter that returned nothing would pass the mismatch
    // check with an empty array. Listing the mismatches makes a failure show the offending
    // numbers.
    const expectSome = async (fields: Record<string, string>, match: (n: PrettyNumber) => boolean) => {
      const found = await pick(fields)
      expect(found.length).toBeGreaterThan(0)
      expect(found.filter((n) => !match(n))).toEqual([])
    }
    await expectSome({ yys: '2' }, (n) => Number(n.service_type) === 2)
    await expectSome({ province: '440000' }, (n) => n.province === '广东')
    await expectSome({ features: '0' }, (n) => n.feature.split(',').includes('0'))
    // '99' selects numbers without any feature code, so both feature texts are empty strings.
    await expectSome({ features: '99' }, (n) => n.feature === '' && n.feature_desc === '')
    await expectSome({ price: '-200' }, (n) => Number(n.number_fee) <= 200)
    await expectSome({ price: '10000-' }, (n) => Number(n.number_fee) >= 10000)
    await expectSome({ tail: '8888' }, (n) => n.number_content.slice(3).includes('8888'))
    await expectSome({ birthday: '0815' }, (n) => n.number_content.slice(3).includes('0815'))
  })

  it('should refuse the order without a login, and show the confirmation only to its owner', async () => {
    const b = await browser()
    const [n] = (await b.api<ListData>(numberApi.list.path, ANY)).data.list
    const pkgs = (await b.api<Array<{ id: number }>>(numberApi.packages.path, { phone_id: String(n.id) }))
      .data
    const order = { ...ORDER, phone_id: String(n.id), product_id: String(pkgs[0].id) }
    // The route asks for the user before it reads the order fields, so an empty token is refused
    // before anything is stored.
    expect((await b.api(numberApi.submit.path, { ...order, token: '' })).msg).toBe('请先登录')

    const owner = await b.login('13800138000')
    const other = await b.login('13912345678')
    const placed = await b.api<{ order_sn: string }>(numberApi.submit.path, { ...order, token: owner })
    expect(placed.code).toBe(1)
    const sn = placed.data.order_sn
    // Confirm and commit look the order up through the same helper. A missing login and a foreign
    // login get different messages, and the foreign one hears the same as for an order that does
    // not exist.
    for (const ep of [numberApi.confirm, numberApi.commit]) {
      expect(await b.api(ep.path, { order_sn: sn })).toMatchObject({ code: 0, msg: '请先登录' })
      expect(await b.api(ep.path, { order_sn: sn, token: other })).toMatchObject({
        code: 0,
        msg: '订单不存在',
      })
    }
    // The payment route names its field order_no, where confirm and commit use order_sn; the value
    // is the same.
    expect(await b.api(numberApi.alipay.path, { order_no: sn, token: other })).toMatchObject({ code: 0 })
    const confirm = await b.api<{ order_data: Record<string, unknown> }>(numberApi.confirm.path, {
      order_sn: sn,
      token: owner,
    })
    expect(confirm.data.order_data).toMatchObject({
      name: '王芳',
      phone: '13705716688',
      address: '文三路 90 号',
    })
  })

  it('should claim a free order with code 2 and take its number off sale', async () => {
    const b = await browser()
    const token = await b.login('13800138000')
    const stock = (await b.api<ListData>(numberApi.list.path, { ...ANY, pagesize: '50' })).data.list
    // Both fees are tested because a plain number can have a number_fee of 0 and still carry a
    // prestore fee, which would make its order payable.
    const free = stock.find((n) => Number(n.number_fee) === 0 && Number(n.prestore_fee) === 0)!
    const pkgs = (
      await b.api<Array<{ id: number; forward_pay_price: number }>>(numberApi.packages.path, {
        phone_id: String(free.id),
      })
    ).data
    // The package price is part of the order total, so the claim needs a zero-price package on top
    // of a free number.
    const zero = pkgs.find((p) => Number(p.forward_pay_price) === 0)!
    const sn = (
      await b.api<{ order_sn: string }>(numberApi.submit.path, {
        ...ORDER,
        phone_id: String(free.id),
        product_id: String(zero.id),
        token,
      })
    ).data.order_sn
    expect(await b.api(numberApi.commit.path, { order_sn: sn, token })).toMatchObject({ code: 2 })
    // The first commit moved the order to 'paid', so a repeat is refused and the number cannot be
    // claimed twice.
    expect(await b.api(numberApi.commit.path, { order_sn: sn, token })).toMatchObject({ code: 0 })
    const after = (await b.api<ListData>(numberApi.list.path, { ...ANY, pagesize: '50' })).data.list
    // Removing a number only moves later ones forward, so its absence from the same first 50 rows
    // means it was taken off sale and not pushed to another page.
    expect(after.map((n) => n.id)).not.toContain(free.id)
  })

  it('should commit a paid order and hand out the stand-in Alipay page', async () => {
    const b = await browser()
    const token = await b.login('13800138000')
    // In this band feeFor yields 520 or 588, so the total is above zero whichever package is
    // taken.
    const [n] = (await b.api<ListData>(numberApi.list.path, { ...ANY, price: '501-1000' })).data.list
    const sn = (
      await b.api<{ order_sn: string }>(numberApi.submit.path, {
        ...ORDER,
        phone_id: String(n.id),
        product_id: String(
          (await b.api<Array<{ id: number }>>(numberApi.packages.path, { phone_id: String(n.id) })).data[0]
            .id,
        ),
        token,
      })
    ).data.order_sn
    const commit = await b.api<{ order_sn: string }>(numberApi.commit.path, { order_sn: sn, token })
    expect(commit).toMatchObject({ code: 1, data: { order_sn: sn } })
    // Committing a priced order leaves it unpaid, which is why the payment page can still be
    // requested afterwards.
    const pay = await b.api<{ url: string }>(numberApi.alipay.path, { order_no: sn, token })
    expect(pay.data.url).toMatch(/\/sandbox\/alipay\.html\?pay=/)
  })
})
