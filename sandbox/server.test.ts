// @vitest-environment node
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { describe, expect, it, vi } from 'vitest'
import { findUserByMobile } from './data/users'
import {
  defineRoutes,
  LOGIN_REQUIRED_MSG,
  PARAM_ERROR_CODE,
  PARAM_ERROR_MSG,
  Refusal,
  type Reply,
} from './framework'
import { createPayment } from './payments'
import { createSandbox, type SandboxOptions } from './server'
import { sandboxBrowser, startSandbox, useSandbox } from './testing'
import { createState } from './state'

/**
 * `paid` counts how often `onPaid` ran instead of flagging it, so a payment settled twice would
 * show as 2.
 */
interface Order {
  paid: number
}

/**
 * The order map of one browser. It is kept in a named bag, so the pay route, its `onPaid` callback
 * and the order route reach the same map across requests.
 */
const orders = (bag: <T>(name: string, init: () => T) => T) =>
  bag('test.orders', () => new Map<string, Order>())

/**
 * Each route drives one behaviour of the framework, so the tests below do not depend on the
 * business routes' replies.
 */
const testRoutes = defineRoutes({
  '/api/test/ok': (ctx) => ctx.ok({ a: 1 }),
  '/api/test/okMsg': (ctx) => ctx.ok(undefined, '保存成功'),
  '/api/test/refuse': (ctx) => ctx.refuse('库存不足', 2),
  '/api/test/throw': () => {
    // A thrown `Refusal` becomes an envelope with code 0, unlike the plain `Error` of the boom
    // route, which ends as HTTP 500.
    throw new Refusal('订单已关闭')
  },
  '/api/test/need': (ctx) => ctx.ok(ctx.need('a', 'b')),
  '/api/test/me': (ctx) => ctx.ok(ctx.needUser().mobile),
  '/api/test/async': async (ctx) => {
    // The wait makes the route settle after the handler has returned its promise, so a reply sent
    // without awaiting it would show.
    await new Promise((resolve) => setTimeout(resolve, 5))
    return ctx.ok('later')
  },
  '/api/test/boom': () => {
    throw new Error('route bug')
  },
  '/api/test/noEnvelope': () => ({ nope: true }) as unknown as Reply,
  '/api/test/login': (ctx) => {
    const user = findUserByMobile(ctx.state, ctx.need('mobile').mobile)
    return user ? ctx.ok({ token: ctx.issueToken(user) }) : ctx.refuse('用户不存在')
  },
  '/api/test/count': (ctx) => {
    // The number sits inside an object because the bag keeps the value `init` made: changing `n`
    // lasts until the next request, while a bare number could not be updated in place.
    const counter = ctx.bag('test.count', () => ({ n: 0 }))
    counter.n += 1
    return ctx.ok(counter.n)
  },
  '/api/test/sms': (ctx) => {
    ctx.inbox.push({ kind: 'sms', to: ctx.fields.to, text: '您的验证码是 246810' })
    return ctx.ok()
  },
  '/api/test/echo': (ctx) =>
    ctx.ok({
      fields: ctx.fields,
      files: Object.fromEntries(
        Object.entries(ctx.files).map(([k, f]) => [
          k,
          { name: f.name, type: f.type, base64: f.data.toString('base64') },
        ]),
      ),
    }),
  '/api/test/pay': (ctx) => {
    const { order_no: orderNo } = ctx.need('order_no')
    // The order must be stored before the payment is created, as `onPaid` looks it up without a
    // check.
    orders(ctx.bag).set(orderNo, { paid: 0 })
    return ctx.ok(
      ctx.payments.create({
        business: 'lease',
        viewId: 'mine/lease/order_detail.html',
        orderNo,
        amount: '1234.5',
        subject: 'iPhone 15 128G 租机',
        // Runs in a later request, when the payment is confirmed on the payment pages' origin, yet
        // it counts in the bag of the browser that created the payment.
        onPaid: () => {
          orders(ctx.bag).get(orderNo)!.paid += 1
        },
      }),
    )
  },
  '/api/test/order': (ctx) => ctx.ok(orders(ctx.bag).get(ctx.fields.order_no) ?? null),
})

/**
 * Starts a separate sandbox that the caller must close. The options are spread last, so a `routes`
 * given here replaces `testRoutes` and has to list it again if the test still needs it.
 */
const start = (options: SandboxOptions = {}) => startSandbox({ routes: [testRoutes], ...options })

const sandbox = useSandbox({ routes: [testRoutes] })

/** A browser: its own cookie jar against the sandbox. */
const browser = (base = () => sandbox.base) => sandboxBrowser(base)

