/*
 * Checks the top-up rules with plain values, table rows pairing an input with its exact result.
 * Number entry and coupon order carry something over from one step to the next, so their tests
 * also feed a result back in: the text with its length, or the list as last sorted. The price
 * tests cover both ends of one chain, since `faceCells` turns a factor into the sale price and
 * `priceRule` takes such a price as `discount_price`.
 */
import { describe, expect, it } from 'vitest'
import {
  checkOutcome,
  faceCells,
  numberEntry,
  priceRule,
  sortCoupons,
  spaceNumber,
  type PriceInput,
  type RechargeCoupon,
} from './rules'

// The top-up tab's rules, apart from the screen: spacing, prices, coupon order and the check's reply.

const OWN = '13800138000'
/**
 * Eleven digits unlike `OWN`, so that a full entry ends as `complete` and not as `own`.
 */
const OTHER = '13912345678'

describe('number spacing', () => {
  // A row holds the field's text after a change, the length kept from the step before, then the
  // expected text and length. Typing and deleting are told apart by the two lengths alone: '1385'
  // after 3 has grown to 4, so a blank goes in before its last digit, giving '138 5' and 5. A kept
  // length of 13 makes a shorter text count as deleting, which leaves one of 1 or 11 characters as
  // it is.
  it.each<[string, number, string, number]>([
    // typing
    ['1', 13, '1', 1],
    ['13', 1, '13', 2],
    ['138', 2, '138 ', 4],
    ['138 1', 4, '138 1', 5],
    ['138 1234', 7, '138 1234 ', 9],
    ['1385', 3, '138 5', 5],
    ['138 12345', 8, '138 1234 5', 10],
    // deleting
    ['138 1234 56', 12, '138 1234 56', 11],
    ['138 1234 ', 10, '138 1234', 8],
    ['138 1234', 9, '138 123', 7],
    ['138 ', 5, '138', 3],
    ['138', 4, '13', 2],
    // a paste without blanks is left alone
    ['13912345678', 13, '13912345678', 11],
    // same length: nothing
    ['138 12', 6, '138 12', 6],
  ])('should turn %j (last length %i) into %j', (text, last, out, outLast) => {
    expect(spaceNumber(text, last)).toEqual({ text: out, lastLength: outLast })
  })

  it('should give the 3-4-4 form when eleven digits are typed one by one', () => {
    let text = ''
    let last = 13
    let action = numberEntry(text, OWN, last)
    for (const digit of OTHER) {
      action = numberEntry(text + digit, OWN, last)
      // The eleventh digit brings the text to 13 characters with its blanks, so the action is
      // `complete` and the loop ends before `text` takes that digit. That is why `text` holds ten
      // digits below and the 8 is added by hand.
      if (action.kind !== 'partial') break
      text = action.text
      last = action.lastLength
    }
    expect(text).toBe('139 1234 567')
    expect(numberEntry(`${text}8`, OWN, last)).toEqual({ kind: 'complete', number: OTHER })
  })

  // The own number is compared without blanks and before the length is looked at, so its bare
  // eleven digits count as `own` although the field is shorter than 13. With an empty own number
  // `working` defaults to false, and even a full entry is inert.
  it.each<[string, string, ReturnType<typeof numberEntry>['kind']]>([
    ['138 0013 8000', '', 'inert'],
    ['138 0013 8000', OWN, 'own'],
    [OWN, OWN, 'own'],
    ['1380 0138 000', OWN, 'own'],
    ['139 1234 567', OWN, 'partial'],
    ['139 1234 5678', OWN, 'complete'],
  ])('should treat %j with own number %j as %s', (text, own, kind) => {
    expect(numberEntry(text, own, 12).kind).toBe(kind)
  })
})

