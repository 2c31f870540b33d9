// Records the order screens share: the labelled lines of an order's terms (`InfoRow`) and the coupon
// summary of a confirm reply (`CouponSummary`), with the rule of what the coupon row says.
import { toAmount } from './money'

/** One labelled line of an order's terms, as the server sends it. */
export interface InfoRow {
  name: string
  /** Shown exactly as sent. */
  value: string | number
  /** A note under the row, when not empty. */
  desc?: string | null
  /** 1: an emphasised row. */
  is_bold?: number | string
  /** 1: the row opens a new paragraph. */
  is_new_paragraph?: number | string
}

/** The coupon part of a confirm reply. */
export interface CouponSummary {
  /** The coupon applied to this order; 0 or absent for none. */
  coupon_id?: number | string | null
  /** The applied coupon's amount in yuan; 0 or absent for none. */
  coupon_money?: number | string | null
  /** How many of the user's coupons this order can take. */
  count?: number | string | null
  /** The coupon type the order accepts, handed to the coupon list as its `type`. */
  coupon_type?: number | string | null
}

/** The rows of a reply's list: anything but a list of records is no rows. */
export function infoRows(value: unknown): InfoRow[] {
  if (!Array.isArray(value)) return []
  return value.filter((row): row is InfoRow => !!row && typeof row === 'object')
}

/**
 * What the coupon row says on its right. With coupons to use: the count while none is applied, the
 * applied amount (as sent) when the user chose one, and nothing when the server applied one unasked.
 * Counts and amounts compare as numbers.
 */
export function couponSummaryText(summary: CouponSummary | null | undefined, chosen: boolean): string {
  const count = toAmount(summary?.count)
  if (!(count > 0)) return '暂无可用优惠券'
  if (toAmount(summary?.coupon_money) === 0) return `${count}张可用`
  return chosen ? `-￥${String(summary?.coupon_money ?? '')}` : ''
}
