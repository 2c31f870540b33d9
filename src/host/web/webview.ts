import type { WebLoadListener, WebPageKind, WebViewHandle } from '../types'

export interface WebViewImpl extends WebViewHandle {
  /** The placed box; an iframe does not stretch between top and bottom by itself. */
  readonly element: HTMLElement
  readonly frame: HTMLIFrameElement
  start(): void
}

/** Denied outright: a same-origin frame would otherwise inherit the client's camera. */
export const FRAME_ALLOW = "camera 'none'"

function originOf(url: string, base: string): string | null {
  try {
    return new URL(url, base).origin
  } catch {
    return null
  }
}

/**
 * The frame's sandbox for a page at that address: scripts and forms, never the top window's navigation
 * or popups. Its own origin (cookies, storage: a payment session lives there) only off the client's
 * origin: on the client's origin, scripts with that origin could read the client's token and lift the
 * sandbox, whatever kind of page it is.
 */
export function frameSandbox(url: string, ownOrigin: string): string {
  const tokens = ['allow-scripts', 'allow-forms']
  if (originOf(url, ownOrigin) !== ownOrigin) tokens.push('allow-same-origin')
  return tokens.join(' ')
}

/**
 * An embedded page. It reports a load start when the address is set and when a same-origin page unloads
 * (a cross-origin page's navigation cannot be seen until its load ends), and a load end on each load.
 */
export function createWebView(
  id: string,
  url: string,
  listener: WebLoadListener = {},
  kind: WebPageKind = 'campaign',
): WebViewImpl {
  const frame = document.createElement('iframe')
  frame.id = id
  // A frame needs a name of its own for screen readers.
  frame.title = kind === 'payment' ? '支付页面' : '活动页面'
  frame.setAttribute('sandbox', frameSandbox(url, window.location.origin))
  frame.setAttribute('allow', FRAME_ALLOW)
  frame.style.border = '0'
  frame.style.width = '100%'
  frame.style.height = '100%'
  frame.style.display = 'block'
  const box = document.createElement('div')
  box.className = 'qc-web'
  box.appendChild(frame)
  let closed = false

  const watchUnload = () => {
    try {
      const win = frame.contentWindow
      if (!win || win.location.href === 'about:blank') return
      win.addEventListener('pagehide', () => {
        if (!closed) listener.onLoadStart?.()
      })
    } catch {
      // cross-origin page: its unload is not ours to see
    }
  }

  frame.addEventListener('load', () => {
    if (closed) return
    listener.onLoadEnd?.()
    watchUnload()
  })

  return {
    id,
    url,
    element: box,
    frame,
    start() {
      listener.onLoadStart?.()
      frame.src = url
    },
    close() {
      closed = true
      box.remove()
    },
  }
}
