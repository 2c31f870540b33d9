import { TransportError, type FormFields, type Http, type RequestOptions } from '../types'

export function encodeForm(fields: FormFields): URLSearchParams {
  const body = new URLSearchParams()
  for (const [k, v] of Object.entries(fields)) {
    if (v === undefined) continue
    body.append(k, v === null ? '' : String(v))
  }
  return body
}

async function send(url: string, init: RequestInit, options: RequestOptions = {}): Promise<unknown> {
  const controller = new AbortController()
  let timedOut = false
  const timer =
    options.timeout !== undefined
      ? setTimeout(() => {
          timedOut = true
          controller.abort()
        }, options.timeout)
      : undefined
  let res: Response
  try {
    res = await fetch(url, { ...init, signal: controller.signal })
  } catch {
    throw new TransportError(0, url, timedOut ? 'timeout' : 'network')
  } finally {
    if (timer !== undefined) clearTimeout(timer)
  }
  if (!res.ok) throw new TransportError(res.status, url, 'status')
  const text = await res.text()
  try {
    return JSON.parse(text) as unknown
  } catch {
    throw new TransportError(res.status, url, 'parse')
  }
}

export function createWebHttp(): Http {
  return {
    post(url, fields, options) {
      return send(url, { method: 'POST', body: encodeForm(fields) }, options)
    },
    upload(url, fields, files, options) {
      const form = new FormData()
      for (const [k, v] of Object.entries(fields))
        if (v !== undefined) form.append(k, v === null ? '' : String(v))
      for (const [k, f] of Object.entries(files)) form.append(k, f, f instanceof File ? f.name : k)
      return send(url, { method: 'POST', body: form }, options)
    },
    async download(url, onProgress) {
      let res: Response
      try {
        res = await fetch(url)
      } catch {
        throw new TransportError(0, url, 'network')
      }
      if (!res.ok || !res.body) throw new TransportError(res.status, url, 'status')
      const total = Number(res.headers.get('content-length') ?? 0)
      const reader = res.body.getReader()
      const chunks: Uint8Array[] = []
      let received = 0
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value)
        received += value.length
        onProgress?.(received, total)
      }
      return new Blob(chunks as BlobPart[], {
        type: res.headers.get('content-type') ?? 'application/octet-stream',
      })
    },
  }
}
