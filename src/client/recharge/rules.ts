// The top-up tab's rules: number spacing, face-value cells, prices, coupons and the order of the checks.
// Prices are the server's; the client only shows them, so every figure here goes through the money helper.
import { formatMoney, multiplyMoney, roundMoney, subtractMoney, toAmount } from '../money'
import { isSuccess } from '../api/define'

export const RECHARGE_VIEW = 'recharge.html'
/** What the top-up tab hands the login screen. */
export const RECHARGE_DEST = { id: RECHARGE_VIEW, url: RECHARGE_VIEW } as const

/** The spaced form "138 1234 5678". */
export const FULL_LENGTH = 13

/** A server flag compared by value, whether sent as a number or as text; absent or empty is no value. */
export function flag(value: unknown): number {
  if (value === null || value === undefined || value === '') return NaN
  return Number(value)
}

/** The number as the server wants it: the field's text without blanks. */
export function bareNumber(text: string): string {
  return text.replace(/\s/g, '')
}

export interface SpacingStep {
  text: string
  lastLength: number
}

/**
 * One spacing step for a field shorter than 13 characters: a blank after the third and the seventh
 * digit, kept or dropped by comparing the length with the last one, so deleting next to a blank takes
 * the blank along. The caret is not looked at.
 */
export function spaceNumber(text: string, lastLength: number): SpacingStep {
  const L = text.length
  let out = text
  if (L < lastLength) {
    if (L === 3 || L === 4 || L === 8 || L === 9) out = out.slice(0, -1)
  } else if (L > lastLength) {
    if (L === 3 || L === 8) out = `${out} `
    else if (L === 4 || L === 9) out = `${out.slice(0, -1)} ${out.slice(-1)}`
  } else {
    return { text, lastLength }
  }
  return { text: out, lastLength: out.length }
}

export type EntryAction =
  /** No own number: the field is inert. */
  | { kind: 'inert' }
  /** The own number, however typed: look it up, leave the field as it is. */
  | { kind: 'own'; number: string }
  /** Incomplete: the field may be re-spaced; no lookup. */
  | { kind: 'partial'; text: string; lastLength: number }
  /** Complete: check the number, then look it up. */
  | { kind: 'complete'; number: string }

/**
 * What a change of the number field leads to. The field works once there is an own number, or when the
 * benefit that would have named it failed.
 */
export function numberEntry(
  text: string,
  loginNumber: string,
  lastLength: number,
  working: boolean = loginNumber !== '',
): EntryAction {
  if (!working) return { kind: 'inert' }
  const bare = bareNumber(text)
  if (loginNumber && bare === loginNumber) return { kind: 'own', number: bare }
  if (text.length < FULL_LENGTH) return { kind: 'partial', ...spaceNumber(text, lastLength) }
  return { kind: 'complete', number: bare }
}

/** The member factor of the benefit reply; 0, empty or not a number mean no member price. */
export function memberFactor(value: unknown): number | null {
  const n = flag(value)
  return Number.isFinite(n) && n !== 0 ? n : null
}

export type { RechargeCoupon, RechargeProduct } from '../api/recharge'
import type { RechargeCoupon, RechargeProduct } from '../api/recharge'

/** A face-value cell: a product of the looked-up carrier, or one of the placeholders (all zeros). */
export interface FaceCell {
  label: string
  /** "售价:…元" of a product cell; null on a placeholder. */
  sale: string | null
  pid: number | string
  pervalue: number | string
  product_price: number
  discount_price: number
}

export const PLACEHOLDER_CELLS: readonly FaceCell[] = [10, 20, 30, 50, 100, 200, 300, 500].map((v) => ({
  label: `${v}元`,
  sale: null,
  pid: 0,
  pervalue: 0,
  product_price: 0,
  discount_price: 0,
}))

/** The carrier factor of the discount reply; null when element 0 is no number. */
export function carrierFactor(data: unknown): number | null {
  const first = Array.isArray(data) ? data[0] : undefined
  const n = flag(first)
  return Number.isFinite(n) ? n : null
}

/** One cell per phone-credit product, in reply order; the sale price is the factor times the face value. */
export function faceCells(products: readonly RechargeProduct[], factor: number): FaceCell[] {
  return products
    .filter((p) => flag(p.is_type) === 1)
    .map((p) => {
      const face = toAmount(p.product_price)
      const sale = formatMoney(multiplyMoney(face, factor))
      return {
        label: `${p.product_price}元`,
        sale: `售价:${sale}元`,
        pid: p.id,
        pervalue: p.pervalue,
        product_price: face,
        discount_price: roundMoney(sale),
      }
    })
}

