// The lease goods page's own rules: the day rent, the checks before an order draft and the draft itself.
import {
  LEASE_TYPE,
  type HandsetSpec,
  type LeaseGoods,
  type LeaseOrderDraft,
  type LeaseTerm,
  type LeaseType,
} from '@/client/api/lease'
import type { SpecRowNames } from '@/client/handset-spec'
import { formatMoney, roundMoney, toAmount } from '@/client/money'

export type PurchaseMode = 'lease' | 'buyoff'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The first term of a record, or none for an empty list. */
export function firstTerm(record: LeaseGoods | null): LeaseTerm | null {
  const list = record?.PhoneLeaseMonthPrice
  return Array.isArray(list) && list.length ? list[0] : null
}

/** The day rent of a first term: its whole rent over its months and 30 days, two decimals. */
export function dayRentOf(term: LeaseTerm | null): string {
  if (!term) return ''
  const day = roundMoney(toAmount(term.month_price) / toAmount(term.month) / 30)
  return Number.isFinite(day) ? String(day) : ''
}

/** A price with two decimals, or empty when there is none. */
export const twoDecimals = (v: unknown) => (text(v).trim() === '' ? '' : formatMoney(v))

/** Stock is none when empty or zero. */
export function outOfStock(stock: unknown): boolean {
  const t = text(stock).trim()
  return t === '' || Number(t) === 0
}

/** The text that stops an order, in the order the checks run; null when the order may go. */
export function orderBlock(
  term: LeaseTerm | null,
  names: SpecRowNames,
  ids: HandsetSpec,
  stock: unknown,
): string | null {
  if (!term || text(term.month).trim() === '') return '请选择租期'
  if (!names.color) return '请选择颜色'
  if (!names.memory) return '请选择内存'
  if (!ids.dondid) return '请选择手机成色'
  if (outOfStock(stock)) return '库存不足'
  return null
}

export const leaseTypeOf = (mode: PurchaseMode): LeaseType =>
  mode === 'buyoff' ? LEASE_TYPE.buyoff : LEASE_TYPE.lease

/** The draft's JSON text, its fields in the server's order, each id as the screen holds it. */
export function draftText(token: string, ids: HandsetSpec, term: LeaseTerm, mode: PurchaseMode): string {
  const draft: LeaseOrderDraft = {
    token,
    basiid: ids.basiid,
    dondid: ids.dondid,
    colorid: ids.colorid,
    rid: ids.rid,
    zid: ids.zid,
    month_id: term.id,
    type: leaseTypeOf(mode),
  }
  return JSON.stringify(draft)
}
