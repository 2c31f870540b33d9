// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { exbuyGoodsApi, type OldHandsetList } from '../../src/client/api/exbuy'
import type { LeaseDetail } from '../../src/client/api/lease'
import { getExtras } from '../../src/client/links'
import { EXBUY_GOODS, exbuySpecName, findExbuySpec } from '../exbuy-goods'
import { PARAM_ERROR_CODE } from '../framework'
import { sandboxBrowser, useSandbox } from '../testing'

/**
 * The server behind this value is shared by the tests in this file, which reach it through
 * sandbox.base.
 */
const sandbox = useSandbox()

/**
 * The first entry of EXBUY_GOODS supplies the exact values expected below, such as 256G and the
 * price, so putting another handset first breaks these tests although no route has changed.
 */
const IPHONE = EXBUY_GOODS[0]

describe('sandbox trade-in goods: the detail', () => {
  it('should answer the record of the five ids, its price a share of the new price, with every row', async () => {
    const b = sandboxBrowser(sandbox.base)
    const reply = await b.api<LeaseDetail>(exbuyGoodsApi.detail.path, { ...IPHONE.ids })
    expect(reply.code).toBe(1)
    const current = reply.data.current!
    // The record may carry further fields, as toMatchObject compares the listed ones alone. For
    // the price, 6999 × 0.9 gives 6299.1, which becomes 6299 and is written with two decimals.
    expect(current).toMatchObject({
      id: findExbuySpec(IPHONE.ids)!.recordId,
      brand_name: '苹果',
      ptype: 'iPhone 15',
      condition_name: '99新',
      capacity_name: '256G',
      color_name: '蓝色',
      standard_name: '全网通5G',
      // 6999 × 0.9, whole yuan
      price: '6299.00',
    })
    expect(Number(current.stock_num)).toBeGreaterThan(0)
    // All three memories are expected although the request picked 256G, because the rows come from
    // the handset and not from the chosen variant.
    expect(reply.data.attribute?.rids?.map((r) => r.name)).toEqual(['128G', '256G', '512G'])
    // the goods picture and the description's pictures are served
    const srcs = [...String(current.detail_centent).matchAll(/src=["']?([^"' >]+)/gi)].map((m) => m[1])
    // Without this count, a pattern that matched nothing would leave the loop below with the goods
    // picture alone, and the test would still pass.
    expect(srcs).toHaveLength(3)
    for (const path of [current.img, ...srcs]) {
      const res = await b.get(`/img/${path}`)
      expect(res.status).toBe(200)
    }
  })

  // The cases stop at different points of the route: a known handset without that combination
  // still answers code 1 with a null record, an unknown basiid is refused, and a missing basiid
  // fails in ctx.need.
  it.each([
    ['a memory the handset lacks', { ...IPHONE.ids, rid: '11' }, 1, null],
    ['an unknown handset', { ...IPHONE.ids, basiid: '159012790323874465' }, 0, undefined],
    ['no handset', { dondid: '1' }, PARAM_ERROR_CODE, undefined],
  ])('should answer %s without a record', async (_name, fields, code, current) => {
    const b = sandboxBrowser(sandbox.base)
    const reply = await b.api<LeaseDetail | null>(exbuyGoodsApi.detail.path, fields)
    expect(reply.code).toBe(code)
    // toBe tells null from undefined: null means the handset exists without this variant, while
    // undefined means the reply brought no record field at all.
    expect(reply.data?.current).toBe(current)
  })

  it('should sell out the listed variants of each handset, and none that the catalogue links', () => {
    for (const h of EXBUY_GOODS) {
      for (const key of h.soldOut) {
        // A soldOut key joins four ids in this fixed order and leaves out basiid, which is taken
        // from the handset itself.
        const [dondid, rid, colorid, zid] = key.split('-')
        const spec = findExbuySpec({ basiid: h.basiid, dondid, rid, colorid, zid })
        expect(spec?.stock_num, `${h.ptype} ${key}`).toBe('0')
      }
      // Getting the same ids back shows that the catalogue's link names a real variant and that no
      // id was replaced on the way.
      expect(findExbuySpec(h.ids)?.ids).toEqual(h.ids)
      expect(Number(findExbuySpec(h.ids)?.stock_num)).toBeGreaterThan(0)
    }
    expect(exbuySpecName(findExbuySpec(IPHONE.ids)!)).toBe('苹果 iPhone 15 99新 256G 蓝色 全网通5G')
  })
})

describe('sandbox trade-in goods: the old handsets', () => {
  it('should list models by brand, each linked to its questionnaire by id, with an average price', async () => {
    const b = sandboxBrowser(sandbox.base)
    const reply = await b.api<OldHandsetList>(exbuyGoodsApi.oldHandsets.path, {
      phone_base_id: IPHONE.basiid,
    })
    expect(reply.code).toBe(1)
    const models = (reply.data.model ?? []).flatMap((g) => {
      expect(g.name).toBeTruthy()
      return g.model ?? []
    })
    expect(models.length).toBeGreaterThan(3)
    for (const m of models) {
      // toEqual also rejects extra parameters, so a model link may carry a numeric id and nothing
      // else.
      expect(getExtras(m.url)).toEqual({ id: expect.stringMatching(/^\d+$/) })
      expect(Number(m.price)).toBeGreaterThan(0)
    }
    // some worth more than the cheapest new handset, so the goods page has something to leave out
    const cheapest = Math.min(...EXBUY_GOODS.flatMap((h) => h.memories.map((x) => x.price * 0.8)))
    expect(models.some((m) => Number(m.price) >= cheapest)).toBe(true)
  })
})
