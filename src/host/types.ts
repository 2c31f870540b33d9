// The platform layer every page runs on. The browser implementation lives in ./web, the test host in
// src/testing; pages reach it through useView() and the client library through host().

/** A screen id: the page path under src/pages with ".html", e.g. "mine/index.html". */
export type ViewId = string
/** The record a screen is opened with. Always plain JSON. */
export type PageParams = Record<string, unknown>

export type Animation = 'slide-in-right' | 'slide-out-right' | 'fade-in' | 'pop-in' | 'none'

/** Where a child view sits inside its parent, in px (numbers) or CSS lengths. */
export interface Placement {
  top?: number | string
  bottom?: number | string
  left?: number | string
  right?: number | string
  height?: number | string
}

export interface OpenOptions {
  params?: PageParams
  /** Data carried apart from the params, such as the login screen's destUrl. */
  extras?: Record<string, unknown>
  animation?: Animation
  duration?: number
  /** The view that opens this one; defaults to the current top view. */
  opener?: ViewHandle | null
}

export interface ChildOptions extends OpenOptions {
  placement?: Placement
  /** Create hidden; show() later. */
  hidden?: boolean
}

export type EventHandler = (payload: unknown) => void

export interface ViewHandle {
  /** The id the view was opened under (a ViewId for pages). */
  readonly id: string
  /** Unique for the life of the client; two payment hosts share an id but not a uid. */
  readonly uid: number
  readonly params: PageParams
  readonly extras: Record<string, unknown>
  readonly parent: ViewHandle | null
  readonly closed: boolean
  readonly visible: boolean
  show(animation?: Animation, duration?: number): void
  hide(): void
  close(animation?: Animation, duration?: number): void
  /** Unmounts and mounts the page afresh with the same params. Child views are closed. */
  reload(): void
  /** Listens for events posted to this view; removed when the view closes or reloads. */
  on(event: string, handler: EventHandler): () => void
  /** Replaces the system back action while this view is the one in front; null restores it. */
  setBackHandler(handler: (() => void) | null): void
  setScrollIndicator(visible: boolean): void
  /** Runs once the runtime reports this view ready (after mount). */
  onReady(handler: () => void): void
}

export interface WebLoadListener {
  onLoadStart?(): void
  onLoadEnd?(): void
}

/**
 * What an embedded page is shown for: neither kind may navigate the client's window or use the camera,
 * and neither keeps its origin (cookies, storage) when it is of the client's own origin, since scripts
 * and the client's origin together could read the client's token and undo the rest.
 */
export type WebPageKind = 'payment' | 'campaign'

export interface WebViewHandle {
  readonly id: string
  readonly url: string
  close(): void
}

/**
 * What the host does for a page when it opens, declared beside the page and known before the page's code
 * has arrived.
 */
export interface PageOpening {
  /**
   * Sends the page's first content request as the page's own (its life, its params), while its code is
   * still on the way; the page takes the reply when it runs.
   */
  start?(view: ViewHandle): void
  /** The screens this one links to most: their code is fetched once the browser is idle. */
  next?: readonly string[]
}

/** One mount of a page: ended once its view closes or reloads. */
export interface PageLife {
  readonly ended: boolean
}

export interface Views {
  /**
   * The page whose input, ready or event handler is running now, or whose request has just answered
   * (until the current task ends); null outside them.
   */
  activePage(): PageLife | null
  /** Marks `life` as the running page until the current task ends: the continuation of its request. */
  resume(life: PageLife): void
  /** True when the id names a page of the client. */
  isPage(id: string): boolean
  /** Brings an open view with this id forward (params kept), else opens the page; null when no such page. */
  open(id: string, options?: OpenOptions): ViewHandle | null
  /** Always makes a new view, also when one with the id is open. */
  create(id: string, options?: OpenOptions): ViewHandle | null
  /** A page view inside a parent view at a placement, shown at once unless hidden. */
  createChild(parent: ViewHandle, id: string, options?: ChildOptions): ViewHandle | null
  /** An embedded web page inside a parent view; a campaign page unless `kind` says otherwise. */
  createWeb(
    parent: ViewHandle,
    id: string,
    url: string,
    placement: Placement,
    listener?: WebLoadListener,
    kind?: WebPageKind,
  ): WebViewHandle
  /** The most recently opened open view with this id (top-level or child). */
  find(id: string): ViewHandle | null
  /** The top-level view in front. */
  current(): ViewHandle | null
  opener(view: ViewHandle): ViewHandle | null
  /** Delivers later, in each open view with this id; does nothing when none is open. */
  post(id: string, event: string, payload?: unknown): void
  /** The views currently open, bottom first. */
  all(): ViewHandle[]
}

export interface Store {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
}

/**
 * A list field: the field is sent once per entry, in order, and not at all for an empty list. A class of
 * its own, so that a plain array never passes for a form value by mistake.
 */
export class FormList {
  declare private readonly brand: 'FormList'
  readonly entries: readonly string[]
  constructor(entries: readonly (string | number)[]) {
    this.entries = entries.map(String)
  }
}

