// The runtime: os, launch arguments, re-entry, installed apps and the records of its calls.
import { type InstalledAppQuery, type Os, type Runtime } from '../../host/types'
import { settleOnce as settle } from './settle'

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
