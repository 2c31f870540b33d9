/*
 * Checks the about screen from the version request to the installed package, along with the two
 * address helpers behind it. The usual path is to queue a version reply, open the screen, queue
 * the answer to the confirm dialog, then tap the update row. Answers must be queued before the
 * tap, since `tapCheck` runs the whole exchange. The download tests replace `http.download` with a
 * promise that they settle themselves, and most of them use fake timers for the progress ticks and
 * the pause before installing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, fail, type TestHost } from '../../../testing'
import { TransportError } from '../../../host/types'
import { UPDATE_HOST } from '../../../client/settings'
import { isUpdateUrl, packageNameOf } from './about'
import { mineApi } from '../../../client/api/mine'

const ID = 'mine/setting/about.html'
const VERSION = mineApi.lastVersion.path
const PACKAGE = `${UPDATE_HOST}/download/qicheng-2.1.8.apk`

// Some tests switch to fake timers; without this reset the next test would inherit a stopped
// clock.
afterEach(() => vi.useRealTimers())

/**
 * Status 0 is the reply that offers an update; the tests below treat 1, "1" and 2 as up to date.
 * Pass another `url` to test the address check.
 */
function newer(url = PACKAGE) {
  return { code: 1, msg: '', data: { status: 0, version: '2.1.8', url } }
}

async function tapCheck(t: TestHost): Promise<void> {
  t.el(ID).querySelector<HTMLElement>('[data-row="update"]')!.click()
  await t.settle()
}

/**
 * Gives null when the element is absent, so a test can tell a removed element from an empty one.
 */
const text = (t: TestHost, sel: string) => t.el(ID).querySelector(sel)?.textContent ?? null

describe('update address', () => {
  it.each([
    ['https://update.example.cn/app/qc.apk', true],
    ['https://update.example.cn/qc.apk?v=218', true],
    ['http://update.example.cn/app/qc.apk', false],
    ['https://update.example.cn.evil.cn/qc.apk', false],
    ['https://update.example.cn@evil.cn/qc.apk', false],
    ['https://user:pw@update.example.cn/qc.apk', false],
    ['https://update.example.cn:8443/qc.apk', false],
    ['https://update.example.cn', false],
    ['/app/qc.apk', false],
    ['//update.example.cn/qc.apk', false],
    ['javascript:alert(1)', false],
    ['', false],
    [undefined, false],
  ])('should take %j as an update address: %s', (url, ok) => {
    // The host is passed in so that the rows do not depend on UPDATE_HOST. Most look-alikes fail
    // because the character right after the host is not a slash: it is "." in
    // update.example.cn.evil.cn, "@" in the next row and ":" before 8443. The bare host fails for
    // the same reason, as nothing follows it.
    expect(isUpdateUrl(url, 'https://update.example.cn')).toBe(ok)
  })

  it('should name the package after the address', () => {
    // The path is /app/qc%202.apk, without the query; its last piece decodes to "qc 2.apk". For a
    // bare "/" the last piece is empty, so the fallback name is used.
    expect(packageNameOf('https://u.cn/app/qc%202.apk?x=1')).toBe('qc 2.apk')
    expect(packageNameOf('https://u.cn/')).toBe('update.apk')
  })
})

