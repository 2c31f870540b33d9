import type { CatalogueGroup, CataloguePromotion, CatalogueSlide } from '../../src/client/api/catalogue'
import { exbuyApi, type ExbuyCatalogue } from '../../src/client/api/exbuy'
import { leaseCatalogueApi, type HandsetSpec, type LeaseCatalogue } from '../../src/client/api/lease'
import { roundMoney, toAmount } from '../../src/client/money'
import { EXBUY_GOODS, findExbuySpec } from '../exbuy-goods'
import { defineRoutes } from '../framework'
import { labelPicture, type PictureLabel } from '../images'
import { LEASE_GOODS, findLeaseSpec } from '../lease-goods'

// The two handset catalogues, lease and trade-in: carousel, promotion cells and the handsets by brand.
// Every tile and cell links to one handset offer by its five option ids.

/** One handset offer of a catalogue: its option ids and what its picture shows. */
export interface CatalogueOffer {
  ids: HandsetSpec
  brand: string
  name: string
  price: string
}

/** The lease handsets, each linked by its own variant; the picture shows the rent of the longest term. */
export const LEASE_OFFERS: readonly CatalogueOffer[] = LEASE_GOODS.map((h) => {
  const terms = findLeaseSpec(h.ids)?.terms ?? []
  const longest = terms[terms.length - 1]
  const monthly = longest ? roundMoney(toAmount(longest.month_price) / toAmount(longest.month), 0) : 0
  return { ids: h.ids, brand: h.brand_name, name: `${h.brand_name} ${h.ptype}`, price: `月租¥${monthly}起` }
})

/** The new handsets of the trade-in, each linked by its own variant; the picture shows the price it starts at. */
export const EXBUY_OFFERS: readonly CatalogueOffer[] = EXBUY_GOODS.map((h) => ({
  ids: h.ids,
  brand: h.brand_name,
  name: `${h.brand_name} ${h.ptype}`,
  price: `换新价¥${roundMoney(findExbuySpec(h.ids)?.price ?? 0, 0)}`,
}))

const pic = (folder: string, name: string, w: number, h: number, label: PictureLabel) =>
  labelPicture(`uploadpic/${folder}/${name}_${w}x${h}.png`, label)

/** The query of an offer's link, in the order the host writes it. */
export const specQuery = ({ ids }: CatalogueOffer) =>
  `basiid=${ids.basiid}&dondid=${ids.dondid}&rid=${ids.rid}&colorid=${ids.colorid}&zid=${ids.zid}`

const goods = (o: CatalogueOffer): PictureLabel => ({ kind: 'goods', name: o.name, price: o.price })

function groups(folder: string, screen: string, offers: readonly CatalogueOffer[]): CatalogueGroup[] {
  const brands = [...new Set(offers.map((o) => o.brand))]
  return brands.map((brand, i) => ({
    id: 11 + i,
    brand_name: brand,
    model: offers
      .filter((o) => o.brand === brand)
      .map((o) => ({
        img: pic(folder, `model_${o.ids.basiid}`, 340, 440, goods(o)),
        url: `/${screen}?${specQuery(o)}`,
      })),
  }))
}

/** The promotion cells: a tall one at the left, then two stacked at the right. */
function cells(folder: string, screen: string, offers: readonly CatalogueOffer[]): CataloguePromotion[] {
  return offers.map((o, i) => ({
    pic: pic(folder, `hot_${o.ids.basiid}`, 345, i === 0 ? 410 : 200, goods(o)),
    url: `/${screen}?${specQuery(o)}`,
  }))
}

const banner = (folder: string, n: number, line: string, sub: string) =>
  pic(folder, `banner_${n}`, 750, 340, { kind: 'banner', line, sub })

export function leaseCatalogue(): LeaseCatalogue {
  const slides: CatalogueSlide[] = [
    banner('lease', 1, 'iPhone 15 以租代售', '信用免押 · 到期可买断'),
    banner('lease', 2, '租满可买断 到期可归还', '6期 / 12期 随心选'),
    banner('lease', 3, 'HUAWEI Mate 60 Pro 上新', '花呗分期 · 顺丰包邮'),
    // the lease carousel shows pictures only; the host still sends a link with each
  ].map((image) => ({ image, url: '/lease/index.html' }))
  return {
    swiper: slides,
    hot: cells('lease', 'lease/detail.html', LEASE_OFFERS.slice(0, 3)),
    model: groups('lease', 'lease/detail.html', LEASE_OFFERS),
  }
}

export function exbuyCatalogue(): ExbuyCatalogue {
  return {
    swiper: [
      { image: banner('exbuy', 1, '旧机换新机 最高抵¥3000', '先估值 再换新'), url: '/recycle/index.html' },
      {
        image: banner('exbuy', 2, 'iPhone 15 换新补贴¥800', '以旧换新'),
        url: `/exbuy/detail.html?${specQuery(EXBUY_OFFERS[0])}`,
      },
    ],
    ad: cells('exbuy', 'exbuy/detail.html', EXBUY_OFFERS.slice(0, 3)),
    model: groups('exbuy', 'exbuy/detail.html', EXBUY_OFFERS),
  }
}

export default defineRoutes({
  [leaseCatalogueApi.catalogue.path]: (ctx) => ctx.ok(leaseCatalogue()),
  [exbuyApi.catalogue.path]: (ctx) => ctx.ok(exbuyCatalogue()),
})
