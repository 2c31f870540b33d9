// The share poster of referral partners: goods title, goods picture and the QR code of the share link on
// a 280 × 450 picture, and saving it to the photo album.
import { ref, type Ref } from 'vue'
import { host } from '../host/context'
import { layerAlert } from './layer-alert'
import { onDemand } from './on-demand'

/** The QR encoder comes with the first poster, not with the goods screens that may draw one. */
const qrEncoder = onDemand(() => import('qrcode').then((m) => m.default))

export const POSTER_WIDTH = 280
export const POSTER_HEIGHT = 450
/** The QR code is encoded at this size and drawn smaller, into QR_BOX. */
export const QR_SIZE = 140
export const QR_BOX = { x: 92, y: 310, size: 90 } as const
export const CAPTION = '扫码查看详情'
const CAPTION_FONT_PX = 14
/** A CJK sans-serif on every platform, ending in the generic family so Latin text never turns serif. */
export const POSTER_FONTS = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", SimHei, sans-serif'

type Holder<T> = { value: T }

/** What a screen with a poster dialog holds. */
export interface SharePosterSurface {
  /** The poster picture the dialog shows: a PNG data address, "" while no poster is finished. */
  picture: Holder<string>
  /** The hidden drawing surface; a detached one serves when the screen has none. */
  canvas?: Holder<HTMLCanvasElement | null>
  /** The hidden QR holder; it is emptied before each code is drawn into it. */
  qrHolder?: Holder<HTMLElement | null>
  /** Loads the goods picture as an anonymous cross-origin picture, so the surface stays exportable. */
  loadPicture?: (src: string) => Promise<CanvasImageSource>
  createCanvas?: () => HTMLCanvasElement
}

/** The poster picture and, optionally, the screen's hidden surface and QR holder (bind them with :ref). */
export function useSharePoster(): {
  picture: Ref<string>
  canvas: Ref<HTMLCanvasElement | null>
  qrHolder: Ref<HTMLElement | null>
} {
  return { picture: ref(''), canvas: ref(null), qrHolder: ref(null) }
}

function loadAnonymous(src: string): Promise<CanvasImageSource> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`picture ${src} did not load`))
    img.src = src
  })
}

/** The card's outline: each corner a quadratic curve with its control point at the corner. */
export function roundedRect(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  width: number,
  height: number,
  radius: number,
): void {
  ctx.beginPath()
  ctx.moveTo(x, y + radius)
  ctx.lineTo(x, y + height - radius)
  ctx.quadraticCurveTo(x, y + height, x + radius, y + height)
  ctx.lineTo(x + width - radius, y + height)
  ctx.quadraticCurveTo(x + width, y + height, x + width, y + height - radius)
  ctx.lineTo(x + width, y + radius)
  ctx.quadraticCurveTo(x + width, y, x + width - radius, y)
  ctx.lineTo(x + radius, y)
  ctx.quadraticCurveTo(x, y, x, y + radius)
}

/** Lines of at most `perLine` characters. */
export function wrapText(text: string, perLine: number): string[] {
  const chars = [...text]
  const lines: string[] = []
  for (let i = 0; i < chars.length; i += perLine) lines.push(chars.slice(i, i + perLine).join(''))
  return lines
}

// Each surface draws one poster at a time: a newer call makes every older one stop where it stands.
const latestCall = new WeakMap<object, number>()

/**
 * Draws the poster of a share link and, when it is finished, sets the surface's poster picture. The
 * previous poster is cleared at once, so a picture that fails to load or a slow earlier call never leaves
 * another goods' poster on show. Resolves with the picture, or null when the poster was not finished.
 */
