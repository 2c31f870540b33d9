// The combination package page's pure rules: the product's region and number modes, the form checks and
// the order's fields.
import { checkCard } from '@/client/check-card'
import type { OrderRequest, PackageProduct } from '@/client/api/combo'

const asText = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export const isChinaMobile = (product: PackageProduct | undefined) => Number(product?.operator) === 1
export const choosesNumber = (product: PackageProduct | undefined) => Number(product?.select_number) === 1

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

/** Nothing but blanks (ASCII, full-width and no-break spaces alike). */
const isBlank = (text: string) => text.trim() === ''

/**
 * The first failing check of the order form, in the screen's order, or null when the form passes. A
 * required text of blanks only fails as an empty one does.
 */
export function formError(form: ComboForm, numberChoice: boolean): string | null {
  if (isBlank(form.name) || !NAME.test(form.name)) return '请输入正确姓名'
  if (!PHONE.test(form.phone)) return '请输入正确手机号'
  if (!checkCard(form.idNo)) return '请输入正确身份证号'
  if (form.province === '') return '请选择省份'
  if (form.city === '') return '请选择城市'
  if (form.district === '') return '请选择区县'
  if (isBlank(form.address)) return '请输入完整收货地址'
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