export type FormValue = string | number | boolean | null | undefined | FormList
export type FormFields = Record<string, FormValue>

/** A failed request: no connection (status 0), an HTTP error status, or a reply that is not JSON. */
export class TransportError extends Error {
  constructor(
    readonly status: number,
    readonly url: string,
    readonly reason: 'network' | 'status' | 'parse' | 'timeout',
  ) {
    super(`request to ${url} failed: ${reason} ${status}`)
    this.name = 'TransportError'
  }
}

export interface RequestOptions {
  /** Time limit in ms; REQUEST_TIMEOUT_MS by default (uploads UPLOAD_TIMEOUT_MS). */
  timeout?: number
}

/** No request may hang a screen: past this a request fails as a transport failure ('timeout'). */
export const REQUEST_TIMEOUT_MS = 20_000
/** Uploads carry pictures over mobile links. */
export const UPLOAD_TIMEOUT_MS = 60_000
/** A download fails when no byte has arrived for this long. */
export const DOWNLOAD_STALL_MS = 30_000

export interface Http {
  /** Form-encoded POST with a JSON reply. Rejects with TransportError. */
  post(url: string, fields: FormFields, options?: RequestOptions): Promise<unknown>
  /** Multipart POST with files, JSON reply. */
  upload(
    url: string,
    fields: FormFields,
    files: Record<string, Blob>,
    options?: RequestOptions,
  ): Promise<unknown>
  /** GET a file with progress (bytes received, total or 0 when unknown). */
  download(url: string, onProgress?: (received: number, total: number) => void): Promise<Blob>
}

export interface ToastOptions {
  duration?: 'short' | 'long'
}

export interface Dialogs {
  /** The native toast. */
  toast(text: string, options?: ToastOptions): void
  /** The client's own toast (layerAlert): bottom, 80 % wide, 2 s, no shade. */
  layer(text: string): void
  alert(text: string, title?: string, button?: string): Promise<void>
  /** Resolves with the index of the tapped button, or -1 when dismissed. */
  confirm(text: string, title?: string, buttons?: string[]): Promise<number>
  /** A list of choices from the bottom; index of the choice or -1 on cancel. */
  actionSheet(title: string, buttons: string[], cancel?: string): Promise<number>
  showWaiting(text?: string): void
  closeWaiting(): void
  /** Blocks input to the screen while a request runs. */
  blockInput(on: boolean): void
}

export type Os = 'ios' | 'android'

export interface InstalledAppQuery {
  pname?: string
  action?: string
}

export interface Runtime {
  readonly os: Os
  readonly version: string
  /** The launch arguments not yet routed, taken once: a second call gives "". */
  takeArguments(): string
  /** Called when new arguments arrive from outside (another app or page brings the client forward). */
  onReentry(handler: () => void): () => void
  lockOrientation(orientation: 'portrait-primary'): void
  /** Sends the app to the background (the Android back key on the shell). */
  toBackground(): void
  isInstalled(app: InstalledAppQuery): boolean
  setStatusBarStyle(style: 'light' | 'dark'): void
  setStatusBarBackground(color: string): void
  /** Installs a downloaded update package. */
  install(file: Blob, name: string): Promise<void>
}

export interface Media {
  /** Lets the user choose one picture; the file as chosen, or null when nothing was chosen. */
  pickImage(): Promise<File | null>
}

/** Kinds of code the scanner reports; other decoders' kinds arrive as further numbers. */
export const BarcodeKind = { QR: 0, EAN13: 1, EAN8: 2 } as const

export interface CodeRead {
  kind: number
  text: string
}

export type ScanFailure = 'no-camera' | 'refused'

export interface ScanOptions {
  kinds: number[]
  /** Colour of the frame and the moving scan line. */
  color?: string
  /** The first code read; the scanner stops itself before calling it. */
  onRead(read: CodeRead): void
  onFailure(reason: ScanFailure): void
}

export interface ScanSession {
  stop(): void
}

export interface Scanner {
  /** Shows the camera picture inside `area` and looks for codes of the given kinds. */
  start(area: HTMLElement, options: ScanOptions): ScanSession
  /** The code in a picture, or null when it holds none of the kinds. */
  decodePicture(picture: Blob, kinds: number[]): Promise<CodeRead | null>
}

/** The photo album, reached through the app's private documents folder ("_doc/"). */
export interface Album {
  /** Writes a picture into the documents folder under `path` ("_doc/…"), replacing a file of that name. */
  writeDocument(path: string, picture: Blob): Promise<void>
  /** Copies a file of the documents folder into the photo album. */
  saveToAlbum(path: string): Promise<void>
}

/** The phone's dialler. */
export interface Dialler {
  /** Hands `number` to the device dialler, which places the call. */
  dial(number: string): void
}

export interface Host {
  views: Views
  store: Store
  http: Http
  dialogs: Dialogs
  runtime: Runtime
  media: Media
  scanner: Scanner
  album: Album
  dialler: Dialler
}
