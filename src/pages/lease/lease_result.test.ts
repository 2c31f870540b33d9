/*
 * Opens the lease result screen on a test host with a scripted answer to the pay-success request,
 * then reads the rendered page. `open` does the shared setup and returns the host with the page's
 * root element. The table checks that the page frame stays the same for every kind of reply, and
 * the last case follows the two buttons out of the screen.
 */
import { describe, expect, it } from 'vitest'
import { createTestHost, fail, lastFields, ok, refused, replyTo, textOf } from '@/testing'
import { leaseCheckoutApi } from '@/client/api/lease'

const ROWS = [
  { name: '订单编号', value: 'ZJ1' },
  { name: '实付金额', value: '￥3050.00', is_bold: 1 },
]

async function open(reply: Parameters<typeof replyTo>[2]) {
  const t = createTestHost({ store: { _token: 'T1' } })
  t.register('mine/lease/order_detail.html')
  replyTo(t.http, leaseCheckoutApi.paySuccess, reply)
  const el = t.el(await t.openPage('lease/lease_result.html', { params: { order_no: 'ZJ1' } }))
  return { t, el }
}

describe('lease result', () => {
  it.each([
    ['the rows', ok(ROWS), true, ['订单编号ZJ1', '实付金额￥3050.00']],
    ['no rows', ok([]), true, []],
    ['a refusal', refused('订单未支付'), false, []],
    ['a lost reply', fail(502), false, []],
  ])('should show the header and both buttons after %s', async (_case, reply, success, rows) => {
    const { t, el } = await open(reply)
    expect(lastFields(t.http, leaseCheckoutApi.paySuccess)).toEqual({ token: 'T1', order_sn: 'ZJ1' })
    expect(textOf(el, 'h1')).toBe('下单结果')
    expect(el.querySelector('[data-part="success"]') !== null).toBe(success)
    // Runs of white space shrink to one blank, so line breaks in the markup do not matter. Name
    // and value still come out joined, as in 订单编号ZJ1.
    expect(
      [...el.querySelectorAll('[data-part="info-row"]')].map((r) =>
        r.textContent?.replace(/\s+/g, ' ').trim(),
      ),
    ).toEqual(rows)
    expect([...el.querySelectorAll('button[data-action]')].map((b) => b.textContent?.trim())).toEqual([
      '查看订单',
      '返回首页',
    ])
    expect(t.dialogs.layers).toEqual([])
  })

  it('should open the order detail of this order, and go home', async () => {
    const { t, el } = await open(ok(ROWS))
    await t.tap(el, '查看订单')
    expect(t.views.find('mine/lease/order_detail.html')?.params).toEqual({ order_no: 'ZJ1' })

    const shell = await t.bootShell()
    // Hidden first, because a shell that was already visible would pass the last check without the
    // button doing anything.
    shell.hide()
    await t.tap(el, '返回首页')
    expect(shell.visible).toBe(true)
  })
})
