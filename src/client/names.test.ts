import { describe, expect, it } from 'vitest'
import type { UseView } from '../host/use-view'
import { endpoint, call } from './api/define'
import { numberApi } from './api/number'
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

// An interface request fits without an index signature, and still refuses what it does not name.
interface OrderFields {
  token: string
  phone_id: string
  period?: number
}
export function misspeltInterfaceField(): void {
  const ep = endpoint<OrderFields, { order_sn: string }>('/api/app/x/order')
  void call(ep, { token: 'T', phone_id: '9' })
  // @ts-expect-error a field the interface does not name
  void call(ep, { token: 'T', phone_id: '9', phoen_id: '9' })
  // @ts-expect-error a required field left out
  void call(ep, { token: 'T' })
  // @ts-expect-error a field of the wrong type
  void call(ep, { token: 'T', phone_id: '9', period: [3] })
  // @ts-expect-error a misspelt field of a real endpoint's interface request
  void call(numberApi.submit, { ...SUBMIT, tokn: 'T' })
  // @ts-expect-error a request type whose field is no form value
  endpoint<{ token: string; list: string[] }, null>('/api/app/x/list')
}
const SUBMIT = {
  phone_id: '1',
  product_id: '2',
  name: '张三',
  id_no: '110101199003077777',
  phone: '13800138000',
  province: '广东省',
  city: '深圳市',
  country: '南山区',
  address: '科技园',
  token: 'T',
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
