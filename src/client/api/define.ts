// One definition per endpoint (path, request fields, reply data) and one call that answers with a
// discriminated result, so that success is tested in exactly one place.
import { host } from '../../host/context'
import { FormList, TransportError, type FormFields, type RequestOptions } from '../../host/types'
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

/**
 * A request field's value: form values; `undefined` fields are left out. A `FormList` travels as the field
 * repeated once per entry (name the field with its brackets, `valuation[]`).
 */
export type FieldValue = string | number | boolean | null | undefined | FormList

export { FormList }

/** The entries of a list field, for a request type's `FormList` field. */
export const formList = (entries: readonly (string | number)[]): FormList => new FormList(entries)

/**
 * The request constraint: every field of `T` is a form value. A mapped type rather than a `Record`, so
 * that an interface fits without an index signature and each request type names its fields exactly.
 */
export type FieldsOf<T> = { [K in keyof T]: FieldValue }

/** Any request, as the layer below sends it. */
export type Fields = Record<string, FieldValue>

/** Extra success codes of an endpoint by name, e.g. `{ claimed: 2 }`: the free claim answered with 2. */
export type SuccessCodes = Readonly<Record<string, number>>

export interface Endpoint<Req extends FieldsOf<Req> = Fields, Data = unknown, Extra extends string = never> {
  readonly path: ApiPath
  /** Codes besides 1 that count as success, by the outcome name they give. */
  readonly success?: Readonly<Record<Extra, number>>
  /** Phantom members that carry the types; never set. */
  readonly __req?: Req
  readonly __data?: Data
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyEndpoint = Endpoint<any, any, any>
export type RequestOf<E> = E extends Endpoint<infer R, unknown, string> ? R : never
export type DataOf<E> = E extends Endpoint<infer _R, infer D, string> ? D : never
export type OutcomeOf<E> = E extends Endpoint<infer _R, unknown, infer X> ? X : never

/**
 * Defines an endpoint; the type arguments are the request fields and the reply's `data`. `success` names
 * the codes besides 1 that count as success; the ok result tells which through its `outcome`.
 */
export function endpoint<Req extends FieldsOf<Req> = Fields, Data = unknown>(
  path: ApiPath,
): Endpoint<Req, Data>
export function endpoint<Req extends FieldsOf<Req>, Data, Extra extends string>(
  path: ApiPath,
  options: { success: Readonly<Record<Extra, number>> },
): Endpoint<Req, Data, Extra>
export function endpoint(path: ApiPath, options?: { success: SuccessCodes }): AnyEndpoint {
  return Object.freeze(options ? { path, success: Object.freeze({ ...options.success }) } : { path })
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

export type ApiResult<T, Extra extends string = never> =
  | { kind: 'ok'; outcome: 'success' | Extra; data: T; msg: string; reply: ApiReply<T> }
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

/** The outcome a reply's code names: "success" for 1, an endpoint's own success codes by their name. */
function outcomeOf(reply: ApiReply, success: SuccessCodes | undefined): string | null {
  if (isSuccess(reply)) return 'success'
  if (!success) return null
  const code = replyCode(reply)
  for (const [name, value] of Object.entries(success)) if (code === value) return name
  return null
}

/** Turns a reply into the discriminated result, by the endpoint's codes of success. */
function toResult<T, X extends string>(reply: ApiReply<T>, success?: SuccessCodes): ApiResult<T, X> {
  const outcome = outcomeOf(reply, success)
  if (outcome !== null)
    return {
      kind: 'ok',
      outcome: outcome as 'success' | X,
      data: reply.data,
      msg: String(reply.msg ?? ''),
      reply,
    }
  return { kind: 'refused', code: replyCode(reply), msg: String(reply?.msg ?? ''), reply }
}

/**
 * One exchange with the API host as a result. A reply that arrives after the page that asked has closed
 * or reloaded never resolves, so that page's code does not go on (no payment page, no screen opened, no
 * message from a screen the user has left).
 */
async function exchange<E extends AnyEndpoint>(
  ep: E,
  request: (url: string) => Promise<unknown>,
): Promise<ApiResult<DataOf<E>, OutcomeOf<E>>> {
  const { views } = host()
  const page = views.activePage()
  const url = apiUrl(ep.path)
  let result: ApiResult<DataOf<E>, OutcomeOf<E>>
  try {
    const reply = await request(url)
    if (!reply || typeof reply !== 'object') throw new TransportError(0, url, 'parse')
    result = toResult(reply as ApiReply<DataOf<E>>, ep.success)
  } catch (err) {
    const error = asTransportError(err, url)
    result = { kind: 'failed', status: error.status, error }
  }
  if (page) {
    if (page.ended) return new Promise(() => {})
    views.resume(page)
  }
  return result
}

/** Calls an endpoint. Never rejects: a transport failure is a result of its own. */
export function call<E extends AnyEndpoint>(
  ep: E,
  fields: RequestOf<E>,
  options?: RequestOptions,
): Promise<ApiResult<DataOf<E>, OutcomeOf<E>>> {
  return exchange(ep, (url) => host().http.post(url, formFields(fields), options))
}

/** Calls an endpoint that takes files too (a multipart POST); answers as `call` does. */
export function upload<E extends AnyEndpoint>(
  ep: E,
  fields: RequestOf<E>,
  files: Record<string, Blob>,
  options?: RequestOptions,
): Promise<ApiResult<DataOf<E>, OutcomeOf<E>>> {
  return exchange(ep, (url) => host().http.upload(url, formFields(fields), files, options))
}

/** The ways the screens word a transport failure; each is followed by the HTTP status. */
export const FAILURE_PREFIX = {
  /** Most screens' loads: "系统异常：" */
  exception: '系统异常：',
  /** Checkouts: "系统错误code: " */
  checkout: '系统错误code: ',
  /** Some submits: "系统错误：" */
  error: '系统错误：',
} as const

export type FailurePrefix = keyof typeof FAILURE_PREFIX | (string & {})

/** What a screen shows for a request past its time limit, and for a reply that is not JSON. */
export const TIMEOUT_TEXT = '网络超时，请稍后再试'
export const UNREADABLE_TEXT = '服务器返回的数据无法识别，请稍后再试'

/**
 * The text shown for a transport failure: the prefix and the HTTP status; a time-out and an unreadable
 * reply have texts of their own, since their status tells the user nothing.
 */
export function failureText(
  prefix: FailurePrefix,
  failure: { status: number; error?: { reason: TransportError['reason'] } },
): string {
  if (failure.error?.reason === 'timeout') return TIMEOUT_TEXT
  if (failure.error?.reason === 'parse') return UNREADABLE_TEXT
  const head = prefix in FAILURE_PREFIX ? FAILURE_PREFIX[prefix as keyof typeof FAILURE_PREFIX] : prefix
  return head + String(failure.status)
}
