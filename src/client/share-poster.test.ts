/*
 * Checks the share poster through a log of its canvas calls, then the saving of a finished picture
 * to the album. The fake surface hands getShareQRcode recording canvases and picture loads that
 * stay pending until a test settles them, so a test decides which of two overlapping calls
 * finishes first. A load exists only once the QR code is encoded, which is why the tests wait a
 * tick before they touch one. The album tests run on a test host whose failures are switched on by
 * flags.
 */
import { describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { createTestHost } from '../testing'
import {
  POSTER_FONTS,
  createDownload,
  getShareQRcode,
  randomFileStem,
  wrapText,
  type SharePosterSurface,
} from './share-poster'

type Op = [string, ...unknown[]]

/** A canvas whose 2D context writes down every call and every property set, in order. */
function recordingCanvas(name: string) {
  const log: Op[] = []
  const canvas = document.createElement('canvas') as HTMLCanvasElement & {
    pixels?: Uint8ClampedArray
    label: string
  }
  canvas.label = name
  // Canvases and pictures are logged by their label, so a drawImage entry compares as plain text
  // and numbers.
  const label = (v: unknown) =>
    v && typeof v === 'object' && 'label' in v ? (v as { label: string }).label : v
  const ctx = new Proxy({} as Record<string, unknown>, {
    get(_t, prop: string) {
      // The QR encoder writes its code into this buffer, so it needs real room: four bytes a
      // pixel, or 78,400 for 140 × 140.
      if (prop === 'createImageData')
        return (w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4), width: w, height: h })
      // The pixels are kept on the canvas and not logged, so that two QR codes can be compared by
      // content.
      if (prop === 'putImageData') return (img: { data: Uint8ClampedArray }) => (canvas.pixels = img.data)
      return (...args: unknown[]) => log.push([prop, ...args.map(label)])
    },
    set(_t, prop: string, value) {
      // The trailing "=" tells a property set from a call of the same name. The trap must return
      // true, or the assignment throws in strict mode.
      log.push([`${prop}=`, value])
      return true
    },
  })
  canvas.getContext = (() => ctx) as unknown as HTMLCanvasElement['getContext']
  // The exported address encodes the canvas's name, so a result shows which canvas it came from.
  canvas.toDataURL = () => `data:image/png;base64,${btoa(name)}`
  return { canvas, log }
}

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  // The executor runs at once, so both functions are assigned before deferred() returns.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/** A surface whose picture loads wait for the test; QR canvases are recording canvases too. */
function surface() {
  const poster = recordingCanvas('poster')
  const qrs: ReturnType<typeof recordingCanvas>[] = []
  const loads: Array<{ src: string } & ReturnType<typeof deferred<CanvasImageSource>>> = []
  const holder = document.createElement('div')
  // The picture starts out filled with an older poster, so that a test can see a new call clear
  // it.
  const s: SharePosterSurface = {
    picture: { value: 'data:image/png;base64,T0xE' },
    canvas: { value: poster.canvas },
    qrHolder: { value: holder },
    createCanvas: () => {
      // The name is taken before the push, so the first canvas is qr1 and the second qr2.
      const c = recordingCanvas(`qr${qrs.length + 1}`)
      qrs.push(c)
      return c.canvas
    },
    loadPicture: (src) => {
      const d = deferred<CanvasImageSource>()
      loads.push({ src, ...d })
      return d.promise
    },
  }
  const picture = (name: string) => Object.assign(document.createElement('img'), { label: name })
  // A zero timeout fires after the promise callbacks already queued.
  const tick = () => new Promise((r) => setTimeout(r, 0))
  return { s, poster, qrs, loads, holder, picture, tick }
}

async function qrPixels(text: string): Promise<Uint8ClampedArray | undefined> {
  const ref = recordingCanvas('ref')
  // These options must equal those in getShareQRcode, or the same link would give different
  // pixels.
  await QRCode.toCanvas(ref.canvas, text, {
    width: 140,
    margin: 1,
    errorCorrectionLevel: 'H',
    color: { dark: '#000000', light: '#ffffff' },
  })
  return ref.canvas.pixels
}

