/*
 * Finds a code in live camera frames or in a still picture and gives back its kind number and
 * text. Both ways get their decoder from a cache keyed by the kinds asked for, so later scans of
 * the same kinds reuse it. The camera way builds its elements inside the caller's area, opens the
 * stream and reads one frame at a time until a code is found, the camera fails or the caller stops
 * it. A stopped flag shared by these steps keeps late results from reaching the caller. The
 * picture way loads, decodes once and releases the picture.
 */
import type { CodeRead, ScanFailure, ScanOptions, ScanSession, Scanner } from '../types'

// The camera scanner and the picture decoder. The browser's BarcodeDetector reads the codes where it
// supports every kind asked for; elsewhere a ZXing decoder does, loaded only when first needed so that
// it stays out of the start screen's bundle.

/** Our numbering of code kinds: the position in this list (0 QR, 1 EAN-13, 2 EAN-8, then the rest). */
const KIND_NAMES = [
  'qr_code',
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
  'code_128',
  'code_39',
  'code_93',
  'codabar',
  'itf',
  'data_matrix',
  'pdf417',
  'aztec',
] as const

/**
 * Counted from the end of one reading to the start of the next, so readings never overlap, however
 * slow the decoder is.
 */
const FRAME_INTERVAL_MS = 250
/** Frames and pictures are scaled down to this longest side before ZXing reads them. */
const MAX_SIDE = 1280

type Source = HTMLVideoElement | ImageBitmap | HTMLImageElement

/**
 * Resolves to null when no code is found. Width and height are the source's own pixels; the ZXing
 * decoder scales by them and the native one ignores them.
 */
interface Decoder {
  decode(source: Source, width: number, height: number): Promise<CodeRead | null>
}

interface DetectedBarcode {
  rawValue: string
  format: string
}

interface BarcodeDetectorLike {
  detect(source: Source): Promise<DetectedBarcode[]>
}

interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike
  getSupportedFormats?(): Promise<string[]>
}

/**
 * A name outside the list gets the number just past its end: "aztec" gives 12, an unlisted format
 * 13.
 */
function kindOf(name: string): number {
  const i = (KIND_NAMES as readonly string[]).indexOf(name)
  return i >= 0 ? i : KIND_NAMES.length
}

/**
 * Null tells the caller to fall back to ZXing. Errors during set-up end as null too, but a failing
 * detect() still rejects from decode.
 */
async function nativeDecoder(kinds: number[]): Promise<Decoder | null> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
  if (!Detector) return null
  const formats = kinds.map((k) => KIND_NAMES[k]).filter(Boolean)
  try {
    const supported = (await Detector.getSupportedFormats?.()) ?? []
    // One unsupported kind rules the detector out for the whole request, as it would otherwise
    // miss codes of that kind without any error.
    if (!formats.every((f) => supported.includes(f))) return null
    const detector = new Detector({ formats })
    return {
      async decode(source) {
        const found = await detector.detect(source)
        const hit = found.find((b) => b.rawValue)
        return hit ? { kind: kindOf(hit.format), text: hit.rawValue } : null
      },
    }
  } catch {
    return null
  }
}

