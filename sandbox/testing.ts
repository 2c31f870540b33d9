// Helpers of the sandbox's own tests: the sandbox on a loopback port (and its payment pages on another),
// and browsers that each keep their own sandbox cookie.
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll } from 'vitest'
import type { Reply } from './framework'
import { createSandbox, listenPayPages, type SandboxOptions } from './server'

export interface RunningSandbox {
  /** The client's origin. */
  base: string
  /** The payment pages' origin. */
  payBase: string
  close(): Promise<void>
}

/**
 * The sandbox on a free loopback port, its payment pages on another; like Vite, `next` answers whatever
 * the sandbox passes on.
 */
export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const handler = createSandbox(options)
  const server = createServer((req, res) => handler(req, res, () => res.writeHead(299).end('next')))
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  const pay = await listenPayPages(handler, { host: '127.0.0.1', port: 0, clientPort: port })
  return {
    base: `http://127.0.0.1:${port}`,
    payBase: pay.url,
    close: async () => {
      await pay.close()
      await new Promise<void>((resolve) => server.close(() => resolve()))
    },
  }
}

/**
 * Starts the sandbox before the file's tests and closes it after them; read `base` and `payBase` inside
 * a test.
 */
export function useSandbox(options: SandboxOptions = {}): {
  readonly base: string
  readonly payBase: string
} {
  let running: RunningSandbox | null = null
  beforeAll(async () => {
    running = await startSandbox(options)
  })
  afterAll(() => running?.close())
  const get = (): RunningSandbox => {
    if (!running) throw new Error('the sandbox is not running yet')
    return running
  }
  return {
    get base(): string {
      return get().base
    },
    get payBase(): string {
      return get().payBase
    },
  }
}

export interface SandboxMessage {
  kind: string
  to: string
  text: string
}

/**
 * A browser: its own cookie jar against the sandbox at `base` (a path) or at a full address (the payment
 * pages'); redirects are answered, not followed. As a browser's, the cookie goes to every port of the host.
 */
export function sandboxBrowser(base: string | (() => string)) {
  const at = typeof base === 'string' ? () => base : base
  let cookie = ''
  const send = async (path: string, init: RequestInit = {}) => {
    const headers = new Headers(init.headers)
    if (cookie) headers.set('cookie', cookie)
    const address = /^https?:\/\//.test(path) ? path : at() + path
    const res = await fetch(address, { redirect: 'manual', ...init, headers })
    const set = res.headers.getSetCookie().find((c) => c.startsWith('qc_sandbox='))
    if (set) cookie = set.split(';')[0]
    return res
  }
  const post = (path: string, fields: Record<string, string> = {}) =>
    send(path, { method: 'POST', body: new URLSearchParams(fields) })
  /** A GET that follows redirects as a frame does (through the client's origin for a payment key). */
  const visit = async (address: string) => {
    let url = /^https?:\/\//.test(address) ? address : at() + address
    for (let hops = 0; ; hops++) {
      const res = await send(url)
      const location = res.headers.get('location')
      if (res.status < 300 || res.status > 399 || !location) return { res, url }
      if (hops === 5) throw new Error(`too many redirects from ${address}`)
      url = new URL(location, url).href
    }
  }
  const json = async <T = unknown>(path: string) => (await (await send(path)).json()) as T
  const inbox = (to: string) => json<SandboxMessage[]>(`/__sandbox/inbox?kind=sms&to=${to}`)
  return {
    send,
    post,
    get: (path: string) => send(path),
    visit,
    /** A form post to an API path, and its JSON reply. */
    api: async <T = Record<string, unknown>>(path: string, fields: Record<string, string> = {}) =>
      (await (await post(path, fields)).json()) as Reply<T>,
    json,
    text: async (path: string) => (await send(path)).text(),
    /** The SMS messages sent to `to` in this browser. */
    inbox,
    /** The six-digit code of the latest SMS to `to`; "" when there is none. */
    codeFor: async (to: string) => /(\d{6})/.exec((await inbox(to)).at(-1)?.text ?? '')?.[1] ?? '',
  }
}
