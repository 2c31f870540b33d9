// The test host: the real views and store in happy-dom, with fake HTTP, dialogs and runtime.
import { afterAll, afterEach } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { installHost } from '../host/context'
import { onDemandSettled } from '../client/on-demand'
import { useView } from '../host/use-view'
import type { Host, OpenOptions, PageOpening, ViewHandle } from '../host/types'
import { clientPages } from '../host/web/pages'
import { createWebStore } from '../host/web/store'
import { PageRegistry, WebViews } from '../host/web/views'
import { LAUNCH_VIEW } from '../host/web'
import {
  FakeAlbum,
  FakeDialler,
  FakeDialogs,
  FakeHttp,
  FakeMedia,
  FakeRuntime,
  FakeScanner,
  settleOnce,
  settleTimers,
  type FakeRuntimeOptions,
} from './fakes'

export * from './fakes'
export * from './screen'
export * from './fixtures'
import { tap as tapNow } from './screen'

export interface TestHostOptions extends FakeRuntimeOptions {
  /** Store keys to start with. */
  store?: Record<string, string>
}

export interface TestHost extends Host {
  views: WebViews
  http: FakeHttp
  dialogs: FakeDialogs
  runtime: FakeRuntime
  media: FakeMedia
  scanner: FakeScanner
  album: FakeAlbum
  dialler: FakeDialler
  root: HTMLElement
  errors: unknown[]
  /** Registers a page for a screen that is not built yet (or replaces one), with what its opening starts. */
  register(id: string, component?: Component, opening?: PageOpening): void
  /** Opens the launch screen, the tab shell, and lets it start. */
  bootShell(): Promise<ViewHandle>
  /** Opens one page and lets it load and become ready. */
  openPage(id: string, options?: OpenOptions): Promise<ViewHandle>
  /** Lets pending loads, ready handlers, events and replies run. */
  settle(): Promise<void>
  /**
   * Taps as a user does and waits for the screen to settle: an element (null fails the test), or, as the
   * plain `tap` takes them, a root and the text or element to tap under it. The plain `tap` taps without
   * waiting, for double taps.
   */
  tap(target: Element | null): Promise<void>
  tap(root: ParentNode, target: string | RegExp | Element): Promise<void>
  /** The element of an open view. */
  el(view: ViewHandle | string): HTMLElement
  /** The open ids, bottom first. */
  openIds(): string[]
  destroy(): void
}

let current: TestHost | null = null

export function createTestHost(options: TestHostOptions = {}): TestHost {
  current?.destroy()
  localStorage.clear()
  document.body.innerHTML = ''
  const root = document.createElement('div')
  root.id = 'views'
  document.body.appendChild(root)
  document.documentElement.dataset.os = options.os ?? 'android'

  const registry: PageRegistry = clientPages()
  const errors: unknown[] = []
  const http = new FakeHttp()
  const dialogs = new FakeDialogs()
  const runtime = new FakeRuntime(options)
  const media = new FakeMedia()
  const scanner = new FakeScanner()
  const album = new FakeAlbum()
  const dialler = new FakeDialler()
  const store = createWebStore(localStorage)
  for (const [k, v] of Object.entries(options.store ?? {})) store.set(k, v)

  // eslint-disable-next-line prefer-const
  let testHost: TestHost
  const views = new WebViews({
    root,
    pages: registry,
    getHost: () => testHost,
    onError: (e) => errors.push(e),
  })

  const settle = async () => {
    for (let i = 0; i < 6; i++) {
      await views.idle()
      await onDemandSettled()
      await settleOnce()
    }
    await settleTimers()
    for (let i = 0; i < 3; i++) await settleOnce()
  }

  testHost = {
    views,
    store,
    http,
    dialogs,
    runtime,
    media,
    scanner,
    album,
    dialler,
    root,
    errors,
    register(id, component, opening) {
      registry.register(id, () => component ?? standInFor(id), opening)
    },
    async bootShell() {
      const shell = views.create(LAUNCH_VIEW, { opener: null })
      if (!shell) throw new Error('no launch page')
      await settle()
      return shell
    },
    async openPage(id, opts) {
      const v = views.open(id, opts)
      if (!v) throw new Error(`no page ${id}`)
      await settle()
      return v
    },
    settle,
    async tap(first: ParentNode | Element | null, target?: string | RegExp | Element) {
      if (first === null) throw new Error('nothing to tap')
      if (target === undefined) tapNow(first, first as Element)
      else tapNow(first, target)
      await settle()
    },
    el(view) {
      const v = typeof view === 'string' ? views.find(view) : view
      const el = v && root.querySelector<HTMLElement>(`[data-view-uid="${v.uid}"]`)
      if (!el) throw new Error(`view ${typeof view === 'string' ? view : view.id} is not open`)
      return el
    },
    openIds() {
      return views.all().map((v) => v.id)
    },
    destroy() {
      for (const v of views.all().reverse()) if (!v.parent) v.close()
      if (current === testHost) current = null
    },
  }
  installHost(testHost)
  current = testHost
  return testHost
}

/** A stand-in page: shows its id and closes itself on closeCurrent, as the flow screens do. */
export function standInFor(id: string): Component {
  return defineComponent({
    name: 'StandIn',
    setup() {
      const view = useView()
      view.on('closeCurrent', () => view.close())
      return () => h('div', { 'data-stand-in': id }, id)
    },
  })
}

// Every test ends with its views closed, so no page outlives the test that opened it.
afterEach(() => current?.destroy())
// Vant measures its fixed bars up to 300 ms after they mount, on a timer that unmounting leaves running; let it
// run out before the test environment's window goes away.
const realSetTimeout = globalThis.setTimeout.bind(globalThis)
afterAll(() => new Promise<void>((resolve) => realSetTimeout(resolve, 400)))
