// What the trade-in order list and detail both show of a trade-in.
import type { TradeInOrder } from '@/client/api/exbuy'
import { call, type ApiResult } from '@/client/api/define'
import { exbuyOrderApi } from '@/client/api/exbuy'
import type { PayAgainChoice } from '@/client/order-actions'
import type { PaymentPage } from '@/client/payment'
import { currentToken } from '@/client/screen'

/** Brand and variant joined by single spaces. */
export function specLine(order: TradeInOrder): string {
  return [order.brand_name, order.capacity_name, order.color_name, order.standard_name]
    .map((v) => v ?? '')
    .join(' ')
}

/** The trade-in's payment page; `period` only with an instalment chosen. */
export function exbuyPayAgain(choice: PayAgainChoice): Promise<ApiResult<PaymentPage>> {
  const { period } = choice
  return call(exbuyOrderApi.aliPayment, {
    token: currentToken(),
    order_no: choice.orderNo,
    ...(period === null || period === '' ? {} : { period }),
  })
}
