import {
  TransportError,
  type Album,
  type Dialogs,
  type FormFields,
  type Http,
  type CodeRead,
  type InstalledAppQuery,
  type Media,
  type Os,
  type RequestOptions,
  type Runtime,
  type ScanFailure,
  type ScanOptions,
  type ScanSession,
  type Scanner,
} from '../host/types'

export interface LoggedRequest {
  url: string
  /** The address's path, e.g. "/api/app/Login/Login". */
  path: string
  fields: Record<string, string>
  files?: Record<string, Blob>
  timeout?: number
}

export type Scripted = unknown | ((req: LoggedRequest) => unknown)

export interface HeldRequest extends LoggedRequest {
  /** Answers the held request with a reply. */
  reply(value: unknown): Promise<void>
  /** Fails it with a transport failure of this HTTP status (0: no connection). */
  fail(status?: number): Promise<void>
}

/** Marks a scripted reply as a transport failure. */
export class Failure {
  constructor(readonly status: number) {}
}
export const fail = (status = 500) => new Failure(status)

function pathOf(url: string): string {
  try {
    return new URL(url, 'http://x').pathname
  } catch {
    return url
  }
}

function stringify(fields: FormFields): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) out[k] = v === null ? '' : String(v)
  return out
}

const settle = () => new Promise<void>((r) => realSetImmediate(() => r()))
const realSetImmediate: (cb: () => void) => void = globalThis.setImmediate
  ? globalThis.setImmediate.bind(globalThis)
  : (cb) => void Promise.resolve().then(cb)

/**
 * HTTP with scripted replies per path, a log of every request, and holding: a held path keeps its
 * requests pending until the test answers them (late replies, double taps).
 */
export class FakeHttp implements Http {
  readonly log: LoggedRequest[] = []
  private readonly scripts = new Map<string, Scripted[]>()
  private readonly holding = new Set<string>()
  private readonly heldList: HeldRequest[] = []
  downloads = new Map<string, Blob>()

  /** Every later request to the path gets this reply; several values answer in turn, the last repeats. */
  reply(path: string, ...values: Scripted[]): this {
    this.scripts.set(path, values)
    return this
  }

  hold(path: string): this {
    this.holding.add(path)
    return this
  }

  release(path: string): this {
    this.holding.delete(path)
    return this
  }

  /** Pending held requests, oldest first. */
  held(path?: string): HeldRequest[] {
    return this.heldList.filter((h) => !path || h.path === path)
  }

  requests(path?: string): LoggedRequest[] {
    return this.log.filter((r) => !path || r.path === path)
  }

  last(path?: string): LoggedRequest | undefined {
    return this.requests(path).pop()
  }

  post(url: string, fields: FormFields, options?: RequestOptions): Promise<unknown> {
    return this.handle({ url, path: pathOf(url), fields: stringify(fields), timeout: options?.timeout })
  }

  upload(
    url: string,
    fields: FormFields,
    files: Record<string, Blob>,
    options?: RequestOptions,
  ): Promise<unknown> {
    return this.handle({
      url,
      path: pathOf(url),
      fields: stringify(fields),
      files,
      timeout: options?.timeout,
    })
  }

  async download(url: string, onProgress?: (received: number, total: number) => void): Promise<Blob> {
    this.log.push({ url, path: pathOf(url), fields: {} })
    const blob = this.downloads.get(url)
    if (!blob) throw new TransportError(404, url, 'status')
    onProgress?.(Math.floor(blob.size / 2), blob.size)
    onProgress?.(blob.size, blob.size)
    return blob
  }

