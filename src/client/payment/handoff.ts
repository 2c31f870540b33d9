// Handing a payment over to Alipay or to the mobile site's card page.
import { host } from '../../host/context'
import type { ViewHandle } from '../../host/types'
import { layerAlert } from '../layer-alert'
import type { ApiResult } from '../api/define'
import { HOST_SECURE_URL } from '../settings'
import { openPaymentPage } from '../web-host'

export const ALIPAY_APP = { pname: 'com.eg.android.AlipayGphone', action: 'alipay://' } as const

/** What a payment endpoint answers: the page address of the payment. */
export type PaymentPage = { url?: string } | null | undefined

/**
 * After a payment endpoint answered: success with a page address opens it in the payment host, when the
 * Alipay app is installed; a refusal, or a success without an address, shows the reply's msg. The caller
 * has already dealt with a transport failure, in the words of its screen.
 */
export async function alipayHandoff(
  result: Exclude<ApiResult<PaymentPage, string>, { kind: 'failed' }>,
): Promise<ViewHandle | null> {
  const { runtime, dialogs } = host()
  const url = result.kind === 'ok' ? result.data?.url : undefined
  if (!url) {
    layerAlert(result.msg)
    return null
  }
  if (!runtime.isInstalled(ALIPAY_APP)) {
    await dialogs.alert('请下载支付宝App后支付')
    return null
  }
  return openPaymentPage(url, '支付宝支付')
}

/** The card payment page for an order; integrated-package orders carry their type and channel first. */
export function unionPayPageLink(orderNo: string, integrated = false): string {
  const query = integrated
    ? `order_type=integrated&channel=app&order_no=${encodeURIComponent(orderNo)}`
    : `order_no=${encodeURIComponent(orderNo)}`
  return `${HOST_SECURE_URL}/external_page/unionpay.html?${query}`
}

/** Opens the card payment page in the payment host, without the Alipay-app check. */
export function openUnionPay(orderNo: string, integrated = false): ViewHandle | null {
  return openPaymentPage(unionPayPageLink(orderNo, integrated), integrated ? '信用卡支付' : '银联支付')
}

/** The refusal for an order placed elsewhere: value 1 the PC site, any other the mobile site. */
export function orderSourceRefusal(orderSource: unknown): string {
  return Number(orderSource) === 1 ? '场景已更换，请前往pc端支付' : '场景已更换，请前往H5端支付'
}