describe('version check', () => {
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
  ] as const)('should send the version and client %s with a 10 s limit', async (os, client) => {
    const t = createTestHost({ os })
    t.http.reply(VERSION, { code: 1, msg: '', data: { status: 1 } })
    await t.openPage(ID)
    await tapCheck(t)
    const req = t.http.last(VERSION)
    expect(req?.fields).toEqual({ version: '2.1.7', client })
    expect(req?.timeout).toBe(10000)
  })

  it.each([1, '1', 2])('should say up to date for status %j and start nothing', async (status) => {
    const t = createTestHost()
    t.http.reply(VERSION, { code: 1, msg: '', data: { status } })
    await t.openPage(ID)
    await tapCheck(t)
    expect(t.dialogs.alerts).toEqual([{ text: '当前已是最新版本', title: undefined }])
    expect(t.dialogs.confirms).toEqual([])
  })

  it.each([
    ['lost', fail(0)],
    [
      'timed out',
      () => {
        // Status 0 with the kind "timeout" has to end in the same toast as a lost connection or a
        // 500.
        throw new TransportError(0, VERSION, 'timeout')
      },
    ],
    ['a server error', fail(500)],
  ])('should show the network toast when the check is %s', async (_name, reply) => {
    const t = createTestHost()
    t.http.reply(VERSION, reply)
    await t.openPage(ID)
    await tapCheck(t)
    expect(t.dialogs.toasts).toEqual(['网络异常,请稍候再试'])
  })

  it('should end silently on a reply without data', async () => {
    const t = createTestHost()
    t.http.reply(VERSION, { code: 0, msg: 'x' })
    await t.openPage(ID)
    await tapCheck(t)
    // The code is 0 and a message is present, yet neither a toast, an alert nor a confirm may
    // appear.
    expect([t.dialogs.toasts, t.dialogs.alerts, t.dialogs.confirms]).toEqual([[], [], []])
  })

  // These are another host, the update host's name under https in place of http, and a relative
  // path. Each differs from the expected origin or has none.
  it.each([
    'https://elsewhere.example.com/qicheng.apk',
    UPDATE_HOST.replace(/^http:/, 'https:') + '/qicheng.apk',
    '/download/qicheng.apk',
  ])('should refuse a package at %s before asking', async (url) => {
    const t = createTestHost()
    t.http.reply(VERSION, newer(url))
    await t.openPage(ID)
    await tapCheck(t)
    expect(t.dialogs.confirms).toEqual([])
    expect(t.dialogs.alerts.map((a) => a.text)).toEqual(['更新包地址无效，已取消更新'])
    // The version request is the only one logged, so the refused address was not fetched.
    expect(t.http.requests().map((r) => r.path)).toEqual([VERSION])
  })

  it('should end on "否"', async () => {
    const t = createTestHost()
    t.http.reply(VERSION, newer())
    await t.openPage(ID)
    // Answers are button indexes: 0 is "是" and 1 is "否", in the order of the `buttons` list
    // checked below.
    t.dialogs.answerNext(1)
    await tapCheck(t)
    const [c] = t.dialogs.confirms
    expect([c.title, c.text, c.buttons]).toEqual([
      '发现最新版本',
      '最新version是：2.1.8,是否更新',
      ['是', '否'],
    ])
    expect(t.http.requests().map((r) => r.url)).not.toContain(PACKAGE)
    expect(text(t, '.about__check')).toBe('检查更新')
  })
})

