// The list's phase of a trade-in: before the old handset's price is settled (recycling status below 50)
// the recycling order's label and buttons, from 50 on the trade-in order's, which may be paid.
import type { TradeInOrder, TradeInStatusTables } from '@/client/api/exbuy'
import { orderButtons, statusLabel, type OrderButton } from '@/client/order-actions'
import { toAmount } from '@/client/money'

export const TRADE_IN_PHASE_FROM = 50

export function inTradeInPhase(order: TradeInOrder): boolean {
  return toAmount(order.valuation_status) >= TRADE_IN_PHASE_FROM
}

export function phaseLabel(tables: TradeInStatusTables, order: TradeInOrder): string {
  return inTradeInPhase(order)
    ? statusLabel(tables.exbuyStatusArr, order.order_status)
    : statusLabel(tables.recycleStatusArr, order.valuation_status)
}

/** The recycling phase's buttons name the recycling order and carry no amount or source. */
export function phaseButtons(tables: TradeInStatusTables, order: TradeInOrder): OrderButton[] {
  return inTradeInPhase(order)
    ? orderButtons(tables.exbuyStatusProcess, order.order_status, {
        orderNo: order.order_sn,
        amount: order.sum_price,
        orderSource: order.order_source,
      })
    : orderButtons(tables.recycleStatusProcess, order.valuation_status, { orderNo: order.valuation_sn })
}
