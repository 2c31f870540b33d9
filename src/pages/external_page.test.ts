import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../testing'
import { PAYMENT_ADDRESS_REFUSED, openPaymentPage, safeWebUrl } from '../client/web-host'
import { openWindow } from '../client/links'
import { frameSandbox } from '../host/web/webview'

/**
 * Looks up by the view's uid and not by its screen id, because two payment hosts can be open under
 * the same id. Null means that the view embeds no frame, which some cases expect.
 */
function frameOf(t: TestHost, viewUid: number): HTMLIFrameElement | null {
  return t.root.querySelector<HTMLIFrameElement>(`[data-view-uid="${viewUid}"] > .qc-web > iframe`)
}

/**
 * The element around the frame carries the position styles, so placement is read here and not from
 * the frame.
 */
function boxOf(t: TestHost, viewUid: number): HTMLElement | null {
  return t.root.querySelector<HTMLElement>(`[data-view-uid="${viewUid}"] > .qc-web`)
}

// The closing case runs on fake timers; the others rely on real ones.
afterEach(() => vi.useRealTimers())

describe('payment host', () => {
  it('should show the page full screen with the waiting indicator until the load ends', async () => {
    const t = createTestHost()
    // The result is null for a refused address, so the assertion holds just for addresses that are
    // accepted, as this one is.
    const v = openPaymentPage('http://127.0.0.1:5173/sandbox/alipay.html?pay=1', '支付宝支付')!
    await t.settle()
    const frame = frameOf(t, v.uid)!
    expect(frame.id).toBe('external_page')
    expect(frame.getAttribute('src')).toBe('http://127.0.0.1:5173/sandbox/alipay.html?pay=1')
    const box = boxOf(t, v.uid)!
    // Both edges at 0 make the payment page cover the strip as well, unlike the campaign page,
    // which starts below it.
    expect([box.style.top, box.style.bottom]).toEqual(['0px', '0px'])
    expect(t.dialogs.waiting).toBe(1)
    // The case sends the load event itself, so it decides when waiting ends: the indicator counts
    // 1 until then and 0 after.
    frame.dispatchEvent(new Event('load'))
    expect(t.dialogs.waiting).toBe(0)
  })

  // Reusing the first host would put the second payment in the place of the first, so both must
  // exist at once with the later one current.
  it('should open a new host for every payment, the newer above', async () => {
    const t = createTestHost()
    const first = openPaymentPage('http://127.0.0.1:5173/a', '支付宝支付')
    const second = openPaymentPage('http://127.0.0.1:5173/b', '银联支付')
    await t.settle()
    expect(second).not.toBe(first)
    expect(t.views.current()).toBe(second)
    expect(t.views.all().filter((v) => v.id === 'external_page.html')).toHaveLength(2)
  })

  it('should close with the slide on closeCurrent', async () => {
    // The slide runs on a timer. The view counts as closed at once, but its element stays in the
    // document until the 300 ms have passed, and the two checks need the clock held between them.
    vi.useFakeTimers()
    const t = createTestHost()
    const v = openPaymentPage('http://127.0.0.1:5173/a', '支付宝支付')!
    await t.settle()
    t.views.post('external_page.html', 'closeCurrent')
    await t.settle()
    expect(v.closed).toBe(true)
    await vi.advanceTimersByTimeAsync(300)
    expect(t.root.querySelector('[data-view-id="external_page.html"]')).toBeNull()
  })

  // The refusal comes from the opening function: it returns null and leaves the message without a
  // payment view having to exist. Callers have to handle that null.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', ''])(
    'should open no payment screen for the address %j, and say so',
    async (url) => {
      const t = createTestHost()
      expect(openPaymentPage(url, '支付宝支付')).toBeNull()
      await t.settle()
      expect(t.views.find('external_page.html')).toBeNull()
      expect(t.dialogs.layers).toEqual([PAYMENT_ADDRESS_REFUSED])
    },
  )
})

describe('campaign host', () => {
  // The strip's height, 44 px on iOS and 25 px elsewhere, is the theme's.
  it.each([
    ['ios', 'var(--qc-strip-height)'],
    ['android', 'var(--qc-strip-height)'],
  ] as const)('should place the campaign page below the strip on %s', async (os, top) => {
    const t = createTestHost({ os })
    // A link that starts with a slash is resolved against the client's origin, which is why the
    // frame's `src` below is a full address.
    openWindow('/activity/spring.html?c=1')
    await t.settle()
    const v = t.views.find('activity/index.html')!
    const frame = frameOf(t, v.uid)!
    expect(frame.id).toBe('activity_index')
    expect(boxOf(t, v.uid)?.style.top).toBe(top)
    expect(frame.getAttribute('src')).toBe('http://127.0.0.1:5173/activity/spring.html?c=1')
    expect(t.runtime.statusBarColor).toBe('#333')
  })

  // Contrary to the payment host, a campaign host exists once. The second link brings it forward
  // and its params stay those of the first, with the link held as it was given and not as the
  // resolved address.
  it('should bring the open host forward with its first page on a second link', async () => {
    const t = createTestHost()
    openWindow('/activity/one.html')
    await t.settle()
    openWindow('https://m.example.cn/activity/two.html')
    await t.settle()
    const hosts = t.views.all().filter((v) => v.id === 'activity/index.html')
    expect(hosts).toHaveLength(1)
    expect(hosts[0].params).toEqual({ url: '/activity/one.html' })
  })
})

