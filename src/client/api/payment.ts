// Instalment quotes of the payment picker.
import { endpoint } from './define'

export const paymentApi = {
  alipayQuote: endpoint<{ order_no: string; price: string | number }, unknown>(
    '/api/pc/alipay.AliIndex/getInstallmentAmount',
  ),
  unionPayQuote: endpoint<{ price: string | number }, unknown>(
    '/api/common/UnionPayInstallment/getInstallmentAmount',
  ),
  twelvePeriodQuote: endpoint<{ order_no: string; bear: number; price: string | number }, unknown>(
    '/api/pc/alipay.AliIndex/getInstallmentAmountByTwelve',
  ),
}
