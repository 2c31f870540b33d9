/*
 * Pins the texts and actions the order detail derives from a reply, calling its functions directly
 * with partial orders. The two masks come first, then the status action and its text as a pair,
 * the goods line with the price rows, and last the credit periods. Flags and statuses are given
 * both as numbers and as strings, because the functions convert a value before comparing it.
 */
import { describe, expect, it } from 'vitest'
import {
  detailAction,
  goodsLine,
  maskIdNo,
  maskPhone,
  periodRows,
  priceRows,
  statusText,
} from './integrated-order-detail'

describe('integrated order detail masks', () => {
  // A match needs three characters, at least one digit and four characters, so eight is the
  // shortest masked length. AB1234CD splits into AB1, the hidden 2 and 34CD; the eleven asterisks
  // are fixed, so its 8 characters become 18.
  it.each([
    ['an 18-character number keeps its length', '110105199003071234', '110***********1234'],
    ['a final X stays visible', '11010519491231002X', '110***********002X'],
    ['a 15-character number is shown 18 long', '110105900307123', '110***********7123'],
    ['eight characters hide one digit', 'AB1234CD', 'AB1***********34CD'],
    ['seven characters show unmasked', '1101051', '1101051'],
    ['a letter in the middle shows unmasked', '1101051990A3071234', '1101051990A3071234'],
    ['empty', '', ''],
    ['missing', undefined, ''],
  ])('should mask an identity number: %s', (_case, value, shown) => {
    expect(maskIdNo(value)).toBe(shown)
  })

  // The pattern is neither anchored nor global, so it takes the first eleven digits in a row:
  // 8613800138000 keeps 861, hides 3800, keeps 1380 and leaves the final 00 alone.
  it.each([
    ['eleven digits', '13800138000', '138****8000'],
    ['the run inside other text', 'Tel:13800138000 转8', 'Tel:138****8000 转8'],
    ['only the first run of a longer one', '8613800138000', '861****138000'],
    ['ten digits show unmasked', '1380013800', '1380013800'],
    ['a number as sent by the host', 13800138000, '138****8000'],
    ['missing', null, ''],
  ])('should mask a phone: %s', (_case, value, shown) => {
    expect(maskPhone(value)).toBe(shown)
  })
})

describe('integrated order detail texts', () => {
  const labels = { 1: '待付款', 2: '待发货', 3: '待收货' }
  it.each([
    ['unpaid ordinary', '1', 0, 'pay', '待付款'],
    ['unpaid prepayment', 1, 1, 'pay', '待付款'],
    ['paid ordinary', '2', 0, null, '待发货'],
    ['paid prepayment', '2', '1', 'refund', '已支付'],
    ['shipped prepayment', '3', 1, null, '待收货'],
    ['a status the table lacks', '9', 0, null, ''],
  ])('should give a %s order its action and status text', (_case, status, pre, action, text) => {
    const order = { order_status: status, is_prepayments: pre, status_arr: labels }
    // Both functions test for a paid prepayment order separately, so comparing them as a pair
    // catches a change made to only one.
    expect([detailAction(order), statusText(order)]).toEqual([action, text])
  })

  // Type and prepayment flag are left out here; each variant adds its own, so the amounts stay
  // equal and only the branch differs.
  const goods = { consume: '99', month: 24, deposit: '1000.00', deposit_avg: '41.67', price: '3376.00' }
  it('should write the handset order with its deposit, and a real good without it', () => {
    const handset = { ...goods, type: 1, is_prepayments: 0, real_product_text: '' }
    expect(goodsLine(handset)).toBe('套餐价格 : ¥99×24, 手机押金 : ¥1000.00')
    expect(priceRows(handset)).toEqual([
      { label: '套餐费用：', value: '¥99*24' },
      { label: '手机押金：', value: '¥1000.00', note: '（41.67*24）' },
      { label: '运费：', value: '¥0.00' },
      { label: '商品总额：', value: '¥3376.00' },
      { label: '应付总额：', value: '¥3376.00' },
    ])
    // The deposit fields are still present in this copy, so the missing row proves that the type
    // decides, not an absent amount.
    const real = { ...handset, type: 2, real_product_text: '小米手环8' }
    expect(goodsLine(real)).toBe('已选 : 小米手环8')
    expect(priceRows(real).map((r) => r.label)).toEqual(['套餐费用：', '运费：', '商品总额：', '应付总额：'])
    // Type is still 1, which shows that prepayment is tested before the kind of goods.
    expect(goodsLine({ ...handset, is_prepayments: 1 })).toBe('预支付')
  })
})

describe('credit period rows', () => {
  const labels = { 0: '未开始', 1: '已领取', 2: '待领取', 3: '已过期' }
  it('should give each status its cell, greying only a claimed month', () => {
    const rows = periodRows({
      package_installment_status: labels,
      package_installment: [
        { month: '2026-01', fee: '30.00', status: 0, update_time: '' },
        { month: '2026-02', fee: '30.00', status: 1, update_time: '2026-02-03 10:00:00' },
        { month: '2026-03', fee: '30.00', status: '2', update_time: '' },
        { month: '2026-04', fee: '30.00', status: 3, update_time: '' },
        { month: '2026-05', fee: '30.00', status: 7, update_time: '' },
      ],
    })
    // Disabled and greyed are separate: claimed, expired and unknown statuses are all disabled,
    // but only the claimed month is greyed. Status 7 has no label and yields an empty text.
    expect(rows.map((r) => [r.month, r.fee, r.label, r.time, r.action, r.greyed])).toEqual([
      ['2026-01', '¥30.00', '未开始', '', 'none', false],
      ['2026-02', '¥30.00', '已领取', '2026-02-03 10:00:00', 'disabled', true],
      ['2026-03', '¥30.00', '待领取', '', 'claim', false],
      ['2026-04', '¥30.00', '已过期', '', 'disabled', false],
      ['2026-05', '¥30.00', '', '', 'disabled', false],
    ])
  })

  it.each([
    ['missing', undefined],
    ['null', null],
    ['not a list', { 0: { month: '2026-01', fee: 1, status: 2 } }],
  ])('should read a %s period list as empty', (_case, list) => {
    // The cast lets a wrongly shaped list past the compiler. The object holds a plausible period
    // under key 0, yet it is not an array, so nothing is read from it.
    expect(periodRows({ package_installment: list as never, package_installment_status: labels })).toEqual([])
  })
})
