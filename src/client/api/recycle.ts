// The valuation and recycling endpoints, by the screen that calls them.
import type { CatalogueGroup, CataloguePromotion, CatalogueReply, CatalogueTile } from './catalogue'
import { endpoint, type FormList } from './define'
import type { OrderAction, StatusTable } from '../order-actions'

// valuation

/** One old handset model of the valuation catalogue. */
export interface ValuationModel extends CatalogueTile {
  /** A link whose query carries `id`, the model's phone id. */
  url?: string
  /** The average recycling price, yuan, as the server writes it. */
  price?: number | string
}

/** One brand of old handsets. */
export interface ValuationGroup extends CatalogueGroup {
  /** The group title of the trade-in page's old-handset chooser. */
  name?: string
  model?: ValuationModel[]
}

/** The valuation catalogue: slides, three adverts and the models by brand. */
export interface ValuationCatalogue extends CatalogueReply {
  model?: ValuationGroup[]
  ad?: CataloguePromotion[]
}

/** The catalogue for the models that may be traded in against one new handset. */
export interface ValuationModelsRequest {
  phone_base_id: string
}

/** The model being valued. */
export interface ValuationPhone {
  id: number | string
  modelname?: string
  /** Relative to the image host. */
  image?: string
}

/** One answer of a criterion. */
export interface ValuationOption {
  id: number | string
  type_name?: string
  /** A hint about the answer; missing and empty mean none. */
  description?: string | null
}

/** One question of the questionnaire. */
export interface ValuationCriterion {
  type_id: number | string
  type_name?: string
  /** `select` 1: several answers may be chosen. */
  detail?: { select?: number | string | null } | null
  type?: ValuationOption[]
}

export interface ValuationQuestionnaire {
  phone?: ValuationPhone
  config?: ValuationCriterion[]
}

export interface ValuationQueryRequest {
  phone_id: string
}

/** The answers of one questionnaire: the chosen option ids travel as one `valuation[]` field each. */
export interface ValuationActionRequest {
  phone_id: string
  'valuation[]': FormList
}

/** The key of one completed valuation. */
export interface ValuationActionData {
  key: string
}

export interface ValuationConfirmRequest {
  token: string
  key: string
}

/** The user's default delivery address, as the valuation sends it. */
export interface ValuationAddress {
  id?: number | string
  name?: string
  mobile?: string
  is_default?: number | string
  province?: string
  city?: string
  country?: string
  address?: string
}

/** The estimate of one valuation. */
export interface ValuationResult {
  key: string
  phone_name?: string
  /** The estimated recycling price, yuan, shown as sent. */
  price?: number | string
  /** The expected fall of the estimate next month, yuan, shown as sent. */
  depreciate?: number | string
  /** Relative to the image host. */
  image?: string
  /** Texts describing the valued handset. */
  type?: string[]
  /** Empty when the user has no default address. */
  address?: ValuationAddress | '' | null
}

export const valuationApi = {
  catalogue: endpoint<Record<string, never>, ValuationCatalogue>('/api/app/recycle.valuation/index'),
  models: endpoint<ValuationModelsRequest, ValuationCatalogue>('/api/app/recycle.valuation/index'),
  query: endpoint<ValuationQueryRequest, ValuationQuestionnaire>('/api/app/recycle.valuation/query'),
  action: endpoint<ValuationActionRequest, ValuationActionData>('/api/app/recycle.valuation/action'),
  confirm: endpoint<ValuationConfirmRequest, ValuationResult>('/api/app/recycle.valuation/confirm'),
}

// checkouts

/**
 * The recycling order of one valuation. The trade-in checkout sends only the first five fields: its
 * receiver stands for the payee, and the payout is settled against the new handset.
 */
export interface RecycleOrderRequest {
  token: string
  key: string
  name: string
  phone: string
  /** Province, city, district and street, run together. */
  address: string
  idcard?: string
  bank?: string
  card_num?: string
  /** 2: the payout goes to a bank card. */
  pay_type?: 2
}

