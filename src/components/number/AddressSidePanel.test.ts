/*
 * Drives the address side panel of the number detail page through a test host with scripted
 * replies, from the taps that lead to the form up to what ends up in the store and in the order.
 * The page asks for the address list during set-up, so every reply has to be scripted before the
 * page is opened. Three places are compared throughout: the cells in the panel, the fields of the
 * form behind it, and the JSON kept under `_address`. They may differ on purpose, since deleting
 * an address clears the stored copy but leaves the form as it was.
 */
import { describe, expect, it } from 'vitest'
import { addressApi } from '../../client/api/address'
import { numberApi } from '../../client/api/number'
import type { ShippingAddress } from '../../client/address'
import {
  createTestHost,
  lastFields,
  ok,
  replyTo,
  requestsTo,
  textOf,
  typeInto,
  type TestHost,
} from '../../testing'

/**
 * The id runs through the derived fields, so a test can tell which address it sees: 3001 gives
 * mobile 13705713001 and street 文三路3001号. `over` is spread last and wins over the defaults.
 */
const address = (id: number, name: string, isDefault: number, over: Partial<ShippingAddress> = {}) =>
  ({
    id,
    name,
    mobile: `1370571${String(id).padStart(4, '0')}`,
    province: '浙江省',
    province_id: 330000,
    city: '杭州市',
    city_id: 330100,
    country: '西湖区',
    country_id: 330106,
    address: `文三路${id}号`,
    is_default: isDefault,
    create_time: '2026-11-02 10:15:32',
    ...over,
  }) as ShippingAddress

const HOME = address(3001, '王芳', 1)
const WORK = address(3002, '李娜', 0, { province: '上海市', city: '上海市', country: '浦东新区' })

/**
 * Each entry of `lists` answers one list request in turn: the first serves the load at set-up, a
 * second serves a later load. The package tap followed by the next tap is what brings up the form
 * holding the address row.
 */
async function openDetail(t: TestHost, lists: unknown[] = [ok({ list: [HOME, WORK] })]) {
  replyTo(t.http, numberApi.detail, ok([]))
  replyTo(
    t.http,
    numberApi.packages,
    ok([{ id: 501, description: '移动花卡', activity_name: '29元', top: 'p.png', forward_pay_price: 50 }]),
  )
  replyTo(t.http, addressApi.list, ...(lists as never[]))
  const view = await t.openPage('number/detail.html', { params: { id: '8104' } })
  const el = t.el(view)
  await press(t, el.querySelector('[data-part="package"]'))
  await press(t, el.querySelector('[data-action="next"]'))
  return { view, el }
}

/**
 * Throws on a missing target, so a selector that no longer matches fails here instead of passing
 * as a tap that did nothing. Settling afterwards lets requests and redraws finish before the next
 * expectation.
 */
async function press(t: TestHost, target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await t.settle()
}

const panel = (el: HTMLElement) => el.querySelector<HTMLElement>('[data-part="address-panel"]')
/**
 * Closed covers two cases: the panel is not in the DOM at all, or it is there but hidden by its
 * inline style.
 */
const isOpen = (el: HTMLElement) => {
  const p = panel(el)
  return !!p && p.style.display !== 'none'
}
/**
 * Queries the DOM afresh on each call, so a count taken after a deletion or a reload never comes
 * from elements found earlier.
 */
const cells = (el: HTMLElement) => [
  ...el.querySelectorAll<HTMLElement>('[data-part="address-panel"] [data-part="address"]'),
]
const field = (el: HTMLElement, name: string) => el.querySelector<HTMLInputElement>(`input[name="${name}"]`)!
const stored = (t: TestHost) => t.store.get('_address')

async function openPanel(t: TestHost, el: HTMLElement) {
  await press(t, el.querySelector('[data-action="address"]'))
}

