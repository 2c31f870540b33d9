// HTTP with scripted replies per path, a request log and held requests.
import {
  FormList,
  REQUEST_TIMEOUT_MS,
  TransportError,
  UPLOAD_TIMEOUT_MS,
  type FormFields,
  type Http,
  type RequestOptions,
} from '../../host/types'
import { settleOnce as settle } from './settle'

export interface LoggedRequest {
  url: string
  /** The address's path, e.g. "/api/app/Login/Login". */
  path: string
  /** A list field's entries joined by ","; an empty list is absent, as it is on the wire. */
  fields: Record<string, string>
  files?: Record<string, Blob>
  timeout?: number
}

export type Scripted = unknown | ((req: LoggedRequest) => unknown)

export interface HeldRequest extends LoggedRequest {
  /** Answers the held request with a reply. */
  reply(value: unknown): Promise<void>
  /** Fails it with a transport failure of this HTTP status (0: no connection). */
  fail(status?: number): Promise<void>
}

/** Marks a scripted reply as a transport failure. */
export class Failure {
  constructor(readonly status: number) {}
}
export const fail = (status = 500) => new Failure(status)

function pathOf(url: string): string {
  try {
    return new URL(url, 'http://x').pathname
  } catch {
    return url
  }
}

function stringify(fields: FormFields): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(fields)) {
    if (v instanceof FormList) {
      if (v.entries.length) out[k] = v.entries.join(',')
    } else if (v !== undefined) out[k] = v === null ? '' : String(v)
  }
  return out
}

/**
 * HTTP with scripted replies per path, a log of every request, and holding: a held path keeps its
 * requests pending until the test answers them (late replies, double taps) or, as the browser's HTTP
 * does, until the time limit passes (then it fails as a time-out).
 */
export class FakeHttp implements Http {
  readonly log: LoggedRequest[] = []
  private readonly scripts = new Map<string, Scripted[]>()
  private readonly holding = new Set<string>()
  private readonly heldList: HeldRequest[] = []
  downloads = new Map<string, Blob>()

  // A path may be given as a full address (an endpoint on another host): its path is what is matched.

  /** Every later request to the path gets this reply; several values answer in turn, the last repeats. */
  reply(path: string, ...values: Scripted[]): this {
    this.scripts.set(pathOf(path), values)
    return this
  }

  hold(path: string): this {
    this.holding.add(pathOf(path))
    return this
  }

  release(path: string): this {
    this.holding.delete(pathOf(path))
    return this
  }

  /** Pending held requests, oldest first. */
  held(path?: string): HeldRequest[] {
    return this.heldList.filter((h) => !path || h.path === pathOf(path))
  }

  requests(path?: string): LoggedRequest[] {
    return this.log.filter((r) => !path || r.path === pathOf(path))
  }

  last(path?: string): LoggedRequest | undefined {
    return this.requests(path).pop()
  }

  post(url: string, fields: FormFields, options?: RequestOptions): Promise<unknown> {
    return this.handle(
      { url, path: pathOf(url), fields: stringify(fields), timeout: options?.timeout },
      options?.timeout ?? REQUEST_TIMEOUT_MS,
    )
  }

  upload(
    url: string,
    fields: FormFields,
    files: Record<string, Blob>,
    options?: RequestOptions,
  ): Promise<unknown> {
    return this.handle(
      { url, path: pathOf(url), fields: stringify(fields), files, timeout: options?.timeout },
      options?.timeout ?? UPLOAD_TIMEOUT_MS,
    )
  }

  async download(url: string, onProgress?: (received: number, total: number) => void): Promise<Blob> {
    this.log.push({ url, path: pathOf(url), fields: {} })
    const blob = this.downloads.get(url)
    if (!blob) throw new TransportError(404, url, 'status')
    onProgress?.(Math.floor(blob.size / 2), blob.size)
    onProgress?.(blob.size, blob.size)
    return blob
  }

  private handle(req: LoggedRequest, limit: number): Promise<unknown> {
    this.log.push(req)
    if (this.holding.has(req.path)) {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          const i = this.heldList.indexOf(held)
          if (i >= 0) this.heldList.splice(i, 1)
          reject(new TransportError(0, req.url, 'timeout'))
        }, limit)
        const done = (fn: () => void) => {
          clearTimeout(timer)
          const i = this.heldList.indexOf(held)
          if (i >= 0) this.heldList.splice(i, 1)
          fn()
          return settle()
        }
        const held: HeldRequest = {
          ...req,
          reply: (value) => done(() => resolve(value)),
          fail: (status = 500) =>
            done(() => reject(new TransportError(status, req.url, status ? 'status' : 'network'))),
        }
        this.heldList.push(held)
      })
    }
    const list = this.scripts.get(req.path)
    if (!list) return Promise.reject(new TransportError(404, req.url, 'status'))
    const scripted = list.length > 1 ? list.shift() : list[0]
    let value: unknown
    try {
      value = typeof scripted === 'function' ? (scripted as (r: LoggedRequest) => unknown)(req) : scripted
    } catch (err) {
      return Promise.reject(err)
    }
    if (value instanceof Failure) return Promise.reject(new TransportError(value.status, req.url, 'status'))
    return Promise.resolve(value === undefined ? undefined : JSON.parse(JSON.stringify(value)))
  }
}
