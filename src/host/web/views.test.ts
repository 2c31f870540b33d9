/*
 * These tests open, message, reload and close views on a test host and check the order of what the
 * pages experience. A small recording page writes its ready moment and the events it hears to one
 * shared log, which is emptied after each test. Mounting is asynchronous, so a test first checks
 * what holds right after a call and then awaits settle() before looking at the log. The last test
 * builds its own WebViews in order to control when prefetching runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createTestHost } from '../../testing'
import { PageRegistry, WebViews } from './views'
import { useView } from '../use-view'

const received: Array<{ view: string; event: string; payload: unknown }> = []

// A page that records what it hears and when it was ready.
const Recorder = defineComponent({
  // The listener is added during setup, before the view is ready, so an event that was held back
  // until then finds it in place.
  setup() {
    const view = useView()
    view.handle.on('ping', (payload) => received.push({ view: view.id, event: 'ping', payload }))
    view.onReady(() => received.push({ view: view.id, event: 'ready', payload: null }))
    return () => h('div', { class: 'recorder' }, view.id)
  },
})

afterEach(() => {
  // Emptied in place, because the recording page writes to this same array.
  received.length = 0
})

describe('views', () => {
  it('should bring an open id forward without renewing its params, while create always makes a new view', async () => {
    const t = createTestHost()
    t.register('a/x.html', Recorder)
    t.register('b/y.html', Recorder)
    const first = t.views.open('a/x.html', { params: { n: 1 } })
    t.views.open('b/y.html')
    expect(t.views.current()?.id).toBe('b/y.html')
    // The second open passes n: 2 but gets the existing view, whose params still say n: 1.
    const again = t.views.open('a/x.html', { params: { n: 2 } })
    expect(again).toBe(first)
    expect(again?.params).toEqual({ n: 1 })
    expect(t.views.current()).toBe(first)
    const second = t.views.create('a/x.html', { params: { n: 3 } })
    expect(second).not.toBe(first)
    // With two views of this id open, find gives the one created last.
    expect(t.views.find('a/x.html')).toBe(second)
    await t.settle()
  })

  // None of these ids is registered as a page, so both ways of opening give null and leave no view
  // behind.
  it.each(['nowhere.html', 'https://evil.example/a.html', '../main.html', ''])(
    'should open nothing for %j',
    (id) => {
      const t = createTestHost()
      expect(t.views.open(id)).toBeNull()
      expect(t.views.create(id)).toBeNull()
      expect(t.openIds()).toEqual([])
    },
  )

  it('should deliver events later, in every open view of the id, with cloned payloads, after ready', async () => {
    const t = createTestHost()
    t.register('a/x.html', Recorder)
    const payload = { list: [1] }
    t.views.create('a/x.html')
    t.views.create('a/x.html')
    t.views.post('a/x.html', 'ping', payload)
    // Changed after the post but before delivery: the pages must still receive [1], which shows
    // that the payload is copied when posted.
    payload.list.push(2)
    // The views are still loading, so their events wait in the queue.
    expect(received.filter((r) => r.event === 'ping')).toEqual([])
    await t.settle()
    const pings = received.filter((r) => r.event === 'ping')
    expect(pings).toEqual([
      { view: 'a/x.html', event: 'ping', payload: { list: [1] } },
      { view: 'a/x.html', event: 'ping', payload: { list: [1] } },
    ])
    // Compares the first entry of each sort in the log; a view runs its ready handlers before it
    // flushes its waiting events.
    expect(received.findIndex((r) => r.event === 'ready')).toBeLessThan(
      received.findIndex((r) => r.event === 'ping'),
    )
    // No view has this id, so the event goes nowhere and the count stays at two.
    t.views.post('gone.html', 'ping', {})
    await t.settle()
    expect(received.filter((r) => r.event === 'ping')).toHaveLength(2)
  })

  it('should clone params at the boundary', async () => {
    const t = createTestHost()
    t.register('a/x.html', Recorder)
    const params = { order: { no: 'A1' } }
    const v = t.views.open('a/x.html', { params })
    // Changes a nested value, so a copy of the top level alone would fail here.
    params.order.no = 'changed'
    expect(v?.params).toEqual({ order: { no: 'A1' } })
    await t.settle()
  })

  it('should track the opener and forget a closed one', async () => {
    const t = createTestHost()
    t.register('a/x.html', Recorder)
    t.register('b/y.html', Recorder)
    const a = t.views.open('a/x.html')
    const b = t.views.open('b/y.html')
    // The opener is the view that was current when b was opened; once that one closes, the answer
    // becomes null rather than a closed view.
    expect(b && t.views.opener(b)).toBe(a)
    a?.close()
    expect(b && t.views.opener(b)).toBeNull()
    await t.settle()
  })

  it('should close on the system back with the slide and remove the view after 300 ms', async () => {
    // Set before anything opens, so that the timer which removes the view after its slide is under
    // the test's control. The finally block restores real timers even when an expectation fails.
    vi.useFakeTimers()
    try {
      const t = createTestHost()
      t.register('a/x.html', Recorder)
      t.register('b/y.html', Recorder)
      t.views.open('a/x.html')
      const b = t.views.open('b/y.html')
      await t.settle()
      t.views.back()
      // The view counts as closed at once and the one below becomes current, while its element
      // stays in the document until the slide has run its 300 ms.
      expect(b?.closed).toBe(true)
      expect(t.views.current()?.id).toBe('a/x.html')
      expect(t.root.querySelector('[data-view-id="b/y.html"]')).not.toBeNull()
      await vi.advanceTimersByTimeAsync(300)
      expect(t.root.querySelector('[data-view-id="b/y.html"]')).toBeNull()
    } finally {
      vi.useRealTimers()
    }
  })

  it('should close the children of a view and remount its page on reload', async () => {
    const t = createTestHost()
    t.register('a/x.html', Recorder)
    t.register('c/child.html', Recorder)
    const a = t.views.open('a/x.html')!
    const child = t.views.createChild(a, 'c/child.html', { placement: { top: 0, bottom: 50.5 } })
    await t.settle()
    expect(t.el(child!).style.bottom).toBe('50.5px')
    a.reload()
    await t.settle()
    expect(child?.closed).toBe(true)
    // One ready from the first mount and one from the reload. The filter on the view leaves out
    // the child's own ready entry.
    expect(received.filter((r) => r.event === 'ready' && r.view === 'a/x.html')).toHaveLength(2)
  })

  it('should fetch the code of the screens a screen leads to once it is ready, when the host has time', async () => {
    const t = createTestHost()
    const pages = new PageRegistry()
    const loaded: string[] = []
    // The loader notes its id when called, so the list shows when a page's code was asked for, not
    // when it was shown.
    const page = (id: string) => () => {
      loaded.push(id)
      return Recorder
    }
    // The unregistered id among the next screens must neither fail nor leave an entry in the list.
    pages.register('a/x.html', page('a/x.html'), { next: ['b/y.html', 'nowhere.html'] })
    pages.register('b/y.html', page('b/y.html'))
    const idle: Array<() => void> = []
    const views = new WebViews({
      root: t.root,
      pages,
      getHost: () => t,
      // Keeps the fetches instead of running them, as a busy host would; the test runs them later.
      prefetch: (fetch) => idle.push(fetch),
    })
    views.create('a/x.html')
    // Prefetching belongs to the ready step, which has not come yet right after create.
    expect(idle).toEqual([])
    await views.idle()
    await t.settle()
    // The screen is ready by now, yet the next one's code is untouched until the kept fetches run.
    expect(loaded).toEqual(['a/x.html'])
    idle.forEach((fetch) => fetch())
    await t.settle()
    expect(loaded).toEqual(['a/x.html', 'b/y.html'])
    views.all().forEach((v) => v.close())
  })
})
