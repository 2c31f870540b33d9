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

async function send(url: string, init: RequestInit, timeout: number): Promise<unknown> {
  const controller = new AbortController()
  let timedOut = false
  // The limit covers the whole exchange, the body included: a reply that stalls half-way fails too.
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  let res: Response
  let text: string
  try {
    res = await fetch(url, { ...init, signal: controller.signal })
    if (!res.ok) throw new TransportError(res.status, url, 'status')
    text = await res.text()
  } catch (err) {
    if (err instanceof TransportError) throw err
    throw new TransportError(0, url, timedOut ? 'timeout' : 'network')
  } finally {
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
      return send(url, { method: 'POST', body: encodeForm(fields) }, options?.timeout ?? REQUEST_TIMEOUT_MS)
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
