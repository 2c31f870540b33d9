/*
 * Drives `onDemand` with promises that the tests settle by hand, to show when a load is shared,
 * when it is asked for again and when `onDemandSettled` resolves.
 */
import { describe, expect, it } from 'vitest'
import { onDemand, onDemandSettled } from './on-demand'

describe('onDemand', () => {
  it('should load on the first call, share that load, and load again only after a failure', async () => {
    // The promise executor runs at once, so the length of `loads` counts how often the loader was
    // really called.
    const loads: Array<{ resolve: (v: string) => void; reject: (e: Error) => void }> = []
    const load = onDemand(() => new Promise<string>((resolve, reject) => loads.push({ resolve, reject })))
    expect(loads).toHaveLength(0)
    const first = load()
    const again = load()
    expect(again).toBe(first)
    loads[0].reject(new Error('offline'))
    await expect(first).rejects.toThrow('offline')
    const retry = load()
    expect(loads).toHaveLength(2)
    loads[1].resolve('table')
    expect(await retry).toBe('table')
    expect(load()).toBe(retry)
    expect(loads).toHaveLength(2)
  })

  it('should let a waiter know when the loads on their way have ended', async () => {
    let finish!: () => void
    const load = onDemand(() => new Promise<void>((resolve) => (finish = resolve)))
    let loaded = false
    void load().then(() => (loaded = true))
    // The pending set belongs to the module, not to one loader: a load left unsettled by another
    // test would keep this wait from ending.
    const settled = onDemandSettled().then(() => loaded)
    finish()
    expect(await settled).toBe(true)
  })
})