describe('routing', () => {
  // Status 299 with the body `next` marks a request that the sandbox passed on to the next
  // handler. Paths under `/api/`, `/img/` and `/__sandbox/` are answered by the sandbox itself
  // even when nothing matches, and `/api/TEST/OK` shows that route paths ignore case.
  it.each([
    ['GET', '/api/app/login/checkToken', 405, 'Method Not Allowed'],
    ['PUT', '/api/test/ok', 405, 'Method Not Allowed'],
    ['POST', '/api/app/nothing/here', 404, 'Not Found'],
    ['POST', '/api/TEST/OK', 200, '{"code":1,"msg":"请求成功","data":{"a":1}}'],
    ['GET', '/__sandbox/nothing', 404, 'Not Found'],
    ['POST', '/__sandbox/log', 405, 'Method Not Allowed'],
    ['POST', '/img/a.png', 405, 'Method Not Allowed'],
    ['GET', '/img/', 404, 'Not Found'],
    ['GET', '/', 299, 'next'],
    ['GET', '/src/main.ts', 299, 'next'],
    ['POST', '/external_page/unionpay.html', 404, 'Not Found'],
  ])('should answer %s %s with %i', async (method, path, status, body) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const res = await browser().send(path, { method })
    expect(res.status).toBe(status)
    expect(await res.text()).toBe(body)
    // HTTP requires an `Allow` header with a 405, so the client can learn which methods the path
    // takes.
    if (status === 405) expect(res.headers.get('allow')).toBeTruthy()
  })

  it('should answer 404 without a next handler', async () => {
    const handler = createSandbox()
    // The handler gets no third argument here, so a page request has nowhere to go and must end in
    // a 404 instead of hanging.
    const server = createServer((req, res) => handler(req, res))
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    try {
      const res = await fetch(`http://127.0.0.1:${(server.address() as AddressInfo).port}/index.html`)
      expect(res.status).toBe(404)
    } finally {
      server.close()
    }
  })

  it('should refuse to start when two modules define one path', () => {
    // The path differs only in case from the built-in checkToken route. As lookup ignores case,
    // the two are one path, and starting fails rather than letting one hide the other. It also
    // shows that `routes` adds to the built-in routes.
    const again = defineRoutes({ '/api/App/Login/CheckToken': (ctx) => ctx.ok() })
    expect(() => createSandbox({ routes: [again] })).toThrow(/defined twice/)
  })
})

describe('replies', () => {
  // For `need`, a field of blanks counts as missing, and only the fields asked for come back: with
  // a, b and c sent, c is dropped. An unknown token gets the same refusal as no token at all.
  it.each<[string, Record<string, string>, Reply]>([
    ['/api/test/ok', {}, { code: 1, msg: '请求成功', data: { a: 1 } }],
    ['/api/test/okMsg', {}, { code: 1, msg: '保存成功', data: null }],
    ['/api/test/refuse', {}, { code: 2, msg: '库存不足', data: null }],
    ['/api/test/throw', {}, { code: 0, msg: '订单已关闭', data: null }],
    ['/api/test/async', {}, { code: 1, msg: '请求成功', data: 'later' }],
    ['/api/test/need', { a: '1' }, { code: PARAM_ERROR_CODE, msg: PARAM_ERROR_MSG, data: null }],
    ['/api/test/need', { a: '1', b: '  ' }, { code: PARAM_ERROR_CODE, msg: PARAM_ERROR_MSG, data: null }],
    ['/api/test/need', { a: '1', b: '2', c: '3' }, { code: 1, msg: '请求成功', data: { a: '1', b: '2' } }],
    ['/api/test/me', {}, { code: 0, msg: LOGIN_REQUIRED_MSG, data: null }],
    ['/api/test/me', { token: 'not-a-token' }, { code: 0, msg: LOGIN_REQUIRED_MSG, data: null }],
  ])('should answer %s %j with the envelope', async (path, fields, reply) => {
    const res = await browser().post(path, fields)
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8')
    expect(await res.json()).toEqual(reply)
  })

  it.each(['/api/test/boom', '/api/test/noEnvelope'])(
    'should answer HTTP 500 when %s fails',
    async (path) => {
      // The spy keeps the expected failure out of the test output and proves that it was reported.
      // A reply without the envelope's fields counts as a failure just as a thrown error does.
      const error = vi.spyOn(console, 'error').mockImplementation(() => {})
      const res = await browser().post(path)
      expect(res.status).toBe(500)
      expect(error).toHaveBeenCalled()
    },
  )
})

