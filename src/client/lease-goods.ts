// The lease goods page's share of what partner share keeps: the base model id is the goods id the push
// sends, and the stored `grade_id` names it too, so that the outright-purchase order carries a goods id.
import type { PageParams } from '../host/types'
import { leaseGoods, type PartnerGoods } from './partner-share'

export function leasePartnerGoods(params: PageParams): PartnerGoods {
  const goods = leaseGoods(params)
  return { ...goods, gradeId: goods.goodsId }
}
