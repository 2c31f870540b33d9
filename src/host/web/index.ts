import { installHost } from '../context'
import type { Host, ScanSession, Scanner } from '../types'
import { createWebAlbum } from './album'
import { createWebDialler } from './dialler'
import { createWebDialogs } from './dialogs'
import { createWebHttp, requestsInFlight } from './http'
import { createWebMedia } from './media'
import { clientPages } from './pages'
import { createWebRuntime } from './runtime'
import { createWebStore } from './store'
import { WebViews } from './views'
import './views.css'

export const LAUNCH_VIEW = 'main.html'

export interface WebHostOptions {
  root: HTMLElement
  siteOrigin: string
  os?: string
  installed?: string
}

export interface ClientHook {
  arrive(text: string): void
}

declare global {
  interface Window {
    __qcClient?: ClientHook
  }
}

/** The camera scanner, loaded with its first use: only the scanning screens need it. */
function lazyScanner(): Scanner {
  let real: Promise<Scanner> | null = null
  const load = () => (real ??= import('./scanner').then((m) => m.createWebScanner()))
  return {
    start(area, options) {
      let session: ScanSession | null = null
      let stopped = false
      void load().then((scanner) => {
        if (!stopped) session = scanner.start(area, options)
      })
      return {
        stop() {
          stopped = true
          session?.stop()
        },
      }
    },
    async decodePicture(picture, kinds) {
      return (await load()).decodePicture(picture, kinds)
    },
  }
}

const QUIET_POLL_MS = 100
const QUIET_LIMIT_MS = 5000

/** The screen's own content has arrived: no request on its way and no eager picture still loading. */
function networkQuiet(): boolean {
  if (requestsInFlight() > 0) return false
  return [...document.images].every((img) => img.complete || img.loading === 'lazy')
}

/**
 * Runs a task when the browser is idle, one task per idle period (a timer where there is no such call),
 * and not before the screen's own requests and pictures are in (at most a few seconds): code fetched
 * ahead must not take bandwidth from what the user is waiting for.
 */
function whenIdle(task: () => void): void {
  const idle = () => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(task, { timeout: 3000 })
    else setTimeout(task, 300)
  }
  const since = Date.now()
  const wait = () => {
    if (networkQuiet() || Date.now() - since > QUIET_LIMIT_MS) idle()
    else setTimeout(wait, QUIET_POLL_MS)
  }
  wait()
}

/** Boots the browser host and opens the launch screen. */
export function bootWebHost(options: WebHostOptions): Host {
  const runtime = createWebRuntime({
    siteOrigin: options.siteOrigin,
    os: options.os,
    installed: options.installed,
  })
  const views: WebViews = new WebViews({
    root: options.root,
    pages: clientPages(),
    getHost: () => h,
    onPageEnded: (life) => dialogs.pageEnded(life),
    prefetch: whenIdle,
    onError: (err) => {
      if (import.meta.env.DEV) console.error(err)
    },
  })
  const dialogs = createWebDialogs({
    frontView: () => {
      const front = views.current()
      return front ? document.querySelector<HTMLElement>(`[data-view-uid="${front.uid}"]`) : null
    },
    activePage: () => views.activePage(),
  })
  const h: Host = {
    views,
    store: createWebStore(),
    http: createWebHttp(),
    dialogs,
    runtime,
    media: createWebMedia(),
    scanner: lazyScanner(),
    album: createWebAlbum(),
    dialler: createWebDialler(),
  }
  installHost(h)
  // Copies of the client loaded inside one of our frames hand their launch arguments here.
  window.__qcClient = { arrive: (text) => runtime.arrive(text) }

  // The browser's back closes the view in front (or runs its back handler); one guard entry keeps
  // the browser from leaving the client.
  history.pushState({ qcGuard: true }, '')
  window.addEventListener('popstate', (e) => {
    if ((e.state as { qcGuard?: boolean } | null)?.qcGuard) return
    views.back()
    history.pushState({ qcGuard: true }, '')
  })

  views.create(LAUNCH_VIEW, { opener: null })
  return h
}
