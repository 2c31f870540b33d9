/*
 * Tests the subscriber checks and the detail line as plain functions, then the detail screen in a
 * test host from package choice to placed order. The screen has two steps sharing one "next"
 * button: it first leads from the package list to the form, then checks the form and sends the
 * order. Most screen tests go through openDetail, toForm and fillForm in that order, since the
 * form fields exist only after a package was chosen. The last group covers the order already
 * placed, which is opened again while the form, package, address and token stay the same.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { numberApi, type PackageActivity } from '../../client/api/number'
import type { ShippingAddress } from '../../client/address'
import { TIMEOUT_TEXT } from '../../client/api/define'
import { REQUEST_TIMEOUT_MS } from '../../host/types'
import {
  createTestHost,
  fail,
  getByRole,
  lastFields,
  ok,
  refused,
  replyTo,
  requestsTo,
  tap,
  textOf,
  typeInto,
  type TestHost,
  PRETTY_NUMBER,
} from '../../testing'
import { detailLine, subscriberError, type SubscriberForm } from './detail'

// Only the timeout test fakes the clock; restoring it here keeps that from reaching the tests
// after it, even if it fails halfway.
afterEach(() => vi.useRealTimers())

const NUMBER = PRETTY_NUMBER

/**
 * The id is built into the name and picture, so the rendered text tells packages apart: pkg(502,
 * 100) reads 502元档 at a price of 100.
 */
const pkg = (id: number, price: number): PackageActivity => ({
  id,
  description: '移动花卡',
  activity_name: `${id}元档`,
  top: `uploadpic/number/package_${id}_240x240.png`,
  forward_pay_price: price,
})

/**
 * Serves both as the stored address that fills the form and as an entry of the server's address
 * list. The order carries its place names and street, but not its numeric ids.
 */
const ADDRESS: ShippingAddress = {
  id: 31,
  name: '王芳',
  mobile: '13705716688',
  province: '浙江省',
  province_id: 330000,
  city: '杭州市',
  city_id: 330100,
  country: '西湖区',
  country_id: 330106,
  address: '文三路 90 号 3 幢 501',
  is_default: 1,
}

// Same subscriber, another street: only the address differs.
const OFFICE: ShippingAddress = { ...ADDRESS, id: 32, address: '西溪路 556 号', is_default: 0 }

/**
 * Passes every check, so a case that overrides one field gets its message from that field alone.
 */
const VALID: SubscriberForm = {
  name: '张伟',
  phone: '13800138000',
  idNo: '330106199001011234',
  address: ADDRESS,
}

describe('subscriber checks', () => {
  // The third column is the expected message, or null when the form may be sent. With name, phone
  // and id all wrong, only the name is reported, because the first failing check ends the search.
  // For the identity number, 15 digits, 18 digits, and 17 digits with x pass, while 16 digits do
  // not.
  it.each<[string, Partial<SubscriberForm>, string | null]>([
    ['a valid form', {}, null],
    ['all of name, phone and id wrong', { name: 'Zhang', phone: '123', idNo: '1' }, '请输入正确办理人姓名'],
    ['an empty name', { name: '' }, '请输入正确办理人姓名'],
    ['a name with a half-width middle dot', { name: '阿依·木' }, '请输入正确办理人姓名'],
    ['a name with a blank', { name: '张 伟' }, '请输入正确办理人姓名'],
    ['a phone beginning 16', { phone: '16612345678' }, '请输入正确联系电话'],
    ['a phone beginning 12', { phone: '12812345678' }, '请输入正确联系电话'],
    ['a phone with a leading 0', { phone: '013800138000' }, null],
    ['a phone of ten digits', { phone: '1380013800' }, '请输入正确联系电话'],
    ['an id of 15 digits', { idNo: '330106900101123' }, null],
    ['an id of 17 digits and x', { idNo: '33010619900101123x' }, null],
    ['an id of 16 digits', { idNo: '3301061990010112' }, '请输入身份证号码'],
    ['no address', { address: null }, '请选择收货地址'],
  ])('should answer %s with %j', (_name, over, message) => {
    // The overrides are spread last so that they win, including an address set to null.
    expect(subscriberError({ ...VALID, ...over })).toBe(message)
  })

  it('should join the detail line by bars between no-break spaces', () => {
    // The no-break spaces are written as escapes because they look just like plain ones. The gap
    // between province and city is a plain space.
    expect(detailLine(NUMBER)).toBe(
      '13905711122\u00a0|\u00a0浙江 杭州\u00a0|\u00a0中国移动\u00a0|\u00a0选号费588元\u00a0|\u00a0预存费用100元\u00a0|\u00a0此号码月最保底消费58.5元',
    )
  })
})

