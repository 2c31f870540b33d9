// The integrated checkout's rules: which address shows, how the number and the goods read, the plan fee
// and deposit texts that follow the payment choice, the payment rows with their default, and the save.
import { isChosenAddress, type ShippingAddress } from './address'
import type {
  IntegratedConfirmData,
  IntegratedPackageData,
  IntegratedSaveOrderRequest,
} from './api/integrated'
import { toAmount } from './money'
import type { ViewId } from './names'
import { PaymentMethod, paymentRow, reachesQuota, type PaymentRow } from './payment'

export const INTEGRATED_CHECKOUT: ViewId = 'package/integrated_package_confirm.html'
export const PACKAGE_AGREEMENT: ViewId = 'package/integrated_package_server_agreement.html'
export const INTEGRATED_ORDERS: ViewId = 'mine/package/integrated_package_order.html'
export const INTEGRATED_ORDER_DETAIL: ViewId = 'mine/package/integrated_package_order_detail.html'

const asSent = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The address a confirm reply leads to: the one chosen in the book first, else the server's record. */
export function initialAddress(
  chosen: ShippingAddress | null,
  data: Pick<IntegratedConfirmData, 'address'>,
): ShippingAddress | null {
  if (chosen) return chosen
  // The server sends "" or [] for none.
  return isChosenAddress(data.address) ? data.address : null
}

/** A number in three groups: its first three characters, the middle and its last four. */
export function groupedNumber(text: string): string {
  if (text.length < 7) return text
  return `${text.slice(0, 3)} ${text.slice(3, -4)} ${text.slice(-4)}`
}

/** The number line: the number chosen for the package, else the one the opener handed over. */
export function numberLine(
  data: Pick<IntegratedConfirmData, 'number_data'>,
  phoneNum: string,
): { label: string; number: string } {
  const chosen = asSent(data.number_data?.number)
  return chosen !== ''
    ? { label: '已选号码', number: groupedNumber(chosen) }
    : { label: '办理号码', number: groupedNumber(phoneNum) }
}

/** Type 1 is a handset package; any other a real good. */
export function isHandsetPackage(pkg: IntegratedPackageData | null | undefined): boolean {
  return Number(pkg?.type) === 1
}

/** "手机型号": brand and model run together, two spaces and the memory configuration. */
export function modelLine(phone: IntegratedConfirmData['phone_data']): string {
  return `${asSent(phone?.pbrand_name)}${asSent(phone?.ptype)}  ${asSent(phone?.rid_name)}`
}

/** Huabei pays the plan month by month; the other payments pay the whole contract's plan. */
export function planFeeText(pkg: IntegratedPackageData, method: PaymentMethod | null): string {
  return method === PaymentMethod.UnionPayHuabei
    ? `${asSent(pkg.consume)}×${asSent(pkg.month)}`
    : asSent(pkg.total_consume)
}

/** The deposit's monthly share, shown with Huabei on a contract of other than 24 months; else null. */
export function depositBreakdown(pkg: IntegratedPackageData, method: PaymentMethod | null): string | null {
  if (method !== PaymentMethod.UnionPayHuabei || toAmount(pkg.month) === 24) return null
  return `(${asSent(pkg.deposit_avg)}×${asSent(pkg.month)})`
}

/** Huabei, its instalment list, Alipay and the card; Huabei only from the quota up. */
export function checkoutRows(price: unknown): PaymentRow[] {
  return [
    paymentRow(PaymentMethod.UnionPayHuabei, { hidden: !reachesQuota(price) }),
    paymentRow(PaymentMethod.UnionPayAlipay),
    paymentRow(PaymentMethod.UnionPayCard, { integrated: true }),
  ]
}

/** The payment chosen when the screen is built: Huabei from the quota up, else Alipay. */
export function defaultMethod(price: unknown): PaymentMethod {
  return reachesQuota(price) ? PaymentMethod.UnionPayHuabei : PaymentMethod.UnionPayAlipay
}

/**
 * The payment after a reload: the one chosen stays, except Huabei for an amount below the quota (its row
 * is gone), which gives way to Alipay.
 */
export function keptMethod(chosen: PaymentMethod | null, price: unknown): PaymentMethod | null {
  return chosen === PaymentMethod.UnionPayHuabei && !reachesQuota(price)
    ? PaymentMethod.UnionPayAlipay
    : chosen
}

export interface SaveInput {
  token: string
  orderNo: string
  address: ShippingAddress
  couponId: string
  remark: string
}

export function saveFields(input: SaveInput): IntegratedSaveOrderRequest {
  return {
    token: input.token,
    order_no: input.orderNo,
    address_id: input.address.id,
    coupon_id: input.couponId === '' ? undefined : input.couponId,
    pay_type: 1,
    remark: input.remark,
  }
}
