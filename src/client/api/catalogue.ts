// The records of the handset catalogues (lease and trade-in): brand groups of tiles, carousel slides and
// promotion cells. Picture paths are relative to the image host; a tile's or cell's `url` carries the
// handset's option ids in its query.

export interface CatalogueTile {
  img?: string
  url?: string
  /** The handset's name, where the catalogue sends one. */
  title?: string
}

export interface CatalogueGroup {
  id: number | string
  brand_name?: string
  model?: CatalogueTile[]
}

export interface CatalogueSlide {
  image?: string
  url?: string
}

export interface CataloguePromotion {
  pic?: string
  url?: string
}

/** What both catalogues send; the promotion cells come under a key of each catalogue's own. */
export interface CatalogueReply {
  model?: CatalogueGroup[]
  swiper?: CatalogueSlide[]
}
