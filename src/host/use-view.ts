import { inject, onMounted } from 'vue'
import { VIEW_CONTEXT } from './context'
import type { EventHandler, Host, OpenOptions, PageParams, ViewHandle } from './types'
import type { AppEvent, AppEvents, ViewId } from '../client/names'

/** An event's payload argument: none for events without one. */
type PayloadArg<E extends AppEvent> = undefined extends AppEvents[E]
  ? [payload?: AppEvents[E]]
  : [payload: AppEvents[E]]

export interface UseView {
  readonly handle: ViewHandle
  readonly host: Host
  readonly id: string
  readonly params: PageParams
  /** Data handed apart from the params (the login screen's destUrl). */
  readonly extras: Record<string, unknown>
  /** Listens to one of the client's events; the handler gets its payload. */
  on<E extends AppEvent>(event: E, handler: (payload: AppEvents[E]) => void): () => void
  /** Posts one of the client's events to a screen by its id (nothing when it is not open). */
  post<E extends AppEvent>(id: ViewId, event: E, ...payload: PayloadArg<E>): void
  /** Opens a screen of the client with this view as its opener. */
  open(id: ViewId, options?: OpenOptions): ViewHandle | null
  close: ViewHandle['close']
  opener(): ViewHandle | null
  /** Runs when the runtime reports the view ready (after the page has loaded). */
  onReady(handler: () => void): void
  onLoaded(handler: () => void): void
}

/** The composable a page uses to reach its own view and the host. */
export function useView(): UseView {
  const ctx = inject(VIEW_CONTEXT)
  if (!ctx) throw new Error('useView() outside a page')
  const { view, host } = ctx
  return {
    handle: view,
    host,
    id: view.id,
    params: view.params,
    extras: view.extras,
    on: (event, handler) => view.on(event, handler as EventHandler),
    post: (id, event, ...payload) => host.views.post(id, event, payload[0]),
    open: (id, options = {}) => host.views.open(id, { opener: view, ...options }),
    close: (animation, duration) => view.close(animation, duration),
    opener: () => host.views.opener(view),
    onReady: (handler) => view.onReady(handler),
    onLoaded: (handler) => onMounted(handler),
  }
}
