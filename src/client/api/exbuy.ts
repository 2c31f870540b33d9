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