export const recycleCheckoutApi = {
  /** `sn` is the number of the new recycling order. */
  order: endpoint<RecycleOrderRequest, { sn?: string | number } | null>('/api/app/recycle.valuation/order'),
}

// order actions

/** Cancels a recycling-side order (recycling and trade-in lists) for the chosen reason. */
export interface RecycleCancelRequest {
  token: string
  sn: string
  describe: string
}

export const recycleOrderActionApi = {
  cancel: endpoint<RecycleCancelRequest, null>('/api/app/mine.RecycleOrder/cancel'),
  confirmReceipt: endpoint<{ token: string; sn: string }, null>('/api/app/mine.RecycleOrder/confirmReceipt'),
}

// after-sale

export interface RecycleCommentRequest {
  token: string
  sn: string
  /** The star score, 1 to 5. */
  score: number
  comment: string
}

export interface RecycleSendRequest {
  token: string
  order_no: string
  /** The tracking number, as typed. */
  buy_logistics_number: string
  /** The courier's name. */
  buy_logistics_company: string
}

export interface RecycleReturnRequest {
  token: string
  sn: string
  /** The receiver's name. */
  contacts: string
  /** The receiver's mobile number. */
  phone: string
  /** The delivery address as one text. */
  address: string
}

/** One inspected point. */
export interface InspectionItem {
  title: string
  /** The state given at the valuation. */
  original: string
  /** The state found at the inspection; may be empty. */
  now: string
  /** Below 1 the point failed. */
  status: number | string
}

export interface InspectionGroup {
  info: InspectionItem[]
  /** 0 or less: every point passed. */
  failed_no: number | string
}

export interface InspectionReport {
  sn: string
  modelname: string
  /** The valuation price in yuan. */
  price: string
  /** The final price after inspection, in yuan. */
  real_price: string
  detection_time: string
  inspector: string
  /** The overall verdict. */
  reason: string
  base_group: InspectionGroup
  valuation_group: InspectionGroup
  active_group?: { title: string; original: string; now: string } | null
}

export const recycleAfterSaleApi = {
  detection: endpoint<{ token: string; sn: string }, { data: InspectionReport }>(
    '/api/app/mine.RecycleOrder/detection',
  ),
  agreeModifyPrice: endpoint<{ token: string; sn: string }, null>(
    '/api/app/mine.RecycleOrder/agreeModifyPrice',
  ),
  returnMachine: endpoint<RecycleReturnRequest, null>('/api/app/mine.RecycleOrder/returnMachine'),
  send: endpoint<RecycleSendRequest, null>('/api/app/mine.RecycleOrder/send'),
  comment: endpoint<RecycleCommentRequest, null>('/api/app/mine.RecycleOrder/comment'),
}

// recycling orders

/** One recycling order, as a list row and as a detail. */
export interface RecycleOrder {
  sn: string
  /** The key into the status tables. */
  status?: number | string
  /** The order belongs to a trade-in (true; some hosts send 1). */
  hasExbuy?: boolean | number | string
  /** Relative to the image host. */
  image?: string
  modelname?: string
  /** Texts describing the handset as valued. */
  type?: string[] | null
  /** The estimate, yuan. */
  price?: number | string
  /** The final price after inspection, yuan. */
  real_price?: number | string
  created_at?: string
  updated_at?: string
}

/** One status tab: `status` is the comma-separated codes it lists, empty for every order. */
export interface RecycleStatusTab {
  status: string
  text: string
}

export interface RecycleStatusTables {
  recycleStatusArr?: StatusTable<string>
  recycleStatusProcess?: StatusTable<OrderAction[]>
}

export interface RecycleOrderList extends RecycleStatusTables {
  list?: RecycleOrder[] | null
  recycleStatusTop?: RecycleStatusTab[] | null
}

export interface RecycleOrderDetail extends RecycleStatusTables {
  detail?: RecycleOrder | null
}

export const recycleOrderApi = {
  list: endpoint<{ token: string; statusStr: string }, RecycleOrderList>('/api/app/mine.RecycleOrder/list'),
  detail: endpoint<{ token: string; sn: string }, RecycleOrderDetail>('/api/app/mine.RecycleOrder/detail'),
}
