import type { CatalogueGroup, CataloguePromotion, CatalogueSlide } from '../../src/client/api/catalogue'
import { exbuyApi, type ExbuyCatalogue } from '../../src/client/api/exbuy'
import { leaseCatalogueApi, type LeaseCatalogue } from '../../src/client/api/lease'
import { defineRoutes } from '../framework'
import { labelPicture, type PictureLabel } from '../images'

// The two handset catalogues, lease and trade-in: carousel, promotion cells and the handsets by brand.
// Every tile and cell links to one handset offer by its five spec ids.

/** One handset offer of a catalogue: its spec ids and what its picture shows. */
export interface CatalogueOffer {
  basiid: string
  dondid: number
  rid: number
  colorid: number
  zid: number
  brand: string
  name: string
  price: string
}

export const LEASE_OFFERS: readonly CatalogueOffer[] = [
  {
    basiid: '159012790323874465',
    dondid: 2,
    rid: 5,
    colorid: 10,
    zid: 7,
    brand: '苹果',
    name: 'iPhone 15 128G',
    price: '月供¥199起',
  },
  {
    basiid: '159012790323874468',
    dondid: 2,
    rid: 5,
    colorid: 8,
    zid: 7,
    brand: '苹果',
    name: 'iPhone 15 Pro',
    price: '月供¥269起',
  },
  {
    basiid: '159012790323874466',
    dondid: 1,
    rid: 4,
    colorid: 3,
    zid: 7,
    brand: '华为',
    name: 'HUAWEI Mate 60 Pro',
    price: '月供¥239起',
  },
  {
    basiid: '159012790323874467',
    dondid: 3,
    rid: 6,
    colorid: 2,
    zid: 7,
    brand: '小米',
    name: 'Xiaomi 14',
    price: '月供¥129起',
  },
  {
    basiid: '159012790323874469',
    dondid: 1,
    rid: 5,
    colorid: 1,
    zid: 7,
    brand: 'vivo',
    name: 'vivo X100',
    price: '月供¥139起',
  },
  {
    basiid: '159012790323874470',
    dondid: 2,
    rid: 4,
    colorid: 6,
    zid: 7,
    brand: 'OPPO',
    name: 'OPPO Find X7',
    price: '月供¥149起',
  },
]

export const EXBUY_OFFERS: readonly CatalogueOffer[] = [
  {
    basiid: '160012790323874401',
    dondid: 2,
    rid: 5,
    colorid: 10,
    zid: 7,
    brand: '苹果',
    name: 'iPhone 15',
    price: '旧机抵扣 最高¥800',
  },
  {
    basiid: '160012790323874402',
    dondid: 1,
    rid: 5,
    colorid: 4,
    zid: 7,
    brand: '华为',
    name: 'Mate 60',
    price: '旧机抵扣 最高¥600',
  },
  {
    basiid: '160012790323874403',
    dondid: 3,
    rid: 6,
    colorid: 2,
    zid: 7,
    brand: '小米',
    name: 'Xiaomi 14',
    price: '旧机抵扣 最高¥500',
  },
  {
    basiid: '160012790323874404',
    dondid: 2,
    rid: 4,
    colorid: 9,
    zid: 7,
    brand: '荣耀',
    name: '荣耀 Magic6',
    price: '旧机抵扣 最高¥400',
  },
]

const pic = (folder: string, name: string, w: number, h: number, label: PictureLabel) =>
  labelPicture(`uploadpic/${folder}/${name}_${w}x${h}.png`, label)

/** The query of an offer's link, in the order the host writes it. */
export const specQuery = (o: CatalogueOffer) =>
  `basiid=${o.basiid}&dondid=${o.dondid}&rid=${o.rid}&colorid=${o.colorid}&zid=${o.zid}`

function groups(folder: string, screen: string, offers: readonly CatalogueOffer[]): CatalogueGroup[] {
  const brands = [...new Set(offers.map((o) => o.brand))]
  return brands.map((brand, i) => ({
    id: 11 + i,
    brand_name: brand,
    model: offers
      .filter((o) => o.brand === brand)
      .map((o) => ({
        img: pic(folder, `model_${o.basiid}`, 340, 440, { kind: 'goods', name: o.name, price: o.price }),
        url: `/${screen}?${specQuery(o)}`,
      })),
  }))
}

function cells(folder: string, screen: string, offers: readonly CatalogueOffer[]): CataloguePromotion[] {
  return offers.map((o, i) => ({
    pic: pic(folder, `hot_${o.basiid}`, 345, i === 0 ? 410 : 200, {
      kind: 'goods',
      name: o.name,
      price: o.price,
    }),
    url: `/${screen}?${specQuery(o)}`,
  }))
}

const lease = (basiid: string) => LEASE_OFFERS.find((o) => o.basiid === basiid)!
const exbuy = (basiid: string) => EXBUY_OFFERS.find((o) => o.basiid === basiid)!

export function leaseCatalogue(): LeaseCatalogue {
  const slides: CatalogueSlide[] = [
    { line: 'iPhone 15 首月1元', sub: '以租代售 · 免押金' },
    { line: '租满12期 一键买断', sub: '到期归还或买断 随心选' },
    { line: '华为 Mate 60 Pro 月供¥239起', sub: '信用免押 花呗分期' },
  ].map((b, i) => ({
    image: pic('lease', `banner_${i + 1}`, 750, 340, { kind: 'banner', ...b }),
    // the lease carousel shows pictures only; the host still sends a link
    url: '/lease/index.html',
  }))
  return {
    swiper: slides,
    hot: cells('lease', 'lease/detail.html', [
      lease('159012790323874465'),
      lease('159012790323874466'),
      lease('159012790323874467'),
    ]),
    model: groups('lease', 'lease/detail.html', LEASE_OFFERS),
  }
}

export function exbuyCatalogue(): ExbuyCatalogue {
  return {
    swiper: [
      {
        image: pic('exbuy', 'banner_1', 750, 340, {
          kind: 'banner',
          line: '旧机换新机 最高抵¥3000',
          sub: '以旧换新',
        }),
        url: '/recycle/index.html',
      },
      {
        image: pic('exbuy', 'banner_2', 750, 340, {
          kind: 'banner',
          line: 'iPhone 15 换新补贴¥800',
          sub: '估值后下单',
        }),
        url: `/exbuy/detail.html?${specQuery(exbuy('160012790323874401'))}`,
      },
    ],
    ad: cells('exbuy', 'exbuy/detail.html', [
      exbuy('160012790323874401'),
      exbuy('160012790323874402'),
      exbuy('160012790323874403'),
    ]),
    model: groups('exbuy', 'exbuy/detail.html', EXBUY_OFFERS),
  }
}

export default defineRoutes({
  [leaseCatalogueApi.catalogue.path]: (ctx) => ctx.ok(leaseCatalogue()),
  [exbuyApi.catalogue.path]: (ctx) => ctx.ok(exbuyCatalogue()),
})
