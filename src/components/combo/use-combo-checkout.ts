// The order side of the combination package page: the coupon row, the order button with its guard and
// login gate, the free order, the paid order from the payment dialog and the payment hand-over.
import { computed, ref, watch } from 'vue'
import { host } from '@/host/context'
import type { UseView } from '@/host/use-view'
import { call, failureText } from '@/client/api/define'
import { packageApi } from '@/client/api/package'
import { couponApi } from '@/client/api/coupon'
import { comboApi, type OrderRequest } from '@/client/api/combo'
import { layerAlert } from '@/client/layer-alert'
import { LoginGate, currentToken } from '@/client/login-gate'
import { toAmount } from '@/client/money'
import { PaymentMethod, alipayHandoff, openUnionPay, type PeriodNo } from '@/client/payment'
import { PARTNER_GOODS_KEYS, goodsDestUrl } from '@/client/partner-share'
import { useTapLock } from '@/client/screen'
import { DETAIL_MISSING, isFree } from '@/pages/package/new_detail'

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

export function useComboCheckout(options: ComboCheckoutOptions) {
  const { view } = options
  /** The coupon the row offers: the first unused number-card coupon of the user. */
  const offered = ref<string | number | null>(null)
  /** The coupon the tick chose: the one offered at the moment of the tap; a later reply leaves it. */
  const tickedCoupon = ref<string | number | null>(null)
  const ticked = computed(() => tickedCoupon.value !== null)
  const paymentOpen = ref(false)
  /** Raised for good once a paid order is accepted: the screen takes no second order. */
  const placed = ref(false)
  const orderNo = ref('')
  const lock = useTapLock()

  const couponShown = computed(() => offered.value !== null && toAmount(options.price()) > 0)
  const couponId = computed(() => tickedCoupon.value ?? 0)
  // A row that is hidden (a free product was chosen) offers nothing: its tick would spend a coupon.
  watch(couponShown, (shown) => {
    if (!shown) tickedCoupon.value = null
  })

  async function loadCoupons(token: string): Promise<void> {
    const result = await call(couponApi.info, { token, type: 1, coupon_type: '2' })
    if (result.kind === 'failed') {
      layerAlert(failureText('系统错误：resCode - ', result))
      return
    }
    if (result.kind !== 'ok') return
    const info = result.data?.info
    const first = Array.isArray(info) && info.length ? info[0]?.coupon_id : undefined
    offered.value = first === undefined || first === null || first === '' ? null : first
  }

  function toggleCoupon(): void {
    tickedCoupon.value = tickedCoupon.value === null ? offered.value : null
  }

  const toLogin = () => LoginGate(view.handle, goodsDestUrl(view))

  function repeated(): boolean {
    if (!placed.value) return false
    layerAlert('请勿重复提交')
    return true
  }

  function submit(): void {
    if (repeated()) return
    if (lock.busy.value) {
      layerAlert('请勿重复提交')
      return
    }
    if (!options.detailLoaded()) {
      layerAlert(DETAIL_MISSING)
      return
    }
    if (!currentToken()) {
      toLogin()
      return
    }
    const error = options.formError()
    if (error) {
      layerAlert(error)
      return
    }
    if (isFree(options.price()) || toAmount(couponId.value) > 0) void freeOrder()
    else paymentOpen.value = true
  }

  /** Sends the order; answers its data when accepted, else shows why (code 0: the login screen). */
  async function placeOrder(coupon?: string | number): Promise<{ order_sn?: string } | null> {
    const result = await call(comboApi.order, options.request(coupon))
    if (result.kind === 'ok') return result.data ?? {}
    if (result.kind === 'failed') layerAlert(failureText('checkout', result))
    else if (result.code === 0) toLogin()
    else layerAlert(result.msg)
    return null
  }

  function freeOrder(): Promise<unknown> {
    return lock.run(async () => {
      const order = await placeOrder(toAmount(couponId.value) > 0 ? couponId.value : undefined)
      if (!order) return
      const { store } = host()
      for (const key of PARTNER_GOODS_KEYS) store.remove(key)
      view.open(ORDER_DETAIL, { params: { order_no: String(order.order_sn ?? '') } })
    })
  }

  async function payFor(no: string, choice: PayChoice): Promise<void> {
    if (choice.method === PaymentMethod.WeChat) {
      openUnionPay(no)
      return
    }
    const period = choice.period
    const withPeriod = period !== null && period !== '' ? { period, bear: 2 as const } : {}
    const result = await call(packageApi.payment, { pay_method: 2, order_no: no, ...withPeriod })
    if (result.kind !== 'failed') await alipayHandoff(result)
  }

  /** The payment dialog's pay button. */
  function pay(choice: PayChoice): Promise<unknown> | void {
    if (repeated()) return
    return lock.run(async () => {
      const order = await placeOrder()
      if (!order) return
      placed.value = true
      orderNo.value = String(order.order_sn ?? '')
      await payFor(orderNo.value, choice)
    })
  }

  return {
    offered,
    ticked,
    couponShown,
    couponId,
    paymentOpen,
    placed,
    orderNo,
    loadCoupons,
    toggleCoupon,
    submit,
    pay,
  }
}
