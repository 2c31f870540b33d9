/*
 * Checks what the user ends up seeing after a payment reply: the payment page, an alert or a
 * message. The Alipay tests queue a raw reply, send it through the real `call` and give the
 * outcome to `alipayHandoff`, so code parsing is covered along with the hand-over. Results are
 * read from the returned view and from what the test host recorded. The card page and order source
 * tests call their functions directly, without a reply.
 */
import { describe, expect, it } from 'vitest'
import { createTestHost } from '../../testing'
import { call, endpoint } from '../api/define'
import { HOST_SECURE_URL } from '../settings'
import {
  ALIPAY_APP,
  alipayHandoff,
  type PaymentPage,
  openUnionPay,
  orderSourceRefusal,
  unionPayPageLink,
} from './handoff'

// The payment host itself is another screen's; a stand-in keeps its embedded page out of these tests.
function testHost(options: Parameters<typeof createTestHost>[0] = {}) {
  const t = createTestHost(options)
  t.register('external_page.html')
  return t
}

const PAGE = { code: 1, msg: 'ok', data: { url: 'https://pay.example.test/cashier?id=9' } }
const PAY = endpoint<{ order_no: string }, PaymentPage>('/api/app/test/pay')

/** Hands over what the payment endpoint answers with `reply`, as a screen does after its call. */
async function handOff(t: ReturnType<typeof testHost>, reply: unknown) {
  t.http.reply(PAY.path, reply)
  const result = await call(PAY, { order_no: 'L9' })
  // `alipayHandoff` does not accept a failed result, so this check narrows the type and also stops
  // a badly set up reply from passing as a refusal.
  if (result.kind === 'failed') throw new Error('the test reply is no reply')
  return alipayHandoff(result)
}

describe('alipayHandoff', () => {
  // The code passes both app identifiers at once; the rows install only the one that counts on
  // their platform, `pname` on Android and `action` on iOS.
  it.each([
    ['android with the app', { os: 'android' as const, installed: [ALIPAY_APP.pname] }, true],
    ['iOS with the app', { os: 'ios' as const, installed: [ALIPAY_APP.action] }, true],
    ['without the app', { installed: [] }, false],
  ])('should hand the page over on %s', async (_case, options, opens) => {
    const t = testHost(options)
    const view = await handOff(t, PAGE)
    await t.settle()
    if (opens) {
      expect(view?.id).toBe('external_page.html')
      expect(view?.params).toEqual({ url: PAGE.data.url, title: '支付宝支付' })
      expect(t.dialogs.alerts).toEqual([])
    } else {
      expect(view).toBeNull()
      expect(t.dialogs.alerts.map((a) => a.text)).toEqual(['请下载支付宝App后支付'])
      // A null return alone would not prove that no page was opened.
      expect(t.views.find('external_page.html')).toBeNull()
    }
  })

  it('should accept code 1 sent as text, and show the msg of any other code', async () => {
    const t = testHost()
    expect((await handOff(t, { ...PAGE, code: '1' }))?.id).toBe('external_page.html')
    expect(await handOff(t, { code: 0, msg: '订单已支付', data: null })).toBeNull()
    // Code 1 without data is a success, but it has no address, so its msg is shown just like a
    // refusal's.
    expect(await handOff(t, { code: 1, msg: '无支付地址', data: null })).toBeNull()
    expect(t.dialogs.layers).toEqual(['订单已支付', '无支付地址'])
  })

  it('should open a new payment host on every hand-over', async () => {
    const t = testHost()
    const first = await handOff(t, PAGE)
    const second = await handOff(t, PAGE)
    await t.settle()
    expect(first?.uid).not.toBe(second?.uid)
    expect(t.openIds().filter((id) => id === 'external_page.html')).toHaveLength(2)
  })
})

describe('card payment page', () => {
  it('should link the plain and the integrated-package forms on the secure base', () => {
    // The links below are compared with this same constant, so only this line would notice a base
    // without a scheme.
    expect(HOST_SECURE_URL).toMatch(/^https?:\/\//)
    // Unescaped, the `&` would end `order_no` at N2024 and turn the 1 into a separate parameter.
    expect(unionPayPageLink('N2024&1')).toBe(
      `${HOST_SECURE_URL}/external_page/unionpay.html?order_no=N2024%261`,
    )
    expect(unionPayPageLink('IP77', true)).toBe(
      `${HOST_SECURE_URL}/external_page/unionpay.html?order_type=integrated&channel=app&order_no=IP77`,
    )
  })

  it.each([
    [false, '银联支付'],
    [true, '信用卡支付'],
  ])('should open the card page without the Alipay check (integrated %s)', async (integrated, title) => {
    const t = testHost({ installed: [] })
    const view = openUnionPay('N1', integrated)
    await t.settle()
    expect(view?.params).toEqual({ url: unionPayPageLink('N1', integrated), title })
    expect(t.dialogs.alerts).toEqual([])
  })
})

describe('order source refusals', () => {
  // The source goes through `Number`, so the text '1' counts as 1, while null becomes 0 and gets
  // the mobile site's text.
  it.each([
    [1, '场景已更换，请前往pc端支付'],
    ['1', '场景已更换，请前往pc端支付'],
    [2, '场景已更换，请前往H5端支付'],
    [4, '场景已更换，请前往H5端支付'],
    [null, '场景已更换，请前往H5端支付'],
  ])('should refuse order_source %j with %s', (source, text) => {
    expect(orderSourceRefusal(source)).toBe(text)
  })
})
