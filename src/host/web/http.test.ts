/*
 * Drives the browser HTTP client against a stubbed fetch to pin down when an exchange ends and
 * which TransportError reason it ends with. It also covers requests already sent through
 * window.__qcEarly and the count of requests in flight. That count belongs to the module, not to
 * one client, so a post left hanging by an earlier test would upset the exact numbers expected in
 * the last one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebHttp, requestsInFlight } from './http'
import { DOWNLOAD_STALL_MS, REQUEST_TIMEOUT_MS, TransportError, UPLOAD_TIMEOUT_MS } from '../types'

/** A fetch that answers only when aborted (then as the browser does), or with a body that never ends. */
function hangingFetch(stage: 'headers' | 'body') {
  // Nothing here settles without an abort, so a time-out seen by a test can only come from the
  // client's own timer reaching the signal.
  return vi.fn((_url: string, init?: RequestInit) => {
    const signal = init?.signal
    const aborted = () =>
      new Promise<never>((_, reject) =>
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      )
    if (stage === 'headers') return aborted()
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // Half a JSON object and then silence: fetch itself has already resolved, so only a limit
        // that still runs while the body is read can end this reply.
        controller.enqueue(new TextEncoder().encode('{"co'))
        signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')))
      },
    })
    return Promise.resolve(new Response(body, { status: 200, headers: { 'content-length': '100' } }))
  })
}

async function failureOf(p: Promise<unknown>): Promise<TransportError> {
  // Turns the rejection into a value. Calling this before the clock is advanced also gives the
  // rejection a handler in time; a promise that resolves yields null and fails the check below.
  const err = await p.then(
    () => null,
    (e: unknown) => e,
  )
  expect(err).toBeInstanceOf(TransportError)
  return err as TransportError
}

describe('web HTTP time limits', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it.each([
    [
      'a POST without reply headers',
      'headers',
      (h: ReturnType<typeof createWebHttp>) => h.post('/a', {}),
      REQUEST_TIMEOUT_MS,
    ],
    [
      'a POST whose body stalls',
      'body',
      (h: ReturnType<typeof createWebHttp>) => h.post('/a', {}),
      REQUEST_TIMEOUT_MS,
    ],
    [
      'a POST with its own limit',
      'headers',
      (h: ReturnType<typeof createWebHttp>) => h.post('/a', {}, { timeout: 10_000 }),
      10_000,
    ],
    [
      'an upload',
      'headers',
      (h: ReturnType<typeof createWebHttp>) => h.upload('/a', {}, { f: new Blob(['x']) }),
      UPLOAD_TIMEOUT_MS,
    ],
    [
      'a download that stalls',
      'body',
      (h: ReturnType<typeof createWebHttp>) => h.download('/f.apk'),
      DOWNLOAD_STALL_MS,
    ],
  ] as const)('should end %s as a time-out at its limit', async (_name, stage, start, limit) => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', hangingFetch(stage))
    let settled = false
    const pending = start(createWebHttp()).finally(() => (settled = true))
    const failure = failureOf(pending)
    // One millisecond short of the limit nothing may have settled, and the last one fires the
    // timer: 9,999 and then 1 for the POST with its own limit. The stalled download restarts its
    // timer after the first chunk, but that chunk is read before the fake clock moves, so the
    // limit still counts from zero.
    await vi.advanceTimersByTimeAsync(limit - 1)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await failure).toMatchObject({ status: 0, reason: 'timeout' })
  })

  it('should let a slow download go on while bytes keep arriving', async () => {
    vi.useFakeTimers()
    let push: (s: string) => void = () => {}
    let end: () => void = () => {}
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        push = (s) => c.enqueue(new TextEncoder().encode(s))
        end = () => c.close()
      },
    })
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response(body))),
    )
    const pending = createWebHttp().download('/f.apk')
    // Each wait ends 1000 ms before the stall limit and the chunk then restarts the timer: silence
    // is measured from the last bytes, not from the start of the download.
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(DOWNLOAD_STALL_MS - 1000)
      push('ab')
    }
    end()
    expect(await (await pending).text()).toBe('abababab')
  })

  // The status is checked before the body is read, so a 502 carrying valid JSON still fails as
  // "status". A 200 whose text does not parse keeps its 200 and fails as "parse".
  it.each([
    ['an HTTP error', new Response('{}', { status: 502 }), { status: 502, reason: 'status' }],
    ['a reply that is not JSON', new Response('<html>', { status: 200 }), { status: 200, reason: 'parse' }],
  ])('should report %s by its own reason', async (_name, response, expected) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(response)),
    )
    expect(await failureOf(createWebHttp().post('/a', {}))).toMatchObject(expected)
  })
})

describe('the start page’s early request', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    // The list lives on window, so an entry left behind could answer a later test's request
    // instead of its stub.
    delete window.__qcEarly
  })

  const URL_ = 'http://127.0.0.1/api/app/v202.home/index'

  it('should answer the first identical request, once, and leave other requests to the network', async () => {
    const fetchSpy = vi.fn(async () => new Response('{"code":1,"data":"net"}'))
    vi.stubGlobal('fetch', fetchSpy)
    // An entry matches on the address and the encoded form together. {} encodes to an empty body
    // and matches, city=1 does not, so the first post goes to the network. The second removes the
    // entry from the list and the third finds none: two fetches in all.
    window.__qcEarly = [
      { url: URL_, body: '', response: Promise.resolve(new Response('{"code":1,"data":"early"}')) },
    ]
    const http = createWebHttp()
    expect(await http.post(URL_, { city: '1' })).toEqual({ code: 1, data: 'net' })
    expect(await http.post(URL_, {})).toEqual({ code: 1, data: 'early' })
    expect(await http.post(URL_, {})).toEqual({ code: 1, data: 'net' })
    expect(fetchSpy).toHaveBeenCalledTimes(2)
  })

  it('should hold the early request to the time limit and fail it as any other', async () => {
    vi.useFakeTimers()
    // This promise never settles and no signal reaches it, so the failure has to come from the
    // client racing it against its own abort.
    window.__qcEarly = [{ url: URL_, body: '', response: new Promise<Response>(() => {}) }]
    const failure = failureOf(createWebHttp().post(URL_, {}))
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS)
    expect((await failure).reason).toBe('timeout')
  })
})

describe('web HTTP requests in flight', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('should count a request until it answers or fails, so that code fetched ahead waits for it', async () => {
    let answer: (r: Response) => void = () => {}
    // The first post hangs until answer is called, while the second is rejected, so the count is
    // seen to fall on failure as well as on success.
    vi.stubGlobal(
      'fetch',
      vi
        .fn()
        .mockImplementationOnce(() => new Promise<Response>((resolve) => (answer = resolve)))
        .mockImplementationOnce(() => Promise.reject(new TypeError('offline'))),
    )
    const http = createWebHttp()
    const first = http.post('/api/a', {})
    const second = http.post('/api/b', {}).catch(() => null)
    // The count goes up synchronously inside post, before its first await, so both requests show
    // here already.
    expect(requestsInFlight()).toBe(2)
    await second
    expect(requestsInFlight()).toBe(1)
    answer(new Response('{"code":1}'))
    await first
    expect(requestsInFlight()).toBe(0)
  })
})
