/*
 * Drives the combination package page on a test host, from loading through the form, number
 * chooser and checkout to payment and time-outs, and tests its label and form rules directly. Most
 * tests go through openCombo, which scripts the default replies, opens the page and returns
 * helpers that act and then settle. Replies are scripted before the action that asks for them, and
 * held requests are used where order or overlap matters. Fake timers start only just before the
 * step that sets a timer, and the real clock returns after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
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
  type HeldRequest,
  type TestHost,
} from '@/testing'
import { REQUEST_TIMEOUT_MS } from '@/host/types'
import { TIMEOUT_TEXT } from '@/client/api/define'
import { packageApi } from '@/client/api/package'
import { couponApi } from '@/client/api/coupon'
import { comboApi, type PackageProduct } from '@/client/api/combo'
import { loginApi } from '@/client/api/login'
import { paymentApi } from '@/client/api/payment'
import { ORDER_BUTTON_TEXT, optionLabel } from '@/client/combo'
import { unionPayPageLink } from '@/client/payment'
import { formError, type ComboForm } from './new_detail'

const ID = 'package/new_detail.html'
/**
 * The page puts non-breaking spaces into prices and button texts, and an exact comparison with
 * ordinary spaces would fail.
 */
const NB = '\u00a0'
/**
 * The check digit is right: the weighted sum of the first 17 digits is 214, which leaves 5 modulo
 * 11, and 5 maps to 7. The same number ending in 8 is used as a wrong one.
 */
const ID_NO = '110101199003074477'

/**
 * Turns rows into three parallel lists, each sent as JSON text. One index across the three lists
 * describes one option, and that index goes out as forward_index.
 */
function lists(rows: [string, string, string][]) {
  return {
    forward_price_array: JSON.stringify(rows.map((r) => r[0])),
    forward_title_array: JSON.stringify(rows.map((r) => r[1])),
    forward_desc_array: JSON.stringify(rows.map((r) => r[2])),
  }
}

/**
 * The prices pick the checkout path: 0.00 is ordered at once, 399.00 opens the dialog with
 * instalments, and 299.99 opens it with a single method.
 */
const OPTIONS = lists([
  ['0.00', '[首月免费]畅享39元套餐（月租39元）', '月租39元'],
  ['399.00', '[预存]畅享399元套餐(12个月)', '预存399元'],
  ['299.99', '畅享套餐B', '预存299.99元'],
])

/**
 * Product 0 has options and number regions; product 1 has neither and falls back to its
 * forward_pay_price. Product 0's own 39.00 is not shown, because option 0's price of 0.00 takes
 * its place.
 */
const MOBILE: PackageProduct[] = [
  {
    id: 901,
    activity_name: '移动花卡畅享组合',
    operator: 1,
    top: 'p/top.jpg',
    product_pic_select: 'p/1_on.png',
    product_pic_default: 'p/1_off.png',
    desc_long_pic: 'p/1_desc.jpg',
    page_bg_color: '#f3e9dc',
    forward_pay_price: '39.00',
    select_number: 1,
    number_region: [
      {
        code: '320000',
        text: '江苏',
        value: [
          { code: '320100', text: '南京' },
          { code: '320500', text: '苏州' },
        ],
      },
      { code: '330000', text: '浙江', value: [{ code: '330100', text: '杭州' }] },
    ],
    erp_goods_id: 'ERP1',
    ...OPTIONS,
  },
  {
    id: 902,
    activity_name: '移动大王卡19元套餐',
    operator: 1,
    product_pic_select: 'p/2_on.png',
    product_pic_default: 'p/2_off.png',
    forward_pay_price: '19.00',
  },
]

/**
 * Another operator, with no options and no number regions, so the delivery region comes from the
 * server by id and a price of 0.00 leads to a direct order.
 */
const UNICOM: PackageProduct[] = [
  { id: 801, activity_name: '联通冰激凌免费领卡', operator: 2, forward_pay_price: '0.00' },
  { id: 802, activity_name: '联通冰激凌59元套餐', operator: 2, forward_pay_price: '59.00' },
]

// Tests that fake the clock may fail before they restore it, which would freeze timers in the
// tests that follow.
afterEach(() => vi.useRealTimers())

/**
 * Without a token the store is empty, so the page runs as for a guest. Passing null for the
 * products leaves the detail request to the caller, to hold or fail it.
 */
async function openCombo(
  products: PackageProduct[] | null,
  options: { token?: string; id?: string; installed?: string[]; before?: (t: TestHost) => void } = {},
) {
  const t = createTestHost({
    store: options.token === undefined ? {} : { _token: options.token },
    installed: options.installed,
  })
  // the number-card order detail is built apart from this screen
  t.register('mine/package/order_detail.html')
  t.register('external_page.html')
  if (products) replyTo(t.http, comboApi.detail, ok(products))
  replyTo(t.http, comboApi.indexInformation, ok({ is_partner: 0, id: 7 }))
  replyTo(t.http, couponApi.info, ok({ info: [] }))
  // Runs after the default replies and before the page opens, so a test can replace a default here
  // or hold a path.
  options.before?.(t)
  return onPage(t, options.id)
}

/** The helpers of one opening of the page on the host `t`. */
async function onPage(t: TestHost, id = '1401') {
  const view = await t.openPage(ID, { params: { id } })
  const el = t.el(view)
  // A missing element throws with its selector, which says more than a later error on null.
  const q = <T extends HTMLElement = HTMLElement>(sel: string) => {
    const found = el.querySelector<T>(sel)
    if (!found) throw new Error(`no ${sel}`)
    return found
  }
  // Takes an element or a selector. A selector is looked up at the moment of the tap, which
  // matters once the page has redrawn.
  const tapOn = async (target: HTMLElement | string) => {
    ;(typeof target === 'string' ? q(target) : target).click()
    await t.settle()
  }
  const type = async (name: string, value: string) => {
    typeInto(q(`input[name="${name}"]`), value)
    await t.settle()
  }
  const choose = async (field: string, value: string) => {
    const s = q<HTMLSelectElement>(`select[data-field="${field}"]`)
    s.value = value
    // Setting value from code raises no change event, so it is sent by hand.
    s.dispatchEvent(new Event('change'))
    await t.settle()
  }
  // The prompt is part of the result, so a list of 31 provinces gives 32 texts.
  const optionTexts = (field: string) =>
    [...q<HTMLSelectElement>(`select[data-field="${field}"]`).options].map((o) => o.text)
  return { t, view, el, q, tapOn, type, choose, optionTexts }
}

type Page = Awaited<ReturnType<typeof openCombo>>

/** Fills the form so that it passes every check (delivery region in China Mobile mode). */
async function fillMobileForm(p: Page, number = true) {
  await p.type('name', '王小明')
  await p.type('phone', '13912345678')
  await p.type('id_no', ID_NO)
  await p.choose('province', '江苏省')
  await p.choose('city', '南京市')
  await p.choose('district', '玄武区')
  await p.type('address', '中山路18号')
  if (!number) return
  // The province comes first because the city list is filled from it. These are codes, unlike the
  // names of the delivery region.
  await p.choose('number-province', '320000')
  await p.choose('number-city', '320100')
  replyTo(p.t.http, comboApi.numbers, ok({ list: [{ number_content: '13951001234' }] }))
  await p.tapOn('[data-action="number"]')
  // The panel closes one second after a number is tapped. The clock is faked before the tap so
  // that this timer can be run forward instead of waited for.
  vi.useFakeTimers()
  await p.tapOn('[data-part="chooser"] [data-part="number"]')
  await vi.advanceTimersByTimeAsync(1000)
  // The real clock comes back here, so a caller that needs a fake one must start it after this
  // helper.
  vi.useRealTimers()
  await p.t.settle()
}

