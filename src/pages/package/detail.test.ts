/*
 * Opens the single-package detail on a test host with one scripted reply and checks what it shows
 * and what it hands to the order form. Id, price and card-row flag travel as text in the link, so
 * the form's params are compared as strings. The token is looked up when submit is tapped, which
 * is why a test can log in halfway.
 */
import { describe, expect, it } from 'vitest'
import { packageApi } from '@/client/api/package'
import { OSS_SOURCE_IMAGE } from '@/client/settings'
import { createTestHost, fail, lastFields, ok, refused, replyTo, textOf, type TestHost } from '@/testing'
import { confirmLink } from './detail'

const DETAIL = 'package/detail.html'

/**
 * The flag sits in `pay_config` beside `data`, not inside it. Fields passed in override the
 * defaults.
 */
function detailReply(data: Record<string, unknown>, unionpay_show: unknown = 1) {
  return { ...ok({ id: 2103, wx_goods_pic: 'goods/2103.png', ...data }), pay_config: { unionpay_show } }
}

/**
 * The default store is empty, so a test is a guest unless it passes a `_token`.
 */
async function openDetail(reply: unknown, store: Record<string, string> = {}) {
  const t = createTestHost({ store })
  t.register('package/confirm.html')
  t.register('register.html')
  replyTo(t.http, packageApi.detail, reply as ReturnType<typeof ok>)
  const view = await t.openPage(DETAIL, { params: { id: '2103' } })
  return { t, el: t.el(view) }
}

async function submit(t: TestHost, el: HTMLElement): Promise<void> {
  el.querySelector<HTMLElement>('[data-action="submit"]')!.click()
  await t.settle()
}

describe('single-package detail', () => {
  it('should show the picture and the price, and open the order form with id, price and flag', async () => {
    const { t, el } = await openDetail(detailReply({ forward_pay_price: '398.00' }), { _token: 'T1' })
    expect(lastFields(t.http, packageApi.detail)).toEqual({ id: '2103' })
    expect(el.querySelector<HTMLImageElement>('[data-part="picture"]')?.src).toBe(
      `${OSS_SOURCE_IMAGE}goods/2103.png`,
    )
    expect(textOf(el, '[data-part="price"]')).toBe('实付款:￥398.00')
    await submit(t, el)
    expect(t.views.find('package/confirm.html')?.params).toEqual({
      id: '2103',
      price: '398.00',
      unionpay_show: '1',
    })
  })

  // A missing price and a price of 0 both become "0" in the link, never empty or "undefined". The
  // empty flag is handed on empty.
  it.each([
    ['absent', {}],
    ['0', { forward_pay_price: 0 }],
  ])('should show and hand on 0 for a price %s', async (_case, data) => {
    const { t, el } = await openDetail(detailReply(data, ''), { _token: 'T1' })
    expect(textOf(el, '[data-part="price"]')).toBe('实付款:￥0')
    await submit(t, el)
    expect(t.views.find('package/confirm.html')?.params).toEqual({
      id: '2103',
      price: '0',
      unionpay_show: '',
    })
  })

  // The first tap goes to login with this page as destination. The detail stays open underneath,
  // so after the token is stored a second tap reaches the form directly.
  it('should ask a guest to log in, then open the order form on the next tap without a second login', async () => {
    const { t, el } = await openDetail(detailReply({ forward_pay_price: 29 }))
    await submit(t, el)
    expect(t.views.find('package/confirm.html')).toBeNull()
    const login = t.views.find('register.html')
    expect(login?.extras.destUrl).toEqual({ id: DETAIL, url: DETAIL, params: { data: { id: '2103' } } })
    login?.close()
    t.store.set('_token', 'T2')
    await submit(t, el)
    expect(t.views.find('package/confirm.html')?.params).toMatchObject({ id: '2103', price: '29' })
    expect(t.views.find('register.html')).toBeNull()
  })

  // A refusal leaves the page empty without a message, whereas a transport failure shows its
  // status.
  it.each([
    ['a refusal', refused('套餐不存在或已下架'), []],
    ['a transport failure', fail(500), ['系统异常：500']],
  ])('should stay empty below the header after %s', async (_case, reply, messages) => {
    const { t, el } = await openDetail(reply)
    expect(el.querySelector('[data-part="picture"]')).toBeNull()
    expect(el.querySelector('[data-action="submit"]')).toBeNull()
    expect(t.dialogs.layers).toEqual(messages)
  })

  it('should close on closeCurrent', async () => {
    const { t } = await openDetail(detailReply({}))
    t.views.post(DETAIL, 'closeCurrent')
    await t.settle()
    expect(t.views.find(DETAIL)).toBeNull()
  })

  // An undefined flag must become an empty value; a plain String() would write the word
  // "undefined" into the link.
  it('should write the form link with every value encoded', () => {
    expect(confirmLink({ id: 7, price: '9.9', unionpayShow: undefined })).toBe(
      '/package/confirm.html?id=7&price=9.9&unionpay_show=',
    )
  })
})
