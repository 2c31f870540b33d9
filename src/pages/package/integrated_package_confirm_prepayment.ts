// The prepayment checkout's state and steps: the confirm load (again after a login), the save and the
// Alipay Huabei payment, at once or in the chosen instalments.
import { nextTick, ref, shallowRef, type Ref } from 'vue'
import type { ShippingAddress } from '@/client/address'
import { call } from '@/client/api/define'
import type { IntegratedConfirmData, IntegratedPackageData } from '@/client/api/integrated'
import { integratedPrepaymentApi } from '@/client/api/integrated-prepayment'
import { saveFields, useCheckoutForm, type PickerHandle } from '@/client/integrated-checkout'
import { STALE, latestOnly } from '@/client/latest'
import { layerAlert } from '@/client/layer-alert'
import { PaymentMethod, alipayHandoff, paymentRow, type PaymentRow, type PeriodNo } from '@/client/payment'
import { alertFailure } from '@/client/result-alert'
import { currentToken, loginAgain, useScreen } from '@/client/screen'

/** Huabei alone: the panel holds its instalment list and no row to choose. */
export const PREPAYMENT_ROWS: PaymentRow[] = [paymentRow(PaymentMethod.AlipayHuabei, { listOnly: true })]

/** The payment request's instalment fields: `bear` 2 and the period, only once an instalment is chosen. */
export function instalmentFields(period: PeriodNo | null): { bear?: 2; period?: PeriodNo } {
  return period === null || period === '' ? {} : { bear: 2, period }
}

export function usePrepaymentCheckout(picker: Ref<PickerHandle | null>) {
  // A login opened by a refused load comes back with `refresh`: the order is asked again with the new token.
  const view = useScreen({ closeOnCloseCurrent: true, onRefresh: () => void load() })
  const form = useCheckoutForm(view)
  const orderNo = String(view.params.order_no ?? '')

  const data = shallowRef<IntegratedConfirmData | null>(null)
  const pkg = shallowRef<IntegratedPackageData>({})
  const method = ref<PaymentMethod | null>(null)
  const period = ref<PeriodNo | null>(null)
  const latest = latestOnly()
  /** Only the opening's refusal asks for a login: a refused reload leaves the screen as it is. */
  let asked = false

  async function load(): Promise<void> {
    const opening = !asked
    asked = true
    const result = await latest(
      call(integratedPrepaymentApi.confirm, { token: currentToken(), order_no: orderNo }),
    )
    if (result === STALE || alertFailure('exception', result)) return
    if (result.kind === 'refused') {
      if (opening) loginAgain(view)
      return
    }
    const reply: IntegratedConfirmData = result.data ?? { price: '' }
    const before = pkg.value.total_price
    pkg.value = reply.package_data ?? {}
    if (data.value === null) {
      form.takeAddress(reply)
      data.value = reply
      return
    }
    // The instalments on show were quoted for the former amount: they are asked again, keeping the row.
    if (period.value !== null && String(before) !== String(pkg.value.total_price))
      void nextTick(() => picker.value?.requote())
  }

  async function pay(saved: string): Promise<void> {
    const result = await call(integratedPrepaymentApi.aliPayment, {
      token: currentToken(),
      order_no: saved,
      ...instalmentFields(period.value),
    })
    if (result.kind === 'failed') return
    if (await alipayHandoff(result)) form.lock.hold()
  }

  async function save(to: ShippingAddress): Promise<void> {
    const result = await call(
      integratedPrepaymentApi.saveOrder,
      saveFields({ token: currentToken(), orderNo, address: to, remark: form.remark.value }),
    )
    if (alertFailure('checkout', result)) return
    // Every refusal, a lost login too, is the server's to word: the user may tap again.
    if (result.kind === 'refused') return layerAlert(result.msg)
    await pay(String(result.data?.order_no ?? ''))
  }

  view.onReady(() => void load())

  return {
    orderNo,
    data,
    pkg,
    method,
    period,
    address: form.address,
    agreed: form.agreed,
    remark: form.remark,
    content: form.content,
    amount: () => pkg.value.total_price ?? '',
    scrollToEnd: form.scrollToEnd,
    openAddressBook: form.openAddressBook,
    openAgreement: form.openAgreement,
    submit: () => form.submit(save),
    close: () => view.close(),
  }
}