/**
 * Whatever is left out gets a working default. packages and detail are whole replies, so they can
 * be refusals or failures, while addresses is just the list, wrapped in a success by openDetail.
 */
interface Setup {
  store?: Record<string, string>
  packages?: unknown
  detail?: unknown
  addresses?: ShippingAddress[]
}

async function openDetail(t: TestHost, setup: Setup = {}) {
  // All replies are set before the page opens, because opening it sends the detail and package
  // requests. The number comes as a list with one entry.
  replyTo(t.http, numberApi.detail, (setup.detail ?? ok([NUMBER])) as never)
  replyTo(t.http, numberApi.packages, (setup.packages ?? ok([pkg(501, 50), pkg(502, 100)])) as never)
  t.http.reply('/api/app/Address/list', ok({ list: setup.addresses ?? [ADDRESS] }))
  const view = await t.openPage('number/detail.html', { params: { id: '8104' } })
  return { view, el: t.el(view) }
}

async function press(t: TestHost, target: Element | null) {
  // Also catches an index past the end of the package list, which gives undefined, so a missing
  // element fails the test instead of passing for a tap without effect.
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await t.settle()
}

const packageCells = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('[data-part="package"]')]
/**
 * The same button in both steps: it goes on to the form from the package list, and sends the order
 * from the form.
 */
const next = (el: HTMLElement) => el.querySelector('[data-action="next"]')
/**
 * The non-null assertion holds only while the form step is on the screen; before that there is no
 * input to find.
 */
const field = (el: HTMLElement, name: string) => el.querySelector<HTMLInputElement>(`input[name="${name}"]`)!

/**
 * The package has to be tapped first, since "next" without a choice only shows a message. The
 * index is the position in the list, so 0 is package 501 and 1 is package 502 with the default
 * reply.
 */
async function toForm(t: TestHost, el: HTMLElement, index = 0) {
  await press(t, packageCells(el)[index])
  await press(t, next(el))
}

async function fillForm(
  t: TestHost,
  el: HTMLElement,
  values: { name?: string; phone?: string; id?: string },
) {
  // Compared with undefined rather than tested for truth, so an empty string is typed in and
  // clears the field, while an omitted one keeps its content.
  if (values.name !== undefined) typeInto(field(el, 'name'), values.name)
  if (values.phone !== undefined) typeInto(field(el, 'phone'), values.phone)
  if (values.id !== undefined) typeInto(field(el, 'id_no'), values.id)
  await t.settle()
}

