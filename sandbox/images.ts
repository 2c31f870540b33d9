import { createHash } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { encodePng } from './png'

// The image host: every path answers a picture drawn from a hash of the path, so that replies may name
// any picture without the sandbox holding files. Paths ending in .jpg, .jpeg or .gif get PNG bytes too,
// still labelled image/png; browsers go by the bytes, not by the name.

export const IMAGE_PREFIXES = ['/img/', '/oss/']

const DEFAULT_SIZE = 240
const MAX_SIDE = 2000
const CACHE_LIMIT = 128

const cache = new Map<string, { png: Buffer; etag: string }>()

/** The picture size: a "_WxH" hint just before the extension (banner_750x300.png), else 240 × 240. */
export function pictureSize(path: string): { width: number; height: number } {
  const name = path.slice(path.lastIndexOf('/') + 1)
  const m = /_(\d{1,4})x(\d{1,4})(?:\.[A-Za-z0-9]+)?$/.exec(name)
  if (!m) return { width: DEFAULT_SIZE, height: DEFAULT_SIZE }
  const clamp = (n: number) => Math.min(MAX_SIDE, Math.max(1, n))
  return { width: clamp(Number(m[1])), height: clamp(Number(m[2])) }
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)))
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)]
}

/** Draws the picture of a path: two colours and one of three patterns, all chosen by the path's hash. */
export function drawPicture(path: string): { png: Buffer; etag: string } {
  const hit = cache.get(path)
  if (hit) return hit
  const digest = createHash('sha1').update(path).digest()
  const { width, height } = pictureSize(path)
  const hue = ((digest[0] << 8) | digest[1]) % 360
  const base = hsl(hue, 0.55, 0.62)
  const accent = hsl((hue + 150 + (digest[2] % 60)) % 360, 0.5, 0.45)
  const pattern = digest[3] % 3
  const cell = 12 + (digest[4] % 5) * 4
  const cx = width / 2
  const cy = height / 2
  const rgb = new Uint8Array(width * height * 3)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let on: boolean
      if (pattern === 0) on = Math.floor((x + y) / cell) % 2 === 0
      else if (pattern === 1) on = (Math.floor(x / cell) + Math.floor(y / cell)) % 2 === 0
      else on = Math.floor(Math.hypot(x - cx, y - cy) / cell) % 2 === 0
      const c = on ? base : accent
      rgb.set(c, (y * width + x) * 3)
    }
  }
  const picture = { png: encodePng(width, height, rgb), etag: `"${digest.toString('hex', 0, 10)}"` }
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string)
  cache.set(path, picture)
  return picture
}

/** Answers GET and HEAD of "/img/…" and "/oss/…"; `rel` is the path below the prefix. */
export function servePicture(req: IncomingMessage, res: ServerResponse, rel: string): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res
      .writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' })
      .end('Method Not Allowed')
    return
  }
  if (rel === '') {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not Found')
    return
  }
  const { png, etag } = drawPicture(rel)
  const headers = { ETag: etag, 'Cache-Control': 'public, max-age=86400' }
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers).end()
    return
  }
  res.writeHead(200, { ...headers, 'Content-Type': 'image/png', 'Content-Length': png.length })
  res.end(req.method === 'HEAD' ? undefined : png)
}
