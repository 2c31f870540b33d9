/*
 * Opens the payment result page on a test host with one scripted reply and checks what it shows
 * and where its two buttons lead. The open helper stores a token and scripts the reply before the
 * page asks for it. The header, bar and buttons must not depend on that reply; only the success
 * part and the rows do.
 */
import { describe, expect, it } from 'vitest'
import { createTestHost, fail, lastFields, ok, refused, replyTo, tap, textOf } from '@/testing'
import { leaseCheckoutApi } from '@/client/api/lease'

const ID = 'package/integrated_package_result.html'
const DETAIL = 'mine/package/integrated_package_order_detail.html'
/**
 * The last row carries is_bold of 0, yet the page is expected to mark it bold, so the mark follows
 * the position and not this field.
 */
const ROWS = [
  { name: '订单编号', value: 'RH1' },
  { name: '支付方式', value: '花呗分期（6期）' },
  { name: '实付金额', value: '￥2350.00', is_bold: 0 },
]

async function open(reply: Parameters<typeof replyTo>[2], store: Record<string, string> = {}) {
  const t = createTestHost({ store: { _token: 'T1', ...store } })
  t.register(DETAIL)
  replyTo(t.http, leaseCheckoutApi.paySuccess, reply)
  const el = t.el(await t.openPage(ID, { params: { order_no: 'RH1' } }))
  return { t, el }
}

/**
 * White space is dropped so that a name and its value compare as one string.
 */
const rowTexts = (el: HTMLElement) =>
  [...el.querySelectorAll('[data-part="info-row"]')].map((r) => r.textContent?.replace(/\s+/g, ''))

describe('integrated payment result', () => {
  // An empty list still counts as success; a refusal and a lost reply both hide the success part,
  // and neither raises a layer.
  it.each([
    ['the rows', ok(ROWS), true, ['订单编号RH1', '支付方式花呗分期（6期）', '实付金额￥2350.00']],
    ['no rows', ok([]), true, []],
    ['a refusal', refused('订单未支付'), false, []],
    ['a lost reply', fail(502), false, []],
  ])('should show the header, the bar and both buttons after %s', async (_c, reply, success, rows) => {
    const { t, el } = await open(reply)
    expect(lastFields(t.http, leaseCheckoutApi.paySuccess)).toEqual({ token: 'T1', order_sn: 'RH1' })
    expect(textOf(el, 'h1')).toBe('商品详情')
    expect(textOf(el, '.ip-result__bar')).toBe('融合套餐订单')
    expect(el.querySelector('[data-part="success"]') !== null).toBe(success)
    expect(rowTexts(el)).toEqual(rows)
    expect([...el.querySelectorAll('button[data-action]')].map((b) => b.textContent?.trim())).toEqual([
      '查看订单',
      '返回首页',
    ])
    expect(t.dialogs.layers).toEqual([])
  })

  it('should show the buttons while the reply is on its way, and the last row in the dark text', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    // The held reply lets the buttons be counted before any row exists.
    t.http.hold(leaseCheckoutApi.paySuccess.path)
    const el = t.el(await t.openPage(ID, { params: { order_no: 'RH1' } }))
    expect(el.querySelectorAll('button[data-action]')).toHaveLength(2)
    await t.http.held(leaseCheckoutApi.paySuccess.path)[0].reply(ok(ROWS))
    await t.settle()
    const marks = [...el.querySelectorAll('[data-part="info-row"]')].map((r) =>
      r.classList.contains('is-bold'),
    )
    expect(marks).toEqual([false, false, true])
  })

  it('should open the order detail of this order, and go home closing itself', async () => {
    const { t, el } = await open(ok(ROWS))
    await t.tap(el, '查看订单')
    expect(t.views.find(DETAIL)?.params).toEqual({ order_no: 'RH1' })

    // The shell is started and hidden first, so its being visible afterwards comes from the home
    // button.
    const shell = await t.bootShell()
    shell.hide()
    // Taken before the tap, so its closed flag can still be read once the page has gone.
    const result = t.views.find(ID)!
    await t.tap(el, '返回首页')
    expect([result.closed, shell.visible]).toEqual([true, true])
  })

  // No shell is started here, so closing the page leaves nothing open.
  it('should only close itself without a shell', async () => {
    const { t, el } = await open(ok(ROWS))
    tap(el, '返回首页')
    await t.settle()
    expect(t.openIds()).toEqual([])
  })
})
