// The trade-in endpoints.
import type { CatalogueReply, CataloguePromotion } from './catalogue'
import { endpoint } from './define'

export interface ExbuyCatalogue extends CatalogueReply {
  ad?: CataloguePromotion[]
}

export const exbuyApi = {
  // catalogue
  catalogue: endpoint<Record<string, never>, ExbuyCatalogue>('/api/app/exbuy.index/index'),
}

// checkouts

/** The trade-in order of the new handset, placed against the recycling order of the old one. */
export interface TradeInOrderRequest {
  token: string
  basiid: string
  dondid: string
  colorid: string
  rid: string
  zid: string
  /** The number of the recycling order of the old handset. */
  valuation_sn: string
  receive_name: string
  receive_phone: string
  province: string
  city: string
  country: string
  address: string
  /** 3: nothing is paid here; the difference is paid later from the trade-in orders. */
  pay_type: 3
}

export const exbuyCheckoutApi = {
  /** `sn` is the number of the new trade-in order. */
  order: endpoint<TradeInOrderRequest, { sn?: string | number } | null>('/api/app/exbuy.index/order'),
}
