/*
 * Mounts small throwaway screens on a test host and checks the tap-lock, the options of useScreen
 * and the steps that depend on a stored login. The mounted lock tests hold the submit request
 * open, so that a second tap lands while the first task still runs, then compare the requests sent
 * and the layer texts shown. Two further tests drive the lock directly, without a screen. The
 * login test captures the view in setup and calls the helpers from outside.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { Failure, createTestHost, fail, getByRole, ok, refused, requestsTo, tap } from '../testing'
import { call, endpoint } from './api/define'
import { useScreen, useTapLock, whenLoggedIn, openIfLoggedIn } from './screen'

const SUBMIT = endpoint<{ n: number }, null>('/api/app/test/submit')
const ID = 'test/lock.html'

/** A screen with one button that sends one request under the tap-lock. */
function lockScreen(busyText?: string | null) {
  return defineComponent({
    setup() {
      // A null must reach useTapLock as it is, because there it silences the alert, while an
      // omitted text falls back to the default one.
      const lock = busyText === undefined ? useTapLock() : useTapLock(busyText)
      // Counted inside the task, so a tap the lock turns away neither sends a request nor uses up
      // a number.
      let n = 0
      const submit = () => lock.run(() => call(SUBMIT, { n: ++n }))
      return () => h('button', { type: 'button', disabled: false, onClick: submit }, '提交订单')
    },
  })
}

async function open(busyText?: string | null) {
  const t = createTestHost()
  t.register(ID, lockScreen(busyText))
  const el = t.el(await t.openPage(ID))
  return { t, button: getByRole(el, 'button', '提交订单') }
}

describe('useTapLock', () => {
  it('should send nothing on a second tap while the first runs, and show the busy text', async () => {
    const { t, button } = await open()
    // The hold comes before the taps: an answered request would release the lock and let the
    // second tap through.
    t.http.hold(SUBMIT.path)
    tap(button, button)
    tap(button, button)
    await t.settle()
    expect(requestsTo(t.http, SUBMIT)).toHaveLength(1)
    expect(t.dialogs.layers).toEqual(['请勿重复提交'])
  })

  it('should show its own text, or nothing when given null', async () => {
    for (const [text, layers] of [
      ['请勿重复登录', ['请勿重复登录']],
      [null, []],
    ] as const) {
      const { t, button } = await open(text)
      t.http.hold(SUBMIT.path)
      tap(button, button)
      tap(button, button)
      await t.settle()
      expect(t.dialogs.layers).toEqual(layers)
    }
  })

  it.each([
    ['a success', ok(null)],
    ['a refusal', refused('库存不足')],
    ['a transport failure', fail(500)],
  ])('should be released after %s', async (_name, reply) => {
    const { t, button } = await open()
    t.http.hold(SUBMIT.path)
    tap(button, button)
    await t.settle()
    const held = t.http.held(SUBMIT.path)[0]
    // A Failure carries a status and no reply body, so it ends the held request by another route
    // than a success or a refusal.
    await (reply instanceof Failure ? held.fail(reply.status) : held.reply(reply))
    // The hold is lifted before the second tap, so that its request gets an answer.
    t.http.release(SUBMIT.path).reply(SUBMIT.path, ok(null))
    tap(button, button)
    await t.settle()
    // The number sent as n is recorded as text. A lock left closed would give only '1' and show
    // the busy text.
    expect(requestsTo(t.http, SUBMIT).map((r) => r.fields.n)).toEqual(['1', '2'])
    expect(t.dialogs.layers).toEqual([])
  })

  it('should stay closed once a task held it, whatever the task answered', async () => {
    const lock = useTapLock()
    // hold() runs inside the task, so when the task ends the lock's finally block copies held, now
    // true, into busy, and the later task returning 7 is never called.
    await lock.run(() => lock.hold())
    expect(lock.busy.value).toBe(true)
    expect(await lock.run(() => 7)).toBeUndefined()
  })

  it('should be released when the task throws', async () => {
    const lock = useTapLock()
    // The task throws synchronously, yet run() is async and calls it inside its try block, so the
    // caller gets a rejection and busy still drops back to false.
    await expect(
      lock.run(() => {
        throw new Error('boom')
      }),
    ).rejects.toThrow('boom')
    expect(lock.busy.value).toBe(false)
    expect(await lock.run(() => 7)).toBe(7)
  })
})

describe('useScreen options', () => {
  it('should remove its keys at load, close on closeCurrent and run onRefresh', async () => {
    // _token is left out of removeKeys, to show that unlisted keys survive the load.
    const t = createTestHost({ store: { _address: '{"id":1}', _coupon: '{"id":2}', _token: 'T1' } })
    const refreshed: unknown[] = []
    t.register(
      'test/screen.html',
      defineComponent({
        setup() {
          useScreen({
            removeKeys: ['_address', '_coupon'],
            closeOnCloseCurrent: true,
            onRefresh: (p) => refreshed.push(p),
          })
          return () => h('div', 'screen')
        },
      }),
    )
    const view = await t.openPage('test/screen.html')
    expect([t.store.get('_address'), t.store.get('_coupon'), t.store.get('_token')]).toEqual([
      null,
      null,
      'T1',
    ])
    // The refresh goes first, since closeCurrent closes the view that listens for it.
    t.views.post(view.id, 'refresh', { order_no: 'R1' })
    await t.settle()
    expect(refreshed).toEqual([{ order_no: 'R1' }])
    t.views.post(view.id, 'closeCurrent')
    await t.settle()
    expect(t.openIds()).toEqual([])
  })
})

describe('whenLoggedIn and openIfLoggedIn', () => {
  it.each([
    ['a guest', {}, ['test/from.html', 'register.html'], []],
    ['a user', { _token: 'T9' }, ['test/from.html', 'mine/coupon.html'], ['T9']],
  ])('should send %s where it belongs', async (_name, store, ids, tokens) => {
    const t = createTestHost({ store })
    t.register('register.html')
    t.register('mine/coupon.html')
    const seen: string[] = []
    let api: { open(): void; run(): void } | null = null
    t.register(
      'test/from.html',
      defineComponent({
        setup() {
          const view = useScreen()
          api = {
            open: () => openIfLoggedIn(view, 'mine/coupon.html'),
            run: () => whenLoggedIn(view, (token) => seen.push(token)),
          }
          return () => h('div')
        },
      }),
    )
    await t.openPage('test/from.html')
    // For the user, run() only records the token and open() adds the coupon screen; for the guest,
    // both calls end at the login gate.
    api!.run()
    api!.open()
    await t.settle()
    expect(t.openIds().slice(0, 2)).toEqual(ids)
    expect(seen).toEqual(tokens)
    if (!tokens.length) {
      // No params were passed on opening, so destUrlOf gives the view's id twice and an empty
      // record.
      expect(t.views.find('register.html')?.extras.destUrl).toEqual({
        id: 'test/from.html',
        url: 'test/from.html',
        params: {},
      })
    }
  })
})
