/*
 * Keeps each user's address list in a bag per browser context and serves the routes that list,
 * save, reorder and delete entries. The address routes establish the user first and reach the list
 * through addressesOf, which creates it on first use. They change that stored array in place, so
 * the next list reply and the lookups exported to other routes see the change at once. The region
 * route needs no login.
 */
import { defineRoutes, Refusal, type RouteContext, paramError } from '../framework'
import { defineBag, timeText } from '../kit'
import { regionPath, regionsUnder } from '../data/regions'
import { addressApi } from '../../src/client/api/address'

// Delivery addresses per user of this browser, and the mainland region tree by parent id. A saved
// address must name a province, city and district that nest, as the host checks them.

interface AddressFields {
  name: string
  mobile: string
  province: string
  province_id: string
  city: string
  city_id: string
  country: string
  country_id: string
  address: string
  is_default: 0 | 1
}

interface StoredAddress extends AddressFields {
  id: number
  user_id: number
  create_time: string
}

interface Book {
  nextId: number
  byUser: Map<number, StoredAddress[]>
}

// The first seeded account starts with two addresses, the others with none.
const SEED: Record<number, AddressFields[]> = {
  10001: [
    {
      name: '张伟',
      mobile: '13800138000',
      province: '浙江省',
      province_id: '330000',
      city: '杭州市',
      city_id: '330100',
      country: '西湖区',
      country_id: '330106',
      address: '文三路478号华星时代广场A座1203室',
      is_default: 1,
    },
    {
      name: '张丽华',
      mobile: '13957112345',
      province: '上海市',
      province_id: '310000',
      city: '上海市',
      city_id: '310100',
      country: '浦东新区',
      country_id: '310115',
      address: '张杨路1500号6号楼302室',
      is_default: 0,
    },
  ],
}

const book = defineBag<Book>('address.book', () => ({ nextId: 3001, byUser: new Map() }))

/**
 * Returns the stored array itself, which the handlers splice and unshift. Ids come from one
 * counter shared by the users, in order of first access: if account 10001 is read first, its two
 * addresses take 3001 and 3002, and the next address saved by anyone takes 3003.
 */
function addressesOf(ctx: RouteContext, userId: number): StoredAddress[] {
  const b = book(ctx)
  let list = b.byUser.get(userId)
  if (!list) {
    list = (SEED[userId] ?? []).map((a) => ({
      ...a,
      id: b.nextId++,
      user_id: userId,
      create_time: '2026-11-02 10:15:32',
    }))
    // Stored even when empty, so that a later unshift reaches the list the next call returns, and
    // a user who deletes everything is not seeded again.
    b.byUser.set(userId, list)
  }
  return list
}

/** The user's default address, as the order screens' confirm replies carry it; undefined for none. */
export function defaultAddressOf(ctx: RouteContext, userId: number): StoredAddress | undefined {
  return addressesOf(ctx, userId).find((a) => a.is_default === 1)
}

/** One of the user's addresses by its id, as an order keeps it; undefined when it is not the user's. */
export function userAddress(ctx: RouteContext, userId: number, id: string): StoredAddress | undefined {
  return addressesOf(ctx, userId).find((a) => String(a.id) === id)
}

/**
 * Searches just the caller's own list, so another user's address id is refused like an unknown
 * one. The index is valid until the list next changes.
 */
function ownAddress(ctx: RouteContext): { list: StoredAddress[]; at: number } {
  const user = ctx.needUser()
  const { address_id } = ctx.need('address_id')
  const list = addressesOf(ctx, user.id)
  const at = list.findIndex((a) => String(a.id) === address_id)
  if (at < 0) throw new Refusal('地址不存在')
  return { list, at }
}

export default defineRoutes({
  [addressApi.list.path]: (ctx) => {
    const user = ctx.needUser()
    return ctx.ok({ list: addressesOf(ctx, user.id) })
  },

  [addressApi.save.path]: (ctx) => {
    const user = ctx.needUser()
    const f = ctx.need('name', 'mobile', 'province_id', 'city_id', 'country_id', 'address')
    if (!/^[\u0391-\uFFE5]+$/.test(f.name)) return ctx.refuse('收货人姓名格式不正确')
    if (!/^0?1[345789]\d{9}$/.test(f.mobile)) return ctx.refuse('联系电话格式不正确')
    const path = regionPath(f.province_id, f.city_id, f.country_id)
    if (!path) return ctx.refuse('所在地区有误')
    const list = addressesOf(ctx, user.id)
    // Holds no id, is_default or create_time, so an edit through Object.assign leaves those as
    // they were. Region names come from the tree, not from the request.
    const record = {
      name: f.name,
      mobile: f.mobile,
      province: path.province.region_name,
      province_id: path.province.region_id,
      city: path.city.region_name,
      city_id: path.city.region_id,
      country: path.district.region_name,
      country_id: path.district.region_id,
      address: f.address,
    }
    const id = (ctx.fields.address_id ?? '').trim()
    if (id) {
      const found = list.find((a) => String(a.id) === id)
      if (!found) return ctx.refuse('地址不存在')
      Object.assign(found, record)
      return ctx.ok(null, '保存成功')
    }
    // Applies to new addresses alone: with 19 stored one more is accepted, with 20 it is refused,
    // while edits have returned above.
    if (list.length >= 20) return ctx.refuse('收货地址最多保存20个')
    list.unshift({
      ...record,
      id: book(ctx).nextId++,
      user_id: user.id,
      is_default: 0,
      create_time: timeText(),
    })
    return ctx.ok(null, '保存成功')
  },

  [addressApi.setDefault.path]: (ctx) => {
    const { list, at } = ownAddress(ctx)
    // Rewrites the flag on each entry, so one default remains whichever entry held it before.
    list.forEach((a, i) => (a.is_default = i === at ? 1 : 0))
    return ctx.ok(null, '设置成功')
  },

  [addressApi.top.path]: (ctx) => {
    const { list, at } = ownAddress(ctx)
    list.unshift(...list.splice(at, 1))
    return ctx.ok(null, '置顶成功')
  },

  [addressApi.del.path]: (ctx) => {
    const { list, at } = ownAddress(ctx)
    const [gone] = list.splice(at, 1)
    // The default passes to the first remaining address.
    if (gone.is_default === 1 && list[0]) list[0].is_default = 1
    return ctx.ok(null, '删除成功')
  },

  [addressApi.regions.path]: (ctx) => {
    // An empty parent_id passes; just a missing key is a parameter error.
    if (!('parent_id' in ctx.fields)) throw paramError()
    return ctx.ok(regionsUnder(ctx.fields.parent_id))
  },
})