describe('combination package page: loading', () => {
  it('should show product 0 with its title, price, options and the order button', async () => {
    const p = await openCombo(MOBILE)
    expect(textOf(p.el, '[data-part="title"]')).toBe('移动花卡畅享组合')
    // The price is that of option 0, which is chosen on opening.
    expect(p.q('[data-part="price"]').textContent).toBe(`¥${NB}${NB}0.00`)
    expect(p.q('[data-action="order"]').textContent?.trim()).toBe(ORDER_BUTTON_TEXT)
    expect(ORDER_BUTTON_TEXT).toBe(`立${NB}即${NB}办${NB}理`)
    // Button labels lose the bracketed parts, while the line for the chosen option below keeps the
    // whole title.
    expect([...p.el.querySelectorAll('[data-part="option"]')].map((b) => b.textContent?.trim())).toEqual([
      '畅享39元套餐',
      '畅享399元套餐(12个月)',
      '畅享套餐B',
    ])
    expect(textOf(p.el, '[data-part="chosen-title"]')).toBe('已选：[首月免费]畅享39元套餐（月租39元）')
    expect(p.q('.combo__scroll').style.background).toBe('#f3e9dc')
    expect(lastFields(p.t.http, comboApi.detail)).toEqual({ id: '1401' })
  })

  // the theme's strip height is 25 px, 44 px on iOS
  it.each(['android', 'ios'] as const)(
    "should draw the top strip for %s at the theme's height",
    async (os) => {
      // The host is made here because openCombo has no setting for the operating system.
      const t = createTestHost({ os })
      replyTo(t.http, comboApi.detail, ok(MOBILE))
      const view = await t.openPage(ID, { params: { id: '1401' } })
      // Both systems get the same variable; the height itself is left to the theme.
      expect(t.el(view).querySelector<HTMLElement>('.combo__strip')?.style.height).toBe(
        'var(--qc-strip-height)',
      )
    },
  )

  // A stored text "null" counts as no token: the token check is not sent, the SMS row shows, and
  // the text stays in the store.
  it.each([
    ['no token', undefined, false, true],
    ['the text "null"', 'null', false, true],
  ])('should show the SMS row at once for %s', async (_name, token, asked, shown) => {
    const p = await openCombo(MOBILE, { token })
    expect(requestsTo(p.t.http, comboApi.indexInformation).length > 0).toBe(asked)
    expect(!!p.el.querySelector('[data-part="sms-row"]')).toBe(shown)
    if (token === 'null') expect(p.t.store.get('_token')).toBe('null')
  })

  // Only a refusal proves the token bad, so only that removes it. After a lost reply the token is
  // kept and no coupons are asked for.
  it.each([
    ['a refusal removes the token and shows the SMS row', refused('请先登录'), null, true, 0],
    ['a transport failure keeps the token and the row hidden', fail(502), 'T1', false, 0],
    ['a valid token loads the coupons', ok({ is_partner: 0 }), 'T1', false, 1],
  ])('token check: %s', async (_name, reply, kept, shown, couponLoads) => {
    // The default reply accepts the token, and before puts the case's reply in its place.
    const p = await openCombo(MOBILE, {
      token: 'T1',
      before: (t) => replyTo(t.http, comboApi.indexInformation, reply),
    })
    expect(p.t.store.get('_token')).toBe(kept)
    expect(!!p.el.querySelector('[data-part="sms-row"]')).toBe(shown)
    expect(requestsTo(p.t.http, couponApi.info).length).toBe(couponLoads)
    if (couponLoads)
      expect(lastFields(p.t.http, couponApi.info)).toEqual({ token: 'T1', type: '1', coupon_type: '2' })
  })

  it.each([
    ['the products', (held: HeldRequest) => held.reply(ok(MOBILE))],
    ['a failure', (held: HeldRequest) => held.fail(500)],
  ])('should show the order card only once the detail request ends in %s', async (_name, answer) => {
    // The held request keeps the page in its loading state, so the hidden card can be seen before
    // the answer.
    const p = await openCombo(null, { before: (t) => t.http.hold(comboApi.detail.path) })
    const card = p.q('section.card')
    // The card is in the page from the start and only hidden, so the same element is checked again
    // after the answer.
    expect(card.style.display).toBe('none')
    await answer(p.t.http.held(comboApi.detail.path)[0])
    await p.t.settle()
    expect(card.style.display).toBe('')
  })

  it('should say a transport failure of the detail and show no product', async () => {
    const p = await openCombo(null, { before: (t) => t.http.reply(comboApi.detail.path, fail(500)) })
    expect(p.t.dialogs.layers).toContain('系统异常：500')
    expect(p.el.querySelectorAll('[data-part="product"]').length).toBe(0)
    // With no product the price is a plain 0, unlike the 0.00 that a free option shows.
    expect(p.q('[data-part="price"]').textContent).toBe(`¥${NB}${NB}0`)
  })
})

describe('combination package page: price options and products', () => {
  it('should follow option taps and product switches', async () => {
    const p = await openCombo(MOBILE)
    // Looked up afresh at each call, because switching products removes the options and draws them
    // again.
    const options = () => [...p.el.querySelectorAll<HTMLElement>('[data-part="option"]')]
    await p.tapOn(options()[1])
    expect(p.q('[data-part="price"]').textContent).toBe(`¥${NB}${NB}399.00`)
    expect(textOf(p.el, '[data-part="chosen-desc"]')).toBe('预存399元')
    const products = () => [...p.el.querySelectorAll<HTMLElement>('[data-part="product"]')]
    // Product 1 has no option lists, so the options go away and its own price is shown.
    await p.tapOn(products()[1])
    expect(p.el.querySelector('[data-part="options"]')).toBeNull()
    expect(p.q('[data-part="price"]').textContent).toBe(`¥${NB}${NB}19.00`)
    expect(textOf(p.el, '[data-part="title"]')).toBe('移动大王卡19元套餐')
    expect(products()[1].querySelector('img')?.getAttribute('src')).toMatch(/p\/2_on\.png$/)
    expect(products()[0].querySelector('img')?.getAttribute('src')).toMatch(/p\/1_off\.png$/)
    // product 0 keeps deciding the number choice
    expect(p.el.querySelector('[data-part="number-region"]')).not.toBeNull()
    // Coming back starts at option 0 again; the 399.00 chosen before is not remembered.
    await p.tapOn(products()[0])
    expect(options()[0].classList.contains('is-chosen')).toBe(true)
    expect(p.q('[data-part="price"]').textContent).toBe(`¥${NB}${NB}0.00`)
  })

  // Square brackets and full-width parentheses go with their content, however many there are.
  // ASCII parentheses stay, and an unclosed bracket is left as it is.
  it.each([
    ['[推荐]月租39元（含30G）', '月租39元'],
    ['预存(12个月)[热销]', '预存(12个月)'],
    ['A（x）B（y）', 'AB'],
    ['[未闭合', '[未闭合'],
  ])('should label the option %s as %s', (title, label) => {
    expect(optionLabel(title)).toBe(label)
  })
})

