import { createHash } from 'node:crypto'
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import sharp from 'sharp'

// The image host: every path answers a picture drawn for it, so that replies may name any picture without
// the sandbox holding files. A picture shows what it stands for, as the shop's own would: a goods tile its
// name and price, a section title its title, a banner its campaign line, an avatar a face. Routes name what
// a path shows with `labelPicture`; an unnamed path is drawn from the words of its file name. Pictures are
// drawn as SVG and served as lossy WebP, whatever extension the path has: the real image host serves
// compressed rasters, and an SVG with text costs the browser far more to decode and paint, while a lossless
// PNG of the same drawing weighs three to ten times as much; either would time the sandbox, not the client.
// Rendering takes tens of milliseconds (mostly loading the fonts), so each drawing is rendered once and
// kept, in memory and on disk across runs.

export const IMAGE_PREFIXES = ['/img/', '/oss/']

const DEFAULT_SIZE = 240
const MAX_SIDE = 2000
const CACHE_LIMIT = 256

export type PictureLabel =
  | { kind: 'goods'; name: string; price?: string }
  | { kind: 'title'; title: string; more?: string }
  | { kind: 'banner'; line: string; sub?: string }
  | { kind: 'avatar' }

export interface PictureSize {
  width: number
  height: number
}

const labels = new Map<string, { label: PictureLabel; size?: PictureSize }>()
// Pending renderings too, so that the parallel requests of one screen render a picture once.
const cache = new Map<string, Promise<Picture>>()

export interface Picture {
  data: Buffer
  etag: string
}

const PICTURE_TYPE = 'image/webp'
// Where the drawings' smallest text (a tile's price, a banner's second line) still reads cleanly.
const WEBP_QUALITY = 65

// Bump when the rendering changes in a way the SVG does not show (renderer options, output format).
const RENDERING = 'resvg-webp-65'
const DISK_CACHE = join(dirname(fileURLToPath(import.meta.url)), '../node_modules/.cache/sandbox-pictures/')

/** A picture path as the host sees it: without leading "./", "../" and "/" (the client may send any). */
function keyOf(path: string): string {
  return path.replace(/^(?:\.{1,2}\/|\/)+/, '')
}

/**
 * Names what the picture at `path` (relative to the image host) shows, and its size where the path has no
 * "_WxH" hint; returns the path.
 */
export function labelPicture(path: string, label: PictureLabel, size?: PictureSize): string {
  const key = keyOf(path)
  const entry = { label, size }
  if (JSON.stringify(labels.get(key)) !== JSON.stringify(entry)) {
    labels.set(key, entry)
    cache.delete(key)
  }
  return path
}

/**
 * The picture size: a "_WxH" hint just before the extension (banner_750x300.png), else the size its label
 * gives, else 240 × 240.
 */
export function pictureSize(path: string): PictureSize {
  const name = path.slice(path.lastIndexOf('/') + 1)
  const m = /_(\d{1,4})x(\d{1,4})(?:\.[A-Za-z0-9]+)?$/.exec(name)
  if (!m) return labels.get(keyOf(path))?.size ?? { width: DEFAULT_SIZE, height: DEFAULT_SIZE }
  const clamp = (n: number) => Math.min(MAX_SIDE, Math.max(1, n))
  return { width: clamp(Number(m[1])), height: clamp(Number(m[2])) }
}

// Words of file names and what a picture of them shows, for paths that no route has named.
const WORDS: ReadonlyArray<[RegExp, string]> = [
  [/integrated|combination|combo/, '融合套餐'],
  [/flow|data/, '流量套餐'],
  [/card|number|sim/, '号卡套餐'],
  [/lease/, '以租代售'],
  [/exbuy|trade/, '以旧换新'],
  [/recycle|valuation/, '估值回收'],
  [/recharge|topup/, '话费充值'],
  [/coupon/, '领券中心'],
  [/try/, '新机尝鲜'],
  [/hot/, '热门推荐'],
  [/iphone/, 'iPhone 15'],
]

function wordsOf(name: string): string | null {
  const lower = name.toLowerCase()
  return WORDS.find(([re]) => re.test(lower))?.[1] ?? null
}