describe('users and tokens', () => {
  it('should know a token only in the browser it was issued in', async () => {
    const a = browser()
    const b = browser()
    const { data } = (await a.api('/api/test/login', { mobile: '13800138000' })) as Reply<{ token: string }>
    // This contact gives b an identity of its own before it tries a's token, so the refusal below
    // comes from the token and not from a missing cookie.
    await b.get('/__sandbox/log') // b has its own cookie

    const checkA = await a.api('/api/app/login/checkToken', { token: data.token })
    expect(checkA).toMatchObject({
      code: 1,
      data: { mobile: '13800138000', realname: '张伟', sex: 1, is_partner: 1 },
    })
    expect(await a.api('/api/test/me', { token: data.token })).toEqual({
      code: 1,
      msg: '请求成功',
      data: '13800138000',
    })

    // A token from another browser and a missing token are refused with the very same envelope.
    const refused = { code: 0, msg: LOGIN_REQUIRED_MSG, data: null }
    expect(await b.api('/api/app/login/checkToken', { token: data.token })).toEqual(refused)
    expect(await a.api('/api/app/login/checkToken', {})).toEqual(refused)
  })

  it('should issue a different token at every login', async () => {
    const a = browser()
    const first = (await a.api('/api/test/login', { mobile: '13912345678' })).data as { token: string }
    const second = (await a.api('/api/test/login', { mobile: '13912345678' })).data as { token: string }
    expect(first.token).toMatch(/^[0-9a-f]{32}$/)
    expect(second.token).not.toBe(first.token)
    // The earlier token stays valid: a second login adds a token and does not end the first
    // session.
    expect((await a.api('/api/app/login/checkToken', { token: first.token })).code).toBe(1)
  })
})

describe('per-browser state', () => {
  it('should set the browser cookie on first contact only', async () => {
    // A plain `fetch` keeps no cookies, unlike the test browser, so this request arrives as a
    // first contact.
    const first = await fetch(`${sandbox.base}/api/test/ok`, { method: 'POST' })
    const cookie = first.headers.getSetCookie()[0]
    expect(cookie).toMatch(/^qc_sandbox=[0-9a-f]{32}; Path=\/; HttpOnly; SameSite=Lax$/)
    // Only the `name=value` part goes back, as a browser would send it. Path, HttpOnly and
    // SameSite are instructions to the browser and are not returned.
    const again = await fetch(`${sandbox.base}/api/test/ok`, {
      method: 'POST',
      headers: { cookie: cookie.split(';')[0] },
    })
    expect(again.headers.getSetCookie()).toEqual([])
  })

  it('should keep bags, logs and inboxes apart per browser until reset', async () => {
    const a = browser()
    const b = browser()
    await a.api('/api/test/count')
    // The count reaches 2 because both requests share a's bag. The password and token are sent
    // along for the log check further down.
    expect((await a.api('/api/test/count', { password: 'qc123456', token: 't1' })).data).toBe(2)
    expect((await b.api('/api/test/count')).data).toBe(1)
    await a.api('/api/test/sms', { to: '13800138000' })
    await a.api('/api/test/sms', { to: '13912345678' })

    const log = await a.json<{ path: string; fields: Record<string, string> }[]>('/__sandbox/log')
    // The log runs oldest first and holds the route calls alone: reading `/__sandbox/log` does not
    // add an entry.
    expect(log.map((e) => e.path)).toEqual([
      '/api/test/count',
      '/api/test/count',
      '/api/test/sms',
      '/api/test/sms',
    ])
    // The log masks a password but keeps the token readable.
    expect(log[1].fields).toEqual({ password: '******', token: 't1' })
    expect(await b.json<unknown[]>('/__sandbox/log')).toHaveLength(1)

    // Two messages were sent to two numbers; the `kind` and `to` filters together must leave one.
    const inbox = await a.json<{ kind: string; to: string; text: string }[]>(
      '/__sandbox/inbox?kind=sms&to=13800138000',
    )
    expect(inbox).toMatchObject([{ kind: 'sms', to: '13800138000', text: '您的验证码是 246810' }])
    expect(await b.json('/__sandbox/inbox')).toEqual([])

    // Reset empties the log, inbox and bags of the calling browser only. So a counts from 1 again,
    // while b, which had counted once, goes on to 2.
    expect((await a.post('/__sandbox/reset')).status).toBe(200)
    expect(await a.json('/__sandbox/log')).toEqual([])
    expect(await a.json('/__sandbox/inbox')).toEqual([])
    expect((await a.api('/api/test/count')).data).toBe(1)
    expect((await b.api('/api/test/count')).data).toBe(2)
  })
})

