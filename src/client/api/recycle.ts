// The valuation and recycling endpoints, by the screens that call them.
import type { ShippingAddress } from '../address'
import { endpoint } from './define'

// checkouts

/** The `data` of the valuation confirm reply: one finished valuation as the checkouts show it. */
export interface ValuationResult {
  /** The valuation's key again. */
  key?: string
  phone_name?: string
  /** The estimate in yuan, shown as sent. */
  price?: string | number
  /** Relative to the image host. */
  image?: string
  /** Texts that describe the valued handset, in reply order. */
  type?: string[] | null
  /** The user's address as the server knows it; empty (null, "" or []) for none. */
  address?: Partial<ShippingAddress> | null | '' | unknown[]
}

/**
 * The recycling order of one valuation. The trade-in checkout sends only the first five fields: its
 * receiver stands for the payee, and the payout is settled against the new handset.
 */
export interface RecycleOrderRequest {
  token: string
  key: string
  name: string
  phone: string
  /** Province, city, district and street, run together. */
  address: string
  idcard?: string
  bank?: string
  card_num?: string
  /** 2: the payout goes to a bank card. */
  pay_type?: 2
}

export const recycleCheckoutApi = {
  confirm: endpoint<{ token: string; key: string }, ValuationResult>('/api/app/recycle.valuation/confirm'),
  /** `sn` is the number of the new recycling order. */
  order: endpoint<RecycleOrderRequest, { sn?: string | number } | null>('/api/app/recycle.valuation/order'),
}