/** What an unnamed path shows, read from its folder and file name. */
export function guessLabel(path: string): PictureLabel {
  const key = keyOf(path).toLowerCase()
  const file = key.slice(key.lastIndexOf('/') + 1)
  const topic = wordsOf(file) ?? wordsOf(key)
  if (/avatar|head|face|头像/.test(key)) return { kind: 'avatar' }
  if (/(^|[_/-])title/.test(file)) return { kind: 'title', title: topic ?? '栖橙精选' }
  if (/banner|advert|^top_|activity|campaign/.test(file) || /banner|activity/.test(key))
    return { kind: 'banner', line: topic ? `${topic} 限时特惠` : '栖橙 限时特惠', sub: '立即查看 ›' }
  return { kind: 'goods', name: topic ?? '栖橙好物' }
}

function hsl(h: number, s: number, l: number): string {
  return `hsl(${Math.round(h)} ${Math.round(s * 100)}% ${Math.round(l * 100)}%)`
}

function escapeXml(text: string): string {
  return text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] as string,
  )
}

/** The width of a text in em: CJK and full-width characters one em, others a little over half. */
export function textWidth(text: string): number {
  let em = 0
  for (const ch of text) em += /[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]/.test(ch) ? 1 : 0.58
  return em
}

/**
 * Splits a text into at most `max` lines of at most `perLine` em, between CJK characters or Latin words
 * (a word longer than a line is split); the last line ends in "…" if the text is cut.
 */
export function wrapLines(text: string, perLine: number, max: number): string[] {
  const tokens = text.match(/[A-Za-z0-9.+\-]+\s*|\s+|./gu) ?? []
  const pieces = tokens.flatMap((t) => (textWidth(t.trim()) > perLine ? [...t] : [t]))
  const lines: string[] = []
  let line = ''
  for (const piece of pieces) {
    if (line.trim() && textWidth((line + piece).trimEnd()) > perLine) {
      lines.push(line.trim())
      line = ''
      if (lines.length === max) {
        const last = lines[max - 1]
        lines[max - 1] = textWidth(`${last}…`) <= perLine ? `${last}…` : [...last].slice(0, -1).join('') + '…'
        return lines
      }
    }
    line += line || piece.trim() ? piece : ''
  }
  if (line.trim()) lines.push(line.trim())
  return lines
}

const FONT = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`

function text(x: number, y: number, size: number, fill: string, body: string, extra = ''): string {
  return `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" ${FONT} ${extra}>${escapeXml(body)}</text>`
}

/** A handset or a SIM card drawn in the upper part of a goods tile. */
function goodsMark(name: string, x: number, y: number, h: number, hue: number): string {
  const ink = hsl(hue, 0.45, 0.32)
  if (/卡|套餐|流量/.test(name)) {
    const w = h * 0.72
    const left = x - w / 2
    const cut = w * 0.28
    return (
      `<path d="M${left} ${y} H${left + w - cut} L${left + w} ${y + cut} V${y + h} H${left} Z" fill="#fff" stroke="${ink}" stroke-width="${h * 0.04}"/>` +
      `<rect x="${left + w * 0.22}" y="${y + h * 0.42}" width="${w * 0.56}" height="${h * 0.36}" rx="${h * 0.05}" fill="${hsl(45, 0.8, 0.6)}"/>`
    )
  }
  const w = h * 0.5
  const left = x - w / 2
  return (
    `<rect x="${left}" y="${y}" width="${w}" height="${h}" rx="${w * 0.16}" fill="${ink}"/>` +
    `<rect x="${left + w * 0.08}" y="${y + h * 0.06}" width="${w * 0.84}" height="${h * 0.84}" rx="${w * 0.1}" fill="${hsl(hue, 0.5, 0.86)}"/>` +
    `<circle cx="${x}" cy="${y + h * 0.95}" r="${w * 0.05}" fill="#fff"/>`
  )
}

