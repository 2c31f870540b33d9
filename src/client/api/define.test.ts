/*
 * Checks how an endpoint call turns replies, refusals and transport failures into one
 * discriminated result, and how failures are worded. The first groups use the success test, the
 * wording function or a bare call against a test host's fake HTTP layer. The last group runs a
 * small screen whose tap chains two requests, holds one of them, and ends or keeps the page before
 * answering it. What the screen did afterwards is read from the recorded dialogs, open views and
 * requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import {
  createTestHost,
  fail,
  ok,
  refused,
  replyTo,
  lastFields,
  requestsTo,
  type TestHost,
} from '../../testing'
import { call, endpoint, failureText, isSuccess, TIMEOUT_TEXT, UNREADABLE_TEXT } from './define'
import { REQUEST_TIMEOUT_MS, TransportError } from '../../host/types'
import { useScreen } from '../screen'
import { layerAlert } from '../layer-alert'
import { alertUnsuccessful } from '../result-alert'

/**
 * The optional `gone` field exists to be passed as undefined, and `n` to be passed as a number.
 */
const EP = endpoint<{ token: string; n?: number; gone?: string }, { name: string }>('/api/app/test/thing')

// The code is compared strictly, without conversion: Number() would turn ' 1', '1.0' and true into
// 1, yet these rows must read as no success.
describe('isSuccess', () => {
  it.each([
    [{ code: 1 }, true],
    [{ code: '1' }, true],
    [{ code: 0 }, false],
    [{ code: '0' }, false],
    [{ code: 2 }, false],
    [{ code: ' 1' }, false],
    [{ code: '1.0' }, false],
    [{ code: true }, false],
    [{}, false],
    [null, false],
    [undefined, false],
    ['1', false],
  ])('should read %j as %s', (reply, expected) => {
    expect(isSuccess(reply)).toBe(expected)
  })
})

describe('call', () => {
  it.each([
    ['a success', ok({ name: '小橙' }, '查询成功'), { kind: 'ok', data: { name: '小橙' }, msg: '查询成功' }],
    [
      'a success sent as "1"',
      { code: '1', msg: '', data: { name: '小橙' } },
      { kind: 'ok', data: { name: '小橙' } },
    ],
    ['a refusal', refused('库存不足', 2), { kind: 'refused', code: 2, msg: '库存不足' }],
    ['a refusal sent as text', refused('登录已过期', '0'), { kind: 'refused', code: 0, msg: '登录已过期' }],
    ['an HTTP failure', fail(502), { kind: 'failed', status: 502 }],
    ['no connection', fail(0), { kind: 'failed', status: 0 }],
  ])('should answer %s with its kind', async (_name, reply, expected) => {
    const t = createTestHost()
    replyTo(t.http, EP, reply)
    // `gone` is left out before sending, so the recorded fields are just the token and `n`, which
    // reads back as the text '3'.
    const result = await call(EP, { token: 'T1', n: 3, gone: undefined })
    // A partial match, since the result also carries members the rows don't list, such as the
    // outcome, the raw reply or the error.
    expect(result).toMatchObject(expected)
    expect(lastFields(t.http, EP)).toEqual({ token: 'T1', n: '3' })
  })

  it('should resolve, not reject, when the host throws something that is not a transport failure', async () => {
    const t = createTestHost()
    // A plain Error has no HTTP status, so the call wraps it in a TransportError with status 0 and
    // the reason 'network'.
    replyTo(t.http, EP, () => {
      throw new Error('boom')
    })
    expect(await call(EP, { token: 'T1' })).toMatchObject({ kind: 'failed', status: 0 })
  })

  it('should treat a reply that is no object as a transport failure', async () => {
    const t = createTestHost()
    // A string is truthy but not an object; the call throws a 'parse' TransportError inside its
    // own try block and catches it there, which makes it a failed result.
    replyTo(t.http, EP, () => 'not json')
    const result = await call(EP, { token: 'T1' })
    expect(result).toMatchObject({ kind: 'failed', status: 0 })
    // The `&&` narrows the union for the type checker; for another kind it yields false, which
    // fails the instance check too.
    expect(result.kind === 'failed' && result.error).toBeInstanceOf(TransportError)
  })
})

describe('failureText', () => {
  it.each([
    ['exception', 500, '系统异常：500'],
    ['checkout', 500, '系统错误code: 500'],
    ['error', 404, '系统错误：404'],
    ['网络错误：', 0, '网络错误：0'],
  ])('should word %s with status %d as %s', (prefix, status, text) => {
    // A prefix that is not a key of FAILURE_PREFIX is used literally, so '网络错误：' with status 0
    // gives '网络错误：0'.
    expect(failureText(prefix, { status })).toBe(text)
  })

  it.each([
    ['timeout', TIMEOUT_TEXT],
    ['parse', UNREADABLE_TEXT],
    ['network', '系统异常：0'],
  ] as const)('should word a %s failure as %s, whatever the prefix', (reason, text) => {
    // The reason is looked at before the prefix: a time-out or unreadable reply ignores
    // 'exception', while 'network' falls through to prefix plus status.
    expect(failureText('exception', { status: 0, error: new TransportError(0, '/x', reason) })).toBe(text)
  })
})