describe('request bodies', () => {
  // Bytes that look like multipart syntax must survive inside a file.
  const bytes = Buffer.concat([
    Buffer.from([0, 255, 13, 10]),
    Buffer.from('\r\n--not-the-boundary\r\n'),
    Buffer.alloc(3000, 7),
  ])

  it('should parse fields and files of a multipart upload', async () => {
    const form = new FormData()
    form.append('token', 'abc')
    form.append('nickname', '小明 & "朋友"')
    form.append('avatar', new Blob([bytes], { type: 'image/jpeg' }), '头像 1.jpg')
    // No content type is set by hand, since `fetch` must write it with the boundary it chose for
    // the form.
    const res = await browser().send('/api/test/echo', { method: 'POST', body: form })
    // The file travels back as base64 because JSON cannot hold raw bytes. Comparing the full
    // string proves that the null byte, the line breaks and the delimiter-like line came through
    // unchanged.
    expect(await res.json()).toEqual({
      code: 1,
      msg: '请求成功',
      data: {
        fields: { token: 'abc', nickname: '小明 & "朋友"' },
        files: { avatar: { name: '头像 1.jpg', type: 'image/jpeg', base64: bytes.toString('base64') } },
      },
    })
  })

  it('should take an empty file input as no file, as browsers send it', async () => {
    // Written out by hand to fix the exact bytes: CRLF line ends, a file part with an empty name
    // and no content, and a closing `--B--`. The photo must vanish from both `fields` and `files`,
    // not appear as a file of zero bytes.
    const body = [
      '--B',
      'Content-Disposition: form-data; name="photo"; filename=""',
      'Content-Type: application/octet-stream',
      '',
      '',
      '--B',
      'Content-Disposition: form-data; name="note"',
      '',
      'a;b',
      '--B--',
      '',
    ].join('\r\n')
    // The boundary is quoted in the header but bare in the body, so the parser has to strip the
    // quotes before it looks for `--B`.
    const res = await browser().send('/api/test/echo', {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary="B"' },
      body,
    })
    expect(((await res.json()) as Reply).data).toEqual({ fields: { note: 'a;b' }, files: {} })
  })

  it('should decode form fields as form encoding does', async () => {
    const res = await browser().send('/api/test/echo', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'a=1+2&b=%E6%A0%96%E6%A9%99&a=3&c',
    })
    // The later `a` replaces the earlier one, which leaves '3'. `c` has no equals sign and still
    // arrives, as an empty string. The percent codes decode as UTF-8.
    expect(((await res.json()) as Reply<{ fields: unknown }>).data.fields).toEqual({
      a: '3',
      b: '栖橙',
      c: '',
    })
  })

  // A multipart body that cannot be split is a 400: no boundary in the header, no closing
  // delimiter, or no delimiter at all. JSON is a 415, because the type itself is not accepted.
  it.each([
    ['multipart/form-data', 'x', 400],
    [
      'multipart/form-data; boundary=XYZ',
      '--XYZ\r\nContent-Disposition: form-data; name="a"\r\n\r\nno end',
      400,
    ],
    ['multipart/form-data; boundary=XYZ', 'no delimiter at all', 400],
    ['application/json', '{"a":1}', 415],
  ])('should refuse a body of type %s (%#)', async (type, body, status) => {
    const res = await browser().send('/api/test/echo', {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    })
    expect(res.status).toBe(status)
  })
})

describe('faults', () => {
  it.each([
    ['500', 500, 'text/plain; charset=utf-8'],
    ['404', 404, 'text/plain; charset=utf-8'],
    ['nonjson', 200, 'text/html; charset=utf-8'],
  ])('should answer a %s fault in place of the route', async (kind, status, type) => {
    const a = browser()
    // A fault is written as path, colon, kind. It is encoded here because it travels inside a
    // query value.
    const set = await a.json(`/__sandbox/faults?set=${encodeURIComponent(`/api/test/ok:${kind}`)}`)
    // The answer lists the faults of this browser apart from those set for the whole sandbox.
    expect(set).toEqual({ browser: [`/api/test/ok:${kind}`], global: [] })
    const res = await a.post('/api/test/ok')
    expect([res.status, res.headers.get('content-type')]).toEqual([status, type])
    // Whatever the status, the body must not parse as JSON. That matters most for `nonjson`, which
    // arrives with a 200 and can be noticed only by its body.
    await expect(res.json()).rejects.toThrow()
    // The request still counts as received, and other paths and browsers are untouched.
    expect(await a.json<{ path: string }[]>('/__sandbox/log')).toMatchObject([{ path: '/api/test/ok' }])
    expect((await a.api('/api/test/okMsg')).code).toBe(1)
    expect((await browser().api('/api/test/ok')).code).toBe(1)
  })

  it('should answer a late fault normally after the delay', async () => {
    const a = browser()
    // The star covers every path under `/api/test/`, and the third part is the delay in
    // milliseconds.
    await a.get('/__sandbox/faults?set=/api/test/*:late:150')
    const started = Date.now()
    expect(await a.api('/api/test/ok')).toEqual({ code: 1, msg: '请求成功', data: { a: 1 } })
    // The bound is 140 and not 150 so that a timer firing slightly early does not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
  })

  it('should replace, clear and reject faults', async () => {
    const a = browser()
    await a.get('/__sandbox/faults?set=/api/test/ok:500,/img/*:404')
    expect(await a.json('/__sandbox/faults?set=/api/TEST/ok:nonjson')).toMatchObject({
      browser: ['/img/*:404', '/api/test/ok:nonjson'],
    })
    expect((await a.get('/img/a.png')).status).toBe(404)
    expect(await a.json('/__sandbox/faults?clear=1')).toMatchObject({ browser: [] })
    expect((await a.get('/img/a.png')).status).toBe(200)
    // In turn: no leading slash, a status that is not offered, no kind, and a delay that is not a
    // number.
    for (const bad of ['api/test/ok:500', '/api/test/ok:502', '/api/test/ok', '/api/test/ok:late:x']) {
      const res = await a.get(`/__sandbox/faults?set=${encodeURIComponent(bad)}`)
      // The second argument names the entry in the failure message, since the loop runs several
      // through one expectation.
      expect(res.status, bad).toBe(400)
    }
  })

  it('should take the switch from a page address and pass the page on', async () => {
    const a = browser()
    const page = await a.get(`/?faults=${encodeURIComponent('/api/test/ok:500')}`)
    // The 299 shows that the page request still reached the next handler; the fault is set on the
    // way.
    expect(page.status).toBe(299)
    expect((await a.post('/api/test/ok')).status).toBe(500)
    // An empty `faults=` clears the switch, whereas an address without the parameter is not tried
    // here.
    await a.get('/?faults=')
    expect((await a.post('/api/test/ok')).status).toBe(200)
  })

  it('should apply SANDBOX_FAULTS-style faults to every browser', async () => {
    // A sandbox of its own, because a global fault would break the other tests that share the main
    // one.
    const other = await start({ faults: '/api/test/ok:500' })
    try {
      const a = browser(() => other.base)
      expect((await a.post('/api/test/ok')).status).toBe(500)
      expect((await browser(() => other.base).post('/api/test/ok')).status).toBe(500)
      expect(await a.json('/__sandbox/faults')).toEqual({ browser: [], global: ['/api/test/ok:500'] })
    } finally {
      await other.close()
    }
    // A bad fault in the options stops the start with an error instead of being ignored.
    expect(() => createSandbox({ faults: '/api/x:teapot' })).toThrow(/unknown kind/)
  })
})