  private handle(req: LoggedRequest): Promise<unknown> {
    this.log.push(req)
    if (this.holding.has(req.path)) {
      return new Promise((resolve, reject) => {
        const done = (fn: () => void) => {
          const i = this.heldList.indexOf(held)
          if (i >= 0) this.heldList.splice(i, 1)
          fn()
          return settle()
        }
        const held: HeldRequest = {
          ...req,
          reply: (value) => done(() => resolve(value)),
          fail: (status = 500) =>
            done(() => reject(new TransportError(status, req.url, status ? 'status' : 'network'))),
        }
        this.heldList.push(held)
      })
    }
    const list = this.scripts.get(req.path)
    if (!list) return Promise.reject(new TransportError(404, req.url, 'status'))
    const scripted = list.length > 1 ? list.shift() : list[0]
    let value: unknown
    try {
      value = typeof scripted === 'function' ? (scripted as (r: LoggedRequest) => unknown)(req) : scripted
    } catch (err) {
      return Promise.reject(err)
    }
    if (value instanceof Failure) return Promise.reject(new TransportError(value.status, req.url, 'status'))
    return Promise.resolve(value === undefined ? undefined : JSON.parse(JSON.stringify(value)))
  }
}

export interface ConfirmRecord {
  text: string
  title?: string
  buttons: string[]
  /** Taps a button (its index; -1 dismisses). */
  answer(index: number): Promise<void>
  answered: boolean
}

/** Dialogs that record what they show; confirms wait until the test answers, unless answers are queued. */
export class FakeDialogs implements Dialogs {
  readonly toasts: string[] = []
  readonly layers: string[] = []
  readonly alerts: Array<{ text: string; title?: string }> = []
  readonly confirms: ConfirmRecord[] = []
  readonly sheets: ConfirmRecord[] = []
  waiting = 0
  waitingShown = 0
  blocked = false
  private queued: number[] = []

  /** Answers for the next confirms and action sheets, in order. */
  answerNext(...indexes: number[]): this {
    this.queued.push(...indexes)
    return this
  }

  /** Everything shown as a toast, native or the client's own, in order of kind. */
  get messages(): string[] {
    return [...this.layers, ...this.toasts]
  }

  toast(text: string): void {
    this.toasts.push(text)
  }
  layer(text: string): void {
    this.layers.push(text)
  }
  async alert(text: string, title?: string): Promise<void> {
    this.alerts.push({ text, title })
  }
  confirm(text: string, title?: string, buttons: string[] = ['确定', '取消']): Promise<number> {
    return this.ask(this.confirms, text, title, buttons)
  }
  actionSheet(title: string, buttons: string[]): Promise<number> {
    return this.ask(this.sheets, '', title, buttons)
  }
  showWaiting(): void {
    this.waiting++
    this.waitingShown++
  }
  closeWaiting(): void {
    this.waiting = 0
  }
  blockInput(on: boolean): void {
    this.blocked = on
  }

  private ask(
    list: ConfirmRecord[],
    text: string,
    title: string | undefined,
    buttons: string[],
  ): Promise<number> {
    return new Promise((resolve) => {
      const rec: ConfirmRecord = {
        text,
        title,
        buttons,
        answered: false,
        answer: (index) => {
          rec.answered = true
          resolve(index)
          return settle()
        },
      }
      list.push(rec)
      if (this.queued.length) {
        rec.answered = true
        resolve(this.queued.shift() as number)
      }
    })
  }
}

export interface FakeRuntimeOptions {
  os?: Os
  launch?: string
  /** Installed apps by package name or scheme; all are installed when omitted. */
  installed?: string[]
}

/** The runtime with a chosen os, launch arguments, re-entry and installed apps. */
export class FakeRuntime implements Runtime {
  readonly os: Os
  readonly version = '2.1.7'
  private pending: string
  private readonly listeners = new Set<() => void>()
  installed: Set<string> | null
  orientation: string | null = null
  backgroundCalls = 0
  statusBarStyle: string | null = null
  statusBarColors: string[] = []
  installs: Array<{ name: string; size: number }> = []

  constructor(options: FakeRuntimeOptions = {}) {
    this.os = options.os ?? 'android'
    this.pending = options.launch ?? ''
    this.installed = options.installed ? new Set(options.installed) : null
  }

  get statusBarColor(): string | undefined {
    return this.statusBarColors[this.statusBarColors.length - 1]
  }

