// The order side of the combination package page: the coupon row, the order button with its guard and
// login gate, the free order, the paid order from the payment dialog and the payment hand-over.
import { computed, ref, watch } from 'vue'
import { host } from '@/host/context'
import type { UseView } from '@/host/use-view'
import { call } from '@/client/api/define'
import { packageApi } from '@/client/api/package'
import { couponApi } from '@/client/api/coupon'
import { comboApi, type OrderRequest } from '@/client/api/combo'
import { DETAIL_MISSING, isFree } from '@/client/combo'
import { layerAlert } from '@/client/layer-alert'
import { toAmount } from '@/client/money'
import { PaymentMethod, alipayHandoff, openUnionPay, type PeriodNo } from '@/client/payment'
import { PARTNER_GOODS_KEYS, goodsDestUrl } from '@/client/partner-share'
import { alertFailure, alertUnsuccessful } from '@/client/result-alert'
import { currentToken, loginAgain, useTapLock, whenLoggedIn } from '@/client/screen'

export interface ComboCheckoutOptions {
  view: Pick<UseView, 'handle' | 'id' | 'params' | 'open'>
  /** True once a detail reply with code 1 has arrived: before it there is no product to order. */
  detailLoaded: () => boolean
  price: () => unknown
  formError: () => string | null
  /** The order's fields with the token stored now; `couponId` only for the free order. */
  request: (couponId?: string | number) => OrderRequest
}

export interface PayChoice {
  method: PaymentMethod
  period: PeriodNo | null
}

export const ORDER_DETAIL = 'mine/package/order_detail.html'

/** The order's "log in again": code 0 as a number or text, and no other (an absent code is not 0). */
const asksLogin = (code: unknown) => code === 0 || code === '0'

export function useComboCheckout(options: ComboCheckoutOptions) {
  const { view } = options
  /** The coupon the row offers: the first unused number-card coupon of the user. */
  const offered = ref<string | number | null>(null)
  /** The coupon the tick chose: the one offered at the moment of the tap; a later reply leaves it. */
  const tickedCoupon = ref<string | number | null>(null)
  const ticked = computed(() => tickedCoupon.value !== null)
  const paymentOpen = ref(false)
  const orderNo = ref('')
  /**
   * An accepted paid order whose payment has not left yet (its request failed or was refused, or the
   * Alipay app is missing), with the amount it was placed for: the next pay tap pays this order with the
   * method chosen then, and the order button opens its payment again instead of placing another.
   */
  const unpaid = ref<{ no: string; amount: unknown } | null>(null)
  /** What the payment dialog charges: the kept order's amount, else the price on show. */
  const payAmount = computed(() => (unpaid.value ? unpaid.value.amount : options.price()))
  /** Held for good once an order is claimed or its payment handed over: the screen takes no second one. */
  const lock = useTapLock()

  const couponShown = computed(() => offered.value !== null && toAmount(options.price()) > 0)
  const couponId = computed(() => tickedCoupon.value ?? 0)
  // A row that is hidden (a free product was chosen) offers nothing: its tick would spend a coupon.
  watch(couponShown, (shown) => {
    if (!shown) tickedCoupon.value = null
  })

  async function loadCoupons(token: string): Promise<void> {
    const result = await call(couponApi.info, { token, type: 1, coupon_type: '2' })
    if (alertFailure('系统错误：resCode - ', result) || result.kind !== 'ok') return
    const info = result.data?.info
    const first = Array.isArray(info) && info.length ? info[0]?.coupon_id : undefined
    offered.value = first === undefined || first === null || first === '' ? null : first
  }

  function toggleCoupon(): void {
    tickedCoupon.value = tickedCoupon.value === null ? offered.value : null
  }

  // The login screen comes back to this package by the goods screens' address (params under `data`).
  const loginDest = () => goodsDestUrl(view)

  /** The order button: checks, then the free order at once or the payment dialog. */
  function submit(): Promise<unknown> {
    return lock.run(() => {
      if (unpaid.value) {
        paymentOpen.value = true
        return
      }
      if (!options.detailLoaded()) {
        layerAlert(DETAIL_MISSING)
        return
      }
      let order: Promise<void> | undefined
      whenLoggedIn(
        view,
        () => {
          const error = options.formError()
          if (error) layerAlert(error)
          else if (isFree(options.price()) || toAmount(couponId.value) > 0) order = freeOrder()
          else paymentOpen.value = true
        },
        loginDest(),
      )
      return order
    })
  }

  /** Sends the order; answers its data when accepted, else shows why (code 0: the login screen). */
  async function placeOrder(coupon?: string | number): Promise<{ order_sn?: string } | null> {
    const result = await call(comboApi.order, options.request(coupon))
    if (result.kind === 'ok') return result.data ?? {}
    // Code 0: the stored token is no longer valid, so the user logs in again. Only 0 itself: a refused
    // field (-1) or a reply without a code says nothing about the login.
    if (result.kind === 'refused' && asksLogin(result.reply.code)) loginAgain(view, loginDest())
    else alertUnsuccessful('checkout', result)
    return null
  }

  async function freeOrder(): Promise<void> {
    const order = await placeOrder(toAmount(couponId.value) > 0 ? couponId.value : undefined)
    if (!order) return
    lock.hold()
    const { store } = host()
    for (const key of PARTNER_GOODS_KEYS) store.remove(key)
    view.open(ORDER_DETAIL, { params: { order_no: String(order.order_sn ?? '') } })
  }

  /** Hands the order's payment over; true once a payment page has opened. */
  async function payFor(no: string, choice: PayChoice): Promise<boolean> {
    if (choice.method === PaymentMethod.WeChat) return openUnionPay(no) !== null
    const period = choice.period
    const withPeriod = period !== null && period !== '' ? { period, bear: 2 as const } : {}
    const result = await call(packageApi.payment, {
      token: currentToken(),
      pay_method: 2,
      order_no: no,
      ...withPeriod,
    })
    if (alertFailure('checkout', result)) return false
    return (await alipayHandoff(result)) !== null
  }

  /** The payment dialog's pay button: pays the kept order, else places one first. */
  function pay(choice: PayChoice): Promise<unknown> {
    return lock.run(async () => {
      let kept = unpaid.value
      if (!kept) {
        const amount = options.price()
        const order = await placeOrder()
        if (!order) return
        orderNo.value = String(order.order_sn ?? '')
        kept = unpaid.value = { no: orderNo.value, amount }
      }
      if (!(await payFor(kept.no, choice))) return
      unpaid.value = null
      lock.hold()
    })
  }

  return {
    offered,
    ticked,
    couponShown,
    couponId,
    paymentOpen,
    payAmount,
    orderNo,
    loadCoupons,
    toggleCoupon,
    submit,
    pay,
  }
}
