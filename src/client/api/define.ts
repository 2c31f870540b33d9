// One definition per endpoint (path, request fields, reply data) and one call that answers with a
// discriminated result, so that success is tested in exactly one place.
import { host } from '../../host/context'
import { TransportError, type FormFields, type RequestOptions } from '../../host/types'
import { API_URL } from '../settings'

/** The envelope of every API reply. */
export interface ApiReply<T = unknown> {
  code: number | string
  msg: string
  data: T
  [key: string]: unknown
}

/** An API path: "/api/" and the rest, as the server spells it. */
export type ApiPath = `/api/${string}` | `/${string}`

/** Request fields: form values; `undefined` fields are left out. */
export type Fields = Record<string, string | number | boolean | null | undefined>

export interface Endpoint<Req extends Fields = Fields, Data = unknown> {
  readonly path: ApiPath
  /** Phantom members that carry the types; never set. */
  readonly __req?: Req
  readonly __data?: Data
}

export type RequestOf<E> = E extends Endpoint<infer R, unknown> ? R : never
export type DataOf<E> = E extends Endpoint<Fields, infer D> ? D : never

/** Defines an endpoint; the type arguments are the request fields and the reply's `data`. */
export function endpoint<Req extends Fields = Fields, Data = unknown>(path: ApiPath): Endpoint<Req, Data> {
  return Object.freeze({ path })
}

/** Success is code 1, sent as a number or as the text "1". */
export function isSuccess(reply: unknown): boolean {
  if (!reply || typeof reply !== 'object') return false
  const code = (reply as { code?: unknown }).code
  return code === 1 || code === '1'
}

/** The reply code as a number (NaN when absent or not a number). */
export function replyCode(reply: ApiReply | null | undefined): number {
  return reply ? Number(reply.code) : NaN
}

export type ApiResult<T> =
  | { kind: 'ok'; data: T; msg: string; reply: ApiReply<T> }
  | { kind: 'refused'; code: number; msg: string; reply: ApiReply }
  | { kind: 'failed'; status: number; error: TransportError }

/** The full address of an endpoint path on the API host. */
export function apiUrl(path: string): string {
  return /^https?:\/\//.test(path) ? path : API_URL + path
}

function formFields(fields: Fields): FormFields {
  const out: FormFields = {}
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) out[k] = v as FormFields[string]
  return out
}

function asTransportError(err: unknown, url: string): TransportError {
  return err instanceof TransportError ? err : new TransportError(0, url, 'network')
}

/** Sends the raw request: resolves with the reply as sent, rejects with a TransportError. */
export async function send<E extends Endpoint>(
  ep: E,
  fields: RequestOf<E>,
  options?: RequestOptions,
): Promise<ApiReply<DataOf<E>>> {
  const url = apiUrl(ep.path)
  try {
    const reply = await host().http.post(url, formFields(fields), options)
    if (!reply || typeof reply !== 'object') throw new TransportError(0, url, 'parse')
    return reply as ApiReply<DataOf<E>>
  } catch (err) {
    throw asTransportError(err, url)
  }
}

/** Turns a reply (or a transport failure) into the discriminated result. */
export function toResult<T>(reply: ApiReply<T>): ApiResult<T> {
  if (isSuccess(reply)) return { kind: 'ok', data: reply.data, msg: String(reply.msg ?? ''), reply }
  return { kind: 'refused', code: replyCode(reply), msg: String(reply?.msg ?? ''), reply }
}

/** Calls an endpoint. Never rejects: a transport failure is a result of its own. */
export async function call<E extends Endpoint>(
  ep: E,
  fields: RequestOf<E>,
  options?: RequestOptions,
): Promise<ApiResult<DataOf<E>>> {
  try {
    return toResult(await send(ep, fields, options))
  } catch (err) {
    const error = asTransportError(err, apiUrl(ep.path))
    return { kind: 'failed', status: error.status, error }
  }
}

/** The ways the Parts word a transport failure; each is followed by the HTTP status. */
export const FAILURE_PREFIX = {
  /** Most screens' loads: "系统异常：" */
  exception: '系统异常：',
  /** Checkouts: "系统错误code: " */
  checkout: '系统错误code: ',
  /** Some submits: "系统错误：" */
  error: '系统错误：',
} as const

export type FailurePrefix = keyof typeof FAILURE_PREFIX | (string & {})

/** The text shown for a transport failure: the prefix and the HTTP status. */
export function failureText(prefix: FailurePrefix, failure: { status: number }): string {
  const head = prefix in FAILURE_PREFIX ? FAILURE_PREFIX[prefix as keyof typeof FAILURE_PREFIX] : prefix
  return head + String(failure.status)
}
