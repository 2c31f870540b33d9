// The camera scanner.
import {
  type CodeRead,
  type ScanFailure,
  type ScanOptions,
  type ScanSession,
  type Scanner,
} from '../../host/types'
import { settleOnce as settle } from './settle'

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
