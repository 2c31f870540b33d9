// Identity photos are sent with the order, not uploaded: each chosen picture is decoded, drawn again no
// larger than 500 px on its longer side and held as a PNG data address.
import { host } from '../host/context'

export const PHOTO_LONG_SIDE = 500

export interface PictureSize {
  width: number
  height: number
}

/**
 * The size a picture is drawn at: a longer side above `max` becomes `max` and the other side shrinks by
 * the same fraction, cut to whole pixels (never below 1); a smaller picture keeps its size. A landscape
 * picture is fitted by its width, any other by its height.
 */
export function scaledSize(width: number, height: number, max = PHOTO_LONG_SIDE): PictureSize {
  if (width > height) {
    if (width <= max) return { width, height }
    return { width: max, height: Math.max(1, Math.floor((height * max) / width)) }
  }
  if (height <= max) return { width, height }
  return { width: Math.max(1, Math.floor((width * max) / height)), height: max }
}

/** A decoded picture, ready to be drawn. */
export interface DecodedPicture {
  source: CanvasImageSource
  width: number
  height: number
  /** Frees what decoding took. */
  done(): void
}

/** What the scaling needs of the platform; the browser's by default. */
export interface PictureSurface {
  decode(file: Blob): Promise<DecodedPicture>
  createCanvas(): HTMLCanvasElement
}

async function decodeInBrowser(file: Blob): Promise<DecodedPicture> {
  if (typeof createImageBitmap === 'function') {
    try {
      const bitmap = await createImageBitmap(file)
      return { source: bitmap, width: bitmap.width, height: bitmap.height, done: () => bitmap.close() }
    } catch {
      // Some formats decode only through an image element.
    }
  }
  const url = URL.createObjectURL(file)
  const img = new Image()
  try {
    img.src = url
    await img.decode()
  } catch (err) {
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

export const BROWSER_SURFACE: PictureSurface = {
  decode: decodeInBrowser,
  createCanvas: () => document.createElement('canvas'),
}

/**
 * The picture redrawn at `scaledSize` as a PNG data address. Rejects when the file is no picture the
 * platform can decode, or the drawing surface gives nothing back.
 */
export async function scalePicture(
  file: Blob,
  surface: PictureSurface = BROWSER_SURFACE,
  max = PHOTO_LONG_SIDE,
): Promise<string> {
  const picture = await surface.decode(file)
  try {
    if (!(picture.width > 0 && picture.height > 0)) throw new Error('empty picture')
    const size = scaledSize(picture.width, picture.height, max)
    const canvas = surface.createCanvas()
    canvas.width = size.width
    canvas.height = size.height
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no drawing surface')
    ctx.drawImage(picture.source, 0, 0, size.width, size.height)
    const data = canvas.toDataURL('image/png')
    if (!data.startsWith('data:image/png;')) throw new Error('not a PNG')
    return data
  } finally {
    picture.done()
  }
}

/**
 * Lets the user choose a picture through the host's picker and scales it: the PNG data address, which is
 * also what the cell shows. Null when nothing was chosen; rejects when the file cannot be decoded.
 */
export async function pickPhoto(
  onChosen: () => void,
  surface: PictureSurface = BROWSER_SURFACE,
): Promise<string | null> {
  const file = await host().media.pickImage()
  if (!file) return null
  onChosen()
  return scalePicture(file, surface)
}
