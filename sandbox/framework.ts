import type { IncomingMessage } from 'node:http'
import type { UploadedFile } from './body'
import { issueToken, userForToken, type SandboxUser } from './data/users'
import { paymentRegistry, type PaymentRegistry } from './payments'
import { pushInbox, type BrowserState } from './state'

// What a route module sees: defineRoutes for its table, and the context each handler gets.

export type { UploadedFile } from './body'
export type { SandboxUser } from './data/users'
export type { PaymentInit, PaymentRegistry } from './payments'
export type { BrowserState } from './state'

export const OK_MSG = '请求成功'
/** The host's answer to a request without a valid token. */
export const LOGIN_REQUIRED_MSG = '请先登录'
export const PARAM_ERROR_MSG = '参数错误'
/** Not 0: the client reads code 0 as "not logged in" and would send a logged-in user to the login screen. */
export const PARAM_ERROR_CODE = -1

/** The API host's envelope. */
export interface Reply<T = unknown> {
  code: number
  msg: string
  data: T
}

/** Thrown by a handler (or by needUser and need), answered as the reply {code, msg, data: null}. */
export class Refusal extends Error {
  readonly reply: Reply<null>
  constructor(msg: string, code = 0) {
    super(msg)
    this.name = 'Refusal'
    this.reply = { code, msg, data: null }
  }
}

/** The refusal of a request with a missing or wrong field. */
export function paramError(): Refusal {
  return new Refusal(PARAM_ERROR_MSG, PARAM_ERROR_CODE)
}

export interface RouteContext {
  /** The endpoint path as requested. */
  path: string
  fields: Record<string, string>
  files: Record<string, UploadedFile>
  /** This browser's state. */
  state: BrowserState
  /** The user of `fields.token` in this browser, or null. */
  user: SandboxUser | null
  /** The request's own origin, "http://host:port". */
  origin: string
  req: IncomingMessage
  ok(data?: unknown, msg?: string): Reply
  refuse(msg: string, code?: number): Reply<null>
  /** The user, or throws the host's refusal for a missing or unknown token. */
  needUser(): SandboxUser
  /** The named fields, or throws the refusal "参数错误" when one is missing or blank. */
  need<K extends string>(...names: K[]): Record<K, string>
  /** A per-browser record of the route module's own, made by `init` on first use. */
  bag<T>(name: string, init: () => T): T
  /** Issues a new token for a user of this browser (a login). */
  issueToken(user: SandboxUser): string
  /** The per-browser outbox shown by GET /__sandbox/inbox (SMS codes and the like). */
  inbox: { push(message: { kind: string; to: string; text: string }): void }
  payments: PaymentRegistry
}

/**
 * A reply in a host's own form in place of the envelope (the credit-claim host answers `{ flag, msg, … }`
 * and a bare list): sent as it is.
 */
export class RawReply {
  constructor(readonly body: unknown) {}
}

export type Handler = (ctx: RouteContext) => Reply | RawReply | Promise<Reply | RawReply>

export type RouteTable = Readonly<Record<string, Handler>>

/** Paths of the service's second web host that the sandbox answers like the API (scan-to-log-in). */
export const SECOND_HOST_PATHS: readonly string[] = ['/scan_user']

export function defineRoutes(table: Record<string, Handler>): RouteTable {
  for (const path of Object.keys(table)) {
    if (!/^\/api\/[^\s?#]+$/.test(path) && !SECOND_HOST_PATHS.includes(path))
      throw new Error(`sandbox route "${path}" is not an /api/ path`)
  }
  return Object.freeze({ ...table })
}

/**
 * One lookup table from many modules. Keys are lower-cased: the real host matches paths without regard to
 * case, and the client spells one controller in more than one way ("lease.Order" and "lease.order").
 */
export function mergeRoutes(tables: Iterable<RouteTable>): Map<string, Handler> {
  const merged = new Map<string, Handler>()
  const spelled = new Map<string, string>()
  for (const table of tables) {
    for (const [path, handler] of Object.entries(table)) {
      const key = path.toLowerCase()
      if (merged.has(key))
        throw new Error(`sandbox route "${path}" is defined twice (also as "${spelled.get(key)}")`)
      merged.set(key, handler)
      spelled.set(key, path)
    }
  }
  return merged
}

export function ok(data: unknown = null, msg?: string): Reply {
  return { code: 1, msg: msg ?? OK_MSG, data }
}

export function refuse(msg: string, code = 0): Reply<null> {
  return { code, msg, data: null }
}

export function createContext(args: {
  path: string
  fields: Record<string, string>
  files: Record<string, UploadedFile>
  state: BrowserState
  origin: string
  /** "http://host:port" of the payment pages, where the payments this request creates are paid. */
  payOrigin: () => string
  req: IncomingMessage
}): RouteContext {
  const { payOrigin, ...rest } = args
  const { state, fields } = rest
  const user = userForToken(state, fields.token)
  return {
    ...rest,
    user,
    ok,
    refuse,
    needUser() {
      if (!user) throw new Refusal(LOGIN_REQUIRED_MSG)
      return user
    },
    need<K extends string>(...names: K[]) {
      const picked = {} as Record<K, string>
      for (const name of names) {
        const value = fields[name]
        if (value === undefined || value.trim() === '') throw paramError()
        picked[name] = value
      }
      return picked
    },
    bag<T>(name: string, init: () => T): T {
      if (!state.data.has(name)) state.data.set(name, init())
      return state.data.get(name) as T
    },
    issueToken: (u) => issueToken(state, u),
    inbox: { push: (message) => pushInbox(state, message) },
    payments: paymentRegistry(state, payOrigin),
  }
}
