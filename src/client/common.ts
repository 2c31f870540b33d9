// The client library every screen loads: settings, request helpers, the toast, the link router and the
// start-up each screen runs when the runtime is ready.
import { host } from '../host/context'
import {
  TransportError,
  type FormFields,
  type PageParams,
  type RequestOptions,
  type ViewHandle,
} from '../host/types'

export * from './settings'
import { siteUrl } from './web-host'

export type { ApiReply } from './api/define'
import { apiUrl, type ApiReply } from './api/define'
export { apiUrl }

export type ReplyHandler<T = unknown> = (reply: ApiReply<T>) => void
export type FailureHandler = (request: TransportError) => void

function asTransportError(err: unknown, url: string): TransportError {
  return err instanceof TransportError ? err : new TransportError(0, url, 'network')
}

/** Promise form of the request: resolves with the parsed reply, rejects with a TransportError. */
export async function post<T = unknown>(
  path: string,
  fields: FormFields = {},
  options?: RequestOptions,
): Promise<ApiReply<T>> {
  const url = apiUrl(path)
  try {
    return (await host().http.post(url, fields, options)) as ApiReply<T>
  } catch (err) {
    throw asTransportError(err, url)
  }
}

export function ajax<T = unknown>(
  url: string,
  data: FormFields,
  success: ReplyHandler<T>,
  error: FailureHandler,
): void {
  post<T>(url, data).then(success, error)
}

/** The same request with the screen blocked for input until it has answered or failed. */
export function ajaxSynchronization<T = unknown>(
  url: string,
  data: FormFields,
  success: ReplyHandler<T>,
  error: FailureHandler,
): Promise<void> {
  const { dialogs } = host()
  dialogs.blockInput(true)
  return post<T>(url, data).then(
    (reply) => {
      dialogs.blockInput(false)
      success(reply)
    },
    (err: TransportError) => {
      dialogs.blockInput(false)
      error(err)
    },
  )
}

export function ajaxProcess<T = unknown>(o: {
  url: string
  data: FormFields
  success: ReplyHandler<T>
  error: FailureHandler
}): void {
  ajax(o.url, o.data, o.success, o.error)
}

export function sendPost<T = unknown>(
  data: FormFields,
  success: ReplyHandler<T> | undefined,
  error: FailureHandler | undefined,
  url: string,
): void {
  post<T>(url, data).then(
    (reply) => {
      if (reply && reply.rltcode === 404) {
        void host().dialogs.alert('当前操作没有被授权，您可以重新进入页面再次尝试. Error code:404')
        return
      }
      success?.(reply)
    },
    (err: TransportError) => error?.(err),
  )
}

/** The client's own toast: bottom, 80 % wide, closes after 2 s, the screen stays usable. */
export function layerAlert(text: string): void {
  host().dialogs.layer(text)
}

/**
 * Parses a query (or the query of a link) into a record of decoded texts. Throws URIError on a value
 * that is not valid percent-encoding.
 */
export function getExtras(text: string): Record<string, string> {
  let query = text
  const q = text.indexOf('?')
  if (q >= 0) {
    const rest = text.slice(q + 1)
    const end = rest.indexOf('?')
    query = end >= 0 ? rest.slice(0, end) : rest
    if (query === '') return {}
  }
  const out: Record<string, string> = {}
  for (const piece of query.split('&')) {
    const parts = piece.split('=')
    // defineProperty, so that a name such as "__proto__" stays an ordinary entry
    Object.defineProperty(out, parts[0], {
      value: parts[1] ? decodeURIComponent(parts[1]) : '',
      enumerable: true,
      writable: true,
      configurable: true,
    })
  }
  return out
}

export interface LinkRoute {
  viewId: string
  /** The address relative to the caller; in this client the page is found by its id. */
  address: string
  params?: PageParams
}

/**
 * Maps a mobile-site link onto the client screen of the same path. Null when the link names no
 * folder or its query cannot be decoded, and for a campaign link off the mobile site: the campaign host
 * would embed that page full screen inside the client.
 */
