// The link router: a mobile-site link opens the client screen of the same path.
import { host } from '../host/context'
import type { PageParams, ViewHandle } from '../host/types'
import { siteUrl } from './web-host'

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
