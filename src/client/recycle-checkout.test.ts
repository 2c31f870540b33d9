/*
 * Checks the rules of the recycling and trade-in checkouts with plain values. The submit tests
 * start from input that passes and spoil parts of it, so the message returned shows which check
 * stopped first. The others cover the joined address, the price difference as shown, and whether a
 * stored handset carries the ids an order needs; its raw text is passed in directly, so no store
 * has to be set up.
 */
import { describe, expect, it } from 'vitest'
import {
  EMPTY_PAYEE,
  joinedAddress,
  parseRepurchasePhone,
  recycleSubmitError,
  tradeInDifference,
  type Receiver,
} from './recycle-checkout'

const RECEIVER: Receiver = {
  name: '王芳',
  mobile: '13705716688',
  isDefault: true,
  province: '浙江省',
  city: '杭州市',
  country: '西湖区',
  address: '文三路1号',
}
/**
 * `idcard` is checked for emptiness alone, so 'X' will do, while the name and the mobile have to
 * match their patterns.
 */
const PAYEE = {
  name: '张三',
  phone: '13800138000',
  idcard: 'X',
  bank: '招商银行',
  card_num: '6225880112345678',
}

describe('the recycling submit checks', () => {
  // Rows with two faults fix the order of the checks: with the name 'Li' and the phone '12', the
  // name's message wins. The name pattern spans the whole text and begins above ASCII, so one
  // leading space fails it.
  it.each([
    ['agreement not ticked', { agreed: false, receiver: null, payee: EMPTY_PAYEE }, '请先阅读并同意协议'],
    ['no receiver', { receiver: null }, '请选择邮寄地址'],
    ['a district left empty', { receiver: { ...RECEIVER, country: '' } }, '请选择邮寄地址'],
    [
      'an empty street, the payee wrong too',
      { receiver: { ...RECEIVER, address: '' }, payee: EMPTY_PAYEE },
      '请选择邮寄地址',
    ],
    ['an empty name', { payee: { ...PAYEE, name: '' } }, '请输入正确姓名'],
    ['a Latin name', { payee: { ...PAYEE, name: 'Zhang San' } }, '请输入正确姓名'],
    ['a name with a leading space', { payee: { ...PAYEE, name: ' 张三' } }, '请输入正确姓名'],
    ['a name and a mobile both wrong', { payee: { ...PAYEE, name: 'Li', phone: '12' } }, '请输入正确姓名'],
    ['a mobile beginning with 12', { payee: { ...PAYEE, phone: '12800138000' } }, '请输入正确手机号'],
    ['ten digits', { payee: { ...PAYEE, phone: '1380013800' } }, '请输入正确手机号'],
    ['twelve digits', { payee: { ...PAYEE, phone: '138001380001' } }, '请输入正确手机号'],
    ['no ID number, no bank', { payee: { ...PAYEE, idcard: '', bank: '' } }, '请输入身份证号码'],
    ['no bank', { payee: { ...PAYEE, bank: '' } }, '请填写银行卡信息'],
    ['no card number', { payee: { ...PAYEE, card_num: '' } }, '请填写银行卡信息'],
  ])('should stop at the first failed check: %s', (_, change, message) => {
    // The spread replaces whole keys, so a row that alters one field of the receiver or payee has
    // to copy the rest from the constant.
    expect(recycleSubmitError({ agreed: true, receiver: RECEIVER, payee: PAYEE, ...change })).toBe(message)
  })

  // One 0 may stand before the eleven digits: '013800138000' passes with twelve, while
  // '138001380001' fails above.
  it.each([
    ['a mobile beginning with 13', { phone: '13800138000' }],
    ['a mobile beginning with 19', { phone: '19912345678' }],
    ['a mobile with a leading 0', { phone: '013800138000' }],
    ['an ID number of any text', { idcard: '未核验' }],
  ])('should pass %s', (_, change) => {
    const payee = { ...PAYEE, ...change }
    expect(recycleSubmitError({ agreed: true, receiver: RECEIVER, payee })).toBeNull()
  })

  it('should run the address together without separators', () => {
    expect(joinedAddress(RECEIVER)).toBe('浙江省杭州市西湖区文三路1号')
  })
})

describe('the trade-in difference', () => {
  // An empty price counts as 0, so the estimate comes out negative in full; a price that is no
  // number gives an empty text.
  it.each([
    [3999, '1200', '2799.00'],
    ['3999', 4100, '-101.00'],
    ['3999.00', '1200.5', '2798.50'],
    // the binary difference is 0.30000000000000004 and 1.0049999…: the decimal one rounds
    ['0.5', '0.2', '0.30'],
    ['2.015', '1.01', '1.01'],
    ['3999', '3999', '0.00'],
    ['', '1200', '-1200.00'],
    ['售罄', '1200', ''],
  ])('should show %j − %j as %j', (price, estimate, shown) => {
    expect(tradeInDifference(price, estimate)).toBe(shown)
  })
})

describe('the stored new handset', () => {
  // Ids may be text or numbers, mixed here. The option names such as `colorname` are absent, and
  // the record still reads.
  const PHONE = {
    id: 7,
    name: 'iPhone 15',
    price: '3999',
    dondid: 2,
    colorid: '5',
    rid: 3,
    zid: 1,
    basiid: 21,
  }
  // `JSON.stringify` leaves out a key whose value is undefined, so `zid` is really absent from
  // that text. Broken JSON also ends as null, because the parser's exception is caught.
  it.each([
    ['a record with the five ids', JSON.stringify(PHONE), true],
    ['absent', null, false],
    ['empty text', '', false],
    ['not JSON', '{id:7', false],
    ['a list', '[1,2]', false],
    ['an id missing', JSON.stringify({ ...PHONE, zid: undefined }), false],
    ['an id empty', JSON.stringify({ ...PHONE, basiid: '' }), false],
    ['an id not a text or number', JSON.stringify({ ...PHONE, rid: { id: 3 } }), false],
  ])('should read %s as %s', (_, raw, readable) => {
    expect(parseRepurchasePhone(raw) !== null).toBe(readable)
  })
})
