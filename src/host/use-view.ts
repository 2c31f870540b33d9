import { inject, onMounted } from 'vue'
import { VIEW_CONTEXT } from './context'
import type { EventHandler, Host, OpenOptions, PageParams, ViewHandle } from './types'

export interface UseView {
  readonly handle: ViewHandle
  readonly host: Host
  readonly id: string
  readonly params: PageParams
  /** Data handed apart from the params (the login screen's destUrl). */
  readonly extras: Record<string, unknown>
  on(event: string, handler: EventHandler): () => void
  post(id: string, event: string, payload?: unknown): void
  /** Opens a page with this view as its opener. */
  open(id: string, options?: OpenOptions): ViewHandle | null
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
    on: (event, handler) => view.on(event, handler),
    post: (id, event, payload) => host.views.post(id, event, payload),
    open: (id, options = {}) => host.views.open(id, { opener: view, ...options }),
    close: (animation, duration) => view.close(animation, duration),
    opener: () => host.views.opener(view),
    onReady: (handler) => view.onReady(handler),
    onLoaded: (handler) => onMounted(handler),
  }
}
