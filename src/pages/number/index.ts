// The pretty-number shop's rules: the filter's texts and price ranges, the cells' texts and the list
// request's fields.
import type { PrettyFilter, PrettyListFields, PrettyNumber } from '../../client/api/number'
import { roundMoney } from '../../client/money'

export const PAGE_SIZE = 10

const NBSP = '\u00a0'
const RULE = '—'.repeat(6)
export const END_TEXT = `${RULE}${NBSP}${NBSP}这是我的底线${NBSP}${NBSP}${RULE}`
export const EMPTY_TEXT = '该类型下暂无数据'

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

/** The summary beside "选择:": the non-empty texts joined by ","; "" when all are empty. */
export function summaryText(texts: readonly string[]): string {
  return texts.filter((t) => t !== '').join(',')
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

/** The digits in three groups: the first three, the next four, the rest. */
export function numberGroups(digits: unknown): [string, string, string] {
  const text = String(digits ?? '')
  return [text.slice(0, 3), text.slice(3, 7), text.slice(7)]
}

/** The number as its cell and the bar show it. */
export function spacedNumber(digits: unknown): string {
  return numberGroups(digits)
    .filter((g) => g !== '')
    .join(' ')
}

/** The bar's fee line: the monthly minimum spend rounded to whole yuan, halves upward. */
export function feeLine(guarantee: unknown): string {
  const n = roundMoney(guarantee, 0)
  return `(月保底消费${Number.isFinite(n) ? n : ''}元)`
}

/** The feature labels of a number, each with the code at the same position. */
export function featureTags(
  n: Pick<PrettyNumber, 'feature' | 'feature_desc'>,
): Array<{ code: string; label: string }> {
  const desc = String(n.feature_desc ?? '')
  if (desc === '') return []
  const codes = String(n.feature ?? '').split(',')
  return desc.split(',').map((label, i) => ({ code: codes[i] ?? '', label }))
}

/** The list request's fields for a filter and a page. */
export function listFields(filter: PrettyFilterValues, page: number): PrettyListFields {
  return {
    province: filter.province,
    city: '',
    price: filter.price,
    sort: 0,
    yys: filter.yys,
    features: filter.features,
    birthday: filter.birthday,
    tail: filter.tail,
    page,
    pagesize: PAGE_SIZE,
  }
}

/** The list has ended once the page asked for is at least the number of pages. */
export function isLastPage(page: number, totalPage: unknown): boolean {
  const total = Number(totalPage)
  return !Number.isFinite(total) || page >= total
}
