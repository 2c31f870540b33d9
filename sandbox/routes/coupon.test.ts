// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { couponApi } from '../../src/client/api/coupon'
import { findUserByMobile } from '../data/users'
import { defineRoutes } from '../framework'
import { sandboxBrowser, useSandbox } from '../testing'

/**
 * Issues a token straight from a mobile number, sparing these tests the SMS code. The mobile must
 * belong to an existing account.
 */
const testRoutes = defineRoutes({
  '/api/test/coupon/login': (ctx) =>
    ctx.ok({ token: ctx.issueToken(findUserByMobile(ctx.state, ctx.fields.mobile)!) }),
})
const sandbox = useSandbox({ routes: [testRoutes] })

/**
 * Opens a new browser on each call, so each test starts with the seeded wallet and with no claims
 * made by another test.
 */
async function userBrowser(mobile = '13912345678') {
  const b = sandboxBrowser(sandbox.base)
  const { token } = (await b.api('/api/test/coupon/login', { mobile })).data as { token: string }
  return { ...b, token }
}

type Info = {
  info: Array<{ coupon_name: string; coupon_id: number }>
  not_user: number
  user_count: number
  over_count: number
}
type Card = { id: number; username: string; percentage: number; href: string }

describe('sandbox coupons', () => {
  it('should refuse the user’s list without a login or a valid type', async () => {
    const b = await userBrowser()
    expect((await b.api(couponApi.info.path, { type: '1' })).msg).toBe('请先登录')
    expect((await b.api(couponApi.info.path, { token: b.token, type: '4' })).msg).toBe('参数错误')
  })

  it('should list coupons in every state with the three counts, narrowed by the coupon type', async () => {
    const b = await userBrowser()
    const all = (await b.api<Info>(couponApi.info.path, { token: b.token, type: '2', coupon_type: '' })).data!
    // The seeded wallet has three unused, one used and one expired coupon. `type` narrows the list
    // to the used one but leaves the counts alone.
    expect([all.info.length, all.not_user, all.user_count, all.over_count]).toEqual([1, 3, 1, 1])
    const lease = (await b.api<Info>(couponApi.info.path, { token: b.token, type: '1', coupon_type: '3' }))
      .data!
    // The general coupon of type 0 matches any coupon type, so two unused remain; the used and
    // expired ones are of other types and drop out of the counts.
    expect(lease.info.map((c) => c.coupon_name)).toEqual(['租机首月立减券', '全场通用券'])
    expect([lease.not_user, lease.user_count, lease.over_count]).toEqual([2, 0, 0])
  })

  it('should claim once into the wallet and show it as claimed; sold-out coupons refuse', async () => {
    const b = await userBrowser()
    const nav = (await b.api<{ info: Record<string, string> }>(couponApi.navigation.path)).data!.info
    expect(Object.values(nav)).toEqual(['热门推荐', '融合套餐', '以租代售', '以旧换新', '号卡套餐'])
    const cards = async (type: string, token = b.token) =>
      (await b.api<{ info: Card[] }>(couponApi.index.path, { token, type })).data!.info
    const [first, soldOut, almost] = await cards('1')
    // 215 of 500 is 43 percent, 200 of 200 is 100, and 990 of 1000 is 99.
    expect([first.percentage, soldOut.percentage, almost.percentage]).toEqual([43, 100, 99])

    expect((await b.api(couponApi.claim.path, { token: b.token, id: String(almost.id) })).data).toEqual({
      msg: '领取成功',
      flag: 1,
    })
    // A second claim gets a normal reply with flag 0, not a refusal.
    expect((await b.api(couponApi.claim.path, { token: b.token, id: String(almost.id) })).data).toMatchObject(
      { flag: 0 },
    )
    expect(
      (await b.api(couponApi.claim.path, { token: b.token, id: String(soldOut.id) })).data,
    ).toMatchObject({
      flag: 0,
    })
    const after = (await cards('1')).find((c) => c.id === almost.id)!
    // The claim makes it 991 of 1000, or 99.1, which is rounded down to 99.
    expect([after.username, after.percentage]).toEqual(['13912345678', 99])
    // Without a login no username is shown, although this browser has a claim on the coupon.
    expect((await cards('1', '')).find((c) => c.id === almost.id)?.username).toBe('')
    const wallet = (await b.api<Info>(couponApi.info.path, { token: b.token, type: '1', coupon_type: '' }))
      .data!
    // A claimed coupon goes to the front of the wallet, ahead of the seeded ones.
    expect(wallet.info[0].coupon_name).toBe('融合套餐新人券')
    expect((await b.api(couponApi.claim.path, { id: String(first.id) })).msg).toBe('请先登录')
  })
})