  takeArguments(): string {
    const t = this.pending
    this.pending = ''
    return t
  }
  /** Another app brings the client to the front with these arguments. */
  reenter(text: string): Promise<void> {
    this.pending = text
    this.listeners.forEach((l) => l())
    return settle()
  }
  onReentry(handler: () => void): () => void {
    this.listeners.add(handler)
    return () => this.listeners.delete(handler)
  }
  lockOrientation(o: string): void {
    this.orientation = o
  }
  toBackground(): void {
    this.backgroundCalls++
  }
  isInstalled(app: InstalledAppQuery): boolean {
    if (!this.installed) return true
    return (!!app.pname && this.installed.has(app.pname)) || (!!app.action && this.installed.has(app.action))
  }
  setStatusBarStyle(style: 'light' | 'dark'): void {
    this.statusBarStyle = style
  }
  setStatusBarBackground(color: string): void {
    this.statusBarColors.push(color)
  }
  async install(file: Blob, name: string): Promise<void> {
    this.installs.push({ name, size: file.size })
  }
}

/** The picture picker: each pick takes the next queued answer (a file, or null for nothing chosen). */
export class FakeMedia implements Media {
  picks = 0
  private queued: Array<File | null> = []

  /** Answers for the next picks, in order; a pick with nothing queued chooses nothing. */
  chooseNext(...files: Array<File | null>): this {
    this.queued.push(...files)
    return this
  }

  async pickImage(): Promise<File | null> {
    this.picks++
    return this.queued.length ? (this.queued.shift() as File | null) : null
  }
}

export interface FakeScanSession {
  area: HTMLElement
  options: ScanOptions
  stopped: boolean
}

/** The camera scanner: tests make the camera read a code or fail; pictures hold the codes given to them. */
export class FakeScanner implements Scanner {
  readonly sessions: FakeScanSession[] = []
  private readonly pictures = new Map<Blob, CodeRead>()

  /** The session still scanning, if any. */
  get active(): FakeScanSession | undefined {
    return this.sessions.filter((s) => !s.stopped).pop()
  }

  start(area: HTMLElement, options: ScanOptions): ScanSession {
    const session: FakeScanSession = { area, options, stopped: false }
    this.sessions.push(session)
    return { stop: () => void (session.stopped = true) }
  }

  /** The camera reads a code (kind 0 QR, 1 EAN-13, 2 EAN-8). */
  read(text: string, kind = 0): Promise<void> {
    const s = this.active
    if (!s) throw new Error('the scanner is not scanning')
    s.stopped = true
    s.options.onRead({ kind, text })
    return settle()
  }

  /** The camera cannot start. */
  failWith(reason: ScanFailure): Promise<void> {
    const s = this.active
    if (!s) throw new Error('the scanner is not scanning')
    s.stopped = true
    s.options.onFailure(reason)
    return settle()
  }

  /** A picture that holds this code; any other picture holds none. */
  holding(picture: Blob, read: CodeRead): this {
    this.pictures.set(picture, read)
    return this
  }

  async decodePicture(picture: Blob, kinds: number[]): Promise<CodeRead | null> {
    const read = this.pictures.get(picture)
    return read && kinds.includes(read.kind) ? read : null
  }
}

/** The photo album: records the documents written and the album copies; a step fails when told to. */
export class FakeAlbum implements Album {
  readonly documents = new Map<string, Blob>()
  /** Paths copied into the album, in order. */
  readonly saved: string[] = []
  failWrite = false
  failSave = false

  async writeDocument(path: string, picture: Blob): Promise<void> {
    if (this.failWrite) throw new Error('write refused')
    this.documents.set(path, picture)
  }

  async saveToAlbum(path: string): Promise<void> {
    if (this.failSave || !this.documents.has(path)) throw new Error('album refused')
    this.saved.push(path)
  }
}

const realSetTimeout = globalThis.setTimeout.bind(globalThis)
/** One real macrotask turn past zero-delay timers (which run only when timers are real). */
export const settleTimers = () => new Promise<void>((r) => realSetTimeout(() => r(), 1))

export { settle as settleOnce }
