// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { CatalogueGroup, CataloguePromotion } from '../../src/client/api/catalogue'
import { exbuyApi, type ExbuyCatalogue } from '../../src/client/api/exbuy'
import { leaseCatalogueApi, type LeaseCatalogue } from '../../src/client/api/lease'
import {
  EXBUY_CATALOGUE,
  LEASE_CATALOGUE,
  detailLink,
  type CatalogueOptions,
} from '../../src/client/catalogue'
import { routeLink } from '../../src/client/links'
import { isViewId } from '../../src/client/names'
import { EXBUY_GOODS, findExbuySpec } from '../exbuy-goods'
import { LEASE_GOODS, findLeaseSpec } from '../lease-goods'
import { sandboxBrowser, useSandbox } from '../testing'

const sandbox = useSandbox()

const tilesOf = (groups: CatalogueGroup[] | undefined) => (groups ?? []).flatMap((g) => g.model ?? [])

/** The goods screen and params a tile or cell opens, as the client reads its link. */
function opened(entry: { url?: string }, options: CatalogueOptions) {
  const link = detailLink(entry.url, options.target)
  return link ? routeLink(link) : null
}

async function pictureOk(b: ReturnType<typeof sandboxBrowser>, path: string | undefined): Promise<boolean> {
  const res = await b.get(`/img/${path}`)
  return res.status === 200 && (res.headers.get('content-type') ?? '').startsWith('image/')
}

describe('sandbox handset catalogues', () => {
  it('should link every lease tile and cell to a handset variant of the lease goods, all handsets listed', async () => {
    const b = sandboxBrowser(sandbox.base)
    const reply = await b.api<LeaseCatalogue>(leaseCatalogueApi.catalogue.path)
    expect(reply.code).toBe(1)
    const { hot = [], model, swiper = [] } = reply.data
    expect(hot).toHaveLength(3)
    expect(swiper.length).toBeGreaterThan(0)
    const entries: CataloguePromotion[] = [...hot, ...tilesOf(model).map((t) => ({ pic: t.img, url: t.url }))]
    for (const entry of entries) {
      const route = opened(entry, LEASE_CATALOGUE)
      expect(route?.viewId).toBe('lease/detail.html')
      // exactly the five ids, naming a variant the goods page finds as it is
      expect(Object.keys(route?.params ?? {}).sort()).toEqual(['basiid', 'colorid', 'dondid', 'rid', 'zid'])
      expect(findLeaseSpec(route!.params!)?.ids).toEqual(route?.params)
      expect(await pictureOk(b, entry.pic)).toBe(true)
    }
    const linked = new Set(tilesOf(model).map((t) => opened(t, LEASE_CATALOGUE)?.params?.basiid))
    expect([...linked].sort()).toEqual(LEASE_GOODS.map((h) => h.basiid).sort())
    expect(new Set(model?.map((g) => g.brand_name)).size).toBe(model?.length)
  })

  it('should send three trade-in cells and slides that open client screens', async () => {
    const b = sandboxBrowser(sandbox.base)
    const reply = await b.api<ExbuyCatalogue>(exbuyApi.catalogue.path)
    expect(reply.code).toBe(1)
    const { ad = [], model, swiper = [] } = reply.data
    expect(ad).toHaveLength(3)
    for (const entry of [...ad, ...tilesOf(model)]) {
      const params = opened(entry, EXBUY_CATALOGUE)?.params
      expect(Object.keys(params ?? {}).sort()).toEqual(['basiid', 'colorid', 'dondid', 'rid', 'zid'])
      // a variant of the trade-in goods, found as it is
      expect(findExbuySpec(params!)?.ids).toEqual(params)
    }
    const linked = new Set(tilesOf(model).map((t) => opened(t, EXBUY_CATALOGUE)?.params?.basiid))
    expect([...linked].sort()).toEqual(EXBUY_GOODS.map((h) => h.basiid).sort())
    expect(tilesOf(model).length).toBeGreaterThan(ad.length)
    for (const slide of swiper) {
      expect(isViewId(routeLink(String(slide.url))?.viewId ?? '')).toBe(true)
      expect(await pictureOk(b, slide.image)).toBe(true)
    }
  })
})
