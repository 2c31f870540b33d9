/*
 * Mounts the payment picker on a test host, answers its quote requests with canned replies and
 * checks what it emits and shows. Taps go in through the DOM and wait for the host to settle; the
 * chosen method and period come back from the last emitted events, the list and its open state
 * from the markup. Replies are queued or held before the tap that sends the request. With Alipay
 * quotes the period is a position counted from 1, while the UnionPay quotes in the nested group
 * carry their own period codes.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestHost, fail, type TestHost } from '@/testing'
import { ALIPAY_QUOTE, PaymentMethod, UNIONPAY_QUOTE, paymentRow } from '@/client/payment'
import PaymentPicker from './PaymentPicker.vue'

const QUOTE = ALIPAY_QUOTE.path
/**
 * The instalment label is compared character by character, and a non-breaking space does not equal
 * an ordinary one.
 */
const NB = '\u00a0'
/**
 * `total_rate` is the charge over all instalments: 33 over 6 gives the ¥5.50 per instalment
 * expected in the label.
 */
const SIX = { fee: 105.5, num: 6, total_rate: 33 }
const QUOTE_ROWS = [{ fee: 203.1, num: 3, total_rate: 9.3 }, SIX, { fee: 54.25, num: 12, total_rate: 51 }]
const ROWS = [paymentRow(PaymentMethod.AlipayHuabei), paymentRow(PaymentMethod.Alipay)]

function picker(t: TestHost, props: Record<string, unknown> = {}) {
  const scrollToEnd = vi.fn()
  const w = mount(PaymentPicker, {
    props: { rows: ROWS, amount: 600, orderNo: 'L2024', scrollToEnd, ...props },
    attachTo: document.body,
  })
  // Takes the first argument of the latest event. The `?? null` in the readers below makes an
  // event that was not emitted look the same as one that carried null.
  const last = (name: string) => w.emitted(name)?.at(-1)?.[0]
  return {
    w,
    scrollToEnd,
    method: () => last('update:method') ?? null,
    period: () => last('update:period') ?? null,
    async tapRow(method: number) {
      await w.get(`[data-method="${method}"]`).trigger('click')
      await t.settle()
    },
    async tapInstalment(index: number) {
      await w.get(`.pay-installment[data-index="${index}"]`).trigger('click')
      await t.settle()
    },
    // `textContent` keeps the label's trailing non-breaking space, which the wrapper's `text()`
    // would trim away.
    installments: () => w.findAll('.pay-installment').map((el) => el.element.textContent),
    // Gives -1 when no instalment is marked, so an expected 0 does prove a choice.
    chosenInstalment: () => w.findAll('.pay-installment').findIndex((el) => el.classes('is-chosen')),
    listOpen: () => w.get('[data-part="installments"]').classes('is-open'),
    header: () => w.get('[data-part="chosen"]').text(),
  }
}

