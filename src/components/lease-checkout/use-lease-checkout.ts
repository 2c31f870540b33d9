// The state and steps of both lease checkouts: the confirm load and its reloads, the receiver, the
// coupon hand-back, the agreement tick and the submit with its payment hand-over. What differs between
// the two is the checkout record of CHECKOUTS.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { host } from '@/host/context'
import { ADDRESS_BOOK, readChosenAddress } from '@/client/address'
import { call } from '@/client/api/define'
import { leaseCheckoutApi, type LeaseCheckoutData } from '@/client/api/lease'
import { COUPON_LIST, readChosenCoupon } from '@/client/coupon'
import { STALE, latestOnly } from '@/client/latest'
import { layerAlert } from '@/client/layer-alert'
import {
  CHECKOUTS,
  askAndDial,
  chosenReceiver,
  initialReceiver,
  promoShown,
  submitFields,
  type LeaseCheckoutKind,
  type Receiver,
} from '@/client/lease-checkout'
import { infoRows } from '@/client/order-terms'
import {
  PaymentMethod,
  alipayHandoff,
  paymentRow,
  reachesQuota,
  type PaymentMethod as Method,
  type PeriodNo,
} from '@/client/payment'
import { alertFailure } from '@/client/result-alert'
import { SERVICE_PHONE } from '@/client/settings'
import { currentToken, loginAgain, useScreen, useTapLock } from '@/client/screen'

/** What the screen's PaymentPicker exposes. */
export interface PickerHandle {
  payBlock(): string | null
}

export function useLeaseCheckout(kind: LeaseCheckoutKind, picker: Ref<PickerHandle | null>) {
  const checkout = CHECKOUTS[kind]
  const view = useScreen({ closeOnCloseCurrent: true, onRefresh: () => void load() })
  const orderNo = String(view.params.order_no ?? '')

  const data = shallowRef<LeaseCheckoutData | null>(null)
  const receiver = shallowRef<Receiver | null>(null)
  /** The coupon chosen in the list, as read at the latest (re)load. */
  const couponId = ref('')
  const agreed = ref(!checkout.agreement)
  const promo = ref(false)
  const method = ref<Method | null>(null)
  const period = ref<PeriodNo | null>(null)
  // Once the payment page is open the draft has been handed over: every later tap is a repeat.
  const lock = useTapLock()
  const latest = latestOnly()

  const phone = computed(() => data.value?.phone ?? {})
  const leaseRows = computed(() => (checkout.terms ? infoRows(data.value?.leaseData) : []))
  const buyOffRows = computed(() => (checkout.terms ? infoRows(data.value?.buyOffData) : []))
  // Huabei is decided by the order amount, once per applied reply; the quote asks with the base.
  const paymentRows = computed(() => [
    paymentRow(PaymentMethod.AlipayHuabei, { hidden: !reachesQuota(data.value?.price) }),
    paymentRow(PaymentMethod.Alipay),
  ])
  const quoteBase = computed(() => (data.value ? checkout.quoteBase(data.value) : ''))

  /** Opens or reopens the screen: the stored choices are read again and the choice starts afresh. */
  async function load(): Promise<void> {
    data.value = null
    method.value = null
    period.value = null
    agreed.value = !checkout.agreement
    couponId.value = readChosenCoupon()
    promo.value = promoShown(new Date())
    const result = await latest(
      call(leaseCheckoutApi.confirm, {
        token: currentToken(),
        order_no: orderNo,
        coupon_id: couponId.value === '' ? undefined : couponId.value,
      }),
    )
    if (result === STALE || alertFailure('exception', result)) return
    if (result.kind !== 'ok') {
      loginAgain(view)
      return
    }
    receiver.value = initialReceiver(readChosenAddress(), result.data ?? {})
    data.value = result.data ?? { price: '' }
  }

  view.on('resetAddress', () => (receiver.value = chosenReceiver(readChosenAddress())))

  function openAddressBook(): void {
    view.open(ADDRESS_BOOK)
  }

  function openCoupons(): void {
    view.open(COUPON_LIST, { params: { type: String(data.value?.coupon?.coupon_type ?? '') } })
  }

  function openAgreement(): void {
    view.open('lease/server_agreement.html', { params: { order_no: orderNo } })
  }

  function openIndemnityRules(): void {
    view.open('lease/indemnity_rules.html')
  }

  /** Code 2 of a lease: the server's text, and the service phone on the user's word. */
  async function serviceDialog(text: string): Promise<void> {
    const answer = await host().dialogs.confirm(text, '提示', ['查看订单', '关闭'])
    if (answer === 0) await askAndDial(SERVICE_PHONE)
  }

  async function pay(sn: string): Promise<void> {
    const result = await call(leaseCheckoutApi.aliPayment, {
      token: currentToken(),
      order_no: sn,
      period: period.value ?? undefined,
    })
    // A lost payment page says nothing: the draft is submitted and the user may submit again.
    if (result.kind === 'failed') return
    if (await alipayHandoff(result)) lock.hold()
  }

  async function place(chosen: Method, to: Receiver): Promise<void> {
    const result = await call(
      leaseCheckoutApi.submit,
      submitFields(checkout, {
        token: currentToken(),
        orderNo,
        receiver: to,
        method: chosen,
        couponId: couponId.value,
      }),
    )
    if (alertFailure('checkout', result)) return
    if (result.kind === 'refused') {
      if (result.code === 0) loginAgain(view)
      // The dialog does not keep the lock: "关闭" leaves the screen ready for a new submit.
      else if (result.code === 2 && checkout.serviceDialog) void serviceDialog(result.msg)
      else layerAlert(result.msg)
      return
    }
    const { store } = host()
    for (const key of checkout.spentKeys) store.remove(key)
    await pay(String(result.data?.sn ?? ''))
  }

  async function submit(): Promise<void> {
    const chosen = method.value
    if (chosen === null) return layerAlert('请选择支付方式')
    // Huabei pays only with an instalment row of its own quote.
    const blocked = picker.value?.payBlock() ?? null
    if (blocked) return layerAlert(blocked)
    if (!agreed.value) return layerAlert('请先阅读并同意协议')
    const to = receiver.value
    if (!to) return layerAlert('请填写收货信息')
    await lock.run(() => place(chosen, to))
  }

  view.onReady(() => void load())

  return {
    checkout,
    orderNo,
    data,
    phone,
    receiver,
    couponId,
    agreed,
    promo,
    method,
    period,
    leaseRows,
    buyOffRows,
    paymentRows,
    quoteBase,
    openAddressBook,
    openCoupons,
    openAgreement,
    openIndemnityRules,
    submit,
    close: () => view.close(),
  }
}
