import { randomBytes } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { seedUsers, type SandboxUser } from './data/users'
import type { Fault } from './faults'
import type { Payment } from './payments'

// Everything the sandbox remembers belongs to one browser, found by the cookie below, so that parallel
// end-to-end tests (one browser context each) never see each other's logins, orders or faults. The
// payment pages' origin never sees that cookie (nor sets one): there a browser is found by its payment
// key, an unguessable value of its own that travels in the payment pages' addresses and forms.

export const COOKIE = 'qc_sandbox'
const ID_PATTERN = /^[0-9a-f]{32}$/
const LOG_LIMIT = 500
const INBOX_LIMIT = 200

export interface LogEntry {
  at: string
  path: string
  /** The request's fields, with secret values (passwords) masked. */
  fields: Record<string, string>
  files: { field: string; name: string; type: string; size: number }[]
}

export interface InboxMessage {
  kind: string
  to: string
  text: string
  at: string
}

export interface BrowserState {
  readonly id: string
  /** Finds this browser on the payment pages' origin; never the cookie's value, so neither gives away the other. */
  readonly payKey: string
  /** token → user id */
  tokens: Map<string, number>
  users: SandboxUser[]
  /** Route modules' own records (orders, addresses, coupons), by name; see RouteContext.bag. */
  data: Map<string, unknown>
  log: LogEntry[]
  inbox: InboxMessage[]
  payments: Map<string, Payment>
  faults: Fault[]
}

export function createState(id: string): BrowserState {
  return {
    id,
    payKey: randomBytes(16).toString('hex'),
    tokens: new Map(),
    users: seedUsers(),
    data: new Map(),
    log: [],
    inbox: [],
    payments: new Map(),
    faults: [],
  }
}

const SECRET_FIELD = /pass|pwd/i

export function recordRequest(
  state: BrowserState,
  path: string,
  fields: Record<string, string>,
  files: Record<string, { name: string; type: string; data: Buffer }>,
): void {
  const shown: Record<string, string> = {}
  for (const [k, v] of Object.entries(fields)) shown[k] = SECRET_FIELD.test(k) ? '******' : v
  state.log.push({
    at: new Date().toISOString(),
    path,
    fields: shown,
    files: Object.entries(files).map(([field, f]) => ({
      field,
      name: f.name,
      type: f.type,
      size: f.data.length,
    })),
  })
  if (state.log.length > LOG_LIMIT) state.log.splice(0, state.log.length - LOG_LIMIT)
}

export function pushInbox(state: BrowserState, message: { kind: string; to: string; text: string }): void {
  state.inbox.push({ kind: message.kind, to: message.to, text: message.text, at: new Date().toISOString() })
  if (state.inbox.length > INBOX_LIMIT) state.inbox.splice(0, state.inbox.length - INBOX_LIMIT)
}

function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=')
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim()
  }
  return undefined
}

/** The states of all browsers, least recently seen dropped first once there are too many. */
export class BrowserStates {
  private readonly states = new Map<string, BrowserState>()
  /** payment key → browser id */
  private readonly payKeys = new Map<string, string>()

  constructor(private readonly limit = 500) {}

  /**
   * The browser's id from its cookie; a browser without a (well-formed) cookie gets a new id and the
   * cookie on this response, whatever the response is, so that its next requests share one state.
   */
  identify(req: IncomingMessage, res: ServerResponse): string {
    const id = cookieValue(req.headers.cookie, COOKIE)
    if (id && ID_PATTERN.test(id)) return id
    const fresh = randomBytes(16).toString('hex')
    res.appendHeader('Set-Cookie', `${COOKIE}=${fresh}; Path=/; HttpOnly; SameSite=Lax`)
    return fresh
  }

  /** The state of a browser id; an id not seen before (or dropped) starts afresh. */
  get(id: string): BrowserState {
    let state = this.states.get(id)
    if (state) {
      this.states.delete(id)
    } else {
      state = createState(id)
      if (this.states.size >= this.limit) this.drop(this.states.keys().next().value as string)
      this.payKeys.set(state.payKey, id)
    }
    this.states.set(id, state)
    return state
  }

  /** The state of the browser whose payment key this is; an unknown key finds none, it never starts one. */
  byPayKey(key: string): BrowserState | undefined {
    const id = this.payKeys.get(key)
    return id === undefined ? undefined : this.get(id)
  }

  /** A fresh state for the browser; its old payment key stops working. */
  reset(id: string): BrowserState {
    this.drop(id)
    return this.get(id)
  }

  private drop(id: string): void {
    const state = this.states.get(id)
    if (state) this.payKeys.delete(state.payKey)
    this.states.delete(id)
  }
}