const TITLE = '华为 Mate 60 Pro 12GB+512GB 雅川青 全网通 以租代售 首月免租'

describe('getShareQRcode', () => {
  it('should draw the poster in order and show it once the goods picture has loaded', async () => {
    const p = surface()
    const done = getShareQRcode(
      'https://m.example.test/lease/detail.html?id=8&pid=77',
      TITLE,
      '/oss/g/8.jpg',
      p.s,
    )
    await p.tick()
    expect(p.s.picture.value).toBe('')
    expect(p.loads.map((l) => l.src)).toEqual(['/oss/g/8.jpg'])
    p.loads[0].resolve(p.picture('goods'))
    expect(await done).toBe(`data:image/png;base64,${btoa('poster')}`)
    expect(p.s.picture.value).toBe(await done)
    expect([p.poster.canvas.width, p.poster.canvas.height]).toEqual([280, 450])
    // The order matters, as later calls paint over earlier ones. The card at 10, 55 measures 260 ×
    // 370 with radius 20, so its right edge is 270, its bottom 425, and its first corner curve
    // starts at 425 - 20 = 405.
    expect(p.poster.log).toEqual([
      ['fillStyle=', '#366ffe'],
      ['fillRect', 0, 0, 280, 450],
      ['font=', `20px ${POSTER_FONTS}`],
      ['fillStyle=', '#fff'],
      ['textAlign=', 'left'],
      ['fillText', TITLE, 15, 35],
      ['beginPath'],
      ['moveTo', 10, 75],
      ['lineTo', 10, 405],
      ['quadraticCurveTo', 10, 425, 30, 425],
      ['lineTo', 250, 425],
      ['quadraticCurveTo', 270, 425, 270, 405],
      ['lineTo', 270, 75],
      ['quadraticCurveTo', 270, 55, 250, 55],
      ['lineTo', 30, 55],
      ['quadraticCurveTo', 10, 55, 10, 75],
      ['fillStyle=', 'rgba(255, 255, 255, 1)'],
      ['strokeStyle=', 'rgba(255, 255, 255, 1)'],
      ['lineWidth=', 1],
      ['fill'],
      ['stroke'],
      ['drawImage', 'goods', 25, 70, 230, 230],
      ['drawImage', 'qr1', 92, 310, 90, 90],
      ['font=', `14px ${POSTER_FONTS}`],
      ['fillStyle=', '#333'],
      ['fillText', '扫码查看详情', 95, 418],
    ])
    // The code is encoded at 140 and only scaled to 90 when drawn on the poster.
    expect([p.qrs[0].canvas.width, p.qrs[0].canvas.height]).toEqual([140, 140])
    expect(p.holder.children).toHaveLength(1)
  })

  it('should clear the earlier poster and finish none when the goods picture fails to load', async () => {
    const p = surface()
    const done = getShareQRcode('https://m.example.test/a', 'A', '/oss/missing.jpg', p.s)
    await p.tick()
    p.loads[0].reject(new Error('404'))
    expect(await done).toBeNull()
    expect(p.s.picture.value).toBe('')
    // Background and card are already drawn by then, but both pictures wait for the load, so
    // neither appears.
    expect(p.poster.log.some(([op]) => op === 'drawImage')).toBe(false)
  })

  it('should let only the latest call finish, with its own QR code', async () => {
    const p = surface()
    const first = getShareQRcode('https://m.example.test/goods?id=1', 'A', '/oss/a.jpg', p.s)
    await p.tick()
    const second = getShareQRcode('https://m.example.test/goods?id=2', 'B', '/oss/b.jpg', p.s)
    await p.tick()
    // The newer load settles first; the older call then resumes, finds it is no longer the latest
    // and returns null before drawing.
    p.loads[1].resolve(p.picture('b'))
    await second
    p.loads[0].resolve(p.picture('a'))
    expect(await first).toBeNull()
    const drawn = p.poster.log.filter(([op]) => op === 'drawImage')
    expect(drawn).toEqual([
      ['drawImage', 'b', 25, 70, 230, 230],
      ['drawImage', 'qr2', 92, 310, 90, 90],
    ])
    expect(p.qrs[1].canvas.pixels).toEqual(await qrPixels('https://m.example.test/goods?id=2'))
    expect(p.qrs[1].canvas.pixels).not.toEqual(p.qrs[0].canvas.pixels)
    // The holder is emptied before each code goes in, so the first call's canvas is gone.
    expect([...p.holder.children]).toEqual([p.qrs[1].canvas])
  })

  it('should leave no poster when the latest call fails and an older one loads late', async () => {
    const p = surface()
    const first = getShareQRcode('https://m.example.test/goods?id=1', 'A', '/oss/a.jpg', p.s)
    await p.tick()
    const second = getShareQRcode('https://m.example.test/goods?id=2', 'B', '/oss/b.jpg', p.s)
    await p.tick()
    // A failed call still counts as the latest, so the older one cannot become current again and
    // show its poster.
    p.loads[1].reject(new Error('timeout'))
    await second
    p.loads[0].resolve(p.picture('a'))
    await first
    expect(p.s.picture.value).toBe('')
  })

  it.each([
    ['扫码查看详情', ['扫码查看详情']],
    ['一二三四五六七八九十一二三四五六七八九十一', ['一二三四五六七八九十一二三四五六七八九十', '一']],
  ])('should lay out the caption %s in lines of 20 characters', (text, lines) => {
    // 280 / 14 gives 20 characters a line, so the 21-character caption leaves one for a second
    // line.
    expect(wrapText(text, Math.ceil(280 / 14))).toEqual(lines)
  })
})

