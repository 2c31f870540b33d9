// Handing a payment over to Alipay or to the mobile site's card page.
import { host } from '../../host/context'
import type { FormFields, ViewHandle } from '../../host/types'
import { layerAlert } from '../common'
import { endpoint, isSuccess, send, type ApiPath, type ApiReply, type Endpoint } from '../api/define'
import { HOST_SECURE_URL } from '../settings'
import { openPaymentPage } from '../web-host'

export const ALIPAY_APP = { pname: 'com.eg.android.AlipayGphone', action: 'alipay://' } as const

/**
 * After a payment endpoint answered: code 1 with a page address opens it in the payment host, when the
 * Alipay app is installed; any other code shows the reply's msg.
 */
export async function alipayHandoff(reply: ApiReply<{ url?: string } | null>): Promise<ViewHandle | null> {
  const { runtime, dialogs } = host()
  if (!isSuccess(reply)) {
    layerAlert(reply?.msg ?? '')
    return null
  }
  const url = reply.data?.url
  if (!url) {
    layerAlert(reply.msg)
    return null
  }
  if (!runtime.isInstalled(ALIPAY_APP)) {
    await dialogs.alert('请下载支付宝App后支付')
    return null
  }
  return openPaymentPage(url, '支付宝支付')
}

/**
 * Asks a business's payment endpoint for the Alipay page and hands the reply over; a transport failure
 * shows nothing, as on every payment request.
 */
export async function requestAlipayPage(
  ep: Endpoint<FormFields, { url?: string } | null> | ApiPath,
  fields: FormFields,
): Promise<ViewHandle | null> {
  let reply: ApiReply<{ url?: string } | null>
  try {
    reply = await send(
      typeof ep === 'string' ? endpoint<FormFields, { url?: string } | null>(ep) : ep,
      fields,
    )
  } catch {
    return null
  }
  return alipayHandoff(reply)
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
