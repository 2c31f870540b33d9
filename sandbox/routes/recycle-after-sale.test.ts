// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { recycleAfterSaleApi, recycleOrderApi, type RecycleOrderList } from '../../src/client/api/recycle'
import { findUserByMobile } from '../data/users'
import { defineRoutes } from '../framework'
import { sandboxBrowser, useSandbox } from '../testing'

const testRoutes = defineRoutes({
  '/api/test/recycle-after-sale/login': (ctx) =>
    ctx.ok({ token: ctx.issueToken(findUserByMobile(ctx.state, ctx.fields.mobile)!) }),
})
const sandbox = useSandbox({ routes: [testRoutes] })

describe('sandbox recycling after-sale steps', () => {
  it('should take one tracking number of an order to mail a return of an inspected one and one comment of a finished one', async () => {
    const b = sandboxBrowser(sandbox.base)
    const { token } = (await b.api('/api/test/recycle-after-sale/login', { mobile: '13912345678' })).data as {
      token: string
    }
    // The list is read once, before any step, so the statuses in it are those of the seed and do
    // not follow the moves made below.
    const all = (await b.api(recycleOrderApi.list.path, { token, statusStr: '' })).data as RecycleOrderList
    const done = all.list!.find((o) => o.status === 70)!
    const open = all.list!.find((o) => o.status === 10)!
    // Overrides are spread last, so each call changes one field of an otherwise valid comment.
    const comment = (fields: Record<string, string>) =>
      b.api(recycleAfterSaleApi.comment.path, { token, sn: done.sn, score: '4', comment: '很好', ...fields })

    // The codes tell the refusals apart: 0 for a missing login, -1 for a bad parameter such as a
    // score outside 1 to 5, and 2 for a step the order does not allow. The refused calls run
    // first, so the later success shows that they stored no comment.
    expect((await comment({ token: '' })).code).toBe(0)
    expect((await comment({ score: '6' })).code).toBe(-1)
    expect((await comment({ sn: open.sn })).code).toBe(2)
    expect((await comment({ sn: 'HS0' })).code).toBe(2)
    expect((await comment({})).code).toBe(1)
    expect(await comment({})).toMatchObject({ code: 2, msg: '该订单已评价' })

    const send = (fields: Record<string, string>) =>
      b.api(recycleAfterSaleApi.send.path, {
        token,
        order_no: open.sn,
        buy_logistics_number: 'SF1',
        buy_logistics_company: '顺丰快递',
        ...fields,
      })
    expect((await send({ buy_logistics_number: '' })).code).toBe(-1)
    expect((await send({ order_no: done.sn })).code).toBe(2)
    expect((await send({})).code).toBe(1)
    // The first report moved the order on and stored its tracking number, and either one is enough
    // to refuse a second.
    expect((await send({})).code).toBe(2)

    const inspected = all.list!.find((o) => o.status === 40)!
    const back = (fields: Record<string, string>) =>
      b.api(recycleAfterSaleApi.returnMachine.path, {
        token,
        sn: inspected.sn,
        contacts: '王芳',
        phone: '13812345678',
        address: '杭州市西湖区文三路1号',
        ...fields,
      })
    // The second digit must be 3 to 9, so 128… fails before the order is even looked up.
    expect((await back({ phone: '12812345678' })).code).toBe(-1)
    expect((await back({ sn: done.sn })).code).toBe(2)
    expect((await back({})).code).toBe(1)
    // The accepted request left the order in the returning state with an address on record, so a
    // repeat is refused.
    expect((await back({})).code).toBe(2)
  })
})
