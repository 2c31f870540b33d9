// The trade-in's submit: the recycling order of the old handset, then with its number the trade-in
// order of the new one, one chain under one lock.
import type { Ref } from 'vue'
import { call } from '@/client/api/define'
import { exbuyCheckoutApi } from '@/client/api/exbuy'
import { recycleCheckoutApi } from '@/client/api/recycle'
import { layerAlert } from '@/client/layer-alert'
import {
  tradeInOrderFields,
  valuationOrderFields,
  type Receiver,
  type StoredRepurchasePhone,
} from '@/client/recycle-checkout'
import { alertFailure } from '@/client/result-alert'
import { currentToken, loginAgain, useTapLock } from '@/client/screen'
import type { UseView } from '@/host/use-view'

export interface TradeInChainInput {
  view: UseView
  key: () => string
  agreed: Ref<boolean>
  receiver: Ref<Receiver | null>
  phone: StoredRepurchasePhone | null
}

export function useTradeInChain({ view, key, agreed, receiver, phone }: TradeInChainInput) {
  const lock = useTapLock()
  /**
   * The recycling order placed for this valuation. It is kept: when the trade-in order then fails, the
   * next tap places only the trade-in order, against the same recycling order.
   */
  let valuationSn = ''
  /** The trade-in order, once placed: the valuation is spent. */
  let tradeInSn = ''

  async function recycleOrder(to: Receiver): Promise<string | null> {
    const result = await call(recycleCheckoutApi.order, valuationOrderFields(currentToken(), key(), to))
    if (alertFailure('checkout', result)) return null
    if (result.kind === 'refused') {
      if (result.code === 0) loginAgain(view, { id: view.id, url: 'exbuy/confirm.html' })
      else layerAlert(result.msg)
      return null
    }
    return String(result.data?.sn ?? '')
  }

  async function chain(to: Receiver, handset: StoredRepurchasePhone): Promise<void> {
    if (!valuationSn) {
      const sn = await recycleOrder(to)
      if (sn === null) return
      valuationSn = sn
    }
    const result = await call(
      exbuyCheckoutApi.order,
      tradeInOrderFields(currentToken(), handset, valuationSn, to),
    )
    if (alertFailure('checkout', result)) return
    if (result.kind === 'refused') return layerAlert(result.msg)
    tradeInSn = String(result.data?.sn ?? '')
    view.open('exbuy/exbuy_result.html', { params: { order_no: tradeInSn } })
  }

  async function submit(): Promise<void> {
    if (tradeInSn) return layerAlert('订单已提交')
    if (!agreed.value) return layerAlert('请先阅读并同意协议')
    const to = receiver.value
    if (!to) return layerAlert('请先填写收货地址信息')
    // Without a new handset to order (the catalogue cleared it meanwhile) the ids would go empty.
    if (!phone) return layerAlert('请重新选择换购机型')
    await lock.run(() => chain(to, phone))
  }

  return { submit }
}