describe('image host', () => {
  // A lossy WebP's size, from its VP8 frame header; null for anything else (a PNG, a lossless or alpha WebP).
  const sizeOf = (webp: Buffer) =>
    webp.toString('latin1', 0, 4) === 'RIFF' &&
    webp.toString('latin1', 8, 16) === 'WEBPVP8 ' &&
    webp.subarray(23, 26).equals(Buffer.from([0x9d, 0x01, 0x2a]))
      ? [webp.readUInt16LE(26) & 0x3fff, webp.readUInt16LE(28) & 0x3fff]
      : null

  // The size comes from a `_WxH` ending before the extension, so `iphone15_750x300.jpg` is drawn
  // at 750 by 300. Names without one get 240 by 240. The picture is WebP whatever the extension
  // says.
  it.each([
    ['/img/a/b.png', 240, 240],
    ['/oss/uploads/goods/20240301/iphone15_750x300.jpg', 750, 300],
    ['/img/wx_img/banner_20x10.gif', 20, 10],
    ['/img/%E5%A4%B4%E5%83%8F.jpeg', 240, 240],
  ])('should draw %s as a %i×%i picture', async (path, width, height) => {
    const res = await browser().get(path)
    expect(res.headers.get('content-type')).toBe('image/webp')
    expect(res.headers.get('cache-control')).toMatch(/max-age=\d+/)
    expect(sizeOf(Buffer.from(await res.arrayBuffer()))).toEqual([width, height])
  })

  it('should draw the same path alike and other paths differently', async () => {
    // Each call uses a new browser, so equal bytes also show that a picture depends on its path
    // and not on who asks.
    const get = async (path: string) => Buffer.from(await (await browser().get(path)).arrayBuffer())
    // The two prefixes are one image host: only the path after `/img/` or `/oss/` decides the
    // picture.
    expect(await get('/img/x/1.png')).toEqual(await get('/oss/x/1.png'))
    expect(await get('/img/x/1.png')).not.toEqual(await get('/img/x/2.png'))
    const first = await browser().get('/img/x/1.png')
    // A different browser sends the tag back and gets a 304, so the tag belongs to the picture and
    // not to the browser.
    const again = await browser().send('/img/x/1.png', {
      headers: { 'if-none-match': first.headers.get('etag')! },
    })
    expect(again.status).toBe(304)
  })
})

