import { describe, expect, it } from 'vitest'
import type { UseView } from '../host/use-view'
import { endpoint, call } from './api/define'
import { STORE_KEYS, VIEW_IDS, isViewId } from './names'

// Compile-time checks: vue-tsc fails on each line below when the name it misspells would be accepted.
export function misspelt(view: UseView): void {
  // @ts-expect-error a view id that names no screen
  view.open('mine/coupn.html')
  // @ts-expect-error an event the client does not know
  view.post('mine/index.html', 'refreshh')
  // @ts-expect-error a payload of the wrong shape
  view.post('main.html', 'change_page', { id: 'home' })
  view.post('main.html', 'change_page', { id: 'index' })
  view.post('mine/index.html', 'refresh')
  const ep = endpoint<{ token: string }, { n: number }>('/api/app/x/y')
  // @ts-expect-error a request field the endpoint does not take
  void call(ep, { tokn: 'T' })
  // @ts-expect-error an endpoint path that does not start at the root
  endpoint('api/app/x/y')
}

describe('names', () => {
  it('should list every page of the client as a view id', () => {
    const pages = Object.keys(import.meta.glob('../pages/**/*.vue')).map((p) =>
      p.replace('../pages/', '').replace(/\.vue$/, '.html'),
    )
    expect(pages.filter((id) => !isViewId(id))).toEqual([])
  })

  it('should tell view ids from other texts', () => {
    expect(isViewId('mine/coupon.html')).toBe(true)
    expect(isViewId('mine/coupon')).toBe(false)
    expect(isViewId('__proto__')).toBe(false)
    expect(new Set(VIEW_IDS).size).toBe(VIEW_IDS.length)
  })

  it('should keep every store key distinct', () => {
    const keys = Object.values(STORE_KEYS)
    expect(new Set(keys).size).toBe(keys.length)
  })
})