describe('download and install', () => {
  /** A download the test drives: progress(received, total), then finish() or failWith(status). */
  function heldDownload(t: TestHost) {
    // The three functions are placeholders until the screen calls `download`; calling them earlier
    // does nothing. Keep using `dl.finish` and the like through the object, because destructuring
    // them early would capture the placeholders. With a second download they drive the newest one,
    // while `urls` keeps them all.
    const ctl = {
      urls: [] as string[],
      progress: (_r: number, _t: number) => {},
      finish: (_b: Blob) => {},
      failWith: (_s: number) => {},
    }
    vi.spyOn(t.http, 'download').mockImplementation((url, onProgress) => {
      ctl.urls.push(url)
      ctl.progress = (r, total) => onProgress?.(r, total)
      return new Promise<Blob>((resolve, reject) => {
        ctl.finish = resolve
        ctl.failWith = (s) => reject(new TransportError(s, url, 'status'))
      })
    })
    return ctl
  }

  const bar = (t: TestHost) => t.el(ID).querySelector<HTMLProgressElement>('progress.about__bar')

  it('should copy the byte counts to the bar every 100 ms, then install', async () => {
    vi.useFakeTimers()
    const t = createTestHost()
    t.http.reply(VERSION, newer())
    const dl = heldDownload(t)
    await t.openPage(ID)
    t.dialogs.answerNext(0)
    await tapCheck(t)
    expect(dl.urls).toEqual([PACKAGE])
    expect(text(t, '.about__check')).toBeNull()
    expect(text(t, '.about__progress-label')).toBe('更新进度:')
    // Before any bytes are reported the bar has no value attribute, which the browser shows as an
    // indeterminate bar.
    expect(bar(t)?.getAttribute('value')).toBeNull()

    // The report alone does not move the bar. The counts are kept until the next 100 ms tick, so
    // 300 of 1000 shows up only after the clock advances.
    dl.progress(300, 1000)
    await t.settle()
    expect(bar(t)?.getAttribute('value')).toBeNull()
    await vi.advanceTimersByTimeAsync(100)
    await t.settle()
    expect([bar(t)?.getAttribute('value'), bar(t)?.getAttribute('max')]).toEqual(['300', '1000'])
    dl.progress(1000, 1000)
    await vi.advanceTimersByTimeAsync(100)
    await t.settle()
    expect(bar(t)?.getAttribute('value')).toBe('1000')

    // The last report has a total of 0, and the download finishes before another tick. The bar
    // must still end at 1000 of 1000 and the label at 100%, so neither may depend on that total or
    // on the timer.
    dl.progress(1000, 0)
    dl.finish(new Blob([new Uint8Array(1000)]))
    await t.settle()
    expect(text(t, '.about__percent')).toBe('100%')
    expect([bar(t)?.getAttribute('value'), bar(t)?.getAttribute('max')]).toEqual(['1000', '1000'])
    expect(t.dialogs.toasts).toEqual(['正在准备环境，请稍后！'])
    // Nothing is installed yet: the toast comes first and the install follows within the next 1000
    // ms.
    expect(t.runtime.installs).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    await t.settle()
    expect(t.runtime.installs).toEqual([{ name: 'qicheng-2.1.8.apk', size: 1000 }])
    expect(t.dialogs.alerts.map((a) => a.text)).toEqual(['安装成功'])
    expect(text(t, '.about__check')).toBe('检查更新')
    // A leftover progress tick would show up here as a pending timer.
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['a failed install', new Blob(['pkg']), true, '安装失败'],
    ['an empty file', new Blob([]), false, '文件不存在'],
  ])('should report %s', async (_name, blob, failInstall, alert) => {
    vi.useFakeTimers()
    const t = createTestHost()
    t.http.reply(VERSION, newer())
    const dl = heldDownload(t)
    // Only the first row makes the install fail. For the empty blob `install` is left alone, so
    // the alert has to come from the file having no bytes.
    if (failInstall) vi.spyOn(t.runtime, 'install').mockRejectedValue(new Error('no'))
    await t.openPage(ID)
    t.dialogs.answerNext(0)
    await tapCheck(t)
    dl.finish(blob)
    await vi.advanceTimersByTimeAsync(1000)
    await t.settle()
    expect(t.dialogs.alerts.map((a) => a.text)).toEqual([alert])
    expect(text(t, '.about__check')).toBe('检查更新')
  })

  it('should report a failed download with its status and keep the progress area', async () => {
    vi.useFakeTimers()
    const t = createTestHost()
    t.http.reply(VERSION, newer())
    const dl = heldDownload(t)
    await t.openPage(ID)
    t.dialogs.answerNext(0)
    await tapCheck(t)
    dl.failWith(404)
    await t.settle()
    expect(t.dialogs.alerts.map((a) => a.text)).toEqual(['Download failed:404'])
    expect(text(t, '.about__check')).toBeNull()
    expect(text(t, '.about__progress-label')).toBe('更新进度:')
    // The failure has to stop the progress tick even though the progress area stays on screen.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('should check again during a download but not start a second one when confirmed', async () => {
    const t = createTestHost()
    t.http.reply(VERSION, newer())
    const dl = heldDownload(t)
    await t.openPage(ID)
    // Both dialogs are answered "是". The first download is never settled, so it is still running
    // when the second answer arrives.
    t.dialogs.answerNext(0, 0)
    await tapCheck(t)
    await tapCheck(t)
    expect(t.http.requests(VERSION)).toHaveLength(2)
    expect(t.dialogs.confirms).toHaveLength(2)
    expect(dl.urls).toEqual([PACKAGE])
  })

  it('should start a download again after a failed one', async () => {
    const t = createTestHost()
    t.http.reply(VERSION, newer())
    const dl = heldDownload(t)
    await t.openPage(ID)
    t.dialogs.answerNext(0, 0)
    await tapCheck(t)
    dl.failWith(500)
    await t.settle()
    await tapCheck(t)
    // The second entry shows that a failure lets go of the guard which, in the test above, blocks
    // a second download.
    expect(dl.urls).toEqual([PACKAGE, PACKAGE])
  })

  it('should open one dialog for two quick taps on "检查更新"', async () => {
    const t = createTestHost()
    // Holding the reply keeps the first check open while the second tap arrives, so one request
    // means that the tap was ignored.
    t.http.hold(VERSION)
    await t.openPage(ID)
    const row = t.el(ID).querySelector<HTMLElement>('[data-row="update"]')!
    row.click()
    row.click()
    await t.settle()
    expect(t.http.requests(VERSION)).toHaveLength(1)
    await t.http.held(VERSION)[0].reply({ code: 1, msg: '', data: { status: 1 } })
    await t.settle()
    expect(t.dialogs.alerts.map((a) => a.text)).toEqual(['当前已是最新版本'])
  })

  it('should open the privacy page', async () => {
    const t = createTestHost()
    t.register('privacy.html')
    await t.openPage(ID)
    t.el(ID).querySelector<HTMLElement>('[data-row="privacy"]')!.click()
    await t.settle()
    expect(t.views.current()?.id).toBe('privacy.html')
  })
})
