// The combination package's rules that its page and its order pieces share: the price options, the free
// order and the texts of the order bar.
import type { PackageProduct } from './api/combo'
import { toAmount } from './money'

export const ORDER_BUTTON_TEXT = '立\u00a0即\u00a0办\u00a0理'
export const COUPON_TEXT = '使用优惠券免费领号卡'
/** Said when the order button is tapped before the package's detail has arrived. */
export const DETAIL_MISSING = '套餐信息未加载，请稍后再试'

/** A price of 0, written with decimals or not, places the order without payment. */
export const isFree = (price: unknown) => toAmount(price) === 0

export interface PriceOption {
  price: unknown
  title: string
  desc: string
}

function jsonList(text: unknown): unknown[] {
  if (typeof text !== 'string' || text.trim() === '') return []
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? value : []
  } catch {
    return []
  }
}

const asText = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The product's price options, one per title; null for a product without options. */
export function priceOptionsOf(product: PackageProduct): PriceOption[] | null {
  const prices = jsonList(product.forward_price_array)
  if (!prices.length) return null
  const titles = jsonList(product.forward_title_array)
  const descs = jsonList(product.forward_desc_array)
  const options = titles.map((title, i) => ({
    price: prices[i],
    title: asText(title),
    desc: asText(descs[i]),
  }))
  return options.length ? options : null
}

/** An option button's label: the title without its [bracketed] and （full-width parenthesised） parts. */
export function optionLabel(title: string): string {
  return title.replace(/\[[^\]]*\]/g, '').replace(/（[^）]*）/g, '')
}

/** The combination page's texts and order of the subscriber rows; its address is typed, after the region. */
export const SUBSCRIBER_TEXTS = {
  name: { label: '姓名', placeholder: '输入收件人姓名(全名)' },
  phone: { label: '联系号码', placeholder: '输入联系电话,并保持畅通' },
  idNo: { label: '身份证号码', placeholder: '未满16周岁请勿下单' },
} as const
export const SUBSCRIBER_ORDER = ['name', 'phone', 'idNo', 'address'] as const
