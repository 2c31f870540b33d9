// What the valuation screens read of a trade-in in progress.
import { STORE_KEYS } from './names'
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

/** Where the package promotion of the valuation result leads. */
export const VALUATION_PROMOTION_LINK = '/package/new_detail.html?id=1401'