describe('pretty-number detail', () => {
  it('should show the number and its packages, and ask for a package before the form', async () => {
    const t = createTestHost()
    const { el } = await openDetail(t)
    expect(lastFields(t.http, numberApi.detail)).toEqual({ phone_id: '8104' })
    expect(lastFields(t.http, numberApi.packages)).toEqual({ phone_id: '8104' })
    expect(textOf(el, '[data-part="detail"]')).toContain('中国移动')
    // Runs of white space are folded so that the layout of the markup does not matter to the
    // comparison.
    expect(packageCells(el).map((c) => c.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      '移动花卡 501元档￥50详情',
      '移动花卡 502元档￥100详情',
    ])
    // Two packages are the most that fit without scrolling; the next test adds the third and
    // expects the class.
    expect(el.querySelector('[data-part="packages"]')?.classList.contains('packages--scroll')).toBe(false)
    await press(t, next(el))
    expect(t.dialogs.layers).toEqual(['请选择套餐'])
    expect(el.querySelector('[data-part="form-step"]')).toBeNull()
  })

  it('should make a list of three packages a scrolling area', async () => {
    const t = createTestHost()
    const { el } = await openDetail(t, { packages: ok([pkg(501, 50), pkg(502, 100), pkg(503, 0)]) })
    expect(el.querySelector('[data-part="packages"]')?.classList.contains('packages--scroll')).toBe(true)
  })

  // The detail request is refused in both cases, yet the failed case expects no layer and the
  // refused one expects a single layer. So the message comes from the package request, and a
  // refused detail just leaves its line empty.
  it.each([
    ['refused', refused('号码不存在'), ['号码不存在']],
    ['failed', fail(500), []],
  ])('should leave the package list empty when it is %s', async (_name, reply, layers) => {
    const t = createTestHost()
    const { el } = await openDetail(t, { packages: reply, detail: refused('号码不存在') })
    expect(packageCells(el)).toHaveLength(0)
    expect(textOf(el, '[data-part="detail"]')).toBe('')
    expect(t.dialogs.layers).toEqual(layers)
  })

  it('should go to the form with the chosen package and back with "修改", keeping the choice and the fields', async () => {
    const t = createTestHost()
    const { el } = await openDetail(t)
    await toForm(t, el, 1)
    expect(textOf(el, '[data-part="chosen-name"]')).toBe('移动花卡 502元档')
    expect(textOf(el, '[data-part="chosen-price"]')).toBe('￥100')
    // The package step is hidden but stays in the document, whereas the form step is removed when
    // the user goes back.
    expect((el.querySelector('[data-part="package-step"]') as HTMLElement).style.display).toBe('none')
    await fillForm(t, el, { name: '张伟' })

    await press(t, getByRole(el, 'button', '修改'))
    expect(el.querySelector('[data-part="form-step"]')).toBeNull()
    expect(packageCells(el)[1].classList.contains('is-chosen')).toBe(true)
    // Tapping the package already chosen must not undo the choice, or "next" would ask for a
    // package again.
    await press(t, packageCells(el)[1])
    await press(t, next(el))
    expect(textOf(el, '[data-part="chosen-name"]')).toBe('移动花卡 502元档')
    // The input was removed and built anew in between, so the name must have been kept outside of
    // it.
    expect(field(el, 'name').value).toBe('张伟')
    expect(requestsTo(t.http, numberApi.submit)).toEqual([])
  })

  // '{' makes JSON.parse throw, so the screen has to treat unreadable text like a missing address
  // and still open its form.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not JSON', '{'],
  ])('should start without an address when the stored one is %s', async (_name, stored) => {
    // For undefined the key is left out of the store altogether, which differs from holding an
    // empty string.
    const t = createTestHost({ store: stored === undefined ? {} : { _address: stored } })
    const { el } = await openDetail(t)
    await toForm(t, el)
    expect(textOf(el, '[data-part="address-hint"]')).toBe('')
    expect(el.querySelector('[data-part="address-box"]')).toBeNull()
    expect(field(el, 'name').value).toBe('')
  })

  it('should fill the form from the stored address and send the order with every field', async () => {
    const t = createTestHost({ store: { _token: 'T1', _address: JSON.stringify(ADDRESS) } })
    t.register('number/confirm.html')
    replyTo(t.http, numberApi.submit, ok({ order_sn: 'LH202612301830120001' }))
    const { el } = await openDetail(t)
    await toForm(t, el)
    expect(field(el, 'name').value).toBe('王芳')
    expect(field(el, 'phone').value).toBe('13705716688')
    expect(textOf(el, '[data-part="address-hint"]')).toBe('重新选择地址')
    expect(textOf(el, '[data-part="address-box"]')).toBe('浙江省 杭州市 西湖区 文三路 90 号 3 幢 501')

    // Name, phone and address came from the store; the identity number is the one thing the user
    // still has to type.
    await fillForm(t, el, { id: '33010619900101123X' })
    await press(t, next(el))
    // toEqual also fails on additional fields, so this is the complete request. The ids are
    // strings, and the package id goes out as product_id.
    expect(lastFields(t.http, numberApi.submit)).toEqual({
      phone_id: '8104',
      product_id: '501',
      name: '王芳',
      id_no: '33010619900101123X',
      phone: '13705716688',
      province: '浙江省',
      city: '杭州市',
      country: '西湖区',
      address: '文三路 90 号 3 幢 501',
      token: 'T1',
    })
    expect(t.views.find('number/confirm.html')?.params).toEqual({ order_sn: 'LH202612301830120001' })
    // The detail screen stays open beneath the confirmation, which lets the user come back and
    // change the order.
    expect(t.views.find('number/detail.html')).toBeTruthy()
  })

  // A token remembered when the screen opened would be missing in the first case and 'T1' in the
  // second; the order must carry the later one.
  it.each([
    ['a guest who logs in', {}, 'T7'],
    ['a user who logs in again as another', { _token: 'T1' }, 'T8'],
  ])(
    'should send the token stored at the tap for %s after the screen opened',
    async (_name, store: Record<string, string>, later) => {
      const t = createTestHost({ store: { ...store, _address: JSON.stringify(ADDRESS) } })
      t.register('number/confirm.html')
      replyTo(t.http, numberApi.submit, ok({ order_sn: 'LH202612301830120002' }))
      const { el } = await openDetail(t)
      await toForm(t, el)
      await fillForm(t, el, { id: '330106199001011234' })
      // a login on another screen, whose refresh does not reach this one
      t.store.set('_token', later)
      await press(t, next(el))
      expect(lastFields(t.http, numberApi.submit)?.token).toBe(later)
    },
  )

  it('should stop at the first failing check, in the form order', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    const { el } = await openDetail(t)
    await toForm(t, el)
    // All three fields start out wrong and no address is stored. Each round then mends just the
    // field last complained about, so the four messages appear one by one in form order.
    await fillForm(t, el, { name: 'abc', phone: '16612345678', id: '1' })
    await press(t, next(el))
    await fillForm(t, el, { name: '张伟' })
    await press(t, next(el))
    await fillForm(t, el, { phone: '13800138000' })
    await press(t, next(el))
    await fillForm(t, el, { id: '330106199001011234' })
    await press(t, next(el))
    expect(t.dialogs.layers).toEqual([
      '请输入正确办理人姓名',
      '请输入正确联系电话',
      '请输入身份证号码',
      '请选择收货地址',
    ])
    expect(requestsTo(t.http, numberApi.submit)).toEqual([])
  })

  it('should send one order for two quick taps, and allow another try after a refusal', async () => {
    const t = createTestHost({ store: { _token: 'T1', _address: JSON.stringify(ADDRESS) } })
    t.http.hold(numberApi.submit.path)
    const { el } = await openDetail(t)
    await toForm(t, el)
    await fillForm(t, el, { id: '330106199001011234' })
    await press(t, next(el))
    await press(t, next(el))
    expect(requestsTo(t.http, numberApi.submit)).toHaveLength(1)
    // Unlike the silent second tap on the confirmation screen, this one is answered with a message
    // while the first request is pending.
    expect(t.dialogs.layers).toEqual(['请勿重复提交'])

    // The refusal ends the pending request, which frees the button; the fields stay filled so the
    // user need not type them again.
    await t.http.held(numberApi.submit.path)[0].reply(refused('每个身份证最多可办5张号卡'))
    await t.settle()
    expect(t.dialogs.layers.at(-1)).toBe('每个身份证最多可办5张号卡')
    expect(field(el, 'id_no').value).toBe('330106199001011234')
    await press(t, next(el))
    expect(requestsTo(t.http, numberApi.submit)).toHaveLength(2)
  })

  it('should tell of a failed order request', async () => {
    const t = createTestHost({ store: { _token: 'T1', _address: JSON.stringify(ADDRESS) } })
    replyTo(t.http, numberApi.submit, fail(502))
    const { el } = await openDetail(t)
    await toForm(t, el)
    await fillForm(t, el, { id: '330106199001011234' })
    await press(t, next(el))
    expect(t.dialogs.layers).toEqual(['系统错误：502'])
  })

  // The text 'null' counts as no token, so a plain check for a non-empty string would wrongly take
  // this user as logged in.
  it.each([
    ['no token', {}],
    ['the token "null"', { _token: 'null' }],
  ])('should open the login screen from the address row with %s', async (_name, store) => {
    const t = createTestHost({ store })
    t.register('register.html')
    const { el, view } = await openDetail(t)
    await toForm(t, el)
    await press(t, el.querySelector('[data-action="address"]'))
    const login = t.views.find('register.html')
    // The login screen is told where to return to: the detail page together with its original
    // number id, without which it could not load the same number.
    expect(login?.extras).toEqual({
      destUrl: { id: 'number/detail.html', url: '../number/detail.html', params: { data: { id: '8104' } } },
    })
    // Compared by uid, which ties the login to this very screen and not just to some view with the
    // same page name.
    expect(t.views.opener(login!)?.uid).toBe(view.uid)
  })
})