describe('address side panel', () => {
  it('should load the list once at set-up with the token, and reopen without a new request', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    const { el } = await openDetail(t)
    // Comparing the whole array checks two things at once: exactly one request was made, and it
    // carried nothing but the token.
    expect(requestsTo(t.http, addressApi.list).map((r) => r.fields)).toEqual([{ token: 'T1' }])
    await openPanel(t, el)
    expect(isOpen(el)).toBe(true)
    expect(textOf(el, '#side-panel-title')).toBe('请选择收货地址')
    expect(cells(el)).toHaveLength(2)
    await press(t, panel(el)?.querySelector('[data-action="panel-back"]'))
    expect(isOpen(el)).toBe(false)
    await openPanel(t, el)
    expect(cells(el)).toHaveLength(2)
    expect(requestsTo(t.http, addressApi.list)).toHaveLength(1)
  })

  it('should take the chosen address into the form over what was typed, store it and close', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    const { el } = await openDetail(t)
    // The typed name and phone come first, so that the later values can only be there because the
    // choice replaced them.
    typeInto(field(el, 'name'), '张伟')
    typeInto(field(el, 'phone'), '13800138000')
    await openPanel(t, el)
    await press(t, cells(el)[0].querySelector('[data-action="choose"]'))
    expect(isOpen(el)).toBe(false)
    expect([field(el, 'name').value, field(el, 'phone').value]).toEqual(['王芳', '13705713001'])
    expect(textOf(el, '[data-part="address-hint"]')).toBe('重新选择地址')
    expect(textOf(el, '[data-part="address-box"]')).toBe('浙江省 杭州市 西湖区 文三路3001号')
    expect(JSON.parse(stored(t)!)).toEqual({ ...HOME, is_default: 1 })
  })

  // 王芳 arrives from the list with `is_default` 1. Making 李娜 the default has to turn that to 0 in
  // the panel's own data, because choosing 王芳 afterwards stores the cell's address as it then
  // stands.
  it('should store the former default with 0 after another cell became the default', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    replyTo(t.http, addressApi.setDefault, ok(null))
    const { el } = await openDetail(t)
    await openPanel(t, el)
    await press(t, cells(el)[1].querySelector('[data-action="default"]'))
    expect(lastFields(t.http, addressApi.setDefault)).toEqual({ token: 'T1', address_id: '3002' })
    await press(t, cells(el)[0].querySelector('[data-action="choose"]'))
    expect(JSON.parse(stored(t)!).is_default).toBe(0)
  })

  it('should keep the chosen address in the form and the order when it is deleted', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    t.register('number/confirm.html')
    replyTo(t.http, addressApi.del, ok(null))
    replyTo(t.http, numberApi.submit, ok({ order_sn: 'LH1' }))
    // The second reply, without 王芳, is for a load that follows the deletion.
    const { el } = await openDetail(t, [ok({ list: [HOME, WORK] }), ok({ list: [WORK] })])
    await openPanel(t, el)
    await press(t, cells(el)[0].querySelector('[data-action="choose"]'))
    await openPanel(t, el)
    // The answer has to be queued before the tap, because the confirm dialog opens while the tap
    // is being handled. Index 0 is the button that goes ahead with the deletion.
    t.dialogs.answerNext(0)
    await press(t, cells(el)[0].querySelector('[data-action="delete"]'))
    expect(t.dialogs.confirms.map((c) => c.text)).toEqual(['确认要删除该地址吗？'])
    expect(cells(el)).toHaveLength(1)
    // The stored copy goes with the deleted address, yet the order submitted below still carries
    // 王芳 and her street, so the form must hold its own values and not read the store again.
    expect(stored(t)).toBeNull()
    expect(isOpen(el)).toBe(true)

    await press(t, panel(el)?.querySelector('[data-action="panel-back"]'))
    typeInto(field(el, 'id_no'), '330106199001011234')
    await press(t, el.querySelector('[data-action="next"]'))
    expect(lastFields(t.http, numberApi.submit)).toMatchObject({ name: '王芳', address: '文三路3001号' })
  })

  it('should change nothing outside the panel when the last address is deleted', async () => {
    // Nothing is chosen in this test, so the address in the form can only come from this stored
    // one. That makes the later check on 浦东新区 meaningful: the store is empty by then, but the form
    // still shows it.
    const t = createTestHost({ store: { _token: 'T1', _address: JSON.stringify(WORK) } })
    replyTo(t.http, addressApi.del, ok(null))
    const { el, view } = await openDetail(t, [ok({ list: [WORK] }), ok({ list: [] })])
    await openPanel(t, el)
    t.dialogs.answerNext(0)
    await press(t, cells(el)[0].querySelector('[data-action="delete"]'))
    expect(cells(el)).toHaveLength(0)
    expect(stored(t)).toBeNull()
    expect(textOf(el, '[data-part="address-box"]')).toContain('浦东新区')
    expect(t.dialogs.layers).toEqual(['删除成功'])
    // The same uid shows that the deletion neither closed the page nor opened another on top of
    // it.
    expect(t.views.current()?.uid).toBe(view.uid)
  })

  it('should close the region sheet by its "×" and the form by its close control, leaving the panel open', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    replyTo(t.http, addressApi.regions, ok([{ region_id: '330000', region_name: '浙江省' }]))
    const { el } = await openDetail(t)
    await openPanel(t, el)
    await press(t, cells(el)[0].querySelector('[data-action="edit"]'))
    const form = el.querySelector<HTMLElement>('.address-form')!
    expect(field(el, 'mobile').value).toBe('13705713001')
    await press(t, form.querySelector('[data-action="region"]'))
    const sheet = el.querySelector<HTMLElement>('.region-picker')!
    await press(t, sheet.querySelector('[data-action="region-close"]'))
    // An empty inline display means shown. Closing the sheet hides only the sheet, and the form
    // below it stays up until its own control is tapped.
    expect([sheet.style.display, form.style.display]).toEqual(['none', ''])
    await press(t, form.querySelector('[data-action="form-close"]'))
    expect(form.style.display).toBe('none')
    expect(isOpen(el)).toBe(true)
  })

  it('should take the focus into the panel and give it back to the address row', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    const { el } = await openDetail(t)
    const row = el.querySelector<HTMLElement>('[data-action="address"]')!
    // A scripted `click()` does not move the focus, so the row is focused by hand. Otherwise it
    // would not be the focused element at opening, and there would be nothing to return to.
    row.focus()
    await openPanel(t, el)
    expect(panel(el)?.contains(document.activeElement)).toBe(true)
    await press(t, panel(el)?.querySelector('[data-action="panel-back"]'))
    expect(document.activeElement).toBe(row)
  })

  it('should close on a tap on the shade', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    const { el } = await openDetail(t)
    await openPanel(t, el)
    // The shade is the element directly before the panel, so moving either in the template breaks
    // this lookup.
    await press(t, panel(el)?.previousElementSibling)
    expect(isOpen(el)).toBe(false)
  })

  it('should take up a token stored by a later login and load the list with it', async () => {
    const t = createTestHost()
    t.register('register.html')
    // Without a token the first load is answered with code 0, and the second reply waits for the
    // load after login. In between, tapping the address row leads to the login page and leaves the
    // panel closed.
    const { el, view } = await openDetail(t, [{ code: 0, msg: '请先登录', data: null }, ok({ list: [HOME] })])
    expect(lastFields(t.http, addressApi.list)).toEqual({ token: '' })
    await openPanel(t, el)
    expect(t.views.find('register.html')).not.toBeNull()
    expect(isOpen(el)).toBe(false)

    t.store.set('_token', 'T2')
    // Storing the token changes nothing by itself in this test; the `refresh` message to the page
    // is what precedes the new list request with T2.
    t.views.post(view.id, 'refresh')
    await t.settle()
    expect(lastFields(t.http, addressApi.list)).toEqual({ token: 'T2' })
    await openPanel(t, el)
    expect(isOpen(el)).toBe(true)
    expect(cells(el)).toHaveLength(1)
  })
})