function drawGoods(label: { name: string; price?: string }, w: number, h: number, hue: number): string {
  const pad = w * 0.08
  const size = Math.max(10, Math.min(w / 9, h / 10))
  const perLine = (w - 2 * pad) / size
  const lines = wrapLines(label.name, perLine, 2)
  const priceSize = size * 1.15
  const bottom = h - pad
  const priceY = label.price ? bottom : null
  const nameBottom = (priceY ?? bottom + priceSize * 1.3) - priceSize * 1.3
  const nameTop = nameBottom - (lines.length - 1) * size * 1.25
  const markTop = pad
  const markHeight = Math.max(10, nameTop - size - markTop - pad * 0.5)
  return (
    `<rect width="${w}" height="${h}" fill="${hsl(hue, 0.55, 0.94)}"/>` +
    `<circle cx="${w / 2}" cy="${markTop + markHeight / 2}" r="${markHeight * 0.52}" fill="${hsl(hue, 0.6, 0.85)}"/>` +
    goodsMark(label.name, w / 2, markTop + markHeight * 0.08, markHeight * 0.84, hue) +
    lines
      .map((l, i) =>
        text(w / 2, nameTop + i * size * 1.25, size, '#333', l, 'text-anchor="middle" font-weight="bold"'),
      )
      .join('') +
    (label.price
      ? text(w / 2, bottom, priceSize, '#cc2b2f', label.price, 'text-anchor="middle" font-weight="bold"')
      : '')
  )
}

function drawTitle(label: { title: string; more?: string }, w: number, h: number, hue: number): string {
  const size = Math.min(h * 0.46, (w * 0.6) / Math.max(1, textWidth(label.title)))
  const y = h / 2 + size * 0.36
  const bar = h * 0.12
  return (
    `<rect width="${w}" height="${h}" fill="#fff"/>` +
    `<rect x="${w * 0.03}" y="${h * 0.26}" width="${bar}" height="${h * 0.48}" rx="${bar / 2}" fill="${hsl(hue, 0.75, 0.5)}"/>` +
    text(w * 0.03 + bar * 2.2, y, size, '#333', label.title, 'font-weight="bold"') +
    text(w * 0.97, y - size * 0.12, size * 0.6, '#666', label.more ?? '更多 ›', 'text-anchor="end"')
  )
}