describe('prices', () => {
  const base: PriceInput = {
    product_price: 50,
    discount_price: 49,
    coupon_price: 0,
    coupon_total: 0,
    member_discount: null,
  }

  // The member price comes from the face value, 50 × 0.95 = 47.50, while the order price stays 49.
  // A coupon threshold above zero hides the member price, and one above the face value keeps the
  // coupon from being subtracted. A coupon of 60 against 49 leaves -11 as the order price, though
  // the footer reads '0'.
  it.each<[string, Partial<PriceInput>, number, ReturnType<typeof priceRule>['footer']]>([
    ['no coupon, no member', {}, 49, { kind: 'price', price: '49' }],
    [
      'member: struck price, member price from the face value',
      { member_discount: 0.95 },
      49,
      {
        kind: 'member',
        price: '49',
        member: '47.50',
      },
    ],
    [
      'member price rounded half up',
      { member_discount: 0.9801 },
      49,
      { kind: 'member', price: '49', member: '49.01' },
    ],
    [
      'member with a coupon: no member price',
      { member_discount: 0.95, coupon_price: 5, coupon_total: 50 },
      44,
      {
        kind: 'price',
        price: '44',
      },
    ],
    [
      'threshold equal to the face value applies',
      { coupon_price: 3, coupon_total: 50 },
      46,
      { kind: 'price', price: '46' },
    ],
    [
      'threshold above the face value does not',
      { coupon_price: 10, coupon_total: 100 },
      49,
      {
        kind: 'price',
        price: '49',
      },
    ],
    [
      'coupon reaching the sale price',
      { coupon_price: 60, coupon_total: 50 },
      -11,
      { kind: 'price', price: '0' },
    ],
    [
      'cents subtract exactly',
      { discount_price: 49.01, coupon_price: 5, coupon_total: 0 },
      44.01,
      {
        kind: 'price',
        price: '44.01',
      },
    ],
    ['nothing chosen', { product_price: 0, discount_price: 0 }, 0, { kind: 'price', price: '0' }],
  ])('should price %s', (_name, input, order, footer) => {
    expect(priceRule({ ...base, ...input })).toEqual({ order_price: order, footer })
  })

  it('should show the sale price with two decimals, rounded half up, and keep kind 1 only', () => {
    const cells = faceCells(
      [
        { id: 1, is_type: 1, product_price: '50', pervalue: '50' },
        { id: 2, is_type: '1', product_price: 100, pervalue: 100 },
        { id: 3, is_type: 2, product_price: '5', pervalue: '100' },
      ],
      0.9801,
    )
    // 50 × 0.9801 is 49.005, and `discount_price` is read back from the rounded sale text, so
    // label and number agree on 49.01. The text flag '1' passes like the number 1.
    expect(cells.map((c) => [c.label, c.sale, c.discount_price])).toEqual([
      ['50元', '售价:49.01元', 49.01],
      ['100元', '售价:98.01元', 98.01],
    ])
    expect(faceCells([{ id: 1, is_type: 1, product_price: '30', pervalue: '30' }], 1)[0].sale).toBe(
      '售价:30.00元',
    )
  })
})

describe('coupon sorting', () => {
  const c = (id: number, total: number): RechargeCoupon => ({
    coupon_id: id,
    coupon_money: 1,
    coupon_total: total,
  })
  // The thresholds follow no order, so sorting by amount would give another result than the
  // grouping tested here.
  const list = [c(1, 100), c(2, 50), c(3, 0), c(4, 300), c(5, 30)]

  it('should put usable coupons first, each group keeping its previous order', () => {
    const at50 = sortCoupons(list, 50)
    expect(at50.list.map((x) => [x.coupon_id, x.usable])).toEqual([
      [2, true],
      [3, true],
      [5, true],
      [1, false],
      [4, false],
    ])
    expect(at50.usable).toBe(3)
    // the order left by 50 carries on, it is not the reply's
    expect(sortCoupons(at50.list, 300).list.map((x) => x.coupon_id)).toEqual([2, 3, 5, 1, 4])
    // At 20 only the zero threshold is met, so 3 moves ahead of 2, 5, 1, 4. Starting from the
    // reply's list would give 3, 1, 2, 4, 5 instead.
    expect(sortCoupons(at50.list, 20).list.map((x) => x.coupon_id)).toEqual([3, 2, 5, 1, 4])
  })
})

describe('face-value check reply', () => {
  // On a refusal, retcode 0 shows the inner `msg` alone; another value, or none, puts a fixed
  // sentence before `err_msg`, or before the outer `msg` when that is absent. With `data` null the
  // retcode reads as NaN and not as 0, which keeps that row out of the first case.
  it.each<[string, object, ReturnType<typeof checkOutcome>]>([
    ['accepted', { code: 1, data: { retcode: 1 } }, { kind: 'pay' }],
    ['accepted as text', { code: '1', data: { retcode: '1' } }, { kind: 'pay' }],
    ['code 1, other retcode', { code: 1, data: { retcode: 9, msg: '维护' } }, { kind: 'silent' }],
    [
      'refused with retcode 0',
      { code: 0, msg: 'x', data: { retcode: 0, msg: '该号码已停机' } },
      {
        kind: 'toast',
        text: '该号码已停机',
      },
    ],
    [
      'refused otherwise',
      { code: 0, msg: '号码校验失败', data: { retcode: 2, err_msg: '不支持此面值' } },
      {
        kind: 'toast',
        text: '这个面值暂时不能充值. 不支持此面值',
      },
    ],
    [
      'refused without data',
      { code: 0, msg: '号码校验失败', data: null },
      {
        kind: 'toast',
        text: '这个面值暂时不能充值. 号码校验失败',
      },
    ],
  ])('should read %s', (_name, reply, outcome) => {
    expect(checkOutcome(reply)).toEqual(outcome)
  })
})