describe('pretty-number detail, the order it placed', () => {
  const ID = '330106199001011234'

  /** The form filled and sent once, its confirmation opened and left again. */
  async function placedOnce(t: TestHost) {
    t.register('number/confirm.html')
    // Two replies in sequence: the first order sent becomes LH1 and the second LH2. The number on
    // the confirmation thus tells whether an order was reopened or newly placed.
    replyTo(t.http, numberApi.submit, ok({ order_sn: 'LH1' }), ok({ order_sn: 'LH2' }))
    // The second address is only needed by the case that switches addresses.
    const { el } = await openDetail(t, { addresses: [ADDRESS, OFFICE] })
    await toForm(t, el)
    await fillForm(t, el, { id: ID })
    await t.tap(next(el))
    // Closing the confirmation brings back the detail screen with its form still filled, the state
    // from which every case starts its change.
    t.views.find('number/confirm.html')?.close()
    return el
  }

  // Gives undefined when no confirmation is open, so a comparison with an order number also proves
  // that the screen opened.
  const confirmOrder = (t: TestHost) => t.views.find('number/confirm.html')?.params.order_sn

  // The last column is the name expected in the second order, or null when no second order may be
  // sent. Typing the same name over again counts as no change, so values are compared, not
  // keystrokes.
  it.each<[string, (t: TestHost, el: HTMLElement) => Promise<void>, string | null]>([
    ['nothing changed', async () => {}, null],
    ['a field typed over with what it held', (t, el) => fillForm(t, el, { name: '王芳' }), null],
    ['another name', (t, el) => fillForm(t, el, { name: '王芳芳' }), '王芳芳'],
    ['another identity number', (t, el) => fillForm(t, el, { id: '330106199001012345' }), '王芳'],
    ['another phone', (t, el) => fillForm(t, el, { phone: '13800138000' }), '王芳'],
    [
      'another package',
      async (t, el) => {
        // Packages can only be changed in the first step, so this goes back with "修改" and returns
        // to the form with the second package.
        await t.tap(getByRole(el, 'button', '修改'))
        await toForm(t, el, 1)
      },
      '王芳',
    ],
    [
      'another address',
      async (t, el) => {
        await t.tap(el.querySelector('[data-action="address"]'))
        // Index 1 is OFFICE, which shares the name and phone of the first address, so the street
        // alone must be enough to call for a new order.
        await t.tap(el.querySelectorAll('[data-part="address-panel"] [data-action="choose"]')[1])
      },
      '王芳',
    ],
    [
      'a login as another user',
      async (t) => {
        // No field of the form changes here; the token belongs to the comparison, so another user
        // does not get the earlier user's order.
        t.store.set('_token', 'T2')
      },
      '王芳',
    ],
  ])(
    'should open the order it placed again when %s, or else place a new one',
    async (_name, change, name) => {
      const t = createTestHost({ store: { _token: 'T1', _address: JSON.stringify(ADDRESS) } })
      const el = await placedOnce(t)
      await change(t, el)
      await t.tap(next(el))
      const sent = requestsTo(t.http, numberApi.submit)
      expect(sent).toHaveLength(name === null ? 1 : 2)
      expect(confirmOrder(t)).toBe(name === null ? 'LH1' : 'LH2')
      if (name !== null) expect(sent[1].fields.name).toBe(name)
      // and the newer order is the one kept from then on
      t.views.find('number/confirm.html')?.close()
      // Nothing was changed since the last tap, so the request count must not grow, whether that
      // tap reopened LH1 or placed LH2.
      await t.tap(next(el))
      expect(requestsTo(t.http, numberApi.submit)).toHaveLength(sent.length)
    },
  )

  it('should keep the earlier order after a refused change, and open it when the change is undone', async () => {
    const t = createTestHost({ store: { _token: 'T1', _address: JSON.stringify(ADDRESS) } })
    const el = await placedOnce(t)
    // Takes the place of the LH2 reply left over from placedOnce, so the changed order is refused.
    replyTo(t.http, numberApi.submit, refused('每个身份证最多可办5张号卡'))
    await fillForm(t, el, { id: '330106199001012345' })
    await t.tap(next(el))
    expect(t.dialogs.layers).toEqual(['每个身份证最多可办5张号卡'])
    expect(t.views.find('number/confirm.html')).toBeNull()
    await fillForm(t, el, { id: ID })
    await t.tap(next(el))
    // The two requests are the original order and the refused change. Restoring the old identity
    // number sends nothing, because a refusal does not replace the order kept.
    expect(requestsTo(t.http, numberApi.submit)).toHaveLength(2)
    expect(confirmOrder(t)).toBe('LH1')
  })

  it('should free "下一步" with a clear message when the order request times out', async () => {
    vi.useFakeTimers()
    const t = createTestHost({ store: { _token: 'T1', _address: JSON.stringify(ADDRESS) } })
    t.register('number/confirm.html')
    const { el } = await openDetail(t)
    await toForm(t, el)
    await fillForm(t, el, { id: ID })
    // Held only once the form is filled, so the order request is the one that runs into the
    // timeout.
    t.http.hold(numberApi.submit.path)
    await t.tap(next(el))
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS)
    await t.settle()
    expect(t.dialogs.layers).toEqual([TIMEOUT_TEXT])
    t.http.release(numberApi.submit.path)
    // No order was kept from the timed-out attempt, so the same unchanged form is sent again and
    // gets LH3.
    replyTo(t.http, numberApi.submit, ok({ order_sn: 'LH3' }))
    await t.tap(next(el))
    expect(confirmOrder(t)).toBe('LH3')
  })

  it('should open no confirmation for a late order reply after the screen was left', async () => {
    const t = createTestHost({ store: { _token: 'T1', _address: JSON.stringify(ADDRESS) } })
    t.register('number/confirm.html')
    const first = await openDetail(t)
    await toForm(t, first.el)
    await fillForm(t, first.el, { id: ID })
    t.http.hold(numberApi.submit.path)
    // A tap without settling, followed at once by the back button, so the screen closes while the
    // order is still pending.
    tap(first.el, next(first.el)!)
    await t.tap(getByRole(first.el, 'button', '返回'))
    await t.http.held(numberApi.submit.path)[0].reply(ok({ order_sn: 'LH1' }))
    await t.settle()
    expect(t.views.find('number/confirm.html')).toBeNull()
    // The late success must be silent as well: no confirmation and no message over whatever screen
    // the user has moved on to.
    expect(t.dialogs.layers).toEqual([])
  })
})
