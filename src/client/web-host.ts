import { host } from '../host/context'
import type { Placement, ViewHandle, WebViewHandle } from '../host/types'
import { HOST_URL } from './settings'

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

/** Embeds a page with the native waiting indicator shown from the start to the end of each load. */
export function embedPage(view: ViewHandle, id: string, url: string, placement: Placement): WebViewHandle {
  const { views, dialogs } = host()
  return views.createWeb(view, id, url, placement, {
    onLoadStart: () => dialogs.showWaiting(),
    onLoadEnd: () => dialogs.closeWaiting(),
  })
}

/** Opens a new payment host, also when one is open, sliding in from the right. */
export function openPaymentPage(url: string, title: string): ViewHandle | null {
  return host().views.create('external_page.html', {
    params: { url, title },
    animation: 'slide-in-right',
    duration: 300,
  })
}
