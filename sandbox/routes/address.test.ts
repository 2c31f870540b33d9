// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { addressApi } from '../../src/client/api/address'
import { findUserByMobile } from '../data/users'
import { regionsUnder } from '../data/regions'
import { defineRoutes } from '../framework'
import { sandboxBrowser, useSandbox } from '../testing'

/**
 * Gives tests a token directly from a mobile number. The `!` only quiets the type checker, so the
 * mobile posted must belong to an account.
 */
const testRoutes = defineRoutes({
  '/api/test/address/login': (ctx) =>
    ctx.ok({ token: ctx.issueToken(findUserByMobile(ctx.state, ctx.fields.mobile)!) }),
})
const sandbox = useSandbox({ routes: [testRoutes] })

/**
 * The token is returned beside the browser's own members but is not attached to its requests: each
 * call that needs a login has to send `token` among its fields.
 */
async function userBrowser(mobile = '13912345678') {
  const b = sandboxBrowser(sandbox.base)
  const { token } = (await b.api('/api/test/address/login', { mobile })).data as { token: string }
  return { ...b, token }
}

type Row = { id: number; name: string; is_default: number; city: string }
/**
 * The three region ids form one chain, 330000 > 330200 > 330203, so a test that moves the address
 * must override city and district together.
 */
const NEW = {
  name: '王芳',
  mobile: '13705716688',
  address_id: '',
  province: '浙江省',
  province_id: '330000',
  city: '宁波市',
  city_id: '330200',
  country: '海曙区',
  country_id: '330203',
  address: '中山西路12号',
}

describe('sandbox region tree', () => {
  it('should answer each level in the order of its codes, without Hong Kong, Macao and Taiwan', () => {
    const provinces = regionsUnder('')
    expect(provinces).toHaveLength(31)
    for (const level of [provinces, regionsUnder('330000'), regionsUnder('330100')]) {
      const ids = level.map((r) => r.region_id)
      // `sort()` works in place, so it gets a copy; sorting `ids` itself would compare the array
      // with itself and pass in whatever order.
      expect(ids).toEqual([...ids].sort())
    }
    expect(regionsUnder('330100').map((r) => r.region_name)).toContain('西湖区')
    expect(regionsUnder('810000')).toEqual([])
  })

  it('should answer by parent id without a login, and refuse a request without the field', async () => {
    const b = sandboxBrowser(sandbox.base)
    const cities = await b.api<Array<{ region_name: string }>>(addressApi.regions.path, {
      parent_id: '330000',
    })
    expect(cities.data?.[0]).toEqual({ region_id: '330100', region_name: '杭州市' })
    expect((await b.api(addressApi.regions.path)).msg).toBe('参数错误')
  })
})

describe('sandbox addresses', () => {
  it('should refuse without a login and without the fields', async () => {
    const b = await userBrowser()
    // The browser has logged in, yet leaving the token out of the fields is enough to be refused.
    expect((await b.api(addressApi.list.path)).msg).toBe('请先登录')
    expect((await b.api(addressApi.save.path, { token: b.token, name: '王芳' })).msg).toBe('参数错误')
  })

  it('should seed the first account with two addresses, one the default', async () => {
    const b = await userBrowser('13800138000')
    const list = (await b.api<{ list: Row[] }>(addressApi.list.path, { token: b.token })).data!.list
    expect(list.map((a) => [a.name, a.is_default])).toEqual([
      ['张伟', 1],
      ['张丽华', 0],
    ])
  })

  it('should save, edit, set the default, move to the top and delete, for this user only', async () => {
    const b = await userBrowser()
    const list = async () =>
      (await b.api<{ list: Row[] }>(addressApi.list.path, { token: b.token })).data!.list
    expect((await b.api(addressApi.save.path, { token: b.token, ...NEW })).code).toBe(1)
    await b.api(addressApi.save.path, { token: b.token, ...NEW, name: '赵强' })
    // The list puts the latest save first, hence the reversed names: `second` is the row saved
    // last.
    const [second, first] = await list()
    expect([first.is_default, second.is_default]).toEqual([0, 0])

    // Only the ids change here, while `city` still carries the old name from NEW. The list below
    // shows 杭州市, so the stored name follows `city_id`, not the text sent.
    await b.api(addressApi.save.path, {
      token: b.token,
      ...NEW,
      address_id: String(first.id),
      city_id: '330100',
      country_id: '330106',
    })
    await b.api(addressApi.setDefault.path, { token: b.token, address_id: String(second.id) })
    await b.api(addressApi.top.path, { token: b.token, address_id: String(first.id) })
    expect((await list()).map((a) => [a.name, a.city, a.is_default])).toEqual([
      ['王芳', '杭州市', 0],
      ['赵强', '宁波市', 1],
    ])

    // The row deleted is the default one; the row left over takes the default on.
    expect((await b.api(addressApi.del.path, { token: b.token, address_id: String(second.id) })).code).toBe(1)
    expect((await list()).map((a) => [a.name, a.is_default])).toEqual([['王芳', 1]])
    // another user of the same browser cannot touch it
    const other = (await b.api('/api/test/address/login', { mobile: '13800138000' })).data as {
      token: string
    }
    // The address still exists, but a token of a different account gets the same answer as for a
    // missing one.
    const refusal = await b.api(addressApi.del.path, { token: other.token, address_id: String(first.id) })
    expect(refusal.msg).toBe('地址不存在')
  })

  // Each case spoils one field of NEW. In the first, district 330106 belongs to city 330100 while
  // `city_id` stays 330200; in the second, the number has eleven digits and fails all the same.
  it.each([
    [{ country_id: '330106' }, '所在地区有误'],
    [{ mobile: '16912345678' }, '联系电话格式不正确'],
    [{ name: 'Wang' }, '收货人姓名格式不正确'],
  ])('should refuse a save with %j', async (over, msg) => {
    const b = await userBrowser()
    expect((await b.api(addressApi.save.path, { token: b.token, ...NEW, ...over })).msg).toBe(msg)
  })
})
