// The code scanner's own support: naming a read code's kind, and the two operations the screen's
// buttons run, `back` and `scanPicture`, on the host alone.
import { BarcodeKind, type CodeRead, type Host, type ViewHandle } from '../host/types'

export const SCAN_KINDS = [BarcodeKind.QR, BarcodeKind.EAN8, BarcodeKind.EAN13]

export const HOME_VIEW = 'new_index.html'

/** The result the home tab hears as `getQRcode`. */
export interface ScannedCode {
  type: string
  url: string
}

export function kindName(kind: number): string {
  if (kind === BarcodeKind.QR) return 'QR'
  if (kind === BarcodeKind.EAN13) return 'EAN13'
  if (kind === BarcodeKind.EAN8) return 'EAN8'
  return `其它${kind}`
}

export function scannedCode(read: CodeRead): ScannedCode {
  return { type: kindName(read.kind), url: read.text }
}

/** Leaves the scanner; the home tab beneath shows again. */
export function back(view: ViewHandle): void {
  view.close('slide-out-right')
}

export type PictureOutcome = { read: CodeRead } | { none: true } | { cancelled: true }

/** Lets the user choose an album picture and reads the code in it. */
export async function scanPicture(host: Host): Promise<PictureOutcome> {
  const picture = await host.media.pickImage()
  if (!picture) return { cancelled: true }
  const read = await host.scanner.decodePicture(picture, SCAN_KINDS).catch(() => null)
  return read ? { read } : { none: true }
}
