// The integrated checkouts' rules: which address shows, how the number and the goods read, the plan fee
// and deposit texts that follow the payment choice, the payment rows with their default, and the save;
// and the form both checkouts keep around the save.
import { ref, shallowRef } from 'vue'
import type { UseView } from '../host/use-view'
import { ADDRESS_BOOK, isChosenAddress, readChosenAddress, type ShippingAddress } from './address'
import { animateScroll } from './animate-scroll'
import type {
  IntegratedConfirmData,
  IntegratedPackageData,
  IntegratedSaveOrderRequest,
} from './api/integrated'
import { layerAlert } from './layer-alert'
import { toAmount } from './money'
import type { ViewId } from './names'
import { PaymentMethod, paymentRow, reachesQuota, type PaymentRow } from './payment'
import { useTapLock } from './screen'

export const INTEGRATED_CHECKOUT: ViewId = 'package/integrated_package_confirm.html'
export const PREPAYMENT_CHECKOUT: ViewId = 'package/integrated_package_confirm_prepayment.html'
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

/** The plan fee as a month's fee times the months. */
export function monthlyPlanFee(pkg: IntegratedPackageData): string {
  return `${asSent(pkg.consume)}×${asSent(pkg.month)}`
}

/** Huabei pays the plan month by month; the other payments pay the whole contract's plan. */
export function planFeeText(pkg: IntegratedPackageData, method: PaymentMethod | null): string {
  return method === PaymentMethod.UnionPayHuabei ? monthlyPlanFee(pkg) : asSent(pkg.total_consume)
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

/** What a checkout's PaymentPicker exposes. */
export interface PickerHandle {
  payBlock(): string | null
  choose(method: PaymentMethod): Promise<void>
  requote(): Promise<void>
}

export interface SaveInput {
  token: string
  orderNo: string
  address: ShippingAddress
  /** None for a checkout that takes no coupon. */
  couponId?: string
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

/**
 * What both checkouts keep around the save: the address (taken from a confirm reply, handed back by the
 * address book), the remark, the agreement tick, and the submit's checks in front of one tap-lock.
 */
export function useCheckoutForm(view: Pick<UseView, 'on' | 'open'>) {
  const address = shallowRef<ShippingAddress | null>(null)
  const agreed = ref(false)
  const remark = ref('')
  /** The scrolling content, which opening the payment panel moves to its end. */
  const content = ref<HTMLElement | null>(null)
  const lock = useTapLock()

  // An empty book hands back the empty text: the screen is then left without an address.
  view.on('resetAddress', () => (address.value = readChosenAddress()))

  function takeAddress(reply: Pick<IntegratedConfirmData, 'address'>): void {
    address.value = initialAddress(readChosenAddress(), reply)
  }

  function scrollToEnd(): void {
    const el = content.value
    if (el) animateScroll(el, el.scrollHeight - el.clientHeight, 500)
  }

  /** The checks in their order, then the save, one at a time. */
  async function submit(save: (to: ShippingAddress) => Promise<void>): Promise<void> {
    if (!agreed.value) return layerAlert('请先阅读并同意协议')
    const to = address.value
    if (!to) return layerAlert('请填写收货信息')
    await lock.run(() => save(to))
  }

  return {
    address,
    agreed,
    remark,
    content,
    lock,
    takeAddress,
    scrollToEnd,
    submit,
    openAddressBook: () => void view.open(ADDRESS_BOOK),
    openAgreement: () => void view.open(PACKAGE_AGREEMENT),
  }
}
