/*
 * These tests run the web runtime against the real global window: they set the address through the
 * history API, dispatch popstate and message events, and read the result back through
 * takeArguments and re-entry handlers. Since a runtime's listeners sit on that shared window,
 * runtimes are created through one helper that records them for disposal after the test. The frame
 * hand-over and the two settings parsers keep no state and are called directly with made-up
 * inputs.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createWebRuntime, handLaunchToTop, installedFrom, osFromUserAgent } from './runtime'

const SITE = 'https://m.qicheng.example'
const made: Array<ReturnType<typeof createWebRuntime>> = []
const runtime = (o: Parameters<typeof createWebRuntime>[0]) => {
  const rt = createWebRuntime(o)
  made.push(rt)
  return rt
}

afterEach(() => {
  // splice(0) empties the list as it hands it over, so no runtime is disposed twice. One left
  // listening would take the launch query of a later test before that test's own runtime.
  made.splice(0).forEach((rt) => rt.dispose())
  history.replaceState(null, '', '/')
})

describe('web runtime launch arguments', () => {
  it('should take the launch query once and remove it from the address', () => {
    // The escapes decode to the bracketed text expected below; x=1 shows that other parameters
    // survive the removal.
    history.replaceState(
      null,
      '',
      '/?launch=%5Brecharge%7Cmine%2Frecharge_order.html%7Cmine%2Frecharge_order.html%7CR1%5D&x=1',
    )
    const rt = runtime({ siteOrigin: SITE })
    expect(location.search).toBe('?x=1')
    expect(rt.takeArguments()).toBe('[recharge|mine/recharge_order.html|mine/recharge_order.html|R1]')
    expect(rt.takeArguments()).toBe('')
  })

  it('should report a re-entry from the address, a copy of the client in a frame and the mobile site', () => {
    history.replaceState(null, '', '/')
    const rt = runtime({ siteOrigin: SITE })
    const seen: string[] = []
    // The handler takes the text at once because the runtime holds a single pending text, which
    // the next arrival overwrites.
    rt.onReentry(() => seen.push(rt.takeArguments()))
    // pushState fires no popstate by itself, so the event is dispatched by hand.
    history.pushState(null, '', '/?launch=%5Blease%7Chome%5D')
    window.dispatchEvent(new PopStateEvent('popstate'))
    rt.arrive('[number|home]')
    window.dispatchEvent(
      new MessageEvent('message', { origin: SITE, data: { type: 'launch', text: '[package|home]' } }),
    )
    expect(seen).toEqual(['[lease|home]', '[number|home]', '[package|home]'])
  })

  // The first case fails on its origin; the others come from the accepted site and fail on the
  // type, on a text that is no string, and on null data.
  it.each([
    ['https://evil.example', { type: 'launch', text: '[lease|home]' }],
    [SITE, { type: 'other', text: '[lease|home]' }],
    [SITE, { type: 'launch', text: 42 }],
    [SITE, null],
  ])('should ignore a message from %s carrying %j', (origin, data) => {
    const rt = runtime({ siteOrigin: SITE })
    let calls = 0
    rt.onReentry(() => calls++)
    window.dispatchEvent(new MessageEvent('message', { origin, data }))
    expect(calls).toBe(0)
  })
})

describe('a copy of the client in a frame', () => {
  function frameWindow(top: object): Window {
    return { top, location: { origin: 'http://127.0.0.1:5173' } } as unknown as Window
  }

  it('should hand its arguments straight to a client of its own origin at the top', () => {
    const arrived: string[] = []
    const top = { __qcClient: { arrive: (text: string) => arrived.push(text) }, postMessage: () => undefined }
    handLaunchToTop(frameWindow(top), '[lease|home]')
    expect(arrived).toEqual(['[lease|home]'])
  })

  it('should post them only to its own origin when the top window is out of reach', () => {
    const posted: unknown[][] = []
    const top = {
      // Reading a property of another origin's window throws in a browser; the getter imitates
      // that, which leaves postMessage as the way out.
      get __qcClient(): never {
        throw new DOMException('Blocked a frame', 'SecurityError')
      },
      postMessage: (...args: unknown[]) => posted.push(args),
    }
    handLaunchToTop(frameWindow(top), '[lease|home]')
    expect(posted).toEqual([[{ type: 'launch', text: '[lease|home]' }, 'http://127.0.0.1:5173']])
  })
})

describe('web runtime settings', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'android'],
  ])('should take the os from %s', (ua, os) => {
    expect(osFromUserAgent(ua)).toBe(os)
  })

  // The columns are the setting, then the expected answers for the two apps. The fourth row
  // matches by package name, the last by scheme, with the space after its comma trimmed.
  it.each<[string | undefined, boolean, boolean]>([
    [undefined, true, true],
    ['all', true, true],
    ['none', false, false],
    ['com.eg.android.AlipayGphone', true, false],
    ['alipay://, weixin://', true, true],
  ])('should answer the installed-app check from %j', (setting, alipay, weixin) => {
    const check = installedFrom(setting)
    expect(check({ pname: 'com.eg.android.AlipayGphone', action: 'alipay://' })).toBe(alipay)
    expect(check({ pname: 'com.tencent.mm', action: 'weixin://' })).toBe(weixin)
  })
})
