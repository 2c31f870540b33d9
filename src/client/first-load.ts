// A screen's first content request, declared in its `<page>.open.ts` beside it: the host sends it when
// the screen is opened, while the screen's code is still on the way, and the screen takes its reply as
// the first answer of its load. The reply keeps everything `call` promises: a typed result, dropped
// when the screen closes or reloads first, the token read when the request leaves.
import { host } from '../host/context'
import type { PageLife, PageOpening, PageParams, ViewHandle } from '../host/types'
import type { UseView } from '../host/use-view'
import {
  call,
  type AnyEndpoint,
  type ApiResult,
  type DataOf,
  type OutcomeOf,
  type RequestOf,
} from './api/define'
import { currentToken } from './login-gate'
import type { ViewId } from './names'

export interface FirstLoad<E extends AnyEndpoint> {
  readonly endpoint: E
  /** The request's fields from the screen's params and the token as it is when the request leaves. */
  readonly fields: (params: PageParams, token: string) => RequestOf<E>
  /** Sent at opening only with a token: a guest's screen asks for a login before it loads. */
  readonly needsToken: boolean
}

export type FirstResult<E extends AnyEndpoint> = ApiResult<DataOf<E>, OutcomeOf<E>>

/** A parameter as the text a request sends: "" when it is absent. */
export function paramText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** Declares a screen's first load: one endpoint, its fields from the params and the token. */
export function firstLoad<E extends AnyEndpoint>(
  endpoint: E,
  fields: (params: PageParams, token: string) => RequestOf<E>,
  options: { needsToken?: boolean } = {},
): FirstLoad<E> {
  return { endpoint, fields, needsToken: options.needsToken ?? false }
}

interface Started {
  load: FirstLoad<AnyEndpoint>
  token: string
  life: PageLife | null
  reply: Promise<ApiResult<unknown, string>>
}

// By view; a reload starts the view's load again and replaces the entry before the page takes it.
const started = new WeakMap<ViewHandle, Started>()

function send<E extends AnyEndpoint>(
  load: FirstLoad<E>,
  params: PageParams,
  token: string,
): Promise<FirstResult<E>> {
  return call(load.endpoint, load.fields(params, token))
}

/**
 * What the host does when the screen opens: send `load` (run by the host as the screen's own, so the
 * reply is the screen's) and fetch the code of `next`, the screens it links to most, when the browser is
 * idle.
 */
export function screenOpening(options: {
  load?: FirstLoad<AnyEndpoint>
  next?: readonly ViewId[]
}): PageOpening {
  const { load, next } = options
  if (!load) return { next }
  return {
    next,
    start(view) {
      const token = currentToken()
      if (load.needsToken && !token) return
      const life = host().views.activePage()
      started.set(view, { load, token, life, reply: send(load, view.params, token) })
    },
  }
}

/**
 * The screen's load of `load`: its first run answers with the request the host sent at opening (when
 * that went with the token stored now), every later run (a refresh, a retry) sends the request again.
 * Call it in the page's setup.
 */
export function useFirstLoad<E extends AnyEndpoint>(
  view: Pick<UseView, 'handle' | 'params'>,
  load: FirstLoad<E>,
): () => Promise<FirstResult<E>> {
  let early = started.get(view.handle)
  started.delete(view.handle)
  if (early?.load !== load) early = undefined
  return () => {
    const taken = early
    early = undefined
    const token = currentToken()
    if (!taken || taken.token !== token) return send(load, view.params, token)
    const { life, reply } = taken
    // Its code goes on as the screen's, as after any reply; `call` has dropped it already for a page
    // that ended before the reply, and this drops it for one that ended before it was taken.
    return (reply as Promise<FirstResult<E>>).then((result) => {
      if (life?.ended) return new Promise<never>(() => {})
      if (life) host().views.resume(life)
      return result
    })
  }
}