describe('payments', () => {
  /** Runs the result page's script with a fake window; returns the delay and where it navigates. */
  function runResultScript(html: string) {
    const script = /<script>([\s\S]*?)<\/script>/.exec(html)![1]
    const location = { href: '' }
    let timer: { fn: () => void; ms: number } | undefined
    const button: { onclick?: () => void } = {}
    // The parameters shadow the globals of the same names, so the page's script runs unchanged
    // against the fakes and cannot navigate or start a real timer.
    new Function('location', 'document', 'setTimeout', script)(
      location,
      { getElementById: () => button },
      (fn: () => void, ms: number) => (timer = { fn, ms }),
    )
    // Fires the stored callback at once, so the test checks the delay as a number without waiting
    // for it. `href` is read only afterwards, as the callback is what sets it.
    timer!.fn()
    return { ms: timer!.ms, href: location.href, button }
  }

  // The launch arguments after a successful payment: the business, the view id twice, then the
  // order number. A cancelled payment returns with `[lease|home]` instead.
  const paid = '[lease|mine/lease/order_detail.html|mine/lease/order_detail.html|L202405200001]'

  /** A browser with a payment of order `orderNo`: its id, its Alipay page's address and the browser's key. */
  async function withPayment(orderNo: string, b = browser()) {
    const { data } = (await b.api('/api/test/pay', { order_no: orderNo })) as Reply<{
      id: string
      url: string
    }>
    // The route's reply has no separate key; the test takes it from the payment address.
    const key = new URL(data.url).searchParams.get('key') ?? ''
    return {
      b,
      ...data,
      key,
      // Posts to the payment pages' origin, where the key, not the cookie, tells which browser is
      // paying.
      pay: (form: Record<string, string>) => b.post(`${sandbox.payBase}/sandbox/pay`, { key, ...form }),
    }
  }

  // `page` picks which page is opened, `form` what is submitted, and the last value how often
  // `onPaid` must have run. The spaces in the card number are part of the case: a number typed in
  // groups must be accepted.
  it.each([
    ['Alipay confirm', 'alipay', { action: 'confirm' }, '支付成功', paid, 1],
    ['Alipay cancel', 'alipay', { action: 'cancel' }, '支付已取消', '[lease|home]', 0],
    [
      'card',
      'card',
      { action: 'confirm', method: 'card', card: '6222 0202 0011 2233 445' },
      '支付成功',
      paid,
      1,
    ],
  ] as const)(
    'should run the %s round trip into the client',
    async (_, page, form, outcome, launch, paidCount) => {
      const { b: a, id, url, key, pay } = await withPayment('L202405200001')
      // The Alipay page is on the payment pages' origin, and its address carries the browser's key.
      expect(key).toMatch(/^[0-9a-f]{32}$/)
      expect(url).toBe(`${sandbox.payBase}/sandbox/alipay.html?pay=${id}&key=${key}`)

      // The card page's address is the client's (the order number alone): the key comes by the client's origin.
      const shown =
        page === 'alipay'
          ? await a.text(url)
          : await (
              await a.visit(`${sandbox.payBase}/external_page/unionpay.html?order_no=L202405200001`)
            ).res.text()
      // The route passed '1234.5'; the page pads it to two decimals.
      expect(shown).toContain('¥ 1234.50')
      expect(shown).toContain('L202405200001')
      expect(shown).toContain('iPhone 15 128G 租机')
      if (page === 'alipay') expect(shown).toMatch(/支付宝[\s\S]*确认付款[\s\S]*取消/)
      else expect(shown).toMatch(/银行卡号[\s\S]*确认支付/)
      // The form has to carry the key itself, because the submit goes to an origin that does not
      // use the client's cookie.
      expect(shown).toContain(`name="key" value="${key}"`)

      const done = await pay({ pay: id, ...form })
      // A 303 turns the submit into a GET of the result page, so reloading that page does not send
      // the payment again.
      expect(done.status).toBe(303)
      // The location may be relative, so it is resolved against the payment origin.
      const result = await a.text(new URL(done.headers.get('location')!, sandbox.payBase).href)
      expect(result).toContain(outcome)
      expect(result).toContain('返回APP')
      // It returns into the client on the client's own origin.
      const nav = runResultScript(result)
      expect(nav).toMatchObject({ ms: 1500, href: `${sandbox.base}/?launch=` + encodeURIComponent(launch) })
      expect(nav.button.onclick).toBeTypeOf('function')

      // A second tap, in either direction, changes nothing.
      await pay({ pay: id, action: 'confirm', method: 'alipay' })
      await pay({ pay: id, action: 'cancel', method: 'alipay' })
      // The first outcome is final. A confirmed payment stays at 1 after another confirm and a
      // cancel, and a cancelled one stays at 0 even though a confirm followed.
      expect((await a.api('/api/test/order', { order_no: 'L202405200001' })).data).toEqual({
        paid: paidCount,
      })
    },
  )

  it("should keep a payment to its browser's key", async () => {
    const { id } = await withPayment('L1')
    const other = await withPayment('L2')
    const at = (path: string) => `${sandbox.payBase}${path}`
    // The key is valid but belongs to another browser, so the payment is simply not found: 404,
    // not the 403 of an unknown key. The result page, the submit and the lookup by order number
    // must all keep to this.
    expect((await other.b.get(at(`/sandbox/alipay.html?pay=${id}&key=${other.key}`))).status).toBe(404)
    expect((await other.b.get(at(`/external_page/result.html?pay=${id}&key=${other.key}`))).status).toBe(404)
    expect((await other.pay({ pay: id, action: 'confirm' })).status).toBe(404)
    expect((await other.b.get(at(`/external_page/unionpay.html?order_no=L1&key=${other.key}`))).status).toBe(
      404,
    )
  })

  it.each([
    ['a made-up key', () => 'f'.repeat(32)],
    ['no key', () => ''],
  ])('should refuse to pay with %s', async (_, key) => {
    const { id, b } = await withPayment('L3')
    const res = await b.post(`${sandbox.payBase}/sandbox/pay`, { key: key(), pay: id, action: 'confirm' })
    expect(res.status).toBe(403)
    expect(await res.text()).toContain('支付链接已失效')
    // The status alone would not prove that nothing was paid, so the order is read back as well.
    expect((await b.api('/api/test/order', { order_no: 'L3' })).data).toEqual({ paid: 0 })
  })

  it('should stop a browser key after a reset', async () => {
    const { b, url } = await withPayment('L4')
    await b.post('/__sandbox/reset')
    // The address is unchanged, but its key ended with the reset, so it answers 403 before any
    // payment is looked up.
    expect((await b.get(url)).status).toBe(403)
    // the card page gets the new key by the client's origin
    const { url: landed } = await b.visit(`${sandbox.payBase}/external_page/unionpay.html?order_no=L4`)
    expect(new URL(landed).searchParams.get('key')).not.toBe(new URL(url).searchParams.get('key'))
  })

  it('should refuse a bad card number and keep the payment open', async () => {
    const { b: a, id, pay } = await withPayment('P9')
    const res = await pay({
      pay: id,
      action: 'confirm',
      method: 'card',
      card: '1234',
      order_type: 'integrated',
    })
    const page = await res.text()
    // The form is shown again with a message, hence status 200 and no redirect. `order_type` must
    // survive the failed submit, as it decides the credit card heading. Comparing one array shows
    // all three results at once on failure.
    expect([res.status, page.includes('请输入正确的银行卡号'), page.includes('信用卡支付')]).toEqual([
      200,
      true,
      true,
    ])
    expect((await a.api('/api/test/order', { order_no: 'P9' })).data).toEqual({ paid: 0 })
  })

  it('should offer the card page again after an Alipay payment was cancelled', async () => {
    const { b: a, id, pay: post } = await withPayment('P10')
    await post({ pay: id, action: 'cancel' })
    const card = (query: string) => a.visit(`${sandbox.payBase}/external_page/unionpay.html?${query}`)
    // The address has no key, so `visit` has to follow the redirects through the client's origin
    // to reach the page.
    const page = await (await card('order_type=integrated&channel=app&order_no=P10')).res.text()
    // A cancelled payment cannot be reopened. The card page makes a new one for the same order,
    // and its id is read from the form.
    const pay = /name="pay" value="([0-9a-f]+)"/.exec(page)![1]
    expect(pay).not.toBe(id)
    await post({ pay, action: 'confirm', method: 'card', card: '6222020200112233' })
    // The count reaches 1 through the new payment, so it took over the `onPaid` of the cancelled
    // one.
    expect((await a.api('/api/test/order', { order_no: 'P10' })).data).toEqual({ paid: 1 })
    expect(await (await card('order_no=P10')).res.text()).toContain('该订单已支付')
  })

  // A missing order number is a 400, while an order or payment that cannot be found is a 404.
  it.each([
    ['/external_page/unionpay.html?order_no=NOPE', 404, '未找到该订单'],
    ['/external_page/unionpay.html', 400, '缺少订单号'],
    ['/sandbox/alipay.html?pay=nope', 404, '支付单不存在'],
    ['/external_page/result.html', 404, '支付单不存在'],
  ])('should say so when %s names no payment', async (path, status, text) => {
    const { res } = await browser().visit(sandbox.payBase + path)
    expect(res.status).toBe(status)
    expect(await res.text()).toContain(text)
  })

  // The order number and view id are joined with `|` into the launch arguments, so a space or a
  // `|` inside them is refused at creation, before it could garble the return into the client.
  it.each([
    [{ business: 'shop' }, /unknown business/],
    [{ orderNo: 'A 1' }, /launch arguments/],
    [{ viewId: 'mine|x' }, /launch arguments/],
    [{ amount: 'abc' }, /bad amount/],
    [{ amount: -1 }, /bad amount/],
  ])('should refuse to create a payment with %j', (change, error) => {
    // A valid payment; each row spoils one field of it, so the error can come from that field
    // alone.
    const init = {
      business: 'lease',
      viewId: 'mine/lease/order_detail.html',
      orderNo: 'L1',
      amount: 1,
      subject: '',
    }
    expect(() => createPayment(createState('x'), { ...init, ...change })).toThrow(error)
  })

  it('should escape what the pages show', async () => {
    // Markup is placed in both the order number and the subject. `</script>` is the harder case,
    // since it would end an inline script early.
    const route = defineRoutes({
      '/api/test/payOdd': (ctx) =>
        ctx.ok(
          ctx.payments.create({
            business: 'number',
            viewId: 'mine/package/order.html',
            orderNo: '<i>',
            amount: 1,
            subject: '</script><u>',
          }),
        ),
    })
    const other = await start({ routes: [testRoutes, route] })
    try {
      const b = browser(() => other.base)
      const { data } = (await b.api('/api/test/payOdd')) as Reply<{ id: string; url: string }>
      const key = new URL(data.url).searchParams.get('key')!
      await b.post(`${other.payBase}/sandbox/pay`, { key, pay: data.id, action: 'confirm' })
      const page = await b.text(`${other.payBase}/external_page/result.html?pay=${data.id}&key=${key}`)
      expect(page).toContain('&lt;/script&gt;&lt;u&gt;')
      expect(page).not.toMatch(/<i>|<u>/)
      // The launch arguments must hold the order number as it was given, `<i>` and not its escaped
      // form, even though the page's source contains no `<i>`.
      expect(runResultScript(page).href).toBe(
        `${other.base}/?launch=` +
          encodeURIComponent('[number|mine/package/order.html|mine/package/order.html|<i>]'),
      )
    } finally {
      await other.close()
    }
  })
})