function drawBanner(label: { line: string; sub?: string }, w: number, h: number, hue: number): string {
  const pad = Math.min(w, h) * 0.1
  const size = Math.min(h * 0.22, (w - 2 * pad) / Math.max(4, textWidth(label.line) * 0.55))
  const lines = wrapLines(label.line, (w - 2 * pad) / size, 2)
  const top = h / 2 - ((lines.length - 1) * size * 1.2) / 2 + size * 0.2 - (label.sub ? size * 0.5 : 0)
  return (
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hsl(hue, 0.75, 0.45)}"/><stop offset="1" stop-color="${hsl(hue + 30, 0.8, 0.35)}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="${w * 0.88}" cy="${h * 0.2}" r="${h * 0.45}" fill="#fff" fill-opacity="0.12"/>` +
    `<circle cx="${w * 0.1}" cy="${h * 0.95}" r="${h * 0.3}" fill="#fff" fill-opacity="0.1"/>` +
    lines.map((l, i) => text(pad, top + i * size * 1.2, size, '#fff', l, 'font-weight="bold"')).join('') +
    (label.sub
      ? text(pad, top + (lines.length - 1) * size * 1.2 + size * 1.3, size * 0.55, '#fff', label.sub)
      : '')
  )
}

function drawAvatar(w: number, h: number, hue: number): string {
  const r = Math.min(w, h) / 2
  const cx = w / 2
  const cy = h / 2
  const skin = hsl(30, 0.6, 0.82)
  const ink = '#333'
  return (
    `<rect width="${w}" height="${h}" fill="${hsl(hue, 0.5, 0.8)}"/>` +
    `<ellipse cx="${cx}" cy="${cy + r * 1.05}" rx="${r * 0.75}" ry="${r * 0.55}" fill="${hsl(hue, 0.45, 0.45)}"/>` +
    `<circle cx="${cx}" cy="${cy - r * 0.05}" r="${r * 0.48}" fill="${skin}"/>` +
    `<path d="M${cx - r * 0.5} ${cy - r * 0.12} Q${cx} ${cy - r * 0.85} ${cx + r * 0.5} ${cy - r * 0.12} Q${cx} ${cy - r * 0.45} ${cx - r * 0.5} ${cy - r * 0.12} Z" fill="${ink}"/>` +
    `<circle cx="${cx - r * 0.17}" cy="${cy}" r="${r * 0.055}" fill="${ink}"/>` +
    `<circle cx="${cx + r * 0.17}" cy="${cy}" r="${r * 0.055}" fill="${ink}"/>` +
    `<path d="M${cx - r * 0.16} ${cy + r * 0.17} Q${cx} ${cy + r * 0.3} ${cx + r * 0.16} ${cy + r * 0.17}" stroke="${ink}" stroke-width="${r * 0.045}" fill="none" stroke-linecap="round"/>`
  )
}

/** The SVG of a picture of `width` × `height` showing `label`, its colours chosen by the path's hash. */
export function pictureSvg(
  path: string,
  label: PictureLabel = labels.get(keyOf(path))?.label ?? guessLabel(path),
): string {
  const digest = createHash('sha1').update(keyOf(path)).digest()
  const { width: w, height: h } = pictureSize(path)
  const hue = ((digest[0] << 8) | digest[1]) % 360
  let body: string
  if (label.kind === 'goods') body = drawGoods(label, w, h, hue)
  else if (label.kind === 'title') body = drawTitle(label, w, h, hue)
  else if (label.kind === 'banner') body = drawBanner(label, w, h, hue)
  else body = drawAvatar(w, h, hue)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
}

/** The PNG of an SVG drawing, with the system's fonts (the drawings name Noto Sans CJK first). */
function renderPng(svg: string): Buffer {
  const resvg = new Resvg(svg, {
    font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' },
  })
  return resvg.render().asPng()
}

/** The served picture of an SVG drawing: rendered to PNG, then encoded as lossy WebP (the drawings are opaque). */
export async function renderPicture(svg: string): Promise<Buffer> {
  return sharp(renderPng(svg)).removeAlpha().webp({ quality: WEBP_QUALITY }).toBuffer()
}

/** The rendered picture of a drawing from the disk cache, rendering and storing it when missing. */
async function renderedOf(svg: string, digest: string): Promise<Buffer> {
  const file = join(DISK_CACHE, `${digest}.webp`)
  try {
    return readFileSync(file)
  } catch {
    // not rendered yet
  }
  const data = await renderPicture(svg)
  try {
    mkdirSync(DISK_CACHE, { recursive: true })
    // Through a file of this process's own, so that a parallel sandbox never reads half a picture.
    const part = `${file}.${process.pid}`
    writeFileSync(part, data)
    renameSync(part, file)
  } catch {
    // A read-only tree only costs the next run its rendering.
  }
  return data
}

/** The picture of a path as WebP, with an ETag of what it shows. */
export function drawPicture(path: string): Promise<Picture> {
  const key = keyOf(path)
  const hit = cache.get(key)
  if (hit) return hit
  const svg = pictureSvg(path)
  const digest = createHash('sha1').update(RENDERING).update(svg).digest('hex').slice(0, 20)
  const picture = renderedOf(svg, digest).then((data) => ({ data, etag: `"${digest}"` }))
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string)
  cache.set(key, picture)
  // A failed rendering is tried again by the next request, not served as failed forever.
  picture.catch(() => {
    if (cache.get(key) === picture) cache.delete(key)
  })
  return picture
}

/** Answers GET and HEAD of "/img/…" and "/oss/…"; `rel` is the path below the prefix. */
export async function servePicture(req: IncomingMessage, res: ServerResponse, rel: string): Promise<void> {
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
  const { data, etag } = await drawPicture(rel)
  const headers = { ETag: etag, 'Cache-Control': 'public, max-age=86400' }
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers).end()
    return
  }
  res.writeHead(200, { ...headers, 'Content-Type': PICTURE_TYPE, 'Content-Length': data.length })
  res.end(req.method === 'HEAD' ? undefined : data)
}
