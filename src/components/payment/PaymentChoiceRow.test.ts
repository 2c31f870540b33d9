/*
 * Mounts the payment row in a small host page and follows one full round: tap to open, choose, see
 * the name change and the list close. The ARIA attributes are checked along with the text, since
 * they carry the open and pressed state.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { createTestHost, getByRole, tap, textOf } from '../../testing'
import PaymentChoiceRow from './PaymentChoiceRow.vue'

describe('PaymentChoiceRow', () => {
  it('should show the chosen name, open its list on a tap, and hand over and close on a choice', async () => {
    const t = createTestHost()
    const chosen = ref(2)
    t.register(
      'test/pay-row.html',
      defineComponent({
        // `chosen.value` is read inside the render function, so the handler's write draws the row
        // again with the new code. Without that write back the row would keep showing 支付宝, as the
        // parent owns the choice.
        setup: () => () =>
          h(PaymentChoiceRow, {
            title: '支付方式',
            choices: [
              { code: 2, name: '支付宝' },
              { code: 3, name: '余额支付' },
            ],
            chosen: chosen.value,
            'onUpdate:chosen': (code: number) => (chosen.value = code),
          }),
      }),
    )
    const el = t.el(await t.openPage('test/pay-row.html'))
    const head = el.querySelector<HTMLElement>('[data-part="payment-row"]')!
    expect(textOf(el, '[data-part="payment-chosen"]')).toBe('支付宝')
    expect(head.getAttribute('aria-expanded')).toBe('false')
    tap(el, head)
    await t.settle()
    expect(head.getAttribute('aria-expanded')).toBe('true')
    expect(el.querySelector('[data-part="payment-choices"]')?.classList.contains('is-open')).toBe(true)

    tap(el, getByRole(el, 'button', '余额支付'))
    await t.settle()
    expect(chosen.value).toBe(3)
    expect(textOf(el, '[data-part="payment-chosen"]')).toBe('余额支付')
    expect(head.getAttribute('aria-expanded')).toBe('false')
    expect(getByRole(el, 'button', '余额支付').getAttribute('aria-pressed')).toBe('true')
  })
})