describe('time limit', () => {
  // Restored in a hook so that a failing assertion cannot leave fake timers on for later tests.
  afterEach(() => vi.useRealTimers())

  it('should end a hung request as a time-out failure at the default limit', async () => {
    // Fake timers must be in place before the call, or its time limit would run on the real clock.
    vi.useFakeTimers()
    const t = createTestHost()
    t.http.hold(EP.path)
    const pending = call(EP, { token: 'T1' })
    // One millisecond short of the limit the request must still be held; the next millisecond ends
    // it.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1)
    expect(t.http.held(EP.path)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    const result = await pending
    expect(result).toMatchObject({ kind: 'failed', status: 0 })
    expect(result.kind === 'failed' && failureText('exception', result)).toBe(TIMEOUT_TEXT)
  })
})

// A stand-in screen: one tap sends two requests in a row and then acts on the answers.
const SECOND = endpoint<{ token: string }, { url: string }>('/api/app/test/second')
/**
 * Each step runs only once the call before it resolves, so the 'done' alert and the opened view
 * are the traces of code that went on.
 */
const TwoStep = defineComponent({
  setup() {
    const view = useScreen()
    async function go(): Promise<void> {
      const first = await call(EP, { token: 'T1' })
      if (first.kind !== 'ok') return alertUnsuccessful('exception', first)
      const second = await call(SECOND, { token: 'T1' })
      if (second.kind !== 'ok') return alertUnsuccessful('exception', second)
      layerAlert('done')
      view.open('mine/index.html')
    }
    return () => h('button', { type: 'button', onClick: go }, 'go')
  },
})

describe('late replies', () => {
  // Replies and holds must be set before this runs, because the tap already sends the first
  // request.
  async function tapped(t: TestHost) {
    t.register('test/two_step.html', TwoStep)
    const v = await t.openPage('test/two_step.html')
    await t.tap(t.el(v), 'go')
    return v
  }

  it.each([
    ['the first', EP],
    ['the second', SECOND],
  ])('should drop what a closed screen would do when %s reply comes late', async (_which, late) => {
    const t = createTestHost()
    replyTo(t.http, EP, ok({ name: 'a' }))
    replyTo(t.http, SECOND, ok({ url: 'x' }))
    t.http.hold(late.path)
    const v = await tapped(t)
    // The page has to end before the held reply is given. The call then returns a promise that
    // never settles, so the handler stays at its await and nothing after it runs.
    v.close()
    await t.http.held(late.path)[0].reply(ok(late === EP ? { name: 'a' } : { url: 'x' }))
    await t.settle()
    // An empty list also rules out a failure alert, not just 'done'.
    expect(t.dialogs.layers).toEqual([])
    expect(t.openIds()).not.toContain('mine/index.html')
    expect(t.errors).toEqual([])
  })

  it('should drop a reply that lands while the closed screen still slides out', async () => {
    const t = createTestHost()
    replyTo(t.http, EP, ok({ name: 'a' }))
    t.http.hold(SECOND.path)
    const v = await tapped(t)
    // The 300 ms slide leaves the view closing when the reply lands; the page must count as ended
    // from the close itself.
    v.close('slide-out-right', 300)
    await t.http.held(SECOND.path)[0].reply(ok({ url: 'x' }))
    await t.settle()
    expect(t.dialogs.layers).toEqual([])
    expect(t.openIds()).not.toContain('mine/index.html')
  })

  it('should drop a failure that arrives after the screen reloaded', async () => {
    const t = createTestHost()
    t.http.hold(EP.path)
    const v = await tapped(t)
    // A reload ends the page that asked although the screen stays open. The ended check comes
    // after the catch, so failures are dropped just like replies.
    v.reload()
    await t.settle()
    await t.http.held(EP.path)[0].fail(500)
    await t.settle()
    expect(t.dialogs.layers).toEqual([])
  })

  it('should go on for a screen that is still open, through both requests', async () => {
    const t = createTestHost()
    replyTo(t.http, EP, ok({ name: 'a' }))
    t.http.hold(SECOND.path)
    await tapped(t)
    await t.http.held(SECOND.path)[0].reply(ok({ url: 'x' }))
    await t.settle()
    // Counting the second request shows that the first answer let the handler continue, and that
    // it did so once.
    expect(requestsTo(t.http, SECOND)).toHaveLength(1)
    expect(t.dialogs.layers).toEqual(['done'])
    expect(t.openIds()).toContain('mine/index.html')
  })

  it('should answer a call made outside any screen', async () => {
    const t = createTestHost()
    replyTo(t.http, EP, ok({ name: 'a' }))
    // The screen is closed first so that the next call belongs to no page and must still resolve.
    await tapped(t).then((v) => v.close())
    expect(await call(EP, { token: 'T1' })).toMatchObject({ kind: 'ok' })
  })
})
