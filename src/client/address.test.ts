/*
 * Exercises the chosen-address parser and the address form's checks as plain functions, with no
 * host or screen set up. Parser cases feed raw stored text, then JSON built by laying a bad field
 * over the shared ADDRESS record. Form cases work the same way: each row is laid over an input
 * that passes, and the expected value is the message of the first failing check, or null.
 */
import { describe, expect, it } from 'vitest'
import { ADDRESS } from '../testing'
import { addressError, parseChosenAddress, type AddressInput, type Region } from './address'

describe('the chosen-address reader', () => {
  it.each<[string | null | undefined, boolean]>([
    [undefined, false],
    [null, false],
    ['', false],
    ['null', false],
    ['[]', false],
    ['"text"', false],
    ['12', false],
    ['{not json', false],
    ['{"id":7,"name":"张伟"}', true],
  ])('should read %j as %s', (raw, chosen) => {
    // Comparing with null reduces the answer to chosen or not. The row with just an id and a name
    // is chosen because absent shown fields are allowed.
    expect(parseChosenAddress(raw) !== null).toBe(chosen)
  })

  // Any of these would reach an order screen's address row as "[object Object]", "true" or an id-less order.
  it.each<[string, Record<string, unknown>]>([
    ['a name that is a record', { name: { first: '张' } }],
    ['a mobile that is a list', { mobile: ['13800138000'] }],
    ['a province that is true', { province: true }],
    ['a city that is a record', { city: {} }],
    ['a district that is false', { country: false }],
    ['a detail line that is a list', { address: [] }],
    ['no id', { id: undefined }],
    ['an empty id', { id: '' }],
    ['an id that is a record', { id: { value: 7 } }],
  ])('should read none for a record with %s', (_, over) => {
    // JSON.stringify drops undefined members, so the "no id" row reaches the parser with no id key
    // at all.
    expect(parseChosenAddress(JSON.stringify({ ...ADDRESS, ...over }))).toBeNull()
  })

  it('should read a whole record, numbers and absent fields included', () => {
    // The undefined city vanishes from the text while the null address stays as null; both count
    // as showable.
    const record = { ...ADDRESS, id: '31', mobile: 13705716688, address: null, city: undefined }
    expect(parseChosenAddress(JSON.stringify(record))).toEqual(JSON.parse(JSON.stringify(record)))
  })
})

const r = (id: string, name: string): Region => ({ region_id: id, region_name: name })
const WHOLE = {
  province: r('330000', '浙江省'),
  city: r('330100', '杭州市'),
  district: r('330106', '西湖区'),
}
const good: AddressInput = { name: '张伟', mobile: '13800138000', region: WHOLE, address: '文三路478号' }

describe('the address form checks', () => {
  it.each<[Partial<AddressInput>, string | null]>([
    [{}, null],
    [{ name: 'Ζωή' }, null],
    [{ name: '张 伟' }, '请输入正确收货人姓名'],
    [{ name: '张w' }, '请输入正确收货人姓名'],
    [{ name: '' }, '请输入正确收货人姓名'],
    [{ mobile: '13912345678' }, null],
    [{ mobile: '013912345678' }, null],
    [{ mobile: '16912345678' }, '请输入正确联系电话'],
    [{ mobile: '1391234567' }, '请输入正确联系电话'],
    [{ mobile: '139 2345678' }, '请输入正确联系电话'],
    [{ mobile: '139123456789' }, '请输入正确联系电话'],
    [{ region: { province: WHOLE.province, city: WHOLE.city } }, '请选择所在地区'],
    [{ region: {} }, '请选择所在地区'],
    [{ address: '' }, '请输入详细地址'],
    [{ address: '   ' }, null],
    // the checks stop at the first failure, in the form's order
    [{ name: 'x', mobile: '1', region: {}, address: '' }, '请输入正确收货人姓名'],
    [{ mobile: '1', region: {}, address: '' }, '请输入正确联系电话'],
    [{ region: {}, address: '' }, '请选择所在地区'],
  ])('should answer %j with %j', (over, message) => {
    // The spread is shallow: a `region` override replaces WHOLE entirely, so `{}` leaves no level
    // chosen.
    expect(addressError({ ...good, ...over })).toBe(message)
  })
})