describe("the payment pages' origin", () => {
  // These paths exist on the other origin. Here they are a plain 404, which keeps the client and
  // the payment pages apart as two hosts would be.
  it.each([
    ['GET', '/sandbox/alipay.html?pay=x'],
    ['GET', '/external_page/unionpay.html?order_no=L1'],
    ['GET', '/external_page/result.html?pay=x'],
    ['POST', '/sandbox/pay'],
  ])('should not answer %s %s on the client origin', async (method, path) => {
    const res = await browser().send(path, { method })
    expect([res.status, await res.text()]).toEqual([404, 'Not Found'])
  })

  // The reverse check: whatever belongs to the client is a 404 on this origin. Only the payment
  // paths are known, so they alone can answer 405 to a wrong method.
  it.each([
    ['GET', '/', 404],
    ['GET', '/index.html', 404],
    ['POST', '/api/test/ok', 404],
    ['GET', '/__sandbox/log', 404],
    ['GET', '/img/a.png', 404],
    ['GET', '/activity/spring.html', 404],
    ['POST', '/external_page/unionpay.html', 405],
    ['GET', '/sandbox/pay', 405],
  ])('should answer %s %s there with %i, and nothing but the payment pages', async (method, path, status) => {
    const res = await browser().send(sandbox.payBase + path, { method })
    expect(res.status).toBe(status)
  })

  it("should read no cookie of the client's, and send a page without a key by the client's origin", async () => {
    const a = browser()
    await a.api('/api/test/ok') // the client's cookie, which the jar sends to every port
    const page = '/external_page/unionpay.html?order_no=L1'
    const res = await a.get(sandbox.payBase + page)
    expect(res.status).toBe(302)
    // The payment origin sets no cookie either, since the jar would send it on to the client's
    // origin as well.
    expect(res.headers.getSetCookie()).toEqual([])
    const handOver = new URL(res.headers.get('location')!)
    expect(handOver.origin).toBe(sandbox.base)
    // `then` keeps the path with its query, so the order number is still there when the browser
    // comes back.
    expect(handOver.searchParams.get('then')).toBe(page)
    // the client's origin knows the browser by its cookie and sends the page on with that browser's key
    const back = await a.get(handOver.href)
    expect(back.status).toBe(302)
    const landed = new URL(back.headers.get('location')!)
    expect(landed.origin + landed.pathname).toBe(`${sandbox.payBase}/external_page/unionpay.html`)
    const { data } = (await a.api('/api/test/pay', { order_no: 'L5' })) as Reply<{ url: string }>
    // The payment is created after the key was handed over and still carries the same one: a key
    // belongs to the browser, not to a single payment.
    expect(landed.searchParams.get('key')).toBe(new URL(data.url).searchParams.get('key'))
    // another browser is handed a key of its own
    const other = await browser().visit(sandbox.payBase + page)
    expect(new URL(other.url).searchParams.get('key')).not.toBe(landed.searchParams.get('key'))
  })

  // `then` must be the path of a payment page. One that opens with two slashes names another host
  // to a browser, so the redirect would take the key there. `/api/test/ok` is a local path but not
  // a payment page, and is refused too.
  it.each([
    '//elsewhere.example/sandbox/alipay.html',
    'http://elsewhere.example/sandbox/pay',
    '/api/test/ok',
    '',
  ])('should hand the key over for a payment page only, not for "%s"', async (then) => {
    const res = await browser().get(`/__sandbox/pay-key?then=${encodeURIComponent(then)}`)
    // A null location proves that no redirect was sent along with the 400.
    expect([res.status, res.headers.get('location')]).toEqual([400, null])
  })
})
