// The top-up's pay flow: the face-value check, then the top-up order and the hand-over to Alipay, under
// one lock, so that a tap while either request runs creates no second top-up.
import { call } from '../client/api/define'
import { rechargeApi, type RechargePayFields } from '../client/api/recharge'
import { alipayHandoff } from '../client/payment/handoff'
import { useTapLock } from '../client/screen'
import { checkOutcome } from '../client/recharge/rules'

export interface TopUpOrder {
  /** The lookup entry the order was made from; a newer number in the field cancels the order. */
  at: number
  pervalue: string | number
  fields: RechargePayFields
}

export interface PayFlowOptions {
  isCurrent(at: number): boolean
  toast(text: string): void
}

export function usePayFlow(options: PayFlowOptions) {
  // Taps while the flow runs are ignored without a word, as the pay button always did.
  const lock = useTapLock(null)

  function pay(order: TopUpOrder): Promise<void> {
    return lock
      .run(async () => {
        const check = await call(rechargeApi.check, { phone: order.fields.phone, pervalue: order.pervalue })
        // A transport failure frees the button without a word; a refusal still has its say.
        if (check.kind === 'failed') return
        const outcome = checkOutcome(check.reply)
        if (outcome.kind === 'pay' && options.isCurrent(order.at)) {
          const paid = await call(rechargeApi.pay, order.fields)
          // Handed over once the lock is off: the "no Alipay app" alert does not hold the button.
          if (paid.kind === 'ok') void alipayHandoff(paid)
          return
        }
        if (outcome.kind === 'toast') options.toast(outcome.text)
      })
      .then(() => undefined)
  }

  return { pay, busy: lock.busy }
}