describe('combination package page: delivery region', () => {
  it('should list China Mobile names from the name table and ask the server nothing', async () => {
    const p = await openCombo(MOBILE)
    const provinces = p.optionTexts('province')
    // One prompt and 31 provinces.
    expect(provinces.length).toBe(32)
    expect(provinces.slice(0, 4)).toEqual(['选择省', '江苏省', '安徽省', '浙江省'])
    expect(provinces.at(-1)).toBe('新疆维吾尔自治区')
    await p.choose('province', '江苏省')
    expect(p.optionTexts('city').slice(0, 3)).toEqual(['选择市', '南京市', '无锡市'])
    // The prompts differ by state: a list still waiting for its parent says 请选择, and a filled one
    // drops the 请.
    expect(p.optionTexts('district')).toEqual(['请选择区县'])
    await p.choose('city', '南京市')
    expect(p.optionTexts('district')).toContain('玄武区')
    // Clearing a level must empty the one below it, or a district of the earlier city could stay
    // chosen.
    await p.choose('city', '')
    expect(p.optionTexts('district')).toEqual(['请选择区县'])
    await p.choose('province', '')
    expect(p.optionTexts('city')).toEqual(['请选择市'])
    expect(requestsTo(p.t.http, comboApi.regions)).toEqual([])
  })

  // Henan and Hubei both have a city entry named 省直辖县. A lookup by city name alone would mix 仙桃市,
  // which is in Hubei, into Henan's districts.
  it("should offer only the chosen province's districts for a city name two provinces share", async () => {
    const p = await openCombo(MOBILE)
    await p.choose('province', '河南省')
    await p.choose('city', '省直辖县')
    const districts = p.optionTexts('district')
    expect(districts).toContain('济源市')
    expect(districts).not.toContain('仙桃市')
  })

  it('should ask the region endpoint by id in region-id mode and reset below a prompt', async () => {
    const p = await openCombo(UNICOM, {
      // The reply depends on the parent: id 6 gets the two cities, any other id gets the district.
      before: (t) =>
        replyTo(t.http, comboApi.regions, (req) =>
          req.fields.parent_id === '6'
            ? ok([
                { region_id: 440100, region_name: '广州市' },
                { region_id: 440300, region_name: '深圳市' },
              ])
            : ok([{ region_id: 440106, region_name: '天河区' }]),
        ),
    })
    const provinces = p.optionTexts('province')
    // One prompt and 34 regions.
    expect(provinces.length).toBe(35)
    expect(provinces.slice(0, 3)).toEqual(['选择省', '北京', '安徽'])
    expect(provinces.at(-1)).toBe('台湾')
    // In this mode the select holds region ids, not names.
    await p.choose('province', '6')
    expect(lastFields(p.t.http, comboApi.regions)).toEqual({ parent_id: '6' })
    expect(p.optionTexts('city')).toEqual(['选择市', '广州市', '深圳市'])
    await p.choose('city', '440100')
    expect(p.optionTexts('district')).toEqual(['选择区县', '天河区'])
    // Counted before the province is cleared, to show that going back to the prompt sends no
    // request.
    const asked = requestsTo(p.t.http, comboApi.regions).length
    await p.choose('province', '')
    expect(p.optionTexts('city')).toEqual(['选择市'])
    expect(p.optionTexts('district')).toEqual(['选择区县'])
    expect(requestsTo(p.t.http, comboApi.regions).length).toBe(asked)
  })

  it('should never show the cities of a province that is no longer chosen', async () => {
    // Holding the path leaves both city requests open, so the test decides which reply comes
    // first.
    const p = await openCombo(UNICOM, { before: (t) => t.http.hold(comboApi.regions.path) })
    await p.choose('province', '6')
    await p.choose('province', '16')
    const [guangdong, jiangsu] = p.t.http.held(comboApi.regions.path)
    // The later request is answered first and the older one after it. The older reply must not
    // replace the list of the province now chosen.
    await jiangsu.reply(ok([{ region_id: 320100, region_name: '南京市' }]))
    await guangdong.reply(ok([{ region_id: 440100, region_name: '广州市' }]))
    await p.t.settle()
    expect(p.optionTexts('city')).toEqual(['选择市', '南京市'])
  })

  it.each([
    ['a refusal', refused('参数错误', 2)],
    ['a transport failure', fail(500)],
  ])('should leave only the prompt after %s', async (_name, reply) => {
    const p = await openCombo(UNICOM, {
      // The first province gets a city and the second gets the failure, so the list had something
      // in it that must be cleared.
      before: (t) => replyTo(t.http, comboApi.regions, ok([{ region_id: 1, region_name: '东城区' }]), reply),
    })
    await p.choose('province', '2')
    await p.choose('province', '3')
    expect(p.optionTexts('city')).toEqual(['选择市'])
  })
})

/**
 * Passes all checks, so a case that changes one field shows that field's check alone.
 */
const VALID: ComboForm = {
  name: '王小明',
  phone: '13912345678',
  idNo: ID_NO,
  province: '江苏省',
  city: '南京市',
  district: '玄武区',
  address: '中山路18号',
  numberProvince: '320000',
  numberCity: '320100',
  number: '13951001234',
}

describe('combination package page: form checks', () => {
  // Where two fields are wrong, the earlier check speaks: a bad name hides an empty phone. A name
  // in Cyrillic letters passes while Latin letters and spaces do not, and a phone may have a
  // leading 0. The text 请选择 in number means none was chosen.
  it.each<[Partial<ComboForm>, string | null]>([
    [{}, null],
    [{ name: '' }, '请输入正确姓名'],
    [{ name: '王a' }, '请输入正确姓名'],
    [{ name: '王 明' }, '请输入正确姓名'],
    [{ name: 'Анна' }, null],
    [{ name: 'x', phone: '' }, '请输入正确姓名'],
    [{ phone: '12912345678' }, '请输入正确手机号'],
    [{ phone: '013912345678' }, null],
    [{ phone: '1391234567' }, '请输入正确手机号'],
    [{ idNo: '' }, '请输入正确身份证号'],
    [{ idNo: '110101199003074478' }, '请输入正确身份证号'],
    [{ province: '' }, '请选择省份'],
    [{ city: '' }, '请选择城市'],
    [{ district: '', address: '' }, '请选择区县'],
    [{ address: '' }, '请输入完整收货地址'],
    [{ numberProvince: '' }, '请选择号码归属地省份'],
    [{ numberCity: '' }, '请选择号码归属地城市'],
    [{ number: '请选择' }, '请先选择办理号码'],
  ])('should answer %j with %s', (change, error) => {
    expect(formError({ ...VALID, ...change }, true)).toBe(error)
  })

  // The same three number fields that fail above are ignored when the product offers no number
  // choice.
  it('should skip the number checks without number choice', () => {
    expect(formError({ ...VALID, numberProvince: '', numberCity: '', number: '请选择' }, false)).toBeNull()
  })

  it('should stop at the first failing check and keep what was typed', async () => {
    const p = await openCombo(MOBILE, { token: 'T1' })
    await p.type('name', '王小明')
    // Twelve digits are typed and the field keeps the first eleven, which form a number that
    // passes.
    await p.type('phone', '139123456789')
    expect(p.q<HTMLInputElement>('input[name="phone"]').value).toBe('13912345678')
    // Name and phone are good by now, so the empty identity number is the first failing check.
    await p.tapOn('[data-action="order"]')
    expect(p.t.dialogs.layers.at(-1)).toBe('请输入正确身份证号')
    expect(requestsTo(p.t.http, comboApi.order)).toEqual([])
    expect(p.q<HTMLInputElement>('input[name="name"]').value).toBe('王小明')
  })
})

describe('combination package page: SMS login inside the form', () => {
  // An empty number and a malformed one get different messages. Both stop before the request and
  // put the focus on the phone field.
  it.each([
    ['', '请输入手机号码！'],
    ['1291234567', '请输入有效的手机号码！'],
  ])('should refuse to send for the contact number "%s"', async (phone, message) => {
    const p = await openCombo(MOBILE)
    await p.type('phone', phone)
    await p.tapOn('[data-action="sms-send"]')
    expect(p.t.dialogs.layers).toEqual([message])
    expect(requestsTo(p.t.http, loginApi.sendCode)).toEqual([])
    expect(document.activeElement).toBe(p.q('input[name="phone"]'))
  })

  it('should count down 60 seconds, ignore taps meanwhile and show the reply message', async () => {
    const p = await openCombo(MOBILE)
    // The second reply has an empty msg and carries its text in data.msg, which the page must then
    // show.
    replyTo(p.t.http, loginApi.sendCode, refused('发送过于频繁', 0), {
      code: 1,
      msg: '',
      data: { msg: '发送成功' },
    })
    // Started before the tap, so that the countdown runs on the fake clock.
    vi.useFakeTimers()
    await p.type('phone', '13912345678')
    const link = p.q('[data-action="sms-send"]')
    await p.tapOn(link)
    // The countdown starts even though this first request was refused.
    expect(link.textContent?.trim()).toBe('(60)S')
    expect(p.t.dialogs.layers).toEqual(['发送过于频繁'])
    await p.tapOn(link)
    expect(requestsTo(p.t.http, loginApi.sendCode).length).toBe(1)
    // 60 less 59 leaves (1)S; one more second ends the countdown and the link can be tapped again.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(link.textContent?.trim()).toBe('(1)S')
    await vi.advanceTimersByTimeAsync(1000)
    expect(link.textContent?.trim()).toBe('重新获取')
    await p.tapOn(link)
    expect(lastFields(p.t.http, loginApi.sendCode)).toEqual({ phone: '13912345678' })
    expect(p.t.dialogs.layers.at(-1)).toBe('发送成功')
    expect(link.textContent?.trim()).toBe('(60)S')
  })

  it('should log in on the sixth character, again after a change, and load the coupons', async () => {
    const p = await openCombo(MOBILE)
    replyTo(p.t.http, comboApi.formLogin, refused('验证码错误', 2), ok({ token: 'NEW' }))
    await p.type('phone', '13912345678')
    // Five characters are too few to try a login.
    await p.type('sms_code', '12345')
    expect(requestsTo(p.t.http, comboApi.formLogin)).toEqual([])
    // The seventh character is cut off, and the six that remain trigger the login without a
    // button.
    await p.type('sms_code', '1234567')
    expect(p.q<HTMLInputElement>('input[name="sms_code"]').value).toBe('123456')
    expect(lastFields(p.t.http, comboApi.formLogin)).toEqual({ phone: '13912345678', sms_code: '123456' })
    expect(p.t.dialogs.layers).toEqual(['验证码错误'])
    // Shortening the code and completing it with another digit counts as a new code, so a second
    // login is sent after the refusal.
    await p.type('sms_code', '12345')
    await p.type('sms_code', '123457')
    expect(requestsTo(p.t.http, comboApi.formLogin).length).toBe(2)
    expect(p.t.store.get('_token')).toBe('NEW')
    // The coupons are asked for with the token just received, not with the missing one the page
    // opened with.
    expect(lastFields(p.t.http, couponApi.info)).toMatchObject({ token: 'NEW' })
    // The SMS row stays after the login, so a later code can log in again.
    expect(p.el.querySelector('[data-part="sms-row"]')).not.toBeNull()
  })
})

