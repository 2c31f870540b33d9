/*
 * Checks the page that confirms a scanned login: request fields, event to the home tab, and the
 * way out after success, refusal, failure or cancelling. `openScan` puts a recording home tab
 * beneath the page and hands back what the tests need to tap and inspect. The scanned code comes
 * from the page's params and the token from the stored session, which `openScan` writes unless a
 * test passes another store.
 */
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { useView } from '../host/use-view'
import { createTestHost, fail } from '../testing'
import { loginApi } from '../client/api/login'

const SCAN_USER = loginApi.scanLogin.path

/**
 * The session is stored as JSON text. The home screen is opened first, so it is there to hear the
 * event when the scan page closes.
 */
async function openScan(
  store: Record<string, string> = { $sessiondata: JSON.stringify({ api_token: 'A1' }) },
) {
  const t = createTestHost({ store })
  const heard: string[] = []
  t.register(
    'new_index.html',
    defineComponent({
      setup() {
        const v = useView()
        v.onReady(() => v.on('toastLogin', () => heard.push('toastLogin')))
        return () => h('div')
      },
    }),
  )
  t.register('barcode_scan.html')
  await t.openPage('new_index.html')
  const view = await t.openPage('scan.html', { params: { code: 'C42' } })
  // Matches the whole label, so stray whitespace or a longer caption would not be found and the
  // tap would throw.
  const button = (label: string) =>
    [...t.el(view).querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === label)!
  return { t, view, heard, button }
}

describe('scan-to-log-in page', () => {
  it('should confirm the login with the code and the session token, tell the home tab and go back', async () => {
    const { t, view, heard, button } = await openScan()
    t.http.reply(SCAN_USER, { flag: true, msg: '登录成功' })
    button('确认登录').click()
    await t.settle()
    expect(t.http.last(SCAN_USER)?.fields).toEqual({ code: 'C42', api_token: 'A1' })
    expect(heard).toEqual(['toastLogin'])
    expect(view.closed).toBe(true)
  })

  it('should offer "重新扫描" on a refusal and open the scanner from it', async () => {
    const { t, view, button } = await openScan()
    t.http.reply(SCAN_USER, { flag: false, msg: '二维码已过期' })
    button('确认登录').click()
    await t.settle()
    expect(t.dialogs.confirms.map((c) => [c.text, c.buttons])).toEqual([['二维码已过期', ['重新扫描']]])
    // Answers by button index; 0 is the only button offered. The scan page stays open beneath the
    // scanner.
    await t.dialogs.confirms[0].answer(0)
    expect(t.views.current()?.id).toBe('barcode_scan.html')
    expect(view.closed).toBe(false)
  })

  it('should show nothing after a transport failure and let the user try again', async () => {
    const { t, view, button } = await openScan()
    // Used in order: the first tap fails, the second succeeds, which it can only do if the failure
    // released the guard against repeated taps.
    t.http.reply(SCAN_USER, fail(502), { flag: true, msg: '' })
    button('确认登录').click()
    await t.settle()
    expect(t.dialogs.messages).toEqual([])
    expect(view.closed).toBe(false)
    button('确认登录').click()
    await t.settle()
    expect(view.closed).toBe(true)
  })

  it('should refuse a second tap while the request runs', async () => {
    const { t, button } = await openScan()
    t.http.hold(SCAN_USER)
    button('确认登录').click()
    // Tapped before anything settles, so the second tap meets the first request still under way.
    button('确认登录').click()
    await t.settle()
    expect(t.http.requests(SCAN_USER)).toHaveLength(1)
    expect(t.dialogs.layers).toEqual(['请勿重复提交'])
  })

  // No entry, an entry that is not JSON, and an empty token: in each case `sessionToken` has
  // nothing to send, and the page asks for a new login.
  it.each<Record<string, string>>([{}, { $sessiondata: 'not json' }, { $sessiondata: '{"api_token":""}' }])(
    'should send nothing without a stored session (%j)',
    async (store) => {
      const { t, button } = await openScan(store)
      button('确认登录').click()
      await t.settle()
      expect(t.http.requests(SCAN_USER)).toHaveLength(0)
      expect(t.dialogs.layers).toEqual(['登录信息已失效，请重新登录'])
    },
  )

  it('should go back on "取消"', async () => {
    const { t, view, button } = await openScan()
    button('取消').click()
    await t.settle()
    expect(view.closed).toBe(true)
    expect(t.http.requests(SCAN_USER)).toHaveLength(0)
  })
})
