/*
 * Opens the valuation result on a test host, answers its confirm request and checks what is drawn
 * and where the continue button leads. The fork hangs on the stored `repurchaseType`: a readable
 * handset record makes the visit a trade-in, anything else a plain recycling with the promotion
 * overlay on top. Store and reply are set up before the page opens, because the screen's first
 * request goes out on opening. Both checkouts are registered, so opening the wrong one would show
 * in the list of open views.
 */
import { describe, expect, it } from 'vitest'
import { valuationApi } from '@/client/api/recycle'
import { SOURCE_IMAGE } from '@/client/settings'
import {
  createTestHost,
  fail,
  getByRole,
  lastFields,
  ok,
  refused,
  replyTo,
  textOf,
  type TestHost,
} from '@/testing'

/**
 * The image path is relative; the screen is expected to put SOURCE_IMAGE and a slash before it.
 * The reply carries amounts as text with two decimals, and they are drawn unchanged.
 */
const RESULT = {
  key: 'VS9',
  phone_name: 'iPhone 13',
  price: '2335.00',
  depreciate: '93.40',
  image: 'uploadpic/recycle/phone_301.png',
  type: ['256G', '国行'],
  address: '',
}
/**
 * Kept as JSON text, since the store holds strings and the screen has to parse the record itself.
 */
const NEW_HANDSET = JSON.stringify({
  name: 'iPhone 15 256G',
  price: '5999.00',
  basiid: '1600',
  goods_img: 'x.png',
})

/**
 * Registers the screens that can be opened from here, scripts the reply and only then opens the
 * page. `reply` defaults to a good valuation; the refusal and failure tests pass their own.
 */
async function open(store: Record<string, string>, reply: unknown = ok(RESULT)) {
  const t = createTestHost({ store })
  for (const id of ['recycle/confirm.html', 'exbuy/confirm.html', 'package/new_detail.html'] as const)
    t.register(id)
  replyTo(t.http, valuationApi.confirm, reply as ReturnType<typeof ok>)
  const view = await t.openPage('recycle/recycle_result.html', { params: { key: 'VS9' } })
  return { t, el: t.el(view) }
}

/** Whether the promotion overlay shows (Vant draws a popup on its first showing and then hides it). */
const overlay = (el: HTMLElement) => {
  const popup = el.querySelector<HTMLElement>('[role="dialog"][aria-label="套餐推荐"]')
  return !!popup && popup.style.display !== 'none'
}
const openIds = (t: TestHost) => t.views.all().map((v) => v.id)

describe('the valuation result', () => {
  // The three plain rows differ in how the record is lacking: absent, empty, and cut off so that
  // it does not parse. All three must end in the same plain recycling without an error.
  it.each([
    ['no stored handset', {}, false, '立即回收', 'recycle/confirm.html'],
    ['the empty text', { repurchaseType: '' }, false, '立即回收', 'recycle/confirm.html'],
    ['a text that is no record', { repurchaseType: '{"name":' }, false, '立即回收', 'recycle/confirm.html'],
    ['a stored new handset', { repurchaseType: NEW_HANDSET }, true, '确认换购', 'exbuy/confirm.html'],
  ] as const)('should lead on to its checkout with %s', async (_case, stored, tradeIn, button, checkout) => {
    const { t, el } = await open({ _token: 'T1', ...stored })
    expect(lastFields(t.http, valuationApi.confirm)).toEqual({ token: 'T1', key: 'VS9' })
    expect(textOf(el, '[data-part="model"] h2')).toBe('iPhone 13')
    expect(textOf(el, '[data-part="price"]')).toBe('预估回收价￥2335.00')
    expect(textOf(el, '[data-part="depreciate"]')).toBe('预计下月跌￥93.40')
    expect(el.querySelector('[data-part="model"] img')?.getAttribute('src')).toBe(
      `${SOURCE_IMAGE}/uploadpic/recycle/phone_301.png`,
    )
    expect(el.textContent).toContain('1.以上报价是基于询价结果，最终价格以实际质检结果为准。')
    expect(el.textContent).toContain('2.交易完成后将在1-2天内发放您的钱款，请到您提交订单时的账号查看。')
    expect(!!overlay(el)).toBe(!tradeIn)
    if (tradeIn) {
      // Whitespace is stripped before comparing, so the name "iPhone 15 256G" is expected as
      // "iPhone15256G" and line breaks in the markup do not matter.
      expect(textOf(el, '[data-part="new"]').replace(/\s+/g, '')).toBe('新机iPhone15256G￥5999.00')
      expect(textOf(el, '[data-part="old"]').replace(/\s+/g, '')).toBe('旧机iPhone13￥2335.00')
    } else {
      expect(el.querySelector('[data-part="trade-in"]')).toBeNull()
      await t.tap(el, getByRole(el, 'button', '关闭'))
      expect(overlay(el)).toBeFalsy()
    }
    await t.tap(el, getByRole(el, 'button', button))
    expect(t.views.find(checkout)?.params).toEqual({ key: 'VS9' })
    // the result stays beneath, and the other checkout is not opened
    expect(openIds(t)).toEqual(['recycle/recycle_result.html', checkout])
  })

  it('should read the store as it was when it loaded', async () => {
    const t = createTestHost({ store: { _token: 'T1', repurchaseType: NEW_HANDSET } })
    t.register('exbuy/confirm.html')
    t.register('recycle/confirm.html')
    // The reply is held back so that the store can change between the opening and the first
    // drawing.
    t.http.hold(valuationApi.confirm.path)
    const el = t.el(await t.openPage('recycle/recycle_result.html', { params: { key: 'VS9' } }))
    // With the record gone before the reply arrives, a screen that read the store on drawing would
    // offer plain recycling; the trade-in button below proves the earlier reading.
    t.store.remove('repurchaseType')
    await t.http.held(valuationApi.confirm.path)[0].reply(ok(RESULT))
    await t.settle()
    await t.tap(el, getByRole(el, 'button', '确认换购'))
    expect(t.views.find('exbuy/confirm.html')?.params).toEqual({ key: 'VS9' })
  })

  it('should open the package from the promotion and keep the overlay until it is closed', async () => {
    const { t, el } = await open({ _token: 'T1' })
    await t.tap(el, el.querySelector('[data-action="promotion"]')!)
    expect(t.views.find('package/new_detail.html')?.params).toEqual({ id: '1401' })
    expect(overlay(el)).toBe(true)
    // the shade is no way out
    await t.tap(el, el.querySelector('.van-overlay')!)
    expect(overlay(el)).toBe(true)
  })

  it('should open the login screen after a refusal and stay empty', async () => {
    const { t, el } = await open({}, refused('请先登录'))
    expect(lastFields(t.http, valuationApi.confirm)).toEqual({ token: '', key: 'VS9' })
    // The refused screen hands over its own id and params, so the login screen knows which visit
    // asked for it.
    expect(t.views.find('register.html')?.extras.destUrl).toEqual({
      id: 'recycle/recycle_result.html',
      url: 'recycle/recycle_result.html',
      params: { key: 'VS9' },
    })
    expect(el.querySelector('[data-part="model"]')).toBeNull()
    expect(overlay(el)).toBeFalsy()
    expect(t.dialogs.layers).toEqual([])
  })

  it('should say a transport failure and open nothing', async () => {
    const { t, el } = await open({ _token: 'T1' }, fail(500))
    expect(t.dialogs.layers).toEqual(['系统异常：500'])
    expect(openIds(t)).toEqual(['recycle/recycle_result.html'])
    expect(el.querySelector('[data-action="continue"]')).toBeNull()
  })
})
