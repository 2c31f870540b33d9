// The dialog state of one order screen: one cancel, one receipt and one pay-again dialog shared by all
// its orders, each opened for the tapped button's order.
import { reactive } from 'vue'
import { layerAlert } from '@/client/layer-alert'
import { payAgainAmount, payAgainRefusal, type OrderButton } from '@/client/order-actions'

export function useOrderDialogs() {
  const cancel = reactive({ show: false, orderNo: '' })
  const receipt = reactive({ show: false, orderNo: '' })
  const pay = reactive({ show: false, orderNo: '', amount: payAgainAmount(0) })

  function openCancel(button: OrderButton): void {
    cancel.orderNo = button.orderNo
    cancel.show = true
  }

  function openReceipt(button: OrderButton): void {
    receipt.orderNo = button.orderNo
    receipt.show = true
  }

  /** Lease and trade-in orders: only an order placed in the client is paid here. */
  function openPayAgain(button: OrderButton): void {
    pay.amount = payAgainAmount(button.amount)
    pay.orderNo = button.orderNo
    const refusal = payAgainRefusal(button.orderSource)
    if (refusal) {
      layerAlert(refusal)
      return
    }
    pay.show = true
  }

  return { cancel, receipt, pay, openCancel, openReceipt, openPayAgain }
}
