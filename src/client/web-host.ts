import { host } from '../host/context'
import type { Placement, ViewHandle, WebPageKind, WebViewHandle } from '../host/types'
import { layerAlert } from './layer-alert'
import { HOST_URL } from './settings'

/** Shown when a payment's address is not a web address. */
export const PAYMENT_ADDRESS_REFUSED = '支付地址无效，请稍后再试'

/**
 * The address an embedded page may load: resolved against the mobile site, http or https only, so a
 * server-supplied "javascript:" or "data:" text never runs inside the client.
 */
export function safeWebUrl(url: unknown, base: string = HOST_URL): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null
  let resolved: URL
  try {
    resolved = new URL(url.trim(), base.endsWith('/') ? base : `${base}/`)
  } catch {
    return null
  }
  return resolved.protocol === 'http:' || resolved.protocol === 'https:' ? resolved.href : null
}

/**
 * The address of a link on the mobile site: site-relative, or a full address on `HOST_URL`'s origin.
 * Null for any other origin (a protocol-relative "//host/…" too), so only the site's own pages are
 * embedded and routed from scanned codes.
 */
export function siteUrl(link: unknown, base: string = HOST_URL): string | null {
  const url = safeWebUrl(link, base)
  if (url === null) return null
  try {
    return new URL(url).origin === new URL(base).origin ? url : null
  } catch {
    return null
  }
}

/** Embeds a page with the native waiting indicator shown from the start to the end of each load. */
export function embedPage(
  view: ViewHandle,
  id: string,
  url: string,
  placement: Placement,
  kind: WebPageKind,
): WebViewHandle {
  const { views, dialogs } = host()
  return views.createWeb(
    view,
    id,
    url,
    placement,
    {
      onLoadStart: () => dialogs.showWaiting(),
      onLoadEnd: () => dialogs.closeWaiting(),
    },
    kind,
  )
}

/**
 * Opens a new payment host, also when one is open, sliding in from the right. An address that is not
 * http or https opens nothing: the user is told, instead of facing a blank payment screen.
 */
export function openPaymentPage(url: string, title: string): ViewHandle | null {
  if (safeWebUrl(url) === null) {
    layerAlert(PAYMENT_ADDRESS_REFUSED)
    return null
  }
  return host().views.create('external_page.html', {
    params: { url, title },
    animation: 'slide-in-right',
    duration: 300,
  })
}
