/*
 * Tests photo scaling first as plain arithmetic, then through the whole path from file to data
 * address. For the second part a PNG is built byte by byte, and a fake surface reads its size back
 * from the header and records the drawing instead of painting. The byte offsets used by `surface`
 * therefore depend on the layout `pngFile` writes.
 */
import { describe, expect, it } from 'vitest'
import { deflateSync } from 'node:zlib'
import { scalePicture, scaledSize, type PictureSurface } from './picture-scale'

describe('photo scaling', () => {
  // The longer side is brought down to 500 and the other follows: 3000 × 500 / 4000 = 375.
  // Fractions are cut, so 1000 × 3 gives 1.5 and then 1. Pictures already within 500 keep their
  // size.
  it.each([
    [4000, 3000, 500, 375],
    [3000, 4000, 375, 500],
    [1000, 1000, 500, 500],
    [400, 300, 400, 300],
    [500, 500, 500, 500],
    [1000, 3, 500, 1],
    [3, 1000, 1, 500],
    [1001, 999, 500, 499],
  ])('should draw %i × %i at %i × %i', (w, h, width, height) => {
    expect(scaledSize(w, h)).toEqual({ width, height })
  })
})

function crc32(bytes: Uint8Array): number {
  let c = ~0
  for (const b of bytes) {
    c ^= b
    // `-(c & 1)` is all ones when the low bit is set and 0 otherwise, so the polynomial is applied
    // only for a set bit.
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1))
  }
  // `>>> 0` makes the result unsigned; `writeUInt32BE` throws on a negative number.
  return ~c >>> 0
}

/** A real PNG file of that size. */
function pngFile(width: number, height: number): File {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    // The 12 extra bytes are the length, type and checksum, 4 each. The length counts the data
    // alone, while the checksum covers type and data.
    const out = Buffer.alloc(12 + data.length)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc32(body), 8 + data.length)
    return out
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([8, 2, 0, 0, 0], 8)
  // A PNG row starts with a filter byte, 0 for none, followed by 3 bytes per RGB pixel.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0x60)])
  const bytes = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: height }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ])
  return new File([bytes], 'photo.png', { type: 'image/png' })
}

/**
 * The platform's part as a test can give it: the picture's size read from its PNG header (a file that is
 * no PNG fails to decode, as it does in the browser), and a canvas that notes what is drawn.
 */
function surface() {
  const drawn: Array<{ width: number; height: number; args: unknown[] }> = []
  const s: PictureSurface = {
    async decode(file) {
      const bytes = new Uint8Array(await file.arrayBuffer())
      // After the 8-byte signature and the 4-byte chunk length, the type stands at 12, the width
      // at 16 and the height at 20.
      const view = new DataView(bytes.buffer)
      const png = bytes[0] === 0x89 && String.fromCharCode(...bytes.slice(12, 16)) === 'IHDR'
      if (!png) throw new Error('not a picture')
      return {
        source: {} as CanvasImageSource,
        width: view.getUint32(16),
        height: view.getUint32(20),
        done() {},
      }
    },
    createCanvas() {
      const canvas = document.createElement('canvas')
      canvas.getContext = (() => ({
        // The canvas size is noted at the moment of drawing, so setting it afterwards would show
        // up as a wrong size.
        drawImage: (...args: unknown[]) => drawn.push({ width: canvas.width, height: canvas.height, args }),
      })) as unknown as HTMLCanvasElement['getContext']
      canvas.toDataURL = (type?: string) => `data:${type};base64,${btoa(`${canvas.width}x${canvas.height}`)}`
      return canvas
    },
  }
  return { s, drawn }
}

describe('a chosen picture', () => {
  it('should be drawn at the scaled size and exported as a PNG data address', async () => {
    const { s, drawn } = surface()
    const png = await scalePicture(pngFile(1200, 900), s)
    expect(png).toBe(`data:image/png;base64,${btoa('500x375')}`)
    expect(drawn).toEqual([{ width: 500, height: 375, args: [{}, 0, 0, 500, 375] }])
  })

  it('should fail for a file that is no picture, drawing nothing', async () => {
    const { s, drawn } = surface()
    // The name and type claim a PNG; only the content makes decoding fail.
    await expect(scalePicture(new File(['hello'], 'note.png', { type: 'image/png' }), s)).rejects.toThrow()
    expect(drawn).toEqual([])
  })
})
