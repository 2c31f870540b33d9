// The trade-in endpoints.
import type { CatalogueReply, CataloguePromotion } from './catalogue'
import { endpoint } from './define'
import type { LeaseDetail, LeaseDetailRequest } from './lease'
import type { OrderAction, StatusTable } from '../order-actions'
import type { PeriodNo } from '../payment'

export interface ExbuyCatalogue extends CatalogueReply {
  ad?: CataloguePromotion[]
}

export const exbuyApi = {
  // catalogue
  catalogue: endpoint<Record<string, never>, ExbuyCatalogue>('/api/app/exbuy.index/index'),
}

// trade-in goods page

/**
 * The new handset of a trade-in, stored as JSON under `repurchaseType` when the user orders on the goods
 * page; the valuation result and the trade-in checkout read it. The fields stand in the order they are
 * written.
 */
export interface RepurchasePhone {
  /** The goods record's id. */
  id: number | string
  /** The record's `ptype`. */
  name: string
  /** Condition, colour, network standard and memory names, as the chooser shows them. */
  donname: string
  colorname: string
  zname: string
  rname: string
  /** The new handset's price, yuan, as the record gave it. */
  price: number | string
  dondid: string
  colorid: string
  rid: string
  zid: string
  basiid: string
  /** The full address of the goods picture. */
  goods_img: string
}

/** The keys of `RepurchasePhone` in the order they are written. */
export const REPURCHASE_PHONE_KEYS = [
  'id',
  'name',
  'donname',
  'colorname',
  'zname',
  'rname',
  'price',
  'dondid',
  'colorid',
  'rid',
  'zid',
  'basiid',
  'goods_img',
] as const satisfies readonly (keyof RepurchasePhone)[]

/** One old handset the valuation service buys back, as the goods page's sheet offers it. */
export interface OldHandsetModel {
  /** A link whose query carries the questionnaire's `id`. */
  url: string
  title: string
  /** The model's average recycling price, yuan. */
  price: number | string
  /** Relative to the image host. */
  img?: string
}

/** One brand of old handsets; `name` is the title of its group in the sheet. */
export interface OldHandsetGroup {
  id: number | string
  brand_name?: string
  name?: string
  model?: OldHandsetModel[] | null
}

export interface OldHandsetList {
  model?: OldHandsetGroup[] | null
}

export const exbuyGoodsApi = {
  /** The goods record of one variant: at load the ids the link carries, on refresh exactly the five. */
  detail: endpoint<LeaseDetailRequest, LeaseDetail>('/api/app/exbuy.index/detail'),
  /** The valuation catalogue's models, asked for the new handset's base model. */
  oldHandsets: endpoint<{ phone_base_id: string }, OldHandsetList>('/api/app/recycle.valuation/index'),
}

// checkouts

/** The trade-in order of the new handset, placed against the recycling order of the old one. */
export interface TradeInOrderRequest {
  token: string
  basiid: string
  dondid: string
  colorid: string
  rid: string
  zid: string
  /** The number of the recycling order of the old handset. */
  valuation_sn: string
  receive_name: string
  receive_phone: string
  province: string
  city: string
  country: string
  address: string
  /** 3: nothing is paid here; the difference is paid later from the trade-in orders. */
  pay_type: 3
}

export const exbuyCheckoutApi = {
  /** `sn` is the number of the new trade-in order. */
  order: endpoint<TradeInOrderRequest, { sn?: string | number } | null>('/api/app/exbuy.index/order'),
}

// trade-in orders

/** One trade-in: the new handset's order, with the status and number of the old handset's recycling order. */
export interface TradeInOrder {
  order_sn: string
  /** The recycling order of the old handset. */
  valuation_sn?: string
  /** The recycling order's status: it decides the phase. */
  valuation_status?: number | string
  order_status?: number | string
  /** What is left to pay, yuan. */
  sum_price?: number | string
  order_source?: number | string
  /** The new handset's picture, relative to the image host. */
  img?: string
  title?: string
  brand_name?: string
  capacity_name?: string
  color_name?: string
  standard_name?: string
  order_time?: string
}

export interface TradeInStatusTables {
  recycleStatusArr?: StatusTable<string>
  recycleStatusProcess?: StatusTable<OrderAction[]>
  exbuyStatusArr?: StatusTable<string>
  exbuyStatusProcess?: StatusTable<OrderAction[]>
}

export interface TradeInOrderList extends TradeInStatusTables {
  list?: TradeInOrder[] | null
}

/** The old handset's recycling order, as the trade-in detail shows it. */
export interface TradeInRecycleHalf {
  status?: number | string
  updated_at?: string
  image?: string
  modelname?: string
  type?: string[] | null
  price?: number | string
  real_price?: number | string
  seller_logistics_company?: string
  seller_logistics_number?: string
  receivables_name?: string
  receivables_phone?: string
  province?: string
  city?: string
  country?: string
  user_address?: string
  buy_logistics_company?: string
  buy_logistics_number?: string
}

export interface TradeInOrderDetail extends TradeInStatusTables {
  order_data?: {
    recycle_order_data?: TradeInRecycleHalf | null
    exbuy_order_data?: TradeInOrder | null
  } | null
}

export const exbuyOrderApi = {
  /** `statusStr` only on the reload after a cancel or a receipt (this list has no tabs: empty). */
  list: endpoint<{ token: string; statusStr?: string }, TradeInOrderList>('/api/app/mine.ExbuyOrder/list'),
  detail: endpoint<{ token: string; order_sn: string }, TradeInOrderDetail>(
    '/api/app/mine.ExbuyOrder/detail',
  ),
  /** The order's payment page; `token` so the host can tell the order is the user's. */
  aliPayment: endpoint<{ token: string; order_no: string; period?: PeriodNo }, { url?: string } | null>(
    '/api/app/exbuy.index/aliPayment',
  ),
}
