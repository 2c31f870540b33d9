import type { WebLoadListener, WebViewHandle } from '../types'

export interface WebViewImpl extends WebViewHandle {
  /** The placed box; an iframe does not stretch between top and bottom by itself. */
  readonly element: HTMLElement
  readonly frame: HTMLIFrameElement
  start(): void
}

/**
 * An embedded page. It reports a load start when the address is set and when a same-origin page unloads
 * (a cross-origin page's navigation cannot be seen until its load ends), and a load end on each load.
 */
export function createWebView(id: string, url: string, listener: WebLoadListener = {}): WebViewImpl {
  const frame = document.createElement('iframe')
  frame.id = id
  frame.setAttribute('allow', 'camera; clipboard-write')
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