describe('PaymentPicker', () => {
  // The two amounts sit on either side of the limit: at 299.99 row 3 is left out, at 300 it is
  // shown, first as in `ROWS`.
  it.each([
    [299.99, [2]],
    [300, [3, 2]],
  ])('should show the rows %#: amount %s', async (amount, shown) => {
    const p = picker(createTestHost(), { amount })
    expect(p.w.findAll('.pay-row').map((r) => Number(r.attributes('data-method')))).toEqual(shown)
  })

  it('should quote the instalment row, choose position 1 and then the tapped position', async () => {
    const t = createTestHost()
    t.http.reply(QUOTE, { code: 1, msg: '', data: QUOTE_ROWS })
    const p = picker(t)
    expect(p.header()).toBe('请选择')
    await p.tapRow(3)
    expect(t.http.last(QUOTE)?.fields).toEqual({ order_no: 'L2024', price: '600' })
    expect(p.header()).toBe('花呗分期')
    expect(p.method()).toBe(3)
    expect(p.installments()[1]).toBe(`¥${NB}105.5${NB}×${NB}6期${NB}(${NB}含手续费${NB}¥5.50/期${NB})${NB}`)
    // Index 0 in the list is period 1, so the tap on index 2 below has to give period 3.
    expect([p.chosenInstalment(), p.period(), p.listOpen()]).toEqual([0, 1, true])
    expect(p.scrollToEnd).toHaveBeenCalledTimes(1)
    await p.tapInstalment(2)
    expect([p.chosenInstalment(), p.period()]).toEqual([2, 3])
  })

  it('should clear the period and close the list when another row is chosen', async () => {
    const t = createTestHost()
    t.http.reply(QUOTE, { code: 1, msg: '', data: QUOTE_ROWS })
    const p = picker(t)
    await p.tapRow(3)
    await p.tapRow(2)
    expect([p.method(), p.period(), p.listOpen()]).toEqual([2, null, false])
    // The quoted rows stay in the markup after the switch; the list is closed by its class and the
    // period alone is cleared.
    expect(p.installments()).toHaveLength(3)
    expect(p.header()).toBe('支付宝')
  })

  it('should quote again and choose position 1 again on each tap of the instalment row', async () => {
    const t = createTestHost()
    // The second quote is shorter than the first, so the choice at index 2 has no row left to
    // stand on and the expected result is index 0, period 1.
    t.http.reply(QUOTE, { code: 1, msg: '', data: QUOTE_ROWS }, { code: 1, msg: '', data: [SIX] })
    const p = picker(t)
    await p.tapRow(3)
    await p.tapInstalment(2)
    await p.tapRow(3)
    expect(t.http.requests(QUOTE)).toHaveLength(2)
    expect(p.installments()).toHaveLength(1)
    expect([p.chosenInstalment(), p.period()]).toEqual([0, 1])
  })

  it('should drop a quote reply once another row was chosen', async () => {
    const t = createTestHost()
    t.http.hold(QUOTE)
    const p = picker(t)
    await p.tapRow(3)
    await p.tapRow(2)
    // The reply arrives after row 2 was chosen. Letting it in would fill the list and set a period
    // for a method that takes none.
    await t.http.held(QUOTE)[0].reply({ code: 1, msg: '', data: QUOTE_ROWS })
    expect([p.method(), p.period(), p.listOpen()]).toEqual([2, null, false])
    expect(p.installments()).toEqual([])
  })

  it('should let only the reply to the latest tap change the list', async () => {
    const t = createTestHost()
    t.http.hold(QUOTE)
    const p = picker(t)
    await p.tapRow(3)
    await p.tapRow(3)
    // Both requests are picked up before either is answered, so that they can be answered in
    // reverse order.
    const [first, second] = t.http.held(QUOTE)
    await second.reply({ code: 1, msg: '', data: [SIX] })
    await p.tapInstalment(0)
    await first.reply({ code: 1, msg: '', data: QUOTE_ROWS })
    // The length tells the replies apart: one row from the second tap, three had the late first
    // reply been let in. Period 1 alone would fit both.
    expect(p.installments()).toHaveLength(1)
    expect(p.period()).toBe(1)
    // and a tap away, back and a late answer to the tap in between
    await p.tapRow(2)
    await p.tapRow(3)
    // The two earlier requests are already answered, so the one still held belongs to the tap just
    // made, and its three rows must come through.
    await t.http.held(QUOTE)[0].reply({ code: 1, msg: '', data: QUOTE_ROWS })
    expect(p.installments()).toHaveLength(3)
  })

  it.each([
    ['refused', { code: 0, msg: '分期服务暂不可用', data: null }, 'quote-refused'],
    ['lost', fail(502), 'quote-failed'],
  ])('should leave the list and the period as they were when a quote is %s', async (_c, second, event) => {
    const t = createTestHost()
    // The first quote succeeds so that there is a list and a choice to preserve; the second reply
    // is the one that goes wrong.
    t.http.reply(QUOTE, { code: 1, msg: '', data: QUOTE_ROWS }, second)
    const p = picker(t)
    await p.tapRow(3)
    await p.tapInstalment(1)
    await p.tapRow(3)
    expect(p.installments()).toHaveLength(3)
    expect([p.chosenInstalment(), p.period(), p.listOpen()]).toEqual([1, 2, true])
    expect(p.w.emitted(event)).toHaveLength(1)
    // The picker reports the failure through its event and shows no message layer itself.
    expect(t.dialogs.layers).toEqual([])
  })

  it('should open the rows with a scroll to the end and close them, keeping them open after a choice', async () => {
    const t = createTestHost()
    const p = picker(t)
    const rows = () => p.w.get('[data-part="rows"]').classes('is-open')
    await p.w.get('[data-action="toggle"]').trigger('click')
    expect([rows(), p.scrollToEnd.mock.calls.length]).toEqual([true, 1])
    await p.tapRow(2)
    expect(rows()).toBe(true)
    await p.w.get('[data-action="toggle"]').trigger('click')
    // The count is still 1: neither choosing a row without instalments nor closing the rows
    // scrolls again.
    expect([rows(), p.scrollToEnd.mock.calls.length]).toEqual([false, 1])
  })

  it('should start from the screen first row, as a tap would', async () => {
    const t = createTestHost()
    const p = picker(t, { initial: PaymentMethod.Alipay })
    // No tap helper runs here, so the test has to settle the host itself before reading the
    // initial choice.
    await t.settle()
    expect([p.header(), p.method(), p.w.get('[data-method="2"]').classes('is-chosen')]).toEqual([
      '支付宝',
      2,
      true,
    ])
  })

  describe('re-quoted on each header tap', () => {
    const UNION = UNIONPAY_QUOTE.path
    // These quote rows name their period, and that code is what the picker emits in place of a
    // position.
    const up = (period: string, num: number) => ({ period, fee: 100, num, total_rate: 12 })
    const UNION_ROWS = [up('UP03', 3), up('UP06', 6), up('UP12', 12)]
    const unionRows = [paymentRow(PaymentMethod.UnionPayHuabei), paymentRow(PaymentMethod.UnionPayAlipay)]
    const toggle = (p: ReturnType<typeof picker>, t: TestHost) =>
      p.w
        .get('[data-action="toggle"]')
        .trigger('click')
        .then(() => t.settle())

    it('should mark the first row without asking its quote, and ask it on the first header tap', async () => {
      const t = createTestHost()
      t.http.reply(UNION, { code: 1, msg: '', data: UNION_ROWS })
      const p = picker(t, {
        rows: unionRows,
        quote: UNIONPAY_QUOTE,
        initial: PaymentMethod.UnionPayHuabei,
        quoteInitial: false,
        quoteOnToggle: true,
      })
      await t.settle()
      expect([p.header(), p.method(), p.period()]).toEqual(['花呗分期', 5, null])
      expect(t.http.requests(UNION)).toHaveLength(0)
      // A method is chosen but no period, which is enough to block payment; the message goes once
      // the header tap has brought a quote and its first row is chosen.
      expect(p.w.vm.payBlock()).toBe('请选择分期期数')
      await toggle(p, t)
      expect([p.chosenInstalment(), p.period(), p.w.vm.payBlock()]).toEqual([0, 'UP03', null])
    })

    it.each([
      ['keeps the row whose period the new quote still holds', [up('UP12', 12), up('UP06', 6)], 0, 'UP12'],
      ['goes back to the first row when the period is gone', [up('UP03', 3), up('UP06', 6)], 0, 'UP03'],
    ])('should re-quote on opening and shutting and %s', async (_c, second, index, period) => {
      // The choice before the second quote is UP12 at index 2. The first case moves UP12 to index
      // 0 and the second drops it, so both expect index 0 and the period shows which rule applied.
      const t = createTestHost()
      t.http.reply(UNION, { code: 1, msg: '', data: UNION_ROWS }, { code: 1, msg: '', data: second })
      const p = picker(t, { rows: unionRows, quote: UNIONPAY_QUOTE, quoteOnToggle: true })
      await toggle(p, t)
      await p.tapRow(5)
      await p.tapInstalment(2)
      await toggle(p, t)
      // The two requests are the row tap and the second header tap; the first header tap came
      // before any row was chosen and asks nothing.
      expect(t.http.requests(UNION)).toHaveLength(2)
      expect([p.chosenInstalment(), p.period()]).toEqual([index, period])
    })

    it('should keep a tapped Alipay position across a toggle while the new quote has that many rows', async () => {
      const t = createTestHost()
      t.http.reply(QUOTE, { code: 1, msg: '', data: QUOTE_ROWS })
      const p = picker(t, { quoteOnToggle: true })
      await p.tapRow(3)
      await p.tapInstalment(1)
      await toggle(p, t)
      // Alipay rows hold no period code, so the position is what carries over: index 1 stays
      // period 2. Tapping the instalment row itself would go back to period 1.
      expect([t.http.requests(QUOTE).length, p.chosenInstalment(), p.period()]).toEqual([2, 1, 2])
    })

    it('should ask nothing on a header tap while a row without instalments is chosen', async () => {
      const t = createTestHost()
      const p = picker(t, { rows: unionRows, quote: UNIONPAY_QUOTE, quoteOnToggle: true })
      await p.tapRow(4)
      await toggle(p, t)
      expect(t.http.requests(UNION)).toHaveLength(0)
    })
  })
})
