/*
 * Checks the share poster by drawing it in a real browser and reading its QR code back. beforeAll
 * bundles the poster module into one script held in `bundle`, which the test injects into the
 * page. drawPoster returns the picture with the pixels of the QR box, and decode turns those
 * pixels into text in Node. The same picture is then saved through the module's download.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  QRCodeReader,
  RGBLuminanceSource,
} from '@zxing/library'
import { build, type Rollup } from 'vite'
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openClient, screenshot } from './harness'

// The poster module runs in Chromium as the client runs it: bundled by Vite for the browser, with the
// browser album and dialogs installed as its host.
const src = (path: string) => fileURLToPath(new URL(`../src/${path}`, import.meta.url))
/**
 * JSON.stringify quotes each path as a string literal, which also escapes the backslashes of a
 * Windows path. The functions are put on window because page.evaluate can reach them there.
 */
const ENTRY = `
import { installHost } from ${JSON.stringify(src('host/context.ts'))}
import { createWebAlbum } from ${JSON.stringify(src('host/web/album.ts'))}
import { createWebDialogs } from ${JSON.stringify(src('host/web/dialogs.ts'))}
import { createDownload, getShareQRcode } from ${JSON.stringify(src('client/share-poster.ts'))}
installHost({ album: createWebAlbum(), dialogs: createWebDialogs() })
window.__poster = { createDownload, getShareQRcode }
`

/**
 * Filled once by beforeAll and read by each script injection.
 */
let bundle = ''
beforeAll(async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'qc-poster-'))
  const entry = path.join(dir, 'entry.ts')
  writeFileSync(entry, ENTRY)
  let out: Rollup.RollupOutput | Rollup.RollupOutput[]
  try {
    out = (await build({
      configFile: false,
      logLevel: 'warn',
      // a library build leaves this to its user; the client's own build sets it the same way
      define: { 'process.env.NODE_ENV': JSON.stringify('production') },
      build: {
        write: false,
        minify: false,
        lib: { entry, formats: ['iife'], name: 'qcPoster', fileName: 'poster' },
      },
    })) as Rollup.RollupOutput | Rollup.RollupOutput[]
  } finally {
    // Runs after a failed build too. The bundle is unaffected, as `write: false` returns it in
    // memory.
    rmSync(dir, { recursive: true, force: true })
  }
  const outputs = Array.isArray(out) ? out : [out]
  // Vite may return one output or several, and an output can hold assets besides code; the first
  // chunk is the script.
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk')
  bundle = chunk && 'code' in chunk ? chunk.code : ''
  // Stops in the setup, where the cause is plain, instead of later at an undefined
  // `window.__poster`.
  if (!bundle) throw new Error('the poster bundle came out empty')
}, 120_000)

interface Drawn {
  picture: string
  /** RGBA of the 90 × 90 box the QR code is drawn into. */
  qr: number[]
}

async function drawPoster(page: Page, shareUrl: string, title: string, img: string): Promise<Drawn> {
  await page.addScriptTag({ content: bundle })
  // The callback runs in the browser and can't see this function's variables, so the values go in
  // as arguments.
  return page.evaluate(
    async ([url, t, i]) => {
      const canvas = document.createElement('canvas')
      // getShareQRcode takes its targets as objects with a `value`; the finished data URL is read
      // from `picture` after the await.
      const surface = { picture: { value: '' }, canvas: { value: canvas } }
      type Draw = (url: string, title: string, img: string, surface: unknown) => Promise<string | null>
      const poster = (window as unknown as { __poster: { getShareQRcode: Draw } }).__poster
      await poster.getShareQRcode(url, t, i, surface)
      const box = canvas.getContext('2d')!.getImageData(92, 310, 90, 90)
      return { picture: surface.picture.value, qr: Array.from(box.data) }
    },
    [shareUrl, title, img] as const,
  )
}

/** Decodes the QR code in a square RGBA box, framed by a white quiet zone. */
function decode(rgba: number[], size: number): string {
  // A QR reader needs a light margin around the code. The array starts all white, so 12 pixels on
  // each side turn the 90-pixel box into a 114-pixel square.
  const pad = 12
  const full = size + 2 * pad
  const luminance = new Uint8ClampedArray(full * full).fill(255)
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4
      // The weights add up to 1000, so white stays 255 and black 0. The top left pixel of the box
      // lands at index 12 × 114 + 12 = 1380. Alpha is ignored.
      luminance[(y + pad) * full + x + pad] = (rgba[i] * 299 + rgba[i + 1] * 587 + rgba[i + 2] * 114) / 1000
    }
  const hints = new Map<DecodeHintType, unknown>([
    [DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.QR_CODE]],
    [DecodeHintType.TRY_HARDER, true],
  ])
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(luminance, full, full)))
  // Throws when no code can be read, so a missing or damaged code fails the test here.
  return new QRCodeReader().decode(bitmap, hints).getText()
}

describe('share poster', () => {
  it('should draw a QR code that reads back as the exact share link, and save the poster', async () => {
    const page = await openClient('/')
    const origin = new URL(page.url()).origin
    const shareUrl = `${origin}/package/new_detail.html?id=12&partner_id=10001&grade_id=3`
    const drawn = await drawPoster(page, shareUrl, '畅享融合套餐 5G 129元档', '/oss/goods/poster_480x320.jpg')

    expect(drawn.picture).toMatch(/^data:image\/png;base64,/)
    expect(decode(drawn.qr, 90)).toBe(shareUrl)

    await page.setContent(`<img id="imgShow" src="${drawn.picture}">`)
    await screenshot(page, 'poster')
    await page.addScriptTag({ content: bundle })
    // Both this wait and the save below are started without await: the listener must exist before
    // the download begins, and the save's result is collected after it.
    const download = page.waitForEvent('download')
    const saved = page.evaluate(
      (data) =>
        (
          window as unknown as { __poster: { createDownload: (d: string) => Promise<boolean> } }
        ).__poster.createDownload(data),
      drawn.picture,
    )
    expect((await download).suggestedFilename()).toMatch(/^[0-9a-z]{6}\.png$/)
    expect(await saved).toBe(true)
    await page.locator('.qc-layer', { hasText: '图片已保存到相册' }).waitFor()
  })
})