async function zxingDecoder(kinds: number[]): Promise<Decoder> {
  const zx = await import('@zxing/library')
  const byName: Record<string, number> = {
    qr_code: zx.BarcodeFormat.QR_CODE,
    ean_13: zx.BarcodeFormat.EAN_13,
    ean_8: zx.BarcodeFormat.EAN_8,
    upc_a: zx.BarcodeFormat.UPC_A,
    upc_e: zx.BarcodeFormat.UPC_E,
    code_128: zx.BarcodeFormat.CODE_128,
    code_39: zx.BarcodeFormat.CODE_39,
    code_93: zx.BarcodeFormat.CODE_93,
    codabar: zx.BarcodeFormat.CODABAR,
    itf: zx.BarcodeFormat.ITF,
    data_matrix: zx.BarcodeFormat.DATA_MATRIX,
    pdf417: zx.BarcodeFormat.PDF_417,
    aztec: zx.BarcodeFormat.AZTEC,
  }
  // The reverse table leads from ZXing's format back to our name, from which kindOf gets the
  // number.
  const toName = new Map(Object.entries(byName).map(([name, f]) => [f, name]))
  const hints = new Map<number, unknown>([
    [
      zx.DecodeHintType.POSSIBLE_FORMATS,
      kinds.map((k) => byName[KIND_NAMES[k]]).filter((f) => f !== undefined),
    ],
    [zx.DecodeHintType.TRY_HARDER, true],
  ])
  const reader = new zx.MultiFormatReader()
  // decodeWithState keeps using the readers set up here, so the hints need setting only once for
  // all frames.
  reader.setHints(hints as Map<never, unknown>)
  const canvas = document.createElement('canvas')
  const ctx = canvas.getContext('2d', { willReadFrequently: true })

  return {
    async decode(source, width, height) {
      if (!ctx || !width || !height) return null
      // Only ever shrinks: 1920×1080 becomes 1280×720, while 640×480 stays. The floor of 1 below
      // keeps a very thin picture from rounding to a side of 0, which getImageData rejects.
      const scale = Math.min(1, MAX_SIDE / Math.max(width, height))
      const w = Math.max(1, Math.round(width * scale))
      const h = Math.max(1, Math.round(height * scale))
      canvas.width = w
      canvas.height = h
      ctx.drawImage(source, 0, 0, w, h)
      const rgba = ctx.getImageData(0, 0, w, h).data
      const luminance = new Uint8ClampedArray(w * h)
      for (let i = 0, p = 0; i < luminance.length; i++, p += 4) {
        // Transparent pixels count as white, as a picture on paper would.
        const a = rgba[p + 3] / 255
        // The weights add up to 1000, so grey stays within 0 to 255: pure red gives 255 × 299 /
        // 1000, about 76.
        const y = (rgba[p] * 299 + rgba[p + 1] * 587 + rgba[p + 2] * 114) / 1000
        luminance[i] = y * a + 255 * (1 - a)
      }
      const bitmap = new zx.BinaryBitmap(new zx.HybridBinarizer(new zx.RGBLuminanceSource(luminance, w, h)))
      try {
        const result = reader.decodeWithState(bitmap)
        return { kind: kindOf(toName.get(result.getBarcodeFormat()) ?? ''), text: result.getText() }
      } catch (err) {
        // These three mean that this image holds no readable code, an ordinary outcome while
        // scanning. Other errors go on to the caller.
        if (
          err instanceof zx.NotFoundException ||
          err instanceof zx.ChecksumException ||
          err instanceof zx.FormatException
        ) {
          return null
        }
        throw err
      }
    },
  }
}

/**
 * Holds promises rather than finished decoders, so two scans starting together share one load.
 */
const decoders = new Map<string, Promise<Decoder>>()

function decoderFor(kinds: number[]): Promise<Decoder> {
  // Sorts a copy, leaving the caller's array alone; [1, 0] and [0, 1] both give "0,1".
  const key = [...kinds].sort().join(',')
  let d = decoders.get(key)
  if (!d) {
    d = nativeDecoder(kinds).then((native) => native ?? zxingDecoder(kinds))
    // A failed load (no network for the chunk) may be tried again on the next scan.
    d.catch(() => decoders.delete(key))
    decoders.set(key, d)
  }
  // The catch above sits on a branch of its own, so a failed load still rejects for whoever awaits
  // this promise.
  return d
}

/**
 * The caller must call done() after reading the pixels: it frees the bitmap or the object URL. A
 * picture that neither way can decode rejects.
 */
async function loadPicture(
  picture: Blob,
): Promise<{ source: Source; width: number; height: number; done(): void }> {
  if (typeof createImageBitmap === 'function') {
    try {
      const bitmap = await createImageBitmap(picture)
      return { source: bitmap, width: bitmap.width, height: bitmap.height, done: () => bitmap.close() }
    } catch {
      // Some formats decode only through an image element.
    }
  }
  const url = URL.createObjectURL(picture)
  const img = new Image()
  try {
    img.src = url
    await img.decode()
  } catch (err) {
    // No done() is handed out on this path, so the URL is released here.
    URL.revokeObjectURL(url)
    throw err
  }
  return {
    source: img,
    width: img.naturalWidth,
    height: img.naturalHeight,
    done: () => URL.revokeObjectURL(url),
  }
}

/**
 * Only a denied permission counts as refused; other errors, such as a missing or busy camera, give
 * 'no-camera'.
 */
function failureOf(err: unknown): ScanFailure {
  const name = (err as { name?: string } | null)?.name
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError'
    ? 'refused'
    : 'no-camera'
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag)
  el.className = className
  Object.assign(el.style, style)
  return el
}

