/*
 * Mounts the payment modal on its own and checks what it shows and what it emits for a given set
 * of rows, amount and quote. Opening selects a method, an instalment method fetches a quote, the
 * quote's rows supply the period, and the pay tap emits all of it together with the order number
 * and amount. Much of the suite guards that path against leftovers: state of an earlier order,
 * late replies, and quotes that brought no usable period.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestHost, fail, type TestHost } from '@/testing'
import { ALIPAY_QUOTE, PaymentMethod, UNIONPAY_QUOTE, paymentRow } from '@/client/payment'
import PaymentModal from './PaymentModal.vue'

/**
 * The button and the instalment lines are compared as raw `textContent`, so their no-break spaces
 * must match exactly; an ordinary space would fail.
 */
const NB = '\u00a0'
const LEASE_ROWS = [paymentRow(PaymentMethod.Alipay), paymentRow(PaymentMethod.AlipayHuabei)]
const INTEGRATED_ROWS = [
  paymentRow(PaymentMethod.UnionPayHuabei),
  paymentRow(PaymentMethod.UnionPayAlipay),
  paymentRow(PaymentMethod.UnionPayCard, { integrated: true }),
]
const UNIONPAY_ROWS = [
  { period: '3', fee: 400, num: 3, total_rate: 18 },
  { period: '6', fee: 205.5, num: 6, total_rate: 33 },
]

/**
 * `show` is not among the defaults, so a test has to pass it to get an open modal. The given props
 * are spread last and replace the defaults.
 */
function modal(t: TestHost, props: Record<string, unknown>) {
  const w = mount(PaymentModal, {
    props: { rows: LEASE_ROWS, initial: PaymentMethod.Alipay, amount: 600, orderNo: 'A1', ...props },
    attachTo: document.body,
  })
  // Takes the first argument of the latest emission. For `method` and `period`, never emitted and
  // emitted as null both read as null.
  const last = (name: string) => w.emitted(name)?.at(-1)?.[0]
  return {
    w,
    method: () => last('update:method') ?? null,
    period: () => last('update:period') ?? null,
    // Closes first so that `show` really changes, then sets the amount and order number in the
    // same update as the opening, which therefore sees the new order's values.
    async open(amount: number | string, orderNo: string) {
      await w.setProps({ show: false })
      await w.setProps({ amount, orderNo, show: true })
      await t.settle()
    },
    async tap(sel: string) {
      await w.get(sel).trigger('click')
      await t.settle()
    },
    shownRows: () => w.findAll('.pay-row').map((r) => Number(r.attributes('data-method'))),
    ticked: () => w.findAll('.pay-row.is-chosen').map((r) => Number(r.attributes('data-method'))),
    button: () => w.get('[data-action="pay"]').element.textContent,
    installments: () => w.findAll('.pay-installment').map((el) => el.element.textContent),
  }
}