export async function getShareQRcode(
  shareUrl: string,
  goodsTitle: string,
  goodsImg: string,
  surface: SharePosterSurface,
): Promise<string | null> {
  const call = (latestCall.get(surface) ?? 0) + 1
  latestCall.set(surface, call)
  const current = () => latestCall.get(surface) === call
  surface.picture.value = ''
  const makeCanvas = surface.createCanvas ?? (() => document.createElement('canvas'))

  // 1. The QR code, into the emptied holder.
  const qr = makeCanvas()
  try {
    const QRCode = await qrEncoder()
    await QRCode.toCanvas(qr, shareUrl, {
      width: QR_SIZE,
      margin: 1,
      errorCorrectionLevel: 'H',
      color: { dark: '#000000', light: '#ffffff' },
    })
  } catch {
    return null
  }
  if (!current()) return null
  const holder = surface.qrHolder?.value
  if (holder) holder.replaceChildren(qr)

  // 2. Background, title and card.
  const canvas = surface.canvas?.value ?? makeCanvas()
  canvas.width = POSTER_WIDTH
  canvas.height = POSTER_HEIGHT
  const ctx = canvas.getContext('2d')
  if (!ctx) return null
  ctx.fillStyle = '#366ffe'
  ctx.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT)
  ctx.font = `20px ${POSTER_FONTS}`
  ctx.fillStyle = '#fff'
  ctx.textAlign = 'left'
  ctx.fillText(goodsTitle, 15, 35)
  roundedRect(ctx, 10, 55, 260, 370, 20)
  ctx.fillStyle = 'rgba(255, 255, 255, 1)'
  ctx.strokeStyle = 'rgba(255, 255, 255, 1)'
  ctx.lineWidth = 1
  ctx.fill()
  ctx.stroke()

  // 3. The goods picture; nothing more is drawn until it has loaded.
  let picture: CanvasImageSource
  try {
    picture = await (surface.loadPicture ?? loadAnonymous)(goodsImg)
  } catch {
    return null
  }
  if (!current()) return null
  ctx.drawImage(picture, 25, 70, 230, 230)

  // 4. The QR code, scaled down; 5. the caption under it.
  ctx.drawImage(qr, QR_BOX.x, QR_BOX.y, QR_BOX.size, QR_BOX.size)
  ctx.font = `${CAPTION_FONT_PX}px ${POSTER_FONTS}`
  ctx.fillStyle = '#333'
  wrapText(CAPTION, Math.ceil(POSTER_WIDTH / CAPTION_FONT_PX)).forEach((line, i) =>
    ctx.fillText(line, 95, 418 + i * 20),
  )

  // 6. Export.
  let data: string
  try {
    data = canvas.toDataURL('image/png')
  } catch {
    return null
  }
  surface.picture.value = data
  return data
}

/** Six base-36 characters (digits and lower-case letters) of random fractions. */
export function randomFileStem(random: () => number = Math.random): string {
  let text = ''
  while (text.length < 6) text += random().toString(36).slice(2)
  return text.slice(-6)
}

const DATA_URL = /^data:(image\/(?:png|jpeg));base64,([A-Za-z0-9+/]+={0,2})$/

/** The picture held by a PNG (or JPEG) data address, or null when the text holds none. */
export function pictureFromDataUrl(dataUrl: unknown): Blob | null {
  if (typeof dataUrl !== 'string') return null
  const m = DATA_URL.exec(dataUrl.trim())
  if (!m) return null
  try {
    const bytes = Uint8Array.from(atob(m[2]), (c) => c.charCodeAt(0))
    return bytes.length ? new Blob([bytes], { type: m[1] }) : null
  } catch {
    return null
  }
}

/**
 * Saves a poster picture to the photo album under a fresh six-character name, by way of the documents
 * folder, and says how it went. Resolves true once the album has the picture.
 */
export async function createDownload(dataUrl: string): Promise<boolean> {
  const { album, dialogs } = host()
  const picture = pictureFromDataUrl(dataUrl)
  if (!picture) {
    dialogs.toast('图片读取失败')
    return false
  }
  const path = `_doc/${randomFileStem()}.jpg`
  try {
    await album.writeDocument(path, picture)
  } catch {
    layerAlert('图片加载失败')
    return false
  }
  try {
    await album.saveToAlbum(path)
  } catch {
    layerAlert('图片保存失败')
    return false
  }
  layerAlert('图片已保存到相册')
  return true
}
