// The pretty-number shop's filter, shared by the shop and its filter panel: the values the list request
// sends, the chips built from the host's options and the price ranges.
import type { PrettyFilter } from './api/number'

/** The filter as the list request sends it; every value is text and "" means any. */
export interface PrettyFilterValues {
  yys: string
  province: string
  features: string
  price: string
  birthday: string
  tail: string
}

/** The summary texts in their order: operator, province, feature, price range. */
export type SummaryTexts = [string, string, string, string]

export function emptyFilter(): PrettyFilterValues {
  return { yys: '', province: '', features: '', price: '', birthday: '', tail: '' }
}

const PRICE_RANGES = ['0-200', '201-500', '501-1000', '1001-5000', '5001-10000']

/** The range a price chip stands for, by its position from 1; the sixth and any further mean "10000-". */
export function priceRangeAt(position: number): string {
  return PRICE_RANGES[position - 1] ?? '10000-'
}

/** The range of the typed prices, either side may be empty; null when both are empty. */
export function typedPriceRange(low: string, high: string): string | null {
  return low || high ? `${low}-${high}` : null
}

/** A code-to-label record as chips, codes in numeric order (operators 1…n, features 0…n−2 then 99). */
export function chipsOf(
  record: Record<string, string> | null | undefined,
): Array<{ code: string; label: string }> {
  if (!record || typeof record !== 'object') return []
  return Object.keys(record)
    .sort((a, b) => Number(a) - Number(b))
    .map((code) => ({ code, label: String(record[code]) }))
}

export interface FilterChips {
  operators: Array<{ code: string; label: string }>
  provinces: Array<{ code: string; label: string }>
  features: Array<{ code: string; label: string }>
  prices: string[]
}

export function filterChips(data: PrettyFilter | null | undefined): FilterChips {
  return {
    operators: chipsOf(data?.operator),
    provinces: (Array.isArray(data?.province) ? data.province : []).map((p) => ({
      code: String(p.province_id),
      label: String(p.province_name),
    })),
    features: chipsOf(data?.features),
    prices: Array.isArray(data?.price) ? data.price.map(String) : [],
  }
}
