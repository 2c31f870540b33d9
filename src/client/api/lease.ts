// The lease endpoints, by the screen that calls them.
import type { CatalogueReply, CataloguePromotion } from './catalogue'
import { endpoint } from './define'

// catalogue
export interface LeaseCatalogue extends CatalogueReply {
  hot?: CataloguePromotion[]
}

export const leaseCatalogueApi = {
  catalogue: endpoint<Record<string, never>, LeaseCatalogue>('/api/app/lease.Lease/index'),
}
