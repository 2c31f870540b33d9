// What the valuation screens read of a trade-in in progress.
import { host } from '../host/context'
import { STORE_KEYS, type ViewId } from './names'
import { isRecord, readStoredJson } from './stored'

/** The new handset of a trade-in, as the valuation result shows it. */
export interface TradeInHandset {
  name: string
  /** Yuan, as stored. */
  price: string
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/**
 * The new handset stored for a trade-in, or null for a plain recycling: an absent key, the empty text, and
 * a text that is no JSON record all count as none, since the trade-in checkout could not read it either.
 */
export function storedTradeIn(): TradeInHandset | null {
  const record = readStoredJson(STORE_KEYS.repurchaseType, isRecord)
  return record ? { name: text(record.name), price: text(record.price) } : null
}

/** The one screen whose questionnaire values the old handset of a trade-in. */
const TRADE_IN_GOODS: ViewId = 'exbuy/detail.html'

/**
 * What the questionnaire does as it opens: from anywhere but the trade-in goods page (a home tile, say)
 * it values a handset to sell, so a new handset left stored by a trade-in placed or given up earlier is
 * forgotten, or the result would offer that trade-in again.
 */
export function startValuation(opener: ViewId | null): void {
  if (opener !== TRADE_IN_GOODS) host().store.remove(STORE_KEYS.repurchaseType)
}

/** Where the package promotion of the valuation result leads. */
export const VALUATION_PROMOTION_LINK = '/package/new_detail.html?id=1401'
