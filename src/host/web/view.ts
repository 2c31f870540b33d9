// One view: its page's own Vue app, its events, ready handlers, children and closing.
import { createApp, type App } from 'vue'
import type { Animation, EventHandler, PageOpening, PageParams, ViewHandle } from '../types'
import { VIEW_CONTEXT } from '../context'
import { DEFAULT_DURATION, animate } from './animations'
import type { WebViews } from './views'
import type { PageLoader } from './registry'

let uidCounter = 0

// Input events whose handlers may send a request on the page's behalf.
const INPUT_EVENTS = ['click', 'input', 'change', 'keydown', 'keyup', 'submit', 'touchend', 'pointerup']

export class ViewImpl implements ViewHandle {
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
  /** This mount of the page; a request it sent that answers after it ended is dropped. */
  life = { ended: false }

  constructor(
    private readonly manager: WebViews,
    readonly id: string,
    readonly params: PageParams,
    readonly extras: Record<string, unknown>,
    readonly parent: ViewImpl | null,
    readonly openerView: ViewImpl | null,
    private readonly loader: PageLoader,
    private readonly opening: PageOpening | null = null,
  ) {
    this.el = document.createElement('div')
    this.el.className = 'qc-view'
    this.el.dataset.viewId = id
    this.el.dataset.viewUid = String(this.uid)
    // Capturing, so that the innermost view (a child inside its parent) is the one marked last.
    for (const type of INPUT_EVENTS)
      this.el.addEventListener(type, () => this.manager.enterPage(this.life), { capture: true })
  }

  async mount(): Promise<void> {
    const generation = this.generation
    // This mount's life begins with its load: the first request belongs to it, and a view closed before
    // its code has arrived drops that request's reply.
    this.life = { ended: false }
    const life = this.life
    const loading = this.loader()
    const start = this.opening?.start
    if (start) this.manager.within(life, () => start(this))
    const component = await loading
    if (this.closed || generation !== this.generation) return
    const pageRoot = document.createElement('div')
    pageRoot.className = 'qc-page'
    this.el.prepend(pageRoot)
    const app = createApp(component)
    app.provide(VIEW_CONTEXT, { view: this, host: this.manager.host })
    app.config.errorHandler = (err) => this.manager.reportError(err)
    // useId() counts per app: the view's own prefix keeps ids (labels and their fields) unique when
    // several views are open at once.
    app.config.idPrefix = `v${this.uid}-${this.generation}`
    this.app = app
    app.mount(pageRoot)
    // The runtime reports the view ready after the page has loaded.
    void Promise.resolve().then(() => {
      if (this.closed || generation !== this.generation) return
      this.isReady = true
      const handlers = this.readyHandlers
      this.readyHandlers = []
      handlers.forEach((h) => this.manager.guard(h, life))
      this.flushEvents()
      this.manager.prefetch(this.opening?.next)
    })
  }

  private unmount(): void {
    this.generation++
    this.life.ended = true
    this.manager.pageEnded(this.life)
    this.app?.unmount()
    this.app = null
    this.isReady = false
    this.handlers.clear()
    this.readyHandlers = []
    this.backHandler = null
    this.el.querySelector(':scope > .qc-page')?.remove()
  }

  onReady(handler: () => void): void {
    if (this.isReady) void Promise.resolve().then(() => this.manager.guard(handler, this.life))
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
      for (const h of [...(this.handlers.get(event) ?? [])]) this.manager.guard(() => h(payload), this.life)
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
    // Gone for the user from the tap on: a reply that lands while it slides out is dropped too.
    this.life.ended = true
    this.manager.pageEnded(this.life)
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