describe('createDownload', () => {
  // The bytes need not form a real PNG, since only the address prefix and the base64 text are
  // checked.
  const PNG = `data:image/png;base64,${btoa('\x89PNG poster')}`

  it('should save each tap under a fresh six-character name and say so', async () => {
    const t = createTestHost()
    expect(await createDownload(PNG)).toBe(true)
    expect(await createDownload(PNG)).toBe(true)
    expect(t.album.saved).toHaveLength(2)
    expect(t.album.saved[0]).toMatch(/^_doc\/[0-9a-z]{6}\.jpg$/)
    expect(t.album.saved[0]).not.toBe(t.album.saved[1])
    // The path ends in .jpg, but the blob keeps the type named in the data address.
    expect(t.album.documents.get(t.album.saved[0])?.type).toBe('image/png')
    expect(t.dialogs.layers).toEqual(['图片已保存到相册', '图片已保存到相册'])
  })

  // The first three rows fail while the address is parsed, before anything is written, and so show
  // a toast. The last two fail at the write and at the album, which show a layer instead.
  it.each([
    ['unreadable data', '', {}, { toasts: ['图片读取失败'], layers: [] }],
    ['text that is no picture', 'data:text/plain;base64,aGk=', {}, { toasts: ['图片读取失败'], layers: [] }],
    ['broken base64', 'data:image/png;base64,@@', {}, { toasts: ['图片读取失败'], layers: [] }],
    ['a file that cannot be written', PNG, { failWrite: true }, { toasts: [], layers: ['图片加载失败'] }],
    ['an album that refuses', PNG, { failSave: true }, { toasts: [], layers: ['图片保存失败'] }],
  ])('should report %s', async (_case, data, failures, shown) => {
    const t = createTestHost()
    Object.assign(t.album, failures)
    expect(await createDownload(data)).toBe(false)
    expect({ toasts: t.dialogs.toasts, layers: t.dialogs.layers }).toEqual(shown)
    expect(t.album.saved).toEqual([])
  })

  it('should make six characters also from a short random text', () => {
    // In base 36, 0.5 is "0.i" and yields a single character, so the loop draws again. The second
    // value yields more than enough, and the last six are kept.
    const values = [0.5, 0.123456789]
    expect(randomFileStem(() => values.shift() ?? 0.987)).toMatch(/^[0-9a-z]{6}$/)
  })
})
