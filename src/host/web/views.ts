import { createApp, type App, type Component } from 'vue'
import type {
  Animation,
  ChildOptions,
  EventHandler,
  Host,
  OpenOptions,
  PageParams,
  Placement,
  ViewHandle,
  Views,
  WebLoadListener,
  WebPageKind,
  WebViewHandle,
} from '../types'
import { VIEW_CONTEXT } from '../context'
import { createWebView } from './webview'

export type PageLoader = () => Promise<Component> | Component

/** Maps page ids ("mine/index.html") to their components. */
export class PageRegistry {
  private readonly pages = new Map<string, PageLoader>()
  register(id: string, loader: PageLoader): void {
    this.pages.set(id, loader)
  }
  has(id: string): boolean {
    return this.pages.has(id)
  }
  get(id: string): PageLoader | undefined {
    return this.pages.get(id)
  }
}

const DEFAULT_DURATION = 300

// Payloads and params cross the boundary as JSON, so no page shares live objects with another.
function cloneJson<T>(value: T): T {
  if (value === undefined) return value
  return JSON.parse(JSON.stringify(value)) as T
}

function cssLength(v: number | string | undefined): string {
  if (v === undefined) return ''
  return typeof v === 'number' ? `${v}px` : v
}

let uidCounter = 0

class ViewImpl implements ViewHandle {
  readonly uid = ++uidCounter
  readonly el: HTMLElement
  readonly children: ViewImpl[] = []
  closed = false
  visible = true
  private app: App | null = null
  private handlers = new Map<string, Set<EventHandler>>()
  private pendingEvents: Array<[string, unknown]> = []
  private readyHandlers: Array<() => void> = []
  private isReady = false
  backHandler: (() => void) | null = null
  private generation = 0

  constructor(
    private readonly manager: WebViews,
    readonly id: string,
    readonly params: PageParams,
    readonly extras: Record<string, unknown>,
    readonly parent: ViewImpl | null,
    readonly openerView: ViewImpl | null,
    private readonly loader: PageLoader,
  ) {
    this.el = document.createElement('div')
    this.el.className = 'qc-view'
    this.el.dataset.viewId = id
    this.el.dataset.viewUid = String(this.uid)
  }

  async mount(): Promise<void> {
    const generation = this.generation
    const component = await this.loader()
    if (this.closed || generation !== this.generation) return
    const pageRoot = document.createElement('div')
    pageRoot.className = 'qc-page'
    this.el.prepend(pageRoot)
    const app = createApp(component)
    app.provide(VIEW_CONTEXT, { view: this, host: this.manager.host })
    app.config.errorHandler = (err) => this.manager.reportError(err)
    this.app = app
    app.mount(pageRoot)
    // The runtime reports the view ready after the page has loaded.
    void Promise.resolve().then(() => {
      if (this.closed || generation !== this.generation) return
      this.isReady = true
      const handlers = this.readyHandlers
      this.readyHandlers = []
      handlers.forEach((h) => this.manager.guard(h))
      this.flushEvents()
    })
  }

  private unmount(): void {
    this.generation++
    this.app?.unmount()
    this.app = null
    this.isReady = false
    this.handlers.clear()
    this.readyHandlers = []
    this.backHandler = null
    this.el.querySelector(':scope > .qc-page')?.remove()
  }

  onReady(handler: () => void): void {
    if (this.isReady) void Promise.resolve().then(() => this.manager.guard(handler))
    else this.readyHandlers.push(handler)
  }

  on(event: string, handler: EventHandler): () => void {
    let set = this.handlers.get(event)
    if (!set) this.handlers.set(event, (set = new Set()))
    set.add(handler)
    return () => set.delete(handler)
  }

  deliver(event: string, payload: unknown): void {
    if (this.closed) return
    this.pendingEvents.push([event, payload])
    // Pages listen from their ready-time steps on, so events wait until the view is ready.
    if (this.isReady) this.flushEvents()
  }

  private flushEvents(): void {
    const events = this.pendingEvents
    this.pendingEvents = []
    for (const [event, payload] of events) {
      if (this.closed) return
      for (const h of [...(this.handlers.get(event) ?? [])]) this.manager.guard(() => h(payload))
    }
  }

  setScrollIndicator(visible: boolean): void {
    this.el.classList.toggle('qc-view--no-scrollbar', !visible)
  }

  setBackHandler(handler: (() => void) | null): void {
    this.backHandler = handler
  }

  show(animation: Animation = 'none', duration = DEFAULT_DURATION): void {
    if (this.closed) return
    this.visible = true
    this.el.style.display = ''
    if (!this.parent) this.manager.bringForward(this)
    animate(this.el, animation, duration)
  }

  hide(): void {
    if (this.closed) return
    this.visible = false
    this.el.style.display = 'none'
  }

  close(animation: Animation = 'none', duration = DEFAULT_DURATION): void {
    if (this.closed) return
    this.closed = true
    for (const child of [...this.children]) child.close()
    this.manager.forget(this)
    const finish = () => {
      this.unmount()
      this.el.remove()
    }
    if (animation === 'slide-out-right' && this.visible) {
      animate(this.el, animation, duration)
      setTimeout(finish, duration)
    } else finish()
  }

  reload(): void {
    if (this.closed) return
    for (const child of [...this.children]) child.close()
    for (const web of this.el.querySelectorAll(':scope > .qc-web')) web.remove()
    this.pendingEvents = []
    this.unmount()
    this.manager.track(this.mount())
  }
}

function animate(el: HTMLElement, animation: Animation, duration: number): void {
  if (animation === 'none' || animation === 'slide-out-right' || typeof el.animate !== 'function') {
    if (animation === 'slide-out-right' && typeof el.animate === 'function') {
      el.animate([{ transform: 'translateX(0)' }, { transform: 'translateX(100%)' }], {
        duration,
        fill: 'forwards',
      })
    }
    return
  }
  const frames: Record<Exclude<Animation, 'none' | 'slide-out-right'>, Keyframe[]> = {
    'slide-in-right': [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
    'fade-in': [{ opacity: 0 }, { opacity: 1 }],
    'pop-in': [
      { transform: 'translateX(100%)', opacity: 0.6 },
      { transform: 'translateX(0)', opacity: 1 },
    ],
  }
  el.animate(frames[animation], { duration, easing: 'ease-out' })
}

export interface WebViewsOptions {
  root: HTMLElement
  pages: PageRegistry
  getHost: () => Host
  onError?: (err: unknown) => void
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

  guard(fn: () => void): void {
    try {
      fn()
    } catch (err) {
      this.reportError(err)
    }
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

function place(el: HTMLElement, placement: Placement | undefined): void {
  const p = placement ?? {}
  el.style.position = 'absolute'
  el.style.left = cssLength(p.left ?? 0)
  el.style.right = cssLength(p.right ?? 0)
  el.style.top = cssLength(p.top ?? 0)
  if (p.height !== undefined) el.style.height = cssLength(p.height)
  else el.style.bottom = cssLength(p.bottom ?? 0)
}