describe('combination package page: number chooser', () => {
  // Builds a number reply in which each given number becomes one row; no arguments give an empty
  // list.
  const numbers = (...list: string[]) => ok({ list: list.map((number_content) => ({ number_content })) })

  // Leaves the page with Suzhou chosen as the number's city, ready to open the chooser. The cities
  // come from the product's own number_region, so no request is needed.
  async function withRegion(products = MOBILE) {
    const p = await openCombo(products)
    await p.choose('number-province', '320000')
    expect(p.optionTexts('number-city')).toEqual(['选择市', '南京', '苏州'])
    await p.choose('number-city', '320500')
    return p
  }

  it('should ask for the region first', async () => {
    const p = await openCombo(MOBILE)
    expect(p.optionTexts('number-province')).toEqual(['选择省', '江苏', '浙江'])
    await p.tapOn('[data-action="number"]')
    expect(p.t.dialogs.layers).toEqual(['请选择号码归属地'])
    // The region is checked before anything is asked of the server.
    expect(requestsTo(p.t.http, comboApi.numbers)).toEqual([])
  })

  it('should page China Mobile numbers and keep the shown batch at the end', async () => {
    const p = await withRegion()
    // Two batches and then an empty one, which marks the end of the stock.
    replyTo(
      p.t.http,
      comboApi.numbers,
      numbers('13951001111', '13951002222'),
      numbers('13951003333'),
      numbers(),
    )
    await p.tapOn('[data-action="number"]')
    expect(lastFields(p.t.http, comboApi.numbers)).toEqual({
      erp_goods_id: 'ERP1',
      province: '320000',
      city: '320500',
      end_no: '',
      page: '1',
    })
    const shown = () =>
      [...p.el.querySelectorAll('[data-part="chooser"] [data-part="number"]')].map((n) => n.textContent)
    expect(shown()).toEqual(['13951001111', '13951002222'])
    await p.tapOn('[data-action="more"]')
    await p.tapOn('[data-action="more"]')
    expect(requestsTo(p.t.http, comboApi.numbers).map((r) => r.fields.page)).toEqual(['1', '2', '3'])
    // The empty third page leaves the second batch on show and only adds a message.
    expect(shown()).toEqual(['13951003333'])
    expect(p.t.dialogs.layers).toEqual(['暂无更多号码'])
    replyTo(p.t.http, comboApi.numbers, numbers('13951004444'))
    await p.tapOn('[data-action="more"]')
    // Reaching the end puts the paging back to the start, so the next tap asks for page 2 and not
    // page 4.
    expect(lastFields(p.t.http, comboApi.numbers)?.page).toBe('2')
  })

  it('should send no page for other carriers and say when a region has no numbers', async () => {
    // The number regions stay, and only the carrier changes, so the missing page field follows
    // from the operator alone.
    const telecom = [{ ...MOBILE[0], operator: 3 }]
    const p = await withRegion(telecom)
    replyTo(p.t.http, comboApi.numbers, numbers())
    await p.tapOn('[data-action="number"]')
    expect(lastFields(p.t.http, comboApi.numbers)).not.toHaveProperty('page')
    // An empty first batch still opens the panel, with a text in place of the numbers and no
    // button for more.
    expect(textOf(p.el, '[data-part="chooser"]')).toContain('暂无可选号码')
    expect(p.el.querySelector('[data-action="more"]')).toBeNull()
  })

  it('should search by four tail digits and highlight them', async () => {
    const p = await withRegion()
    // One reply each for opening the panel, the search by tail and the listing after the tail is
    // cleared. The refused three-digit search uses up none of them.
    replyTo(
      p.t.http,
      comboApi.numbers,
      numbers('13951001111'),
      numbers('13951008888'),
      numbers('13951002222'),
    )
    await p.tapOn('[data-action="number"]')
    const tail = p.q<HTMLInputElement>('[data-field="tail"]')
    typeInto(tail, '88a')
    await p.t.settle()
    // A letter empties the whole field; the digits typed before it are not kept.
    expect(tail.value).toBe('')
    typeInto(tail, '888')
    await p.tapOn('[data-action="search"]')
    expect(p.t.dialogs.layers).toEqual(['请输入4位数字'])
    typeInto(tail, '8888')
    await p.tapOn('[data-action="search"]')
    // A search starts again at page 1.
    expect(lastFields(p.t.http, comboApi.numbers)).toMatchObject({ end_no: '8888', page: '1' })
    expect(p.q('[data-part="chooser"] .chooser__hit').textContent).toBe('8888')
    // An empty tail is allowed and lists the numbers without a filter, so no digits are
    // highlighted.
    typeInto(tail, '')
    await p.tapOn('[data-action="search"]')
    expect(lastFields(p.t.http, comboApi.numbers)?.end_no).toBe('')
    expect(p.el.querySelector('[data-part="chooser"] .chooser__hit')).toBeNull()
  })

  it.each([
    ['a refusal', refused('号码库存不足', 3), '号码库存不足'],
    ['a transport failure', fail(503), '系统错误：503'],
  ])('should keep the panel closed after %s', async (_name, reply, message) => {
    const p = await withRegion()
    replyTo(p.t.http, comboApi.numbers, reply)
    await p.tapOn('[data-action="number"]')
    expect(p.t.dialogs.layers).toEqual([message])
    expect(p.el.querySelector('[data-part="chooser"]')).toBeNull()
    // The waiting indicator must come down on a failure too, or it would cover the page with no
    // panel to close.
    expect(p.t.dialogs.waiting).toBe(0)
  })

  it('should move focus into the panel and give it back to the row', async () => {
    const p = await withRegion()
    replyTo(p.t.http, comboApi.numbers, numbers('13951001111'))
    const row = p.q('[data-action="number"]')
    // A click made from code does not move the focus, so the row is focused by hand to give the
    // panel something to return it to.
    row.focus()
    await p.tapOn(row)
    expect(p.q('[data-part="chooser"]').closest('[role="dialog"]')).toBe(document.activeElement)
    await p.tapOn('[data-action="chooser-close"]')
    expect(p.el.querySelector('[data-part="chooser"]')).toBeNull()
    expect(document.activeElement).toBe(row)
  })

  it('should close the panel on Escape and on the shade, giving focus back each time', async () => {
    const p = await withRegion()
    // Two replies, because opening the panel again asks for the numbers again.
    replyTo(p.t.http, comboApi.numbers, numbers('13951001111'), numbers('13951001111'))
    const row = p.q('[data-action="number"]')
    row.focus()
    await p.tapOn(row)
    const dialog = p.q('[data-part="chooser"]').closest<HTMLElement>('[role="dialog"]')!
    dialog.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await p.t.settle()
    expect(p.el.querySelector('[data-part="chooser"]')).toBeNull()
    expect(document.activeElement).toBe(row)
    await p.tapOn(row)
    // The shade is Vant's overlay element, found by the library's class name.
    await p.tapOn('.van-overlay')
    expect(p.el.querySelector('[data-part="chooser"]')).toBeNull()
    expect(document.activeElement).toBe(row)
  })

  it('should take a tapped number, close after a second, and forget it when the province changes', async () => {
    const p = await withRegion()
    replyTo(p.t.http, comboApi.numbers, numbers('13951001111'))
    await p.tapOn('[data-action="number"]')
    vi.useFakeTimers()
    await p.tapOn('[data-part="chooser"] [data-part="number"]')
    expect(textOf(p.el, '.form__number [data-part="number"]')).toBe('13951001111')
    // The number is already in the form while the panel stays up for its last second.
    expect(p.el.querySelector('[data-part="chooser"]')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    await p.t.settle()
    expect(p.el.querySelector('[data-part="chooser"]')).toBeNull()
    // Another city of the same province keeps the number; another province drops it back to the
    // prompt.
    await p.choose('number-city', '320100')
    expect(textOf(p.el, '.form__number [data-part="number"]')).toBe('13951001111')
    await p.choose('number-province', '330000')
    expect(textOf(p.el, '.form__number [data-part="number"]')).toBe('请选择')
  })
})

/**
 * num is shown as the count of instalments and total_rate as the handling fee, while period is the
 * code sent when paying.
 */
const UNIONPAY_ROWS = [
  { period: 'UP03', fee: 135.46, num: 3, total_rate: 8.38 },
  { period: 'UP06', fee: 69.29, num: 6, total_rate: 16.76 },
]

describe('combination package page: checkout', () => {
  // Option 1, the 399.00 one, is the default, so a call without arguments leads to the instalment
  // dialog. Only the MOBILE list gets its form filled and an option tapped.
  async function ready(products = MOBILE, option = 1) {
    const p = await openCombo(products, { token: 'T1' })
    // Stored by hand after the page has opened; the order reads them from the store and removes
    // them once it is accepted.
    p.t.store.set('product_url', '/package/new_detail.html?id=1401')
    p.t.store.set('grade_id', '1401')
    if (products === MOBILE) {
      await fillMobileForm(p)
      await p.tapOn([...p.el.querySelectorAll<HTMLElement>('[data-part="option"]')][option])
    }
    return p
  }

  it('should place a free order at once and open its order detail', async () => {
    const p = await ready(MOBILE, 0)
    replyTo(p.t.http, comboApi.order, ok({ order_sn: 'TC001' }))
    await p.tapOn('[data-action="order"]')
    // The district is sent as country, and forward_index is the position of the chosen option as
    // text.
    expect(lastFields(p.t.http, comboApi.order)).toMatchObject({
      token: 'T1',
      product_id: '901',
      name: '王小明',
      id_no: ID_NO,
      phone: '13912345678',
      province: '江苏省',
      city: '南京市',
      country: '玄武区',
      address: '中山路18号',
      activity_name: '移动花卡畅享组合',
      distribution_channel: 'APP',
      is_new: '1',
      number: '13951001234',
      number_province: '320000',
      number_city: '320100',
      product_url: '/package/new_detail.html?id=1401',
      grade_id: '1401',
      forward_index: '0',
    })
    // Without a ticked coupon the field is left out, not sent empty.
    expect(lastFields(p.t.http, comboApi.order)).not.toHaveProperty('coupon_id')
    expect(p.t.openIds().at(-1)).toBe('mine/package/order_detail.html')
    // The reply's order_sn is passed on under the name order_no.
    expect(p.t.views.find('mine/package/order_detail.html')?.params).toEqual({ order_no: 'TC001' })
    expect(p.t.store.get('product_url')).toBeNull()
    expect(p.t.store.get('grade_id')).toBeNull()
  })

  it('should place a ticked coupon as a free order, and open the dialog once it is unticked', async () => {
    const p = await openCombo(MOBILE, {
      token: 'T1',
      before: (t) =>
        replyTo(t.http, couponApi.info, ok({ info: [{ coupon_id: 8801 }, { coupon_id: 8802 }] })),
    })
    await fillMobileForm(p)
    // Option 0 is free already, so no coupon is offered until a priced option is chosen.
    expect(p.el.querySelector('[data-action="coupon"]')).toBeNull()
    await p.tapOn([...p.el.querySelectorAll<HTMLElement>('[data-part="option"]')][2])
    const coupon = getByRole(p.el, 'checkbox', '使用优惠券免费领号卡')
    await p.tapOn(coupon)
    expect(coupon.getAttribute('aria-checked')).toBe('true')
    // The refusal leaves no order behind, so the page can be used again for the second half of the
    // test.
    replyTo(p.t.http, comboApi.order, refused('优惠券不可用', 3))
    await p.tapOn('[data-action="order"]')
    // Of the two coupons the first is sent, and the 299.99 order goes out directly, as a free one
    // would.
    expect(lastFields(p.t.http, comboApi.order)).toMatchObject({ coupon_id: '8801', forward_index: '2' })
    expect(p.t.dialogs.layers.at(-1)).toBe('优惠券不可用')
    await p.tapOn(coupon)
    await p.tapOn('[data-action="order"]')
    // Without the coupon the price has to be paid, so the button opens the dialog and the order
    // waits for the pay button.
    expect(requestsTo(p.t.http, comboApi.order).length).toBe(1)
    expect(p.el.querySelector('.pay-modal')).not.toBeNull()
  })

  it('should keep the coupon of the tick when a later login offers another', async () => {
    const p = await openCombo(MOBILE)
    // The two different codes typed below log in twice, first with token A and then with token B.
    replyTo(p.t.http, comboApi.formLogin, ok({ token: 'A' }), ok({ token: 'B' }))
    replyTo(
      p.t.http,
      couponApi.info,
      ok({ info: [{ coupon_id: 8801 }] }),
      ok({ info: [{ coupon_id: 9902 }] }),
    )
    await fillMobileForm(p)
    await p.tapOn([...p.el.querySelectorAll<HTMLElement>('[data-part="option"]')][1])
    await p.type('sms_code', '123456')
    await p.tapOn(getByRole(p.el, 'checkbox', '使用优惠券免费领号卡'))
    await p.type('sms_code', '123457')
    expect(lastFields(p.t.http, couponApi.info)?.token).toBe('B')
    replyTo(p.t.http, comboApi.order, ok({ order_sn: 'TC010' }))
    await p.tapOn('[data-action="order"]')
    // The token is the newest one, but the coupon is the one on offer when the box was ticked, not
    // 9902.
    expect(lastFields(p.t.http, comboApi.order)).toMatchObject({ token: 'B', coupon_id: '8801' })
  })

  // 299.99 offers only method 4. 399.00 offers 5, 1 and 4 with the first chosen, and only then are
  // instalments quoted.
  it.each([
    ['299.99', 2, [4], `支付宝￥299.99`],
    ['399.00', 1, [5, 1, 4], `花呗分期￥399.00`],
  ])('should open the dialog for %s with its rows', async (price, option, rows, button) => {
    const p = await ready(MOBILE, option)
    replyTo(p.t.http, paymentApi.unionPayQuote, ok(UNIONPAY_ROWS))
    await p.tapOn('[data-action="order"]')
    expect([...p.el.querySelectorAll('.pay-row')].map((r) => Number(r.getAttribute('data-method')))).toEqual(
      rows,
    )
    expect(p.q('.pay-row.is-chosen').getAttribute('data-method')).toBe(String(rows[0]))
    expect(p.q('[data-action="pay"]').textContent).toBe(button)
    expect(textOf(p.el, '[data-part="amount"]')).toBe(`￥${price}`)
    expect(requestsTo(p.t.http, paymentApi.unionPayQuote).length).toBe(rows.length > 1 ? 1 : 0)
  })

  it('should quote Huabei in the plain form and pay the chosen period', async () => {
    const p = await ready()
    replyTo(p.t.http, paymentApi.unionPayQuote, ok(UNIONPAY_ROWS))
    replyTo(p.t.http, comboApi.order, ok({ order_sn: 'TC002' }))
    replyTo(p.t.http, packageApi.payment, ok({ url: 'https://pay.example/alipay?x=1' }))
    await p.tapOn('[data-action="order"]')
    // The price goes out alone and as the text of the option, without a token or an order number.
    expect(lastFields(p.t.http, paymentApi.unionPayQuote)).toEqual({ price: '399.00' })
    expect([...p.el.querySelectorAll('.pay-installment')].map((c) => c.textContent)).toEqual([
      '3期 每期135.46元（含手续费8.38元）',
      '6期 每期69.29元（含手续费16.76元）',
    ])
    // Index 1 is the second quoted row, so the payment below carries UP06 and not UP03.
    await p.tapOn(p.q('.pay-installment[data-index="1"]'))
    await p.tapOn('[data-action="pay"]')
    expect(lastFields(p.t.http, comboApi.order)).not.toHaveProperty('coupon_id')
    // period and bear are sent together and only for an instalment payment.
    expect(lastFields(p.t.http, packageApi.payment)).toEqual({
      token: 'T1',
      pay_method: '2',
      order_no: 'TC002',
      period: 'UP06',
      bear: '2',
    })
    const payment = p.t.views.find('external_page.html')
    expect(payment?.params).toEqual({ url: 'https://pay.example/alipay?x=1', title: '支付宝支付' })
    // the accepted paid order leaves the guard raised
    await p.tapOn('[data-action="pay"]')
    await p.tapOn('[data-action="order"]')
    expect(requestsTo(p.t.http, comboApi.order).length).toBe(1)
    // The order was accepted and the payment page opened, so both buttons answer with the repeat
    // message and send nothing.
    expect(p.t.dialogs.layers.slice(-2)).toEqual(['请勿重复提交', '请勿重复提交'])
  })

  // The first instalment is chosen by default, so paying without a tap on a cell still sends a
  // period.
  it('should pay the first cell when none is tapped', async () => {
    const p = await ready()
    replyTo(p.t.http, paymentApi.unionPayQuote, ok(UNIONPAY_ROWS))
    replyTo(p.t.http, comboApi.order, ok({ order_sn: 'TC008' }))
    replyTo(p.t.http, packageApi.payment, ok({ url: 'https://pay.example/a' }))
    await p.tapOn('[data-action="order"]')
    await p.tapOn('[data-action="pay"]')
    expect(lastFields(p.t.http, packageApi.payment)).toMatchObject({ period: 'UP03', bear: '2' })
  })

  it('should send no period after a cheaper reopening, and say a refused payment page', async () => {
    const p = await ready()
    replyTo(p.t.http, paymentApi.unionPayQuote, ok(UNIONPAY_ROWS))
    // The refusal makes no order, so the guard comes down and another option can be ordered from
    // the same page.
    replyTo(p.t.http, comboApi.order, refused('库存不足', 3))
    await p.tapOn('[data-action="order"]')
    await p.tapOn('[data-action="pay"]')
    expect(p.t.dialogs.layers.at(-1)).toBe('库存不足')
    await p.tapOn('[data-action="close"]')
    await p.tapOn([...p.el.querySelectorAll<HTMLElement>('[data-part="option"]')][2])
    replyTo(p.t.http, comboApi.order, ok({ order_sn: 'TC007' }))
    replyTo(p.t.http, packageApi.payment, refused('订单状态已改变', 2))
    await p.tapOn('[data-action="order"]')
    // 299.99 has no instalments, and the period chosen by default for 399.00 must not survive into
    // this payment.
    expect(p.el.querySelector('.pay-installment')).toBeNull()
    await p.tapOn('[data-action="pay"]')
    expect(lastFields(p.t.http, packageApi.payment)).toEqual({
      token: 'T1',
      pay_method: '2',
      order_no: 'TC007',
    })
    expect(p.t.dialogs.layers.at(-1)).toBe('订单状态已改变')
  })

  it('should say a refused quote and keep Huabei chosen', async () => {
    const p = await ready()
    replyTo(p.t.http, paymentApi.unionPayQuote, refused('分期金额有误', 2))
    await p.tapOn('[data-action="order"]')
    // The page's own text is shown here, not the message of the refusal.
    expect(p.t.dialogs.layers.at(-1)).toBe('获取分期数据出错！')
    expect(p.q('.pay-row.is-chosen').getAttribute('data-method')).toBe('5')
    expect(p.el.querySelectorAll('.pay-installment').length).toBe(0)
  })

  it.each([
    ['300', `微信支付${NB}${NB}${NB}¥300`, '￥300'],
    ['300.5', `支付宝${NB}${NB}${NB}¥300.5`, '￥300.5'],
  ])('should write the price %s as sent on the pay button after a row tap', async (price, button, line) => {
    // The product has this one option only, so the price reaches the dialog exactly as the case
    // writes it.
    const product = { ...MOBILE[0], ...lists([[price, '畅享300元套餐', `预存${price}元`]]) }
    const p = await openCombo([product], { token: 'T1' })
    await fillMobileForm(p)
    await p.tapOn(p.q('[data-part="option"]'))
    replyTo(p.t.http, paymentApi.unionPayQuote, ok(UNIONPAY_ROWS))
    await p.tapOn('[data-action="order"]')
    expect(textOf(p.el, '[data-part="amount"]')).toBe(line)
    // The method is worked out from the expected button text: 微信 means row 1, otherwise row 4.
    await p.tapOn(p.q(`.pay-row[data-method="${button.startsWith('微信') ? 1 : 4}"]`))
    // Tapping a row changes the button's wording, but 300 is not padded to 300.00.
    expect(p.q('[data-action="pay"]').textContent).toBe(button)
  })

  it('should pay 支付宝 without a period and send 微信支付 to the card page', async () => {
    const p = await ready()
    replyTo(p.t.http, paymentApi.unionPayQuote, ok(UNIONPAY_ROWS))
    replyTo(p.t.http, comboApi.order, ok({ order_sn: 'TC003' }))
    await p.tapOn('[data-action="order"]')
    await p.tapOn(p.q('.pay-row[data-method="1"]'))
    expect(p.q('[data-action="pay"]').textContent).toBe(`微信支付${NB}${NB}${NB}¥399.00`)
    await p.tapOn('[data-action="pay"]')
    // Method 1 asks for no payment page; the page builds the card link itself from the new order
    // number.
    expect(requestsTo(p.t.http, packageApi.payment)).toEqual([])
    const card = p.t.views.find('external_page.html')
    expect(card?.params).toMatchObject({ title: '银联支付' })
    expect(String(card?.params.url)).toMatch(/\/external_page\/unionpay\.html\?order_no=TC003$/)
  })

  it('should send a guest and an order answered with code 0 to the login screen, then take the order', async () => {
    const p = await openCombo(MOBILE)
    // The form is still empty, so being sent to login shows that the token is checked before the
    // fields.
    await p.tapOn('[data-action="order"]')
    expect(p.t.openIds().at(-1)).toBe('register.html')
    // The destination holds the page and its parameters, so that the login can lead back to the
    // same product list.
    expect(p.t.views.find('register.html')?.extras).toEqual({
      destUrl: { id: ID, url: ID, params: { data: { id: '1401' } } },
    })
    p.t.views.find('register.html')?.close()
    // Stored after the page opened, so the order must read the token at the tap and not keep the
    // one from opening.
    p.t.store.set('_token', 'LATER')
    await fillMobileForm(p)
    // Code 0 must leave the guard down, or the second tap after the login would be refused as a
    // repeat.
    replyTo(p.t.http, comboApi.order, refused('请先登录', 0), ok({ order_sn: 'TC004' }))
    await p.tapOn('[data-action="order"]')
    expect(p.t.openIds().at(-1)).toBe('register.html')
    p.t.views.find('register.html')?.close()
    await p.tapOn('[data-action="order"]')
    expect(lastFields(p.t.http, comboApi.order)?.token).toBe('LATER')
    expect(p.t.openIds().at(-1)).toBe('mine/package/order_detail.html')
  })

  it.each([
    ['a refused detail', refused('套餐不存在', 2)],
    ['a lost detail', fail(500)],
  ])('should take no order after %s', async (_name, reply) => {
    const p = await openCombo(null, { token: 'T1', before: (t) => t.http.reply(comboApi.detail.path, reply) })
    // Without products the form may not fill completely, and that is accepted here.
    await fillMobileForm(p, false).catch(() => undefined)
    await p.tapOn('[data-action="order"]')
    expect(requestsTo(p.t.http, comboApi.order)).toEqual([])
    // The missing product is named, not a field of the form, since no field could put it right.
    expect(p.t.dialogs.layers.at(-1)).toBe('套餐信息未加载，请稍后再试')
  })

  it('should lower the guard after a lost direct order and say the status', async () => {
    const p = await ready(MOBILE, 0)
    replyTo(p.t.http, comboApi.order, fail(502), ok({ order_sn: 'TC005' }))
    await p.tapOn('[data-action="order"]')
    expect(p.t.dialogs.layers.at(-1)).toBe('系统错误code: 502')
    await p.tapOn('[data-action="order"]')
    // The lost reply gave no order number, so the next tap sends the order again.
    expect(requestsTo(p.t.http, comboApi.order).length).toBe(2)
  })

  it('should send empty number fields and no forward_index for a product without them', async () => {
    const p = await openCombo(UNICOM, {
      token: 'T1',
      // The one row answers both requests, so id 9 serves as the city and as the district.
      before: (t) => replyTo(t.http, comboApi.regions, ok([{ region_id: 9, region_name: '东城区' }])),
    })
    expect(p.el.querySelector('[data-part="number-region"]')).toBeNull()
    await p.type('name', '李娜')
    await p.type('phone', '13912345678')
    await p.type('id_no', ID_NO)
    await p.choose('province', '2')
    await p.choose('city', '9')
    await p.choose('district', '9')
    await p.type('address', '长安街1号')
    replyTo(p.t.http, comboApi.order, ok({ order_sn: 'TC006' }))
    await p.tapOn('[data-action="order"]')
    const fields = lastFields(p.t.http, comboApi.order)
    // The selects hold ids, but the order carries the names that belong to them. The number fields
    // are sent empty when there is no number choice.
    expect(fields).toMatchObject({
      number: '',
      number_province: '',
      number_city: '',
      province: '北京',
      country: '东城区',
    })
    expect(fields).not.toHaveProperty('forward_index')
  })
})

const PAY_PAGE = ok({ url: 'https://pay.example/alipay?x=9' })
/**
 * The id under which the host looks for the installed Alipay app.
 */
const ALIPAY = 'com.eg.android.AlipayGphone'
const optionButtons = (p: Page) => [...p.el.querySelectorAll<HTMLElement>('[data-part="option"]')]

/** A logged-in page with the form filled and the 399.00 option chosen, its quote scripted. */
async function readyToPay(options: { installed?: string[] } = {}) {
  const p = await openCombo(MOBILE, { token: 'T1', ...options })
  await fillMobileForm(p)
  await p.tapOn(optionButtons(p)[1])
  replyTo(p.t.http, paymentApi.unionPayQuote, ok(UNIONPAY_ROWS))
  return p
}

describe('combination package page: a paid order whose payment did not leave', () => {
  // Three ways for the payment to stop after the order was accepted. A missing app is told in an
  // alert, the other two in a layer. An empty list means that no app is installed.
  it.each([
    ['a transport failure', fail(503), undefined, ['系统错误code: 503'], []],
    ['a refusal', refused('支付通道繁忙，请稍后再试', 2), undefined, ['支付通道繁忙，请稍后再试'], []],
    ['a missing Alipay app', PAY_PAGE, [] as string[], [], ['请下载支付宝App后支付']],
  ])(
    'should say %s, keep the order and pay it with the method chosen at the next tap',
    async (_case, first, installed, layers, alerts) => {
      const p = await readyToPay({ installed })
      replyTo(p.t.http, comboApi.order, ok({ order_sn: 'TC020' }))
      // The first payment reply is the case's own and the second one works, so the retry can
      // succeed.
      replyTo(p.t.http, packageApi.payment, first, PAY_PAGE)
      await p.tapOn('[data-action="order"]')
      await p.tapOn('[data-action="pay"]')
      expect(p.t.dialogs.layers).toEqual(layers)
      expect(p.t.dialogs.alerts.map((a) => a.text)).toEqual(alerts)
      expect(p.t.views.find('external_page.html')).toBeNull()

      // Puts the app in place for the retry; the list exists only when the host was given one.
      p.t.runtime.installed?.add(ALIPAY)
      await p.tapOn(p.q('.pay-row[data-method="4"]'))
      await p.tapOn('[data-action="pay"]')
      expect(requestsTo(p.t.http, comboApi.order)).toHaveLength(1)
      // Both requests name the same order, but the second follows the newly chosen method and so
      // has no period.
      expect(requestsTo(p.t.http, packageApi.payment).map((r) => r.fields)).toEqual([
        { token: 'T1', pay_method: '2', order_no: 'TC020', period: 'UP03', bear: '2' },
        { token: 'T1', pay_method: '2', order_no: 'TC020' },
      ])
      expect(p.t.views.find('external_page.html')?.params).toMatchObject({ title: '支付宝支付' })
      // handed over: every later tap is a repeat
      await p.tapOn('[data-action="pay"]')
      await p.tapOn('[data-action="order"]')
      expect(requestsTo(p.t.http, packageApi.payment)).toHaveLength(2)
      expect(p.t.dialogs.layers.slice(-2)).toEqual(['请勿重复提交', '请勿重复提交'])
    },
  )

  it("should reopen the kept order's payment from the order button, at its own amount, and pay it by card", async () => {
    const p = await readyToPay()
    replyTo(p.t.http, comboApi.order, ok({ order_sn: 'TC021' }))
    replyTo(p.t.http, packageApi.payment, refused('订单状态异常', 3))
    await p.tapOn('[data-action="order"]')
    await p.tapOn('[data-action="pay"]')
    await p.tapOn('[data-action="close"]')
    // a cheaper option and a spoilt form no longer matter: the order exists
    await p.tapOn(optionButtons(p)[2])
    await p.type('name', '')
    await p.tapOn('[data-action="order"]')
    // The kept order was placed at 399.00, so the dialog shows that and not the 299.99 option
    // chosen since.
    expect(textOf(p.el, '[data-part="amount"]')).toBe('￥399.00')
    await p.tapOn(p.q('.pay-row[data-method="1"]'))
    await p.tapOn('[data-action="pay"]')
    // The emptied name would fail the form check, so reaching the payment shows that the check is
    // skipped once an order exists.
    expect(requestsTo(p.t.http, comboApi.order)).toHaveLength(1)
    expect(p.t.views.find('external_page.html')?.params).toEqual({
      url: unionPayPageLink('TC021'),
      title: '银联支付',
    })
  })
})

describe('combination package page: the free order', () => {
  it.each<[string, (held: HeldRequest) => Promise<void>]>([
    ['an accepted order', (held) => held.reply(ok({ order_sn: 'OLD1' }))],
    ['a refusal', (held) => held.reply(refused('库存不足', 3))],
    ['code 0', (held) => held.reply(refused('请先登录', 0))],
    ['a transport failure', (held) => held.fail(502)],
  ])('should let the late reply of a page left behind do nothing: %s', async (_case, answer) => {
    const first = await openCombo(MOBILE, { token: 'T1' })
    await fillMobileForm(first)
    await first.tapOn(optionButtons(first)[0])
    first.t.http.hold(comboApi.order.path)
    // The order is held and the page then closed, so its reply has no page to return to.
    await first.tapOn('[data-action="order"]')
    await first.tapOn('[data-action="back"]')

    const { t } = first
    // The second opening shares the host with the first, so a late reply that still acted would
    // show up in its dialogs and screens.
    const again = await onPage(t)
    await fillMobileForm(again)
    await again.tapOn(optionButtons(again)[0])
    await again.tapOn('[data-action="order"]')
    const opened = t.openIds()
    // Requests are listed in the order they were sent: the closed page's first, then the new
    // page's.
    const [old, fresh] = t.http.held(comboApi.order.path)
    await answer(old)
    await t.settle()
    // Screens and layers are unchanged, even for the accepted order and for code 0, which would
    // otherwise open a screen.
    expect(t.openIds()).toEqual(opened)
    expect(t.dialogs.layers).toEqual([])

    await fresh.reply(ok({ order_sn: 'NEW1' }))
    await t.settle()
    expect(t.views.find('mine/package/order_detail.html')?.params).toEqual({ order_no: 'NEW1' })
  })

  it('should send one order for repeated taps, and none once the order is claimed', async () => {
    const p = await openCombo(MOBILE, { token: 'T1' })
    await fillMobileForm(p)
    await p.tapOn(optionButtons(p)[0])
    p.t.http.hold(comboApi.order.path)
    const order = p.q('[data-action="order"]')
    // The taps follow each other without settling, so the guard has to go up in the first tap
    // itself and not with the reply.
    tap(p.el, order)
    tap(p.el, order)
    tap(p.el, order)
    await p.t.settle()
    expect(requestsTo(p.t.http, comboApi.order)).toHaveLength(1)
    expect(p.t.dialogs.layers).toEqual(['请勿重复提交', '请勿重复提交'])

    await p.t.http.held(comboApi.order.path)[0].reply(ok({ order_sn: 'TC030' }))
    await p.t.settle()
    p.t.views.find('mine/package/order_detail.html')?.close()
    // The order was accepted, so the guard stays up even after its detail screen has been closed.
    await p.t.tap(order)
    expect(requestsTo(p.t.http, comboApi.order)).toHaveLength(1)
    expect(p.t.dialogs.layers.at(-1)).toBe('请勿重复提交')
  })

  it('should take away the waiting indicator of a number search whose page was left', async () => {
    const p = await openCombo(MOBILE, { token: 'T1' })
    await p.choose('number-province', '320000')
    await p.choose('number-city', '320100')
    p.t.http.hold(comboApi.numbers.path)
    await p.tapOn('[data-action="number"]')
    expect(p.t.dialogs.waiting).toBe(1)
    await p.tapOn('[data-action="back"]')
    // The request is still held, so it is leaving the page that takes the indicator down, not a
    // reply.
    expect(p.t.dialogs.waiting).toBe(0)
  })
})

describe('combination package page: Huabei pays only a quoted row', () => {
  // A refused quote is told twice, on opening the dialog and again on paying. A lost or empty
  // quote says nothing at first and asks for a period on paying.
  it.each([
    ['a refused quote', refused('分期金额有误', 2), ['获取分期数据出错！', '获取分期数据出错！']],
    ['a lost quote', fail(502), ['请选择分期期数']],
    ['an empty quote', ok([]), ['请选择分期期数']],
  ])('should place no order after %s and say why', async (_case, quote, layers) => {
    const p = await readyToPay()
    replyTo(p.t.http, paymentApi.unionPayQuote, quote)
    // The order would be accepted if it were sent, so an empty request list means that the page
    // stopped it.
    replyTo(p.t.http, comboApi.order, ok({ order_sn: 'TC040' }))
    await p.tapOn('[data-action="order"]')
    expect(p.q('.pay-row.is-chosen').getAttribute('data-method')).toBe('5')
    await p.tapOn('[data-action="pay"]')
    expect(requestsTo(p.t.http, comboApi.order)).toEqual([])
    expect(requestsTo(p.t.http, packageApi.payment)).toEqual([])
    expect(p.t.dialogs.layers).toEqual(layers)
  })
})

describe('combination package page: server colours', () => {
  // A colour function passes, while a url, a second declaration and a variable are dropped whole,
  // leaving no background.
  it.each([
    ['url(https://tracker.example/p.gif)', ''],
    ['red;background:url(https://tracker.example/p.gif)', ''],
    ['var(--qc-brand)', ''],
    ['rgb(243, 233, 220)', 'rgb(243, 233, 220)'],
  ])('should paint the page with %j only when it is a colour', async (colour, painted) => {
    const p = await openCombo([{ ...MOBILE[0], page_bg_color: colour }, MOBILE[1]])
    expect(p.q('.combo__scroll').style.background).toBe(painted)
    // The attribute is read as well, in case the style object hides a part that it could not
    // parse.
    expect(p.q('.combo__scroll').getAttribute('style') ?? '').not.toMatch(/url|var/)
  })
})

describe('combination package page: blank fields and refusals', () => {
  // The blanks include the full-width space, the non-breaking space and the tab. Eighteen spaces
  // have the length of an identity number and are still refused.
  it.each<[Partial<ComboForm>, string]>([
    [{ name: '\u3000\u3000' }, '请输入正确姓名'],
    [{ address: '   ' }, '请输入完整收货地址'],
    [{ address: '\u3000\u00a0\t' }, '请输入完整收货地址'],
    [{ idNo: ' '.repeat(18) }, '请输入正确身份证号'],
  ])('should refuse the blank-only %j', (change, error) => {
    expect(formError({ ...VALID, ...change }, true)).toBe(error)
  })

  // Number() turns both null and empty text into 0, so a plain conversion would send these replies
  // to the login screen. The text "0" does count as code 0.
  it.each([
    ['a refused field (-1)', refused('参数错误', -1), false],
    ['a reply without a code', { code: null, msg: '服务繁忙', data: null }, false],
    ['an empty code', { code: '', msg: '服务繁忙', data: null }, false],
    ['code "0"', { code: '0', msg: '请先登录', data: null }, true],
  ])('should send a logged-in user to the login screen only for code 0: %s', async (_case, reply, login) => {
    const p = await openCombo(MOBILE, { token: 'T1' })
    await fillMobileForm(p)
    await p.tapOn(optionButtons(p)[0])
    // replies as the host may send them, outside the envelope's types
    p.t.http.reply(comboApi.order.path, reply)
    await p.tapOn('[data-action="order"]')
    expect(p.t.views.find('register.html') !== null).toBe(login)
    // Going to the login screen raises no message; the other replies show theirs.
    expect(p.t.dialogs.layers).toEqual(login ? [] : [reply.msg])
    // Code 0 on an order does not remove the stored token, unlike a refused token check on
    // opening.
    expect(p.t.store.get('_token')).toBe('T1')
  })

  it('should send nothing for an address of blanks and take the order once it is written', async () => {
    const p = await openCombo(MOBILE, { token: 'T1' })
    await fillMobileForm(p)
    await p.tapOn(optionButtons(p)[0])
    await p.type('address', '\u3000 ')
    replyTo(p.t.http, comboApi.order, ok({ order_sn: 'TC050' }))
    await p.tapOn('[data-action="order"]')
    expect(p.t.dialogs.layers).toEqual(['请输入完整收货地址'])
    expect(requestsTo(p.t.http, comboApi.order)).toEqual([])
    await p.type('address', '中山路18号')
    await p.tapOn('[data-action="order"]')
    expect(lastFields(p.t.http, comboApi.order)?.address).toBe('中山路18号')
  })
})

describe('combination package page: hung requests', () => {
  it('should free the order button when a free order times out, and say so', async () => {
    const p = await openCombo(MOBILE, { token: 'T1' })
    await fillMobileForm(p)
    await p.tapOn(optionButtons(p)[0])
    p.t.http.hold(comboApi.order.path)
    // Faked after the form is filled, because that helper goes back to the real clock, and before
    // the tap, because the request's time-out starts there.
    vi.useFakeTimers()
    await p.tapOn('[data-action="order"]')
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS)
    await p.t.settle()
    expect(p.t.dialogs.layers).toEqual([TIMEOUT_TEXT])
    // Lifts the hold so that the second order gets the scripted reply.
    p.t.http.release(comboApi.order.path)
    replyTo(p.t.http, comboApi.order, ok({ order_sn: 'TC060' }))
    await p.tapOn('[data-action="order"]')
    expect(requestsTo(p.t.http, comboApi.order)).toHaveLength(2)
    expect(p.t.views.find('mine/package/order_detail.html')?.params).toEqual({ order_no: 'TC060' })
  })

  // A timed-out order leaves no number, so the next tap orders again: two orders, one payment. A
  // timed-out payment leaves the order standing, so only the payment is repeated: one order, two
  // payments.
  it.each([
    ['the paid order', comboApi.order.path, 2, 1],
    ['its payment', packageApi.payment.path, 1, 2],
  ])('should free the pay button when %s times out, and say so', async (_case, path, orders, payments) => {
    const p = await readyToPay()
    replyTo(p.t.http, comboApi.order, ok({ order_sn: 'TC061' }))
    replyTo(p.t.http, packageApi.payment, PAY_PAGE)
    await p.tapOn('[data-action="order"]')
    // Held only after the dialog is open, so the request that hangs is one sent by the pay button.
    p.t.http.hold(path)
    vi.useFakeTimers()
    await p.tapOn('[data-action="pay"]')
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS)
    await p.t.settle()
    expect(p.t.dialogs.layers).toEqual([TIMEOUT_TEXT])
    p.t.http.release(path)
    await p.tapOn('[data-action="pay"]')
    expect(requestsTo(p.t.http, comboApi.order)).toHaveLength(orders)
    // However many payments were sent, they name the one order number that came back.
    expect(requestsTo(p.t.http, packageApi.payment).map((r) => r.fields.order_no)).toEqual(
      Array(payments).fill('TC061'),
    )
    expect(p.t.views.find('external_page.html')?.params).toMatchObject({ title: '支付宝支付' })
  })

  it('should take the waiting indicator away when a number search times out, and say so', async () => {
    const p = await openCombo(MOBILE, { token: 'T1' })
    await p.choose('number-province', '320000')
    await p.choose('number-city', '320100')
    p.t.http.hold(comboApi.numbers.path)
    vi.useFakeTimers()
    await p.tapOn('[data-action="number"]')
    expect(p.t.dialogs.waiting).toBe(1)
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS)
    await p.t.settle()
    expect(p.t.dialogs.waiting).toBe(0)
    expect(p.t.dialogs.layers).toEqual([TIMEOUT_TEXT])
    p.t.http.release(comboApi.numbers.path)
    replyTo(p.t.http, comboApi.numbers, ok({ list: [{ number_content: '13951001234' }] }))
    await p.tapOn('[data-action="number"]')
    // After the time-out the row can be tapped again, and the new search opens the panel as usual.
    expect(p.el.querySelector('[data-part="chooser"]')).not.toBeNull()
  })
})
