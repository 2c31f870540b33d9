// The referral partner's endpoints: the centre's figures and referred orders, the withdrawal, and the
// goods the partner promotes.
import { endpoint } from './define'

/** Amounts in yuan, shown as the server sends them (text or number). */
export type Yuan = string | number

export interface PartnerAccount {
  /** All bonus earned. */
  total_commission: Yuan
  /** Bonus that may be withdrawn. */
  free_money: Yuan
  /** Bonus already paid out. */
  withdrawn_money: Yuan
}

export interface PartnerOrder {
  product_name: string
  /** The goods' mobile-site path with its query. */
  product_url: string
  /** A GOODS_TYPE code. */
  product_type: number | string
  create_time: string
  /** 1 counted, 2 awaiting review, anything else invalid. */
  status: number | string
  real_commission: Yuan
}

export interface PartnerIndex {
  /** Absent (or null) for a partner without an account yet. */
  partnerAccount?: PartnerAccount | null
  partnerUserCount: number | string
  partnerOrderCount: number | string
  partnerOrder: PartnerOrder[]
}

export const WITHDRAW_TYPE = { alipay: 1, bank: 2 } as const
export type WithdrawType = (typeof WITHDRAW_TYPE)[keyof typeof WITHDRAW_TYPE]

/** All six fields go whichever method is chosen; the other method's fields carry what they hold. */
export type WithdrawRequest = {
  token: string
  withdraw_type: WithdrawType
  ali_name: string
  bank_name: string
  bank_no: string
  /** Yuan, as typed. */
  money: string
}

export interface PartnerGoods {
  /** The goods' mobile-site path with its query, beginning with "/". */
  url: string
  /** The partner's own id. */
  partner_id: number | string
  goods_name: string
  /** The goods' picture path on the object-storage host, beginning with "/". */
  pic: string
  /** The share title. */
  title: string
  /** Bonus per order, yuan. */
  commission: Yuan
}

export interface PartnerGoodsList {
  /** The GOODS_TYPE codes that hold goods, in the order of the tabs. */
  category: Array<number | string>
  /** Each code of `category` to its goods. */
  goods: Record<string, PartnerGoods[]>
}

export const partnerApi = {
  index: endpoint<{ token: string }, PartnerIndex>('/api/app/mine.Partner/partnerIndex'),
  withdraw: endpoint<WithdrawRequest, null>('/api/app/mine.Partner/Withdraw'),
  goodsList: endpoint<{ token: string }, PartnerGoodsList>('/api/app/mine.Partner/PartnerGoodsList'),
}
