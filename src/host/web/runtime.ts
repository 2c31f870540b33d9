import type { InstalledAppQuery, Os, Runtime } from '../types'

export const CLIENT_VERSION = '2.1.7'

export function osFromUserAgent(ua: string): Os {
  return /iPhone|iPad|iPod/i.test(ua) ? 'ios' : 'android'
}

/** "all" (the default), "none", or a comma list of the package names or schemes that are installed. */
export function installedFrom(setting: string | undefined | null): (app: InstalledAppQuery) => boolean {
  const s = (setting ?? '').trim()
  if (s === '' || s === 'all') return () => true
  if (s === 'none') return () => false
  const names = new Set(s.split(',').map((x) => x.trim()))
  return (app) => (!!app.pname && names.has(app.pname)) || (!!app.action && names.has(app.action))
}

export interface WebRuntimeOptions {
  os?: string
  installed?: string
  /** Origin whose pages may hand launch arguments over by postMessage (the mobile site). */
  siteOrigin: string
  win?: Window
}

const LAUNCH_KEY = 'launch'

/**
 * A copy of the client loaded in a frame hands its launch arguments to the client at the top: directly
 * when that one is reachable, else by a message that only a window of the copy's own origin receives,
 * so a page that frames the copy never learns where the mobile site sent the user.
 */
export function handLaunchToTop(win: Window, text: string): void {
  const top = win.top
  if (!top || top === win) return
  let client: Window['__qcClient'] | null = null
  try {
    client = top.__qcClient ?? null
  } catch {
    // another origin's window: not reachable
  }
  if (client) client.arrive(text)
  else top.postMessage({ type: 'launch', text }, win.location.origin)
}

/**
 * Launch arguments come from the `launch` query of the client's address at start. Later arrivals: the
 * address changing to one with `launch`, a copy of the client loaded in an embedded frame handing its
 * arguments to the top client, or a message {type: "launch", text} from a mobile-site page.
 */
export function createWebRuntime(
  options: WebRuntimeOptions,
): Runtime & { arrive(text: string): void; dispose(): void } {
  const win = options.win ?? window
  let pending = ''
  const listeners = new Set<() => void>()
  const isInstalled = installedFrom(options.installed)

  const readAddress = (): string | null => {
    const url = new URL(win.location.href)
    const text = url.searchParams.get(LAUNCH_KEY)
    if (text === null) return null
    // Consumed: a reload of the page must not route the same arrival again.
    url.searchParams.delete(LAUNCH_KEY)
    win.history.replaceState(win.history.state, '', url.pathname + url.search + url.hash)
    return text
  }

  const arrive = (text: string) => {
    pending = text
    listeners.forEach((l) => l())
  }

  pending = readAddress() ?? ''

  const onAddress = () => {
    const text = readAddress()
    if (text !== null) arrive(text)
  }
  const onMessage = (e: MessageEvent) => {
    if (e.origin !== options.siteOrigin && e.origin !== win.location.origin) return
    const data = e.data as { type?: unknown; text?: unknown } | null
    if (data && data.type === 'launch' && typeof data.text === 'string') arrive(data.text)
  }
  win.addEventListener('popstate', onAddress)
  win.addEventListener('hashchange', onAddress)
  win.addEventListener('message', onMessage)

  const os: Os =
    options.os === 'ios' || options.os === 'android' ? options.os : osFromUserAgent(win.navigator.userAgent)
  document.documentElement.dataset.os = os

  return {
    os,
    version: CLIENT_VERSION,
    arrive,
    dispose() {
      win.removeEventListener('popstate', onAddress)
      win.removeEventListener('hashchange', onAddress)
      win.removeEventListener('message', onMessage)
      listeners.clear()
    },
    takeArguments() {
      const t = pending
      pending = ''
      return t
    },
    onReentry(handler) {
      listeners.add(handler)
      return () => listeners.delete(handler)
    },
    lockOrientation(orientation) {
      const o = (win.screen as Screen & { orientation?: { lock?: (o: string) => Promise<void> } }).orientation
      o?.lock?.(orientation).catch(() => undefined)
    },
    toBackground() {
      // A browser tab cannot send itself to the background; the shell stays as it is.
    },
    isInstalled,
    setStatusBarStyle(style) {
      document.documentElement.dataset.statusBar = style
    },
    setStatusBarBackground(color) {
      let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
      if (!meta) {
        meta = document.createElement('meta')
        meta.name = 'theme-color'
        document.head.appendChild(meta)
      }
      meta.content = color
      document.documentElement.style.setProperty('--qc-status-bar', color)
    },
    async install(file, name) {
      const a = document.createElement('a')
      a.href = URL.createObjectURL(file)
      a.download = name
      document.body.appendChild(a)
      a.click()
      a.remove()
      setTimeout(() => URL.revokeObjectURL(a.href), 60_000)
    },
  }
}