const LINE_KEYFRAMES: Keyframe[] = [{ top: '0%' }, { top: '100%' }]

/**
 * Returns at once while the camera opens in the background. At most one of onRead and onFailure is
 * called, and neither once the session has been stopped.
 */
function startCamera(area: HTMLElement, options: ScanOptions): ScanSession {
  const color = options.color ?? '#2962AE'
  const box = element('div', 'qc-scanner', { position: 'absolute', inset: '0', overflow: 'hidden' })
  const video = element('video', 'qc-scanner__video', {
    position: 'absolute',
    inset: '0',
    width: '100%',
    height: '100%',
    objectFit: 'cover',
    visibility: 'hidden',
    background: '#000',
  })
  // Mobile browsers start a video without a tap only when it is muted, and iPhones would play it
  // full screen without playsinline.
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  // The square only guides the user: the whole video frame is decoded, so a code outside it is
  // read too.
  const frame = element('div', 'qc-scanner__frame', {
    position: 'absolute',
    left: '15%',
    right: '15%',
    top: '50%',
    aspectRatio: '1',
    transform: 'translateY(-50%)',
    border: `2px solid ${color}`,
    boxSizing: 'border-box',
    visibility: 'hidden',
  })
  const line = element('div', 'qc-scanner__line', {
    position: 'absolute',
    left: '0',
    right: '0',
    height: '2px',
    background: color,
    boxShadow: `0 0 6px ${color}`,
  })
  frame.appendChild(line)
  box.append(video, frame)
  area.appendChild(box)

  let stopped = false
  let stream: MediaStream | null = null
  let timer: ReturnType<typeof setTimeout> | null = null

  // May be called repeatedly; the first call ends the tracks, which turns the camera off, and
  // removes the elements.
  const stop = () => {
    if (stopped) return
    stopped = true
    if (timer) clearTimeout(timer)
    stream?.getTracks().forEach((t) => t.stop())
    video.srcObject = null
    box.remove()
  }

  const fail = (reason: ScanFailure) => {
    if (stopped) return
    stop()
    options.onFailure(reason)
  }

  const run = async () => {
    const media = navigator.mediaDevices
    if (!media?.getUserMedia) return fail('no-camera')
    try {
      // A bare facingMode is a preference, so a device with only a front camera still opens.
      stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
    } catch (err) {
      return fail(failureOf(err))
    }
    // A stop() during the permission prompt found no stream to end, so the camera granted
    // afterwards is turned off here.
    if (stopped) {
      stream.getTracks().forEach((t) => t.stop())
      return
    }
    video.srcObject = stream
    video.addEventListener(
      'playing',
      () => {
        video.style.visibility = 'visible'
        frame.style.visibility = 'visible'
        line.animate?.(LINE_KEYFRAMES, { duration: 2000, iterations: Infinity, direction: 'alternate' })
      },
      { once: true },
    )
    try {
      await video.play()
    } catch {
      // Autoplay of a muted camera picture is allowed; a refusal here still leaves frames to read.
    }
    const decoder = await decoderFor(options.kinds)
    const tick = async () => {
      timer = null
      if (stopped) return
      let read: CodeRead | null = null
      // From readyState 2 on there is a current frame to read; before that the round is skipped.
      if (video.readyState >= 2 && video.videoWidth) {
        try {
          read = await decoder.decode(video, video.videoWidth, video.videoHeight)
        } catch {
          read = null
        }
      }
      // The session may have been stopped while the frame was being decoded; its result is then
      // dropped.
      if (stopped) return
      if (read) {
        // Stopping first means that onRead runs with the camera off and the area cleared.
        stop()
        options.onRead(read)
        return
      }
      timer = setTimeout(() => void tick(), FRAME_INTERVAL_MS)
    }
    void tick()
  }
  // Errors not handled inside, such as a decoder chunk that fails to load, also end the session,
  // as 'no-camera'.
  void run().catch(() => fail('no-camera'))
  return { stop }
}

export function createWebScanner(): Scanner {
  return {
    start: startCamera,
    // Null stands for both an unreadable picture and one without a code; a decoder that cannot
    // load rejects instead.
    async decodePicture(picture, kinds) {
      const decoder = await decoderFor(kinds)
      let loaded
      try {
        loaded = await loadPicture(picture)
      } catch {
        return null
      }
      try {
        return await decoder.decode(loaded.source, loaded.width, loaded.height)
      } finally {
        loaded.done()
      }
    },
  }
}