/** The index of the 50 元 product, or -1. */
export function fiftyIndex(cells: readonly FaceCell[]): number {
  return cells.findIndex((c) => c.sale !== null && c.product_price === 50)
}

/** The region and carrier of a home-location reply, or null when its list is not exactly three texts. */
export function homeLocation(data: unknown): { carrier: string; yys: unknown } | null {
  const rec = data as { data?: unknown; yys?: unknown } | null
  const list = rec?.data
  if (!Array.isArray(list) || list.length !== 3) return null
  return { carrier: `${list[1] ?? ''}${list[2] ?? ''}`, yys: rec?.yys }
}

export interface PriceInput {
  product_price: number
  discount_price: number
  coupon_price: number
  coupon_total: number
  member_discount: number | null
}

export type Footer =
  | { kind: 'empty' }
  /** "¥" and the order price in the price colour. */
  | { kind: 'price'; price: string }
  /** The order price struck through, the member price beside it. */
  | { kind: 'member'; price: string; member: string }

/** Yuan with at most two decimals and no trailing zeros: 49.00 reads "49". */
export function shortAmount(value: number): string {
  return String(roundMoney(value))
}

/** The price rule: the order price and what the footer shows. */
export function priceRule(s: PriceInput): { order_price: number; footer: Footer } {
  const order_price =
    s.coupon_total > s.product_price
      ? s.discount_price
      : roundMoney(subtractMoney(s.discount_price, s.coupon_price))
  if (!(order_price > 0)) return { order_price, footer: { kind: 'price', price: '0' } }
  if (s.member_discount === null || s.coupon_total > 0)
    return { order_price, footer: { kind: 'price', price: shortAmount(order_price) } }
  return {
    order_price,
    footer: {
      kind: 'member',
      price: shortAmount(order_price),
      member: formatMoney(multiplyMoney(s.product_price, s.member_discount)),
    },
  }
}

export interface CouponCell extends RechargeCoupon {
  usable: boolean
}

/** A coupon is usable for a face value not below its threshold. */
export function couponUsable(coupon: RechargeCoupon, productPrice: number): boolean {
  return toAmount(coupon.coupon_total) <= productPrice
}

/**
 * The list for a face value: usable coupons first, then the greyed ones, each group in the order the
 * list had before (so the order depends on the face values chosen earlier).
 */
export function sortCoupons(
  list: readonly RechargeCoupon[],
  productPrice: number,
): { list: CouponCell[]; usable: number } {
  const cells = list.map((c) => ({ ...c, usable: couponUsable(c, productPrice) }))
  const usable = cells.filter((c) => c.usable)
  return { list: [...usable, ...cells.filter((c) => !c.usable)], usable: usable.length }
}

/** The coupon fields a tap on a cell leads to: a greyed cell leaves none chosen. */
export function couponChoice(cell: CouponCell): {
  coupon_price: number
  coupon_total: number
  coupon_id: number | string
} {
  if (!cell.usable) return { coupon_price: 0, coupon_total: 0, coupon_id: 0 }
  return {
    coupon_price: toAmount(cell.coupon_money),
    coupon_total: toAmount(cell.coupon_total),
    coupon_id: cell.coupon_id,
  }
}

export const NO_FACE_VALUE = '请选择充值面额'

export interface PayInput {
  order_price: number
  coupon_total: number
  /** The face value was chosen from the lookup of the number now in the field. */
  lookedUp: boolean
}

/** Whether a face value stands ready to be paid; otherwise the tap shows NO_FACE_VALUE. */
export function faceValueReady(s: PayInput): boolean {
  if (!s.lookedUp) return false
  return s.order_price > 0 || s.coupon_total !== 0
}

export type CheckOutcome =
  | { kind: 'pay' }
  | { kind: 'silent' }
  /** The native toast. */
  | { kind: 'toast'; text: string }

/** What the face-value check's reply leads to. */
export function checkOutcome(reply: { code?: unknown; msg?: unknown; data?: unknown }): CheckOutcome {
  const data = (reply.data ?? {}) as { retcode?: unknown; msg?: unknown; err_msg?: unknown }
  if (isSuccess(reply)) return flag(data.retcode) === 1 ? { kind: 'pay' } : { kind: 'silent' }
  if (flag(data.retcode) === 0) return { kind: 'toast', text: String(data.msg ?? '') }
  const detail = data.err_msg ?? reply.msg ?? ''
  return { kind: 'toast', text: `这个面值暂时不能充值. ${String(detail)}` }
}

/** The banner picture: the image host followed by the path with its first ".." removed. */
export function slidePicture(base: string, pic: unknown): string {
  return base + String(pic ?? '').replace('..', '')
}