describe('payment host opened with a bad address', () => {
  // These cases go round `openPaymentPage` and open the screen directly, so they check that the
  // screen tests its address on its own, says so and closes itself. The ftp row shows that a
  // well-formed address of another scheme is refused too.
  it.each(['javascript:alert(1)', 'data:text/html,x', 'ftp://pay.example.cn/x', ''])(
    'should say so and close for %j',
    async (url) => {
      const t = createTestHost()
      await t.openPage('external_page.html', { params: { url, title: '支付宝支付' } })
      expect(t.views.find('external_page.html')).toBeNull()
      expect(t.dialogs.layers).toEqual([PAYMENT_ADDRESS_REFUSED])
    },
  )
})

describe('embedded frames', () => {
  // Sorted, so the order of the tokens in the attribute does not matter. A missing frame gives a
  // list with one empty text, which cannot equal an expected list.
  const tokens = (frame: HTMLIFrameElement | null) => (frame?.getAttribute('sandbox') ?? '').split(' ').sort()

  it('should let the payment page keep forms, scripts and its origin, and nothing that reaches the client', async () => {
    const t = createTestHost()
    const v = openPaymentPage('https://pay.example.cn/gateway?x=1', '支付宝支付')!
    await t.settle()
    const frame = frameOf(t, v.uid)
    // The list is compared whole, so an added token, such as one that allows navigating the top
    // window, fails the case. The page keeps its own origin because that origin differs from the
    // client's.
    expect(tokens(frame)).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts'])
    expect(frame?.getAttribute('allow')).toBe("camera 'none'")
  })

  it("should keep a campaign page of the client's own origin from its origin, the top window and the camera", async () => {
    const t = createTestHost()
    openWindow('/activity/spring.html')
    await t.settle()
    const frame = frameOf(t, t.views.find('activity/index.html')!.uid)
    // Here the page comes from the client's own origin, so `allow-same-origin` is missing. With
    // scripts and that token together, such a page could reach the client's document and storage.
    expect(tokens(frame)).toEqual(['allow-forms', 'allow-scripts'])
    expect(frame?.getAttribute('allow')).toBe("camera 'none'")
  })

  // The kind does not matter: a page of the client's own origin never gets that origin, so no frame can
  // read the client's token; the payment pages are served from another origin, as the real hosts are.
  it.each([
    ['https://m.qicheng.example/activity/a.html', 'allow-scripts allow-forms allow-same-origin'],
    ['http://127.0.0.1:5173/activity/a.html', 'allow-scripts allow-forms'],
    ['/activity/a.html', 'allow-scripts allow-forms'],
    ['http://127.0.0.1:5173/external_page/unionpay.html', 'allow-scripts allow-forms'],
    ['http://127.0.0.1:5174/external_page/unionpay.html', 'allow-scripts allow-forms allow-same-origin'],
  ])('should sandbox a page at %s with %j', (url, expected) => {
    // Origins are compared with their port: the same path on 5173 loses `allow-same-origin` and on
    // 5174 keeps it. A relative address counts as the client's own, since it resolves against that
    // origin. The text is compared as is, so the order of the tokens matters here.
    expect(frameSandbox(url, 'http://127.0.0.1:5173')).toBe(expected)
  })

  // The second and third addresses look like paths but name another host: a leading double slash
  // keeps just the scheme, and URL parsing reads backslashes as slashes for web schemes. Checking
  // for a leading slash alone would not tell them from a local path.
  it.each([
    'http://anyone.example/activity/x.html',
    '//anyone.example/activity/x.html',
    '\\\\anyone.example/activity/x.html',
    'javascript:alert(1)',
  ])('should embed nothing when the campaign host is handed %s', async (url) => {
    const t = createTestHost()
    const v = await t.openPage('activity/index.html', { params: { url } })
    expect(frameOf(t, v.uid)).toBeNull()
    // Without a frame no load event will come, so an indicator that had been started would stay
    // on.
    expect(t.dialogs.waiting).toBe(0)
  })
})

describe('safeWebUrl', () => {
  // The result is an absolute address or null. The scheme is compared without regard to case, as
  // the `JavaScript:` row shows. The empty text and the number 42 need a check of their own,
  // because URL resolution would accept both as relative addresses and return something on the
  // client's origin.
  it.each<[unknown, string | null]>([
    ['/activity/a.html', 'http://127.0.0.1:5173/activity/a.html'],
    ['activity/a.html?x=1', 'http://127.0.0.1:5173/activity/a.html?x=1'],
    ['https://pay.example.cn/p?x=1', 'https://pay.example.cn/p?x=1'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('should resolve %j to %j', (url, expected) => {
    expect(safeWebUrl(url, 'http://127.0.0.1:5173')).toBe(expected)
  })
})
