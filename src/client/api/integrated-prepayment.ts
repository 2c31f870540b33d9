// The prepayment checkout's endpoints: an integrated order paid by Alipay Huabei alone, without a coupon.
import { endpoint } from './define'
import { integratedGoodsApi, type IntegratedConfirmData, type IntegratedSaveOrderRequest } from './integrated'

/** The integrated save without a coupon. */
export type PrepaymentCheckoutSaveRequest = Omit<IntegratedSaveOrderRequest, 'coupon_id'>

export const integratedPrepaymentApi = {
  /** The integrated confirm reply without `number_data` and `coupon`. */
  confirm: endpoint<{ token: string; order_no: string }, IntegratedConfirmData | null>(
    '/api/app/package.IntegratedPackage/confirm',
  ),
  saveOrder: endpoint<PrepaymentCheckoutSaveRequest, { order_no?: string } | null>(
    '/api/app/v205.IntegratedPackage/saveOrde',
  ),
  aliPayment: integratedGoodsApi.aliPayment,
}
