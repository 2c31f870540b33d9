import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { useView } from '../host/use-view'
import { createTestHost, type TestHost } from '../testing'
import { kindName } from './barcode_scan'

const SCANNER = 'barcode_scan.html'

/** A home tab that only records what the scanner posts to it. */
function recordingHome(t: TestHost, heard: unknown[]) {
  t.register(
    'new_index.html',
    defineComponent({
      setup() {
        const view = useView()
        view.onReady(() => view.on('getQRcode', (p) => heard.push(p)))
        return () => h('div', 'home')
      },
    }),
  )
}

async function scannerOverHome() {
  const t = createTestHost()
  const heard: unknown[] = []
  recordingHome(t, heard)
  await t.openPage('new_index.html')
  const view = await t.openPage(SCANNER)
  return { t, heard, view, el: t.el(view) }
}

function button(el: HTMLElement, label: string): HTMLElement {
  const b = [...el.querySelectorAll<HTMLElement>('button')].find((x) => x.textContent === label)
  if (!b) throw new Error(`no button ${label}`)
  return b
}

describe('code scanner', () => {
  it('should lay out its header, loading text and the two footer buttons', async () => {
    const { t, el } = await scannerOverHome()
    expect(el.querySelector('h1')?.textContent).toBe('扫描二维码')
    expect(el.querySelector('.scan__loading')?.textContent).toBe('...载入中...')
    expect([...el.querySelectorAll('footer button')].map((b) => b.textContent)).toEqual([
      '取\u3000 消',
      '从相册选择二维码',
    ])
    const session = t.scanner.active
    expect(session?.area).toBe(el.querySelector('.scan__area'))
    expect(session?.options.kinds.sort()).toEqual([0, 1, 2])
    expect(session?.options.color).toBe('#2962AE')
  })

  it.each([
    [0, 'QR'],
    [1, 'EAN13'],
    [2, 'EAN8'],
    [7, '其它7'],
  ])('should name kind %i as %s', (kind, name) => {
    expect(kindName(kind)).toBe(name)
  })

  it.each([
    ['a site link', 'http://m.example.cn/package/new_detail.html?id=1776', 0, 'QR'],
    ['a text that is no link', '兑换码 A1B2&C3', 0, 'QR'],
    ['a product code', '6901234567892', 1, 'EAN13'],
    ['a short product code', '96385074', 2, 'EAN8'],
  ])('should post %s unchanged to the home tab and leave', async (_, text, kind, type) => {
    const { t, heard, view } = await scannerOverHome()
    await t.scanner.read(text, kind)
    await t.settle()
    expect(heard).toEqual([{ type, url: text }])
    expect(view.closed).toBe(true)
    expect(t.scanner.active).toBeUndefined()
  })

  it.each(['取\u3000 消', 'back'])('should post nothing when left by %s', async (control) => {
    const { t, heard, view, el } = await scannerOverHome()
    const target = control === 'back' ? el.querySelector<HTMLElement>('.scan__back')! : button(el, control)
    target.click()
    await t.settle()
    expect(view.closed).toBe(true)
    expect(t.scanner.sessions.every((s) => s.stopped)).toBe(true)
    expect(heard).toEqual([])
  })

  it('should leave all the same when the home tab is not open', async () => {
    const t = createTestHost()
    const view = await t.openPage(SCANNER)
    await t.scanner.read('/package/new_detail.html?id=1')
    await t.settle()
    expect(view.closed).toBe(true)
    expect(t.errors).toEqual([])
  })

  it.each([
    ['no-camera', '未找到可用的摄像头，可从相册选择二维码'],
    ['refused', '未获得摄像头权限，可从相册选择二维码'],
  ] as const)(
    'should say so in the scan area when the camera fails (%s) and still read the album',
    async (reason, text) => {
      const { t, heard, view, el } = await scannerOverHome()
      await t.scanner.failWith(reason)
      expect(el.querySelector('.scan__area [role="alert"]')?.textContent).toBe(text)
      expect(el.querySelector('.scan__loading')).toBeNull()

      const picture = new File(['qr'], 'qr.png', { type: 'image/png' })
      t.scanner.holding(picture, { kind: 0, text: '/lease/detail.html?basiid=9' })
      t.media.chooseNext(picture)
      button(el, '从相册选择二维码').click()
      await t.settle()
      expect(heard).toEqual([{ type: 'QR', url: '/lease/detail.html?basiid=9' }])
      expect(view.closed).toBe(true)
    },
  )

  it('should stay open and say so when the album picture holds no code, and do nothing on cancel', async () => {
    const { t, heard, view, el } = await scannerOverHome()
    t.media.chooseNext(new File(['cat'], 'cat.png', { type: 'image/png' }), null)
    button(el, '从相册选择二维码').click()
    await t.settle()
    expect(t.dialogs.toasts).toEqual(['图片中未识别到二维码或条码'])
    button(el, '从相册选择二维码').click()
    await t.settle()
    expect(t.media.picks).toBe(2)
    expect(t.dialogs.toasts).toHaveLength(1)
    expect(view.closed).toBe(false)
    expect(heard).toEqual([])
    expect(t.scanner.active).toBeDefined()
  })
})
