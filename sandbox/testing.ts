// Helpers of the sandbox's own tests: the sandbox on a loopback port, and browsers that each keep their
// own sandbox cookie.
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll } from 'vitest'
import type { Reply } from './framework'
import { createSandbox, type SandboxOptions } from './server'

export interface RunningSandbox {
  base: string
  close(): Promise<void>
}

/** The sandbox on a free loopback port; like Vite, `next` answers whatever the sandbox passes on. */
export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const handler = createSandbox(options)
  const server = createServer((req, res) => handler(req, res, () => res.writeHead(299).end('next')))
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    base: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  }
}

/** Starts the sandbox before the file's tests and closes it after them; read `base` inside a test. */
export function useSandbox(options: SandboxOptions = {}): { readonly base: string } {
  let running: RunningSandbox | null = null
  beforeAll(async () => {
    running = await startSandbox(options)
  })
  afterAll(() => running?.close())
  return {
    get base(): string {
      if (!running) throw new Error('the sandbox is not running yet')
      return running.base
    },
  }
}

export interface SandboxMessage {
  kind: string
  to: string
  text: string
}

/** A browser: its own cookie jar against the sandbox at `base`; redirects are answered, not followed. */
export function sandboxBrowser(base: string | (() => string)) {
  const at = typeof base === 'string' ? () => base : base
  let cookie = ''
  const send = async (path: string, init: RequestInit = {}) => {
    const headers = new Headers(init.headers)
    if (cookie) headers.set('cookie', cookie)
    const res = await fetch(at() + path, { redirect: 'manual', ...init, headers })
    const set = res.headers.getSetCookie().find((c) => c.startsWith('qc_sandbox='))
    if (set) cookie = set.split(';')[0]
    return res
  }
  const post = (path: string, fields: Record<string, string> = {}) =>
    send(path, { method: 'POST', body: new URLSearchParams(fields) })
  const json = async <T = unknown>(path: string) => (await (await send(path)).json()) as T
  const inbox = (to: string) => json<SandboxMessage[]>(`/__sandbox/inbox?kind=sms&to=${to}`)
  return {
    send,
    post,
    get: (path: string) => send(path),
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
