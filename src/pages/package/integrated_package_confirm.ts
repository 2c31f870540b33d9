// The integrated checkout's state and steps: the confirm load and its refreshes, the coupon hand-back,
// the save with its payment hand-over and the paid-yet query.
import { computed, nextTick, ref, shallowRef, type Ref } from 'vue'
import { host } from '@/host/context'
import type { ShippingAddress } from '@/client/address'
import { apiUrl, call } from '@/client/api/define'
import {
  integratedPayApi,
  type IntegratedConfirmData,
  type IntegratedPackageData,
} from '@/client/api/integrated'
import { COUPON_LIST, readChosenCoupon } from '@/client/coupon'
import {
  INTEGRATED_ORDERS,
  checkoutRows,
  defaultMethod,
  keptMethod,
  saveFields,
  useCheckoutForm,
  type PickerHandle,
} from '@/client/integrated-checkout'
import { STALE, latestOnly } from '@/client/latest'
import { layerAlert } from '@/client/layer-alert'
import { STORE_KEYS } from '@/client/names'
import type { CouponSummary } from '@/client/order-terms'
import {
  PaymentMethod,
  alipayHandoff,
  isInstallmentMethod,
  openUnionPay,
  type PeriodNo,
} from '@/client/payment'
import { alertFailure } from '@/client/result-alert'
import { currentToken, loginAgain, useScreen, useTapLock } from '@/client/screen'

export function useIntegratedCheckout(picker: Ref<PickerHandle | null>) {
  const view = useScreen({ closeOnCloseCurrent: true, onRefresh: () => void load() })
  const form = useCheckoutForm(view)
  const { address, lock } = form
  const orderNo = String(view.params.order_no ?? '')
  const phoneNum = String(view.params.phone_num ?? '')

  /** The first applied reply: the screen is built from it. */
  const data = shallowRef<IntegratedConfirmData | null>(null)
  /** Its goods and prices; later replies bring the coupon's deduction and the amount to pay. */
  const pkg = shallowRef<IntegratedPackageData>({})
  const price = ref<number | string>('')
  const coupon = shallowRef<CouponSummary | null>(null)
  /** The coupon id last found in the store. */
  const couponId = ref('')
  const realGoods = ref('')
  const method = ref<PaymentMethod | null>(null)
  const period = ref<PeriodNo | null>(null)
  /** The payment chosen when the screen was built. */
  const initialMethod = ref<PaymentMethod | null>(null)
  const payConfirmOpen = ref(false)
  /** The order of the latest payment request, which the paid-yet query asks about. */
  let payOrderNo = ''

  const queryLock = useTapLock(null)
  const latest = latestOnly()

  const rows = computed(() => checkoutRows(price.value))
  const amount = computed(() => pkg.value.total_price ?? '')
  const couponRow = computed<CouponSummary>(() => ({
    ...coupon.value,
    coupon_money: pkg.value.coupon_price,
  }))

  function build(reply: IntegratedConfirmData): void {
    form.takeAddress(reply)
    pkg.value = reply.package_data ?? {}
    realGoods.value = host().store.get(STORE_KEYS.realGoodsCont) ?? ''
    initialMethod.value = defaultMethod(reply.price)
    data.value = reply
  }

  /** A later reply: the coupon, the amount and the quota; the chosen payment stays where it still may. */
  function update(reply: IntegratedConfirmData): void {
    const before = pkg.value.total_price
    const next = reply.package_data ?? {}
    pkg.value = { ...pkg.value, coupon_price: next.coupon_price, total_price: next.total_price }
    const kept = keptMethod(method.value, reply.price)
    if (kept !== method.value && kept !== null) void picker.value?.choose(kept)
    // A quote on show was made for the former amount: ask it again for the new one (once the picker has
    // it), keeping the row.
    else if (
      isInstallmentMethod(kept) &&
      period.value !== null &&
      String(before) !== String(next.total_price)
    )
      void nextTick(() => picker.value?.requote())
  }

  /** Whether the screen has asked for its order before: only the opening's refusal asks for a login. */
  let asked = false

  async function load(): Promise<void> {
    const opening = !asked
    asked = true
    const stored = readChosenCoupon()
    if (stored !== '') couponId.value = stored
    const result = await latest(
      call(integratedPayApi.confirm, {
        token: currentToken(),
        order_no: orderNo,
        coupon_id: couponId.value === '' ? undefined : couponId.value,
      }),
    )
    if (result === STALE || alertFailure('exception', result)) return
    if (result.kind === 'refused') {
      if (result.code === 0) layerAlert(result.msg)
      // A refused first load asks for a login; the screen is built on the refresh that follows.
      else if (opening) loginAgain(view)
      return
    }
    const reply: IntegratedConfirmData = result.data ?? { price: '' }
    price.value = reply.price
    coupon.value = reply.coupon ?? null
    if (data.value === null) build(reply)
    else update(reply)
  }

  function openCoupons(): void {
    view.open(COUPON_LIST, { params: { type: String(coupon.value?.coupon_type ?? '') } })
  }

  /** The payment of a saved order: the card page, or an Alipay page of the UnionPay side. */
  async function pay(saved: string): Promise<void> {
    // The choice may have changed while the save was on its way: it is asked again here.
    const blocked = picker.value?.payBlock() ?? null
    if (blocked) return layerAlert(blocked)
    if (method.value === PaymentMethod.UnionPayCard) {
      if (openUnionPay(saved, true)) lock.hold()
      return
    }
    payOrderNo = saved
    const result = await call(integratedPayApi.unionPay, {
      order_no: saved,
      type: 'integrated_package',
      period: period.value ?? undefined,
    })
    if (result.kind === 'failed') return
    if (result.kind === 'ok') payConfirmOpen.value = true
    if (await alipayHandoff(result)) lock.hold()
  }

  async function save(to: ShippingAddress): Promise<void> {
    const blocked = picker.value?.payBlock() ?? null
    if (blocked) return layerAlert(blocked)
    const ep = integratedPayApi.saveOrder
    const result = await call(
      ep,
      saveFields({
        token: currentToken(),
        orderNo,
        address: to,
        couponId: couponId.value,
        remark: form.remark.value,
      }),
    )
    if (alertFailure(`URL：${apiUrl(ep.path)}系统错误code: `, result)) return
    if (result.kind === 'refused') {
      if (result.code === 0) loginAgain(view)
      else layerAlert(result.msg)
      return
    }
    host().store.remove(STORE_KEYS.coupon)
    await pay(String(result.data?.order_no ?? ''))
  }

  const submit = (): Promise<void> => form.submit(save)

  /** "已完成支付": a paid order opens the order list; else the server says why not. */
  function queryPaid(): Promise<void> {
    return queryLock
      .run(async () => {
        const result = await call(integratedPayApi.orderQuery, { order_no: payOrderNo })
        if (result.kind !== 'ok') return
        if (Number(result.data?.is_pay) === 1) view.open(INTEGRATED_ORDERS)
        else layerAlert(String(result.data?.msg ?? ''))
      })
      .then(() => undefined)
  }

  view.onReady(() => void load())

  return {
    orderNo,
    phoneNum,
    data,
    pkg,
    coupon: couponRow,
    couponId,
    address,
    realGoods,
    agreed: form.agreed,
    remark: form.remark,
    content: form.content,
    method,
    period,
    initialMethod,
    rows,
    amount,
    payConfirmOpen,
    querying: queryLock.busy,
    openAddressBook: form.openAddressBook,
    openCoupons,
    openAgreement: form.openAgreement,
    scrollToEnd: form.scrollToEnd,
    submit,
    queryPaid,
    close: () => view.close(),
  }
}
