// The combination package page's pure rules: price options, the province lists of the two region modes,
// the form checks and the order's fields.
import { checkCard } from '@/client/check-card'
import type { OrderRequest, PackageProduct } from '@/client/api/combo'
import { toAmount } from '@/client/money'

export const ORDER_BUTTON_TEXT = '立\u00a0即\u00a0办\u00a0理'
export const COUPON_TEXT = '使用优惠券免费领号卡'
/** Said when the order button is tapped before the package's detail has arrived. */
export const DETAIL_MISSING = '套餐信息未加载，请稍后再试'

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

export const isChinaMobile = (product: PackageProduct | undefined) => Number(product?.operator) === 1
export const choosesNumber = (product: PackageProduct | undefined) => Number(product?.select_number) === 1
/** A price of 0, written with decimals or not, places the order without payment. */
export const isFree = (price: unknown) => toAmount(price) === 0

const NAME = /^[\u0391-\uFFE5]+$/
const PHONE = /^0?1[3-9]\d{9}$/

export interface ComboForm {
  name: string
  phone: string
  idNo: string
  province: string
  city: string
  district: string
  address: string
  numberProvince: string
  numberCity: string
  /** The number row's text: "请选择" until a number is chosen. */
  number: string
}

/** The first failing check of the order form, in the screen's order, or null when the form passes. */
export function formError(form: ComboForm, numberChoice: boolean): string | null {
  if (!NAME.test(form.name)) return '请输入正确姓名'
  if (!PHONE.test(form.phone)) return '请输入正确手机号'
  if (!checkCard(form.idNo)) return '请输入正确身份证号'
  if (form.province === '') return '请选择省份'
  if (form.city === '') return '请选择城市'
  if (form.district === '') return '请选择区县'
  if (form.address === '') return '请输入完整收货地址'
  if (numberChoice) {
    if (form.numberProvince === '') return '请选择号码归属地省份'
    if (form.numberCity === '') return '请选择号码归属地城市'
    if (!PHONE.test(form.number)) return '请先选择办理号码'
  }
  return null
}

export interface OrderInput {
  token: string
  product: PackageProduct | undefined
  form: ComboForm
  /** The shown texts of the chosen delivery province, city and district. */
  regionTexts: { province: string; city: string; country: string }
  numberChoice: boolean
  productUrl: string
  gradeId: string
  hostUrl: string
  couponId?: string | number
  /** The chosen option's position, for a product with price options. */
  forwardIndex?: number
}

export function orderRequest(input: OrderInput): OrderRequest {
  const { form, numberChoice } = input
  const fields: OrderRequest = {
    token: input.token,
    product_id: input.product ? asText(input.product.id) : '',
    name: form.name,
    id_no: form.idNo,
    phone: form.phone,
    ...input.regionTexts,
    address: form.address,
    activity_name: input.product ? asText(input.product.activity_name) : '',
    distribution_channel: 'APP',
    host_url: input.hostUrl,
    is_new: 1,
    number: numberChoice ? form.number : '',
    number_province: numberChoice ? form.numberProvince : '',
    number_city: numberChoice ? form.numberCity : '',
    product_url: input.productUrl,
    grade_id: input.gradeId,
  }
  if (input.couponId !== undefined) fields.coupon_id = input.couponId
  if (input.forwardIndex !== undefined) fields.forward_index = input.forwardIndex
  return fields
}
