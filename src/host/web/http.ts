import {
  DOWNLOAD_STALL_MS,
  FormList,
  REQUEST_TIMEOUT_MS,
  TransportError,
  UPLOAD_TIMEOUT_MS,
  type FormFields,
  type Http,
} from '../types'

export function encodeForm(fields: FormFields): URLSearchParams {
  const body = new URLSearchParams()
  for (const [k, v] of Object.entries(fields)) {
    if (v === undefined) continue
    if (v instanceof FormList) for (const entry of v.entries) body.append(k, entry)
    else body.append(k, v === null ? '' : String(v))
  }
  return body
}

/** A request the start page sent before the client's code ran (see index.html's head). */
interface EarlyRequest {
  url: string
  body: string
  response: Promise<Response>
}

declare global {
  interface Window {
    __qcEarly?: EarlyRequest[]
  }
}

/** The start page's request to this address with this form, taken once by the host's own request. */
function takeEarly(url: string, body: URLSearchParams): Promise<Response> | null {
  const list = typeof window === 'undefined' ? undefined : window.__qcEarly
  const i = list?.findIndex((e) => e.url === url && e.body === body.toString()) ?? -1
  return list && i >= 0 ? list.splice(i, 1)[0].response : null
}

/** `work`, failing as soon as `signal` aborts: an early request cannot be aborted by our time limit. */
function until<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise((resolve, reject) => {
    signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    work.then(resolve, reject)
  })
}

let inFlight = 0

/** Requests of the client on their way now; code fetched ahead waits for none to be. */
export function requestsInFlight(): number {
  return inFlight
}

async function send(
  url: string,
  init: RequestInit,
  timeout: number,
  early: Promise<Response> | null = null,
): Promise<unknown> {
  const controller = new AbortController()
  let timedOut = false
  // The limit covers the whole exchange, the body included: a reply that stalls half-way fails too.
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  let res: Response
  let text: string
  inFlight++
  try {
    res = await (early ? until(early, controller.signal) : fetch(url, { ...init, signal: controller.signal }))
    if (!res.ok) throw new TransportError(res.status, url, 'status')
    text = await (early ? until(res.text(), controller.signal) : res.text())
  } catch (err) {
    if (err instanceof TransportError) throw err
    throw new TransportError(0, url, timedOut ? 'timeout' : 'network')
  } finally {
    inFlight--
    clearTimeout(timer)
  }
  try {
    return JSON.parse(text) as unknown
  } catch {
    throw new TransportError(res.status, url, 'parse')
  }
}

export function createWebHttp(): Http {
  return {
    post(url, fields, options) {
      const body = encodeForm(fields)
      const timeout = options?.timeout ?? REQUEST_TIMEOUT_MS
      return send(url, { method: 'POST', body }, timeout, takeEarly(url, body))
    },
    upload(url, fields, files, options) {
      const form = new FormData()
      for (const [k, v] of Object.entries(fields))
        if (v instanceof FormList) for (const entry of v.entries) form.append(k, entry)
        else if (v !== undefined) form.append(k, v === null ? '' : String(v))
      for (const [k, f] of Object.entries(files)) form.append(k, f, f instanceof File ? f.name : k)
      return send(url, { method: 'POST', body: form }, options?.timeout ?? UPLOAD_TIMEOUT_MS)
    },
    async download(url, onProgress) {
      // A large file may take long; only a stall (no byte for DOWNLOAD_STALL_MS) ends it.
      const controller = new AbortController()
      let stalled = false
      let timer = setTimeout(stall, DOWNLOAD_STALL_MS)
      function stall() {
        stalled = true
        controller.abort()
      }
      const chunks: Uint8Array[] = []
      let res: Response
      try {
        res = await fetch(url, { signal: controller.signal })
        if (!res.ok || !res.body) throw new TransportError(res.status, url, 'status')
        const total = Number(res.headers.get('content-length') ?? 0)
        const reader = res.body.getReader()
        let received = 0
        for (;;) {
          clearTimeout(timer)
          timer = setTimeout(stall, DOWNLOAD_STALL_MS)
          const { done, value } = await reader.read()
          if (done) break
          chunks.push(value)
          received += value.length
          onProgress?.(received, total)
        }
      } catch (err) {
        if (err instanceof TransportError) throw err
        throw new TransportError(0, url, stalled ? 'timeout' : 'network')
      } finally {
        clearTimeout(timer)
      }
      return new Blob(chunks as BlobPart[], {
        type: res.headers.get('content-type') ?? 'application/octet-stream',
      })
    },
  }
}
