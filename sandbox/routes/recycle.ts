import type { CataloguePromotion, CatalogueSlide } from '../../src/client/api/catalogue'
import { valuationApi, type ValuationCatalogue, type ValuationResult } from '../../src/client/api/recycle'
import { listField } from '../body'
import { defineRoutes, paramError, Refusal, type RouteContext } from '../framework'
import { labelPicture } from '../images'
import {
  createValuation,
  findValuation,
  findValuationModel,
  questionnaireOf,
  valuationGroups,
  type Valuation,
} from '../recycle-data'
import { defaultAddressOf } from './address'

// The valuation: the catalogue of the models bought back, each model's questionnaire, the valuation of a
// completed questionnaire (kept by its key) and its estimate.

const pic = (name: string, w: number, h: number, line: string, sub?: string) =>
  labelPicture(`uploadpic/recycle/${name}_${w}x${h}.png`, { kind: 'banner', line, sub })

/** An advert of one model: the tall cell at the left, then the two stacked at the right. */
function advert(n: number, id: number, line: string, sub: string): CataloguePromotion {
  const model = findValuationModel(id)
  return {
    pic: pic(`ad_${n}`, 345, n === 1 ? 410 : 200, line, sub || model?.title),
    url: `/recycle/detail.html?id=${id}`,
  }
}

// The result screen's fixed picture of how recycling works, at twice the width it is shown.
labelPicture(
  'wx_img/valuation/valuation_process_tips.png',
  { kind: 'banner', line: '在线估价 → 顺丰寄出 → 质检打款', sub: '全程保障 隐私清除' },
  { width: 690, height: 200 },
)

export function valuationCatalogue(): ValuationCatalogue {
  const swiper: CatalogueSlide[] = [
    {
      image: pic('banner_1', 750, 340, '旧手机 估值回收', '30秒估价 · 顺丰包邮'),
      url: '/recycle/detail.html?id=301',
    },
    { image: pic('banner_2', 750, 340, '旧机换新机 最高抵¥3000', '以旧换新'), url: '/exbuy/index.html' },
    {
      image: pic('banner_3', 750, 340, '华为 P50 回收 最高¥1500', '质检后1-2天到账'),
      url: '/recycle/detail.html?id=303',
    },
  ]
  return {
    swiper,
    ad: [
      advert(1, 300, 'iPhone 14 Pro 高价回收', '最高¥4880'),
      advert(2, 308, 'Mate 40 Pro', '最高¥2150'),
      advert(3, 304, '小米 13', '最高¥1200'),
    ],
    model: valuationGroups(),
  }
}

/** The estimate of a valuation as the result and the checkouts load it. */
export function valuationResultOf(ctx: RouteContext, v: Valuation, userId: number): ValuationResult {
  const address = defaultAddressOf(ctx, userId)
  return {
    key: v.valuation_sn,
    phone_name: v.model.title,
    price: v.price,
    depreciate: v.depreciate,
    image: v.model.image,
    type: v.labels,
    address: address
      ? {
          id: address.id,
          name: address.name,
          mobile: address.mobile,
          is_default: address.is_default,
          province: address.province,
          city: address.city,
          country: address.country,
          address: address.address,
        }
      : '',
  }
}

export default defineRoutes({
  // The trade-in page asks with `phone_base_id`: every model may be traded in against any new handset.
  [valuationApi.catalogue.path]: (ctx) => ctx.ok(valuationCatalogue()),
  [valuationApi.query.path]: (ctx) => {
    const { phone_id } = ctx.need('phone_id')
    const model = findValuationModel(phone_id)
    if (!model) throw new Refusal('该机型暂不支持估值')
    return ctx.ok(questionnaireOf(model))
  },
  [valuationApi.action.path]: (ctx) => {
    const { phone_id } = ctx.need('phone_id')
    const answers = listField(ctx.fields, 'valuation[]')
    if (answers.some((id) => id.trim() === '')) throw paramError()
    const valuation = createValuation(ctx, ctx.user, phone_id, answers)
    return ctx.ok({ key: valuation.valuation_sn })
  },
  [valuationApi.confirm.path]: (ctx) => {
    const user = ctx.needUser()
    const { key } = ctx.need('key')
    const valuation = findValuation(ctx, key)
    if (!valuation) throw new Refusal('估值已失效，请重新估值')
    return ctx.ok(valuationResultOf(ctx, valuation, user.id))
  },
})
