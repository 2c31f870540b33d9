/*
 * Checks that only the newest request of a line delivers its value, and that a drop or an unmount
 * makes pending ones stale.
 */
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { latestOnly, STALE } from './latest'

function deferred<T>() {
  // The Promise constructor runs its callback at once, so this is assigned before the return.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('latestOnly', () => {
  it('should drop an earlier reply that arrives after a later one was asked', async () => {
    const latest = latestOnly()
    const first = deferred<string>()
    const second = deferred<string>()
    const a = latest(first.promise)
    const b = latest(second.promise)
    second.resolve('second')
    // The older reply settles last; its ticket 1 no longer equals the count of 2.
    first.resolve('first')
    expect(await b).toBe('second')
    expect(await a).toBe(STALE)
  })

  it('should drop every pending reply on drop, and take the next one again', async () => {
    const latest = latestOnly()
    const pending = latest(Promise.resolve(1))
    // Although the promise is already resolved, the code after its await has not run yet, so the
    // drop still comes first.
    latest.drop()
    expect(await pending).toBe(STALE)
    expect(await latest(Promise.resolve(2))).toBe(2)
  })

  it('should drop what is pending when its component unmounts', async () => {
    let latest!: ReturnType<typeof latestOnly>
    // The line must be created during setup, where a current instance exists to carry the unmount
    // hook.
    const wrapper = mount(defineComponent({ setup: () => ((latest = latestOnly()), () => h('p')) }))
    const reply = deferred<number>()
    const pending = latest(reply.promise)
    wrapper.unmount()
    reply.resolve(1)
    expect(await pending).toBe(STALE)
  })
})
