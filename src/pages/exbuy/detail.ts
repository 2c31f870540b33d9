// The trade-in goods page's own rules: which old handsets the sheet offers, the expected difference and
// the checks before the questionnaire opens.
import type { OldHandsetGroup, OldHandsetModel } from '@/client/api/exbuy'
import type { HandsetSpec } from '@/client/api/lease'
import type { SpecRowNames } from '@/client/handset-spec'
import { getExtras } from '@/client/links'
import { formatMoney, subtractMoney, toAmount } from '@/client/money'

export const OLD_HANDSET_PROMPT = '选择想卖的旧机，可抵扣新机款'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * The groups and models the sheet shows for a new price: only models priced below it (a model at the new
 * price or above is no trade-in), and only groups with such a model. A price that is no number is never
 * below.
 */
export function shownGroups(
  groups: readonly OldHandsetGroup[],
  newPrice: unknown,
): { group: OldHandsetGroup; models: OldHandsetModel[] }[] {
  const limit = Number(text(newPrice).trim() || NaN)
  return groups
    .map((group) => ({
      group,
      models: (Array.isArray(group.model) ? group.model : []).filter(
        (m) => Number(text(m.price).trim() || NaN) < limit,
      ),
    }))
    .filter((g) => g.models.length > 0)
}

/** The new price less the old handset's average price, two decimals. */
export const differenceOf = (newPrice: unknown, oldPrice: unknown) =>
  formatMoney(subtractMoney(newPrice, oldPrice))

/** Whether a difference as held by the page is above nothing. */
export const positive = (difference: unknown) => toAmount(difference) > 0

/** Stock is none when empty or zero. */
export function outOfStock(stock: unknown): boolean {
  const t = text(stock).trim()
  return t === '' || Number(t) === 0
}

/** The text that stops the order before the login check, in the order the checks run; null to go on. */
export function orderBlock(names: SpecRowNames, ids: HandsetSpec, oldModelUrl: string): string | null {
  if (!names.color) return '请选择颜色'
  if (!names.memory) return '请选择内存'
  if (!ids.dondid) return '请选择手机成色'
  if (!oldModelUrl) return '请选择抵扣机型'
  return null
}

/**
 * The questionnaire's params: the query of the old model's link. A link without a query, or with one
 * that is not valid percent-encoding, gives none (the questionnaire then finds no model).
 */
export function questionnaireParams(url: string): Record<string, string> {
  if (!url.includes('?')) return {}
  try {
    return getExtras(url)
  } catch {
    return {}
  }
}
