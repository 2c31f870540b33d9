// The stack of views: opening, finding, posting events to and closing the client's screens.
import type {
  ChildOptions,
  Host,
  OpenOptions,
  PageLife,
  Placement,
  ViewHandle,
  Views,
  WebLoadListener,
  WebPageKind,
  WebViewHandle,
} from '../types'
import { createWebView } from './webview'
import { DEFAULT_DURATION, cloneJson, animate, place } from './animations'
import { ViewImpl } from './view'
import type { PageRegistry } from './registry'

export { PageRegistry, type PageLoader } from './registry'

export interface WebViewsOptions {
  root: HTMLElement
  pages: PageRegistry
  getHost: () => Host
  onError?: (err: unknown) => void
  /** A page's mount ended (its view closed or reloaded). */
  onPageEnded?: (life: PageLife) => void
  /** Runs a fetch of a page's code when the browser has time for it; without it nothing is fetched ahead. */
  prefetch?: (fetch: () => void) => void
}

export class WebViews implements Views {
  private readonly stack: ViewImpl[] = []
  private readonly open_: ViewImpl[] = []
  private zCounter = 0
  private readonly options: WebViewsOptions
  private readonly mounting = new Set<Promise<void>>()

  constructor(options: WebViewsOptions) {
    this.options = options
  }

  /** Starts a view's page load and keeps track of it until it has mounted. */
  track(p: Promise<void>): void {
    this.mounting.add(p)
    void p.finally(() => this.mounting.delete(p))
  }

  /** Resolves once no page load is pending. */
  async idle(): Promise<void> {
    while (this.mounting.size) await Promise.allSettled([...this.mounting])
  }

  get host(): Host {
    return this.options.getHost()
  }

  reportError(err: unknown): void {
    if (this.options.onError) this.options.onError(err)
    else throw err
  }

  /** Runs a handler of the client; with `life`, as that page's handler (see activePage). */
  guard(fn: () => void, life?: PageLife): void {
    if (life) this.active = life
    try {
      fn()
    } catch (err) {
      this.reportError(err)
    }
  }

  /** Runs `fn` as the page of `life` (a request it sends belongs to that page), then restores the running page. */
  within(life: PageLife, fn: () => void): void {
    const before = this.active
    this.active = life
    try {
      fn()
    } catch (err) {
      this.reportError(err)
    } finally {
      this.active = before
    }
  }

  /** Fetches the code of these pages ahead, when the browser is idle; a fetch that fails is tried on open. */
  prefetch(ids: readonly string[] | undefined): void {
    const schedule = this.options.prefetch
    if (!schedule || !ids) return
    for (const id of ids) {
      const loader = this.options.pages.get(id)
      if (loader)
        schedule(
          () =>
            void Promise.resolve()
              .then(loader)
              .catch(() => {}),
        )
    }
  }

  // The page last entered by input, a ready or event handler, or a reply's continuation. It is not
  // cleared at the end of the task (that would take a timer); a page that ends drops it instead, so it
  // only ever names a living page.
  private active: PageLife | null = null

  activePage(): PageLife | null {
    return this.active
  }

  /** An input event reached a page. */
  enterPage(life: PageLife): void {
    this.active = life
  }

  resume(life: PageLife): void {
    this.active = life
  }

  /** A page ended: it is no longer the active one. */
  pageEnded(life: PageLife): void {
    if (this.active === life) this.active = null
    this.options.onPageEnded?.(life)
  }

  isPage(id: string): boolean {
    return this.options.pages.has(id)
  }

  open(id: string, options: OpenOptions = {}): ViewHandle | null {
    const existing = this.stack.filter((v) => v.id === id).pop()
    if (existing) {
      existing.show(options.animation, options.duration)
      return existing
    }
    return this.create(id, options)
  }

  create(id: string, options: OpenOptions = {}): ViewHandle | null {
    const loader = this.options.pages.get(id)
    if (!loader) return null
    const opener = (options.opener as ViewImpl | null | undefined) ?? (this.current() as ViewImpl | null)
    const view = new ViewImpl(
      this,
      id,
      cloneJson(options.params ?? {}),
      cloneJson(options.extras ?? {}),
      null,
      opener,
      loader,
      this.options.pages.opening(id),
    )
    view.el.classList.add('qc-view--top')
    this.open_.push(view)
    this.stack.push(view)
    this.options.root.appendChild(view.el)
    this.bringForward(view)
    animate(view.el, options.animation ?? 'none', options.duration ?? DEFAULT_DURATION)
    this.track(view.mount())
    return view
  }

  createChild(parent: ViewHandle, id: string, options: ChildOptions = {}): ViewHandle | null {
    const loader = this.options.pages.get(id)
    const parentImpl = parent as ViewImpl
    if (!loader || parentImpl.closed) return null
    const view = new ViewImpl(
      this,
      id,
      cloneJson(options.params ?? {}),
      cloneJson(options.extras ?? {}),
      parentImpl,
      parentImpl,
      loader,
      this.options.pages.opening(id),
    )
    view.el.classList.add('qc-view--child')
    place(view.el, options.placement)
    parentImpl.children.push(view)
    this.open_.push(view)
    parentImpl.el.appendChild(view.el)
    if (options.hidden) view.hide()
    this.track(view.mount())
    return view
  }

  createWeb(
    parent: ViewHandle,
    id: string,
    url: string,
    placement: Placement,
    listener?: WebLoadListener,
    kind: WebPageKind = 'campaign',
  ): WebViewHandle {
    const parentImpl = parent as ViewImpl
    const web = createWebView(id, url, listener, kind)
    place(web.element, placement)
    parentImpl.el.appendChild(web.element)
    web.start()
    return web
  }

  find(id: string): ViewHandle | null {
    return this.open_.filter((v) => v.id === id).pop() ?? null
  }

  current(): ViewHandle | null {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].visible) return this.stack[i]
    return null
  }

  opener(view: ViewHandle): ViewHandle | null {
    const o = (view as ViewImpl).openerView
    return o && !o.closed ? o : null
  }

  post(id: string, event: string, payload?: unknown): void {
    const targets = this.open_.filter((v) => v.id === id)
    if (!targets.length) return
    const data = cloneJson(payload)
    // Delivered later, in the receiver, never inside the sender's call.
    void Promise.resolve().then(() => targets.forEach((t) => t.deliver(event, cloneJson(data))))
  }

  all(): ViewHandle[] {
    return [...this.open_]
  }

  /** The system back action: the front view's handler (or one of its shown children's), else close it. */
  back(): void {
    const front = this.current() as ViewImpl | null
    if (!front) return
    const handler =
      front.backHandler ?? front.children.filter((c) => c.visible && c.backHandler).pop()?.backHandler ?? null
    if (handler) {
      this.guard(handler)
      return
    }
    if (this.stack.length > 1) front.close('slide-out-right')
  }

  bringForward(view: ViewImpl): void {
    const i = this.stack.indexOf(view)
    if (i >= 0 && i !== this.stack.length - 1) {
      this.stack.splice(i, 1)
      this.stack.push(view)
    }
    view.el.style.zIndex = String(++this.zCounter)
  }

  forget(view: ViewImpl): void {
    const remove = (list: ViewImpl[]) => {
      const i = list.indexOf(view)
      if (i >= 0) list.splice(i, 1)
    }
    remove(this.stack)
    remove(this.open_)
    if (view.parent) remove(view.parent.children)
  }
}
