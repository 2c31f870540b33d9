/*
 * Follows a screen's first request from the opening of its view to the drawn reply. One load
 * description is given both to the screen's registration, which sends at opening, and to
 * `useFirstLoad` inside the screen, which takes that reply over. The cases hold or script the HTTP
 * replies, then count the requests to show when a reply is reused, dropped or asked for again.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { createTestHost, fail, ok, requestsTo } from '../testing'
import { endpoint } from './api/define'
import { STORE_KEYS } from './names'
import { alertUnsuccessful } from './result-alert'
import { currentToken, firstLoad, screenOpening, useFirstLoad, useScreen } from './screen'

const DETAIL = endpoint<{ id: string; token: string }, { name: string }>('/api/app/test/detail')
const ID = 'test/detail.html'
/**
 * Params may carry a number, so the id is turned into text: 7 is sent as "7".
 */
const detailLoad = firstLoad(DETAIL, (params, token) => ({ id: String(params.id ?? ''), token }), {
  needsToken: true,
})

/** A screen for a user: it shows its detail's name, or the failure; "重试" loads again. */
const DetailScreen = defineComponent({
  setup() {
    const view = useScreen()
    const loadDetail = useFirstLoad(view, detailLoad)
    const name = ref('')
    // Serves both the ready event and the retry button. The first call can take the opening's
    // reply; a later one sends a new request.
    async function load(): Promise<void> {
      const result = await loadDetail()
      if (result.kind !== 'ok') return alertUnsuccessful('exception', result)
      name.value = result.data.name
    }
    // Without a token nothing loads by itself, and a guest has to tap the button.
    view.onReady(() => {
      if (currentToken()) void load()
    })
    return () => [
      h('p', { 'data-name': '' }, name.value),
      h('button', { type: 'button', onClick: load }, '重试'),
    ]
  },
})

/**
 * An empty token stands for a guest. Registering the load with the screen is what lets the request
 * leave before the component is set up.
 */
function host(token = 'T1') {
  const t = createTestHost({ store: { [STORE_KEYS.token]: token } })
  t.register(ID, DetailScreen, screenOpening({ load: detailLoad }))
  return t
}

const nameIn = (t: ReturnType<typeof host>, view: Parameters<typeof t.el>[0]) =>
  t.el(view).querySelector('[data-name]')?.textContent

describe('a screen’s first load', () => {
  it('should leave at opening, before the screen runs, and be the reply the screen draws', async () => {
    const t = host()
    t.http.hold(DETAIL.path)
    const view = t.views.open(ID, { params: { id: 7 } })!
    // Sent in the opening itself: the screen's code has not run yet.
    expect(requestsTo(t.http, DETAIL).map((r) => r.fields)).toEqual([{ id: '7', token: 'T1' }])
    // Nothing has been awaited since `open`, so the component has not rendered yet.
    expect(t.root.querySelector('[data-name]')).toBeNull()
    await t.settle()
    await t.http.held(DETAIL.path)[0].reply(ok({ name: '畅享套餐' }))
    await t.settle()
    expect(nameIn(t, view)).toBe('畅享套餐')
    // The screen took the reply of the opening instead of asking again.
    expect(requestsTo(t.http, DETAIL)).toHaveLength(1)
    expect(t.errors).toEqual([])
  })

  it('should give each of two views of the screen the reply to its own params', async () => {
    const t = host()
    t.http.reply(DETAIL.path, (req: { fields: Record<string, string> }) =>
      ok({ name: `套餐${req.fields.id}` }),
    )
    // `create` makes a second view under the same id, where `open` would bring the existing one
    // forward.
    const first = t.views.create(ID, { params: { id: 1 } })!
    const second = t.views.create(ID, { params: { id: 2 } })!
    await t.settle()
    expect([nameIn(t, first), nameIn(t, second)]).toEqual(['套餐1', '套餐2'])
    // Brought forward, the open view keeps its reply and sends nothing.
    t.views.open(ID, { params: { id: 3 } })
    await t.settle()
    expect(requestsTo(t.http, DETAIL).map((r) => r.fields.id)).toEqual(['1', '2'])
  })

  it('should drop the reply of a view closed or reloaded before it answered', async () => {
    const t = host()
    t.http.hold(DETAIL.path)
    const closed = t.views.open(ID, { params: { id: 1 } })!
    const reloaded = t.views.create(ID, { params: { id: 2 } })!
    await t.settle()
    closed.close()
    reloaded.reload()
    await t.settle()
    // Held requests are listed in sending order: the closed view's, then the other view's before
    // and after its reload.
    const [toClosed, beforeReload, afterReload] = t.http.held(DETAIL.path)
    expect([toClosed.fields.id, beforeReload.fields.id, afterReload.fields.id]).toEqual(['1', '2', '2'])
    // The outdated requests are made to fail, because a failure that still reached the screen
    // would show a message. The empty layer list below therefore proves that both were dropped.
    await toClosed.fail(500)
    await beforeReload.fail(500)
    await t.settle()
    expect(t.dialogs.layers).toEqual([])
    await afterReload.reply(ok({ name: '新的' }))
    await t.settle()
    expect(nameIn(t, reloaded)).toBe('新的')
    expect(t.errors).toEqual([])
  })

  it('should show a failed first load as the screen words it, and send again on a retry', async () => {
    const t = host()
    // The replies are used in turn: 502 for the opening's request, the record for the retry.
    t.http.reply(DETAIL.path, fail(502), ok({ name: '畅享套餐' }))
    const view = await t.openPage(ID, { params: { id: 7 } })
    expect(t.dialogs.layers).toEqual(['系统异常：502'])
    await t.tap(t.el(view), '重试')
    expect(nameIn(t, view)).toBe('畅享套餐')
  })

  it('should wait for a login, and send with the token stored when the screen loads', async () => {
    const t = host('')
    t.http.reply(DETAIL.path, ok({ name: '畅享套餐' }))
    const guest = await t.openPage(ID, { params: { id: 7 } })
    expect(requestsTo(t.http, DETAIL)).toEqual([])
    t.store.set(STORE_KEYS.token, 'T2')
    // The button calls `load` directly, and the token is read at that moment, so T2 is sent
    // without reopening the view.
    await t.tap(t.el(guest), '重试')
    expect(requestsTo(t.http, DETAIL).map((r) => r.fields.token)).toEqual(['T2'])

    // A token that changed between the opening and the load: the load asks again with the new one.
    t.store.set(STORE_KEYS.token, 'T3')
    t.http.hold(DETAIL.path)
    t.views.create(ID, { params: { id: 8 } })
    // Changed after the opening has sent T3 but before the screen's code runs, so the load finds
    // the early request outdated and sends a second one with T4.
    t.store.set(STORE_KEYS.token, 'T4')
    await t.settle()
    expect(t.http.held(DETAIL.path).map((r) => r.fields.token)).toEqual(['T3', 'T4'])
  })
})
