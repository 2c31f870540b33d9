/*
 * Covers the round trip of the trade-in handset through the host's store, and the stored texts
 * that must read as null. Each case creates its own test host, so no stored key carries over to
 * the next.
 */
import { describe, expect, it } from 'vitest'
import { createTestHost } from '../testing'
import type { RepurchasePhone } from './api/exbuy'
import { readRepurchasePhone, storeRepurchasePhone } from './exbuy'

// Written in another order than the stored one, to show that the key order is the store's own.
const PHONE: RepurchasePhone = {
  goods_img: 'https://img.example.cn/uploadpic/exbuy/goods_401.png',
  basiid: '401',
  zid: '7',
  rid: '5',
  colorid: '10',
  dondid: '2',
  price: '6299.00',
  rname: '256G',
  zname: '全网通5G',
  colorname: '蓝色',
  donname: '99新',
  name: 'iPhone 15',
  id: 40125107,
}

describe('the stored new handset of a trade-in', () => {
  it('should be written in its key order and read back', () => {
    const t = createTestHost()
    storeRepurchasePhone(PHONE)
    // The keys are compared as a list because `toEqual` on two objects ignores their order.
    expect(Object.keys(JSON.parse(t.store.get('repurchaseType') ?? '{}'))).toEqual([
      'id',
      'name',
      'donname',
      'colorname',
      'zname',
      'rname',
      'price',
      'dondid',
      'colorid',
      'rid',
      'zid',
      'basiid',
      'goods_img',
    ])
    expect(readRepurchasePhone()).toEqual(PHONE)
  })

  // The last row is valid JSON but lacks keys such as `dondid`; the reader requires each key to be
  // present.
  it.each([
    ['no key', null],
    ['empty text', ''],
    ['text that is no JSON', '{"id":1'],
    ['a record without the ids', JSON.stringify({ id: 1, name: 'iPhone 15', price: '6299.00' })],
  ])('should read %s as none', (_name, raw) => {
    const t = createTestHost()
    // A null row leaves the key unset, which differs from storing an empty text.
    if (raw !== null) t.store.set('repurchaseType', raw)
    expect(readRepurchasePhone()).toBeNull()
  })
})