describe('PaymentModal', () => {
  it('should open with the amount line, the first row chosen and the pay button naming it', async () => {
    const t = createTestHost()
    // The amount is given as text and still gets two decimals. The amount line uses the full-width
    // ￥ and the button the narrow ¥, so the two expectations are not interchangeable.
    const m = modal(t, { show: true, amount: '1299' })
    await t.settle()
    expect(m.w.get('[data-part="amount"]').text()).toBe('￥1299.00')
    expect(m.ticked()).toEqual([2])
    expect(m.method()).toBe(2)
    expect(m.button()).toBe(`支付宝${NB}${NB}${NB}¥1299.00`)
  })

  // `fixed` pads to two decimals, so 399.5 becomes 399.50, while `sent` writes the amount just as
  // it came.
  it.each([
    ['fixed', '99', '￥99.00', `支付宝${NB}${NB}${NB}¥99.00`],
    ['fixed', '399.5', '￥399.50', `支付宝${NB}${NB}${NB}¥399.50`],
    ['sent', '99', '￥99', `支付宝${NB}${NB}${NB}¥99`],
    ['sent', '399.5', '￥399.5', `支付宝${NB}${NB}${NB}¥399.5`],
  ])('should write the amounts in the %s form (%s)', async (amountForm, amount, line, button) => {
    const t = createTestHost()
    const m = modal(t, { show: true, amount, amountForm, rows: [paymentRow(PaymentMethod.Alipay)] })
    await t.settle()
    expect(m.w.get('[data-part="amount"]').text()).toBe(line)
    expect(m.button()).toBe(button)
    // A tap rewrites the button in the same form.
    await m.tap('.pay-row[data-method="2"]')
    expect(m.button()).toBe(button)
  })

  // The limit is inclusive: 299.99 hides method 3 and 300 shows it. With the quota switched off
  // even 100 keeps both rows.
  it.each([
    [299.99, true, [2]],
    [300, true, [2, 3]],
    [100, false, [2, 3]],
  ])('should show the rows for %s (quota applied: %s)', async (amount, applyQuota, shown) => {
    const t = createTestHost()
    const m = modal(t, { show: true, amount, applyQuota })
    await t.settle()
    expect(m.shownRows()).toEqual(shown)
  })

  it('should quote a first-chosen instalment row at once, in the screen form, and take row periods', async () => {
    const t = createTestHost()
    t.http.reply(UNIONPAY_QUOTE.path, { code: 1, msg: '', data: UNIONPAY_ROWS })
    const m = modal(t, {
      show: true,
      rows: INTEGRATED_ROWS,
      initial: PaymentMethod.UnionPayHuabei,
      quote: UNIONPAY_QUOTE,
      applyQuota: false,
      amount: 1200,
      orderNo: 'IP1',
    })
    await t.settle()
    expect(t.http.last(UNIONPAY_QUOTE.path)?.fields).toEqual({ price: '1200' })
    expect(m.installments()).toEqual([
      `¥${NB}400.00${NB}×${NB}3期${NB}(${NB}总手续费${NB}¥18.00${NB})${NB}`,
      `¥${NB}205.50${NB}×${NB}6期${NB}(${NB}总手续费${NB}¥33.00${NB})${NB}`,
    ])
    // With this quote the period is the row's own `period` text, here '3' and then '6'. The Alipay
    // quote reports the row's position counted from 1 instead, so its second row gives 2.
    expect(m.period()).toBe('3')
    await m.tap('.pay-installment[data-index="1"]')
    expect(m.period()).toBe('6')
    // Moving to a method without instalments must clear the period, or the payment would leave
    // with the 6 of the former choice.
    await m.tap('[data-method="6"]')
    expect([m.method(), m.period(), m.button()]).toEqual([6, null, `信用卡${NB}${NB}${NB}¥1200.00`])
    await m.tap('[data-action="pay"]')
    expect(m.w.emitted('pay')).toEqual([[{ method: 6, period: null, orderNo: 'IP1', amount: 1200 }]])
  })

  it('should start clean on re-opening for a second order', async () => {
    const t = createTestHost()
    t.http.reply(ALIPAY_QUOTE.path, { code: 1, msg: '', data: UNIONPAY_ROWS })
    const m = modal(t, { show: true, amount: 600, orderNo: 'A1' })
    await t.settle()
    await m.tap('[data-method="3"]')
    await m.tap('.pay-installment[data-index="1"]')
    expect([m.method(), m.period()]).toEqual([3, 2])
    // 200 is under the quota, so the Huabei row chosen for the first order is gone as well, and
    // the choice has to fall back to the initial method with no period.
    await m.open(200, 'A2')
    expect(m.ticked()).toEqual([2])
    expect([m.method(), m.period()]).toEqual([2, null])
    expect(m.shownRows()).toEqual([2])
    expect(m.installments()).toEqual([])
    expect(m.w.get('[data-part="amount"]').text()).toBe('￥200.00')
    await m.tap('[data-action="pay"]')
    expect(m.w.emitted('pay')?.at(-1)).toEqual([{ method: 2, period: null, orderNo: 'A2', amount: 200 }])
  })

  it('should drop a quote reply of an earlier opening', async () => {
    const t = createTestHost()
    t.http.hold(ALIPAY_QUOTE.path)
    const m = modal(t, { show: true, initial: PaymentMethod.AlipayHuabei, amount: 600, orderNo: 'A1' })
    await t.settle()
    await m.open(900, 'A2')
    const [stale, fresh] = t.http.held(ALIPAY_QUOTE.path)
    expect(fresh.fields).toEqual({ order_no: 'A2', price: '900' })
    // The older request is answered while the newer one is still waiting. Applying it would show
    // instalments worked out for 600 on an order of 900.
    await stale.reply({ code: 1, msg: '', data: UNIONPAY_ROWS })
    expect(m.installments()).toEqual([])
    await fresh.reply({ code: 1, msg: '', data: UNIONPAY_ROWS.slice(0, 1) })
    expect(m.installments()).toHaveLength(1)
    expect(m.period()).toBe(1)
  })

  it('should choose the first shown row when the screen row is hidden by the quota', async () => {
    const t = createTestHost()
    const m = modal(t, {
      show: true,
      rows: INTEGRATED_ROWS,
      initial: PaymentMethod.UnionPayHuabei,
      amount: 100,
    })
    await t.settle()
    expect(m.shownRows()).toEqual([4, 6])
    expect(m.ticked()).toEqual([4])
    // The hidden Huabei row must not be quoted either: the choice moves to method 4, which needs
    // no quote, so the request log stays empty.
    expect(t.http.log).toEqual([])
  })

  // Huabei chosen without a quoted period must not leave as a payment in full.
  it.each<[string, (t: TestHost) => void, string]>([
    [
      'refused',
      (t) => t.http.reply(ALIPAY_QUOTE.path, { code: 0, msg: 'no', data: null }),
      '获取分期数据出错！',
    ],
    ['failed', (t) => t.http.reply(ALIPAY_QUOTE.path, fail(500)), '请选择分期期数'],
    ['empty', (t) => t.http.reply(ALIPAY_QUOTE.path, { code: 1, msg: '', data: [] }), '请选择分期期数'],
    ['pending', (t) => t.http.hold(ALIPAY_QUOTE.path), '请选择分期期数'],
  ])('should pay nothing with Huabei chosen when its quote is %s', async (_name, script, text) => {
    // The reply is scripted before mounting because the quote goes out as soon as the modal opens
    // with Huabei chosen. Only the refused quote has a message of its own; the other three cases
    // ask for a period.
    const t = createTestHost()
    script(t)
    const m = modal(t, { show: true, initial: PaymentMethod.AlipayHuabei, amount: 600 })
    await t.settle()
    expect(m.method()).toBe(PaymentMethod.AlipayHuabei)
    await m.tap('[data-action="pay"]')
    expect(m.w.emitted('pay')).toBeUndefined()
    expect(t.dialogs.layers.at(-1)).toBe(text)
  })

  it('should not pay a Huabei choice with the rows of an earlier quote after a refused one', async () => {
    const t = createTestHost()
    // The first reply serves the opening, and the refusal serves the second quote, requested when
    // Huabei is chosen again.
    t.http.reply(
      ALIPAY_QUOTE.path,
      { code: 1, msg: '', data: UNIONPAY_ROWS },
      { code: 0, msg: 'no', data: null },
    )
    const m = modal(t, { show: true, initial: PaymentMethod.AlipayHuabei, amount: 600 })
    await t.settle()
    await m.tap('[data-method="2"]')
    await m.tap('[data-method="3"]')
    // `get` throws when nothing matches, so the earlier rows are still drawn here. Tapping one
    // must not bring back a period after the refusal.
    await m.tap('.pay-installment[data-index="1"]')
    await m.tap('[data-action="pay"]')
    expect(m.w.emitted('pay')).toBeUndefined()
    expect(t.dialogs.layers.at(-1)).toBe('获取分期数据出错！')
  })

  // `trigger` fires on the matched element itself, so the second case is a tap on the `.pay-modal`
  // element rather than on something inside it.
  it.each(['[data-action="close"]', '.pay-modal'])('should close on %s and pay nothing', async (sel) => {
    const t = createTestHost()
    const m = modal(t, { show: true })
    await t.settle()
    await m.tap(sel)
    expect(m.w.emitted('update:show')).toEqual([[false]])
    expect(m.w.emitted('pay')).toBeUndefined()
  })
})