export function routeLink(link: string, type?: number): LinkRoute | null {
  const q = link.indexOf('?')
  const path = q >= 0 ? link.slice(0, q) : link
  const pieces = path.split('/')
  if (pieces.length < 2) return null
  const folder = pieces[pieces.length - 2]
  const page = pieces[pieces.length - 1]
  const prefix = type === 2 ? '../' : ''
  if (folder.includes('activity')) {
    if (siteUrl(link) === null) return null
    const viewId = `${folder}/index.html`
    return { viewId, address: prefix + viewId, params: { url: link } }
  }
  const viewId = `${folder}/${page}`
  if (q < 0) return { viewId, address: prefix + viewId }
  const after = link.slice(q + 1)
  const end = after.indexOf('?')
  try {
    // The query text itself, so that a bare "?" gives one empty name with the empty value.
    return { viewId, address: prefix + viewId, params: getExtras(end >= 0 ? after.slice(0, end) : after) }
  } catch {
    return null
  }
}

/**
 * The link router. `type` 2 is for callers one folder below the screens folder; only the address
 * differs. Opens nothing for a link that names no page of the client.
 */
export function openWindow(link: string, type?: number, from?: ViewHandle | null): ViewHandle | null {
  const route = routeLink(String(link ?? ''), type)
  if (!route) return null
  const { views } = host()
  return views.open(route.viewId, { params: route.params, opener: from ?? undefined })
}

/**
 * Opens a scanned code as a link when it is one of the mobile site's (site-relative or on `HOST_URL`'s
 * origin); a printed code can name any address, and another site's paths are not ours to route.
 * Null when it opened nothing, so the caller shows the text instead.
 */
export function openScannedLink(text: string, from?: ViewHandle | null): ViewHandle | null {
  return siteUrl(text) === null ? null : openWindow(text, undefined, from)
}

export interface PaymentChannel {
  id: string
  description: string
  serviceReady: boolean
  installService(): void
}

export async function checkServices(channel: PaymentChannel): Promise<void> {
  if (channel.serviceReady) return
  const text =
    channel.id === 'alipay'
      ? '检测到系统未安装“支付宝快捷支付服务”，无法完成支付操作，是否立即安装？'
      : `系统未安装“${channel.description}”服务，无法完成支付，是否立即安装？`
  const answer = await host().dialogs.confirm(text, channel.description)
  if (answer === 0) channel.installService()
}

export function getQueryString(name: string): string | undefined {
  const params = new URLSearchParams(window.location.search)
  for (const [k, v] of params) if (k.toLowerCase() === name.toLowerCase()) return v
  return undefined
}

/** The vertical scroll offset of a scroll container (a page's own), else of the document. */
export function getScrollTop(el?: HTMLElement | null): number {
  if (el) return el.scrollTop
  const body = document.body.scrollTop
  const doc = document.documentElement.scrollTop
  return body > doc ? body : doc
}

export function getStyle(el: Element, property: string): string {
  return window.getComputedStyle(el).getPropertyValue(property)
}

export function setBackgroundOpacity(className: string, scroller?: HTMLElement | null): void {
  const el = document.getElementsByClassName(className)[0] as HTMLElement | undefined
  if (!el) return
  const target: HTMLElement | Window = scroller ?? window
  const update = () => {
    const opacity = Math.min(getScrollTop(scroller) / 135, 1)
    el.style.backgroundColor = `rgba(255, 255, 255, ${opacity})`
  }
  target.addEventListener('scroll', update)
  update()
}

export { screenStartup, useScreen } from './screen'

/** Room for the immersive status bar on iOS: header height and the top of its content. */
export const IosHeaderOffset = { header: 84, inset: 44 } as const

/** Parses a hand-over key of the store: absent, "" or invalid JSON mean none. */
export function readStoredJson<T>(key: string): T | null {
  const raw = host().store.get(key)
  if (!raw) return null
  try {
    return JSON.parse(raw) as T
  } catch {
    return null
  }
}
