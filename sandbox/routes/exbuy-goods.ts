import { exbuyGoodsApi } from '../../src/client/api/exbuy'
import { exbuyAttributes, exbuyGoodsRecord, findExbuyHandset, findExbuySpec } from '../exbuy-goods'
import { defineRoutes } from '../framework'

// The trade-in goods page: the goods record of a new handset's variant by its five ids (those a link leaves
// out take the handset's first value).

export default defineRoutes({
  [exbuyGoodsApi.detail.path]: (ctx) => {
    const { basiid } = ctx.need('basiid')
    const handset = findExbuyHandset(basiid)
    if (!handset) return ctx.refuse('商品不存在或已下架')
    const spec = findExbuySpec(ctx.fields)
    // The rows stay offered when a combination is not: the client keeps its record and lets the user tap on.
    return ctx.ok(
      { current: spec ? exbuyGoodsRecord(spec) : null, attribute: exbuyAttributes(handset) },
      spec ? undefined : '该规格暂无商品',
    )
  },
})
