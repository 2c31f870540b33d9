// The pretty-number shop's rules: the summary, the cells' and the bar's texts and the list request's
// fields.
import type { PrettyListFields, PrettyNumber } from '../../client/api/number'
import { roundMoney } from '../../client/money'
import type { PrettyFilterValues } from '../../client/number-filter'

export const PAGE_SIZE = 10

const NBSP = '\u00a0'
const RULE = '—'.repeat(6)
export const END_TEXT = `${RULE}${NBSP}${NBSP}这是我的底线${NBSP}${NBSP}${RULE}`
export const EMPTY_TEXT = '该类型下暂无数据'

/** The summary beside "选择:": the non-empty texts joined by ","; "" when all are empty. */
export function summaryText(texts: readonly string[]): string {
  return texts.filter((t) => t !== '').join(',')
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

/** What a cell of the list shows of a number, worked out once when its page arrives. */
export interface NumberCell {
  number: PrettyNumber
  tags: Array<{ code: string; label: string }>
}

export function numberCell(n: PrettyNumber): NumberCell {
  return { number: n, tags: featureTags(n) }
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
