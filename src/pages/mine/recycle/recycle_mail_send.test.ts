/*
 * Checks the mail-in screen: which tracking numbers enable the button, what is sent, and who hears
 * of a success. open() places the screen over an order list and returns its controls, along with
 * the heard array that the list fills. Two kinds of list can be the opener, so the refresh must go
 * to the one that was used.
 */
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { recycleAfterSaleApi } from '@/client/api/recycle'
import { useView } from '@/host/use-view'
import {
  createTestHost,
  fail,
  getByRole,
  lastFields,
  ok,
  refused,
  replyTo,
  requestsTo,
  typeInto,
} from '@/testing'

const SCREEN = 'mine/recycle/recycle_mail_send.html'

/** An order list that opens the screen and counts the refresh it hears. */
function list(heard: string[]) {
  // Pushes its own view id, so heard tells which list was refreshed and how often.
  return defineComponent({
    setup() {
      const view = useView()
      view.on('refresh', () => heard.push(view.id))
      return () => h('p', 'list')
    },
  })
}

async function open(from = 'mine/recycle/order.html') {
  const t = createTestHost({ store: { _token: 'T1' } })
  const heard: string[] = []
  t.register('mine/recycle/order.html', list(heard))
  t.register('mine/exbuy/order.html', list(heard))
  const opener = await t.openPage(from)
  t.views.open(SCREEN, { opener, params: { order_no: 'HS1' } })
  await t.settle()
  const el = t.el(SCREEN)
  const submit = getByRole(el, 'button', '确认邮寄') as HTMLButtonElement
  const number = el.querySelector('input')!
  // Settles after typing, so the button's state is current when a case reads it.
  const type = async (text: string) => {
    typeInto(number, text)
    await t.settle()
  }
  return { t, el, heard, submit, type }
}

describe('recycling mail-in screen', () => {
  // A blank at the start, in the middle or at the end blocks the number, and so do the literal
  // words null and undefined.
  it.each([
    ['', true],
    ['SF 123', true],
    [' SF123', true],
    ['SF123 ', true],
    ['null', true],
    ['undefined', true],
    ['SF1234567890', false],
  ])('should keep the button disabled for %j: %s', async (text, disabled) => {
    const { submit, type } = await open()
    await type(text)
    expect(submit.disabled).toBe(disabled)
  })

  it('should report 顺丰快递 untouched, then the picked courier, and refresh the opener once sent', async () => {
    const { t, el, heard, submit, type } = await open('mine/exbuy/order.html')
    // Three submissions: a refusal, a transport failure, then success.
    replyTo(t.http, recycleAfterSaleApi.send, refused('系统繁忙', 0), fail(500), ok(null))
    await type('SF1')
    await t.tap(submit)
    // No courier has been picked yet, so 顺丰快递 is the preset value.
    expect(lastFields(t.http, recycleAfterSaleApi.send)).toEqual({
      token: 'T1',
      order_no: 'HS1',
      buy_logistics_number: 'SF1',
      buy_logistics_company: '顺丰快递',
    })
    await t.tap(el, '快递公司')
    await t.tap(document.body, getByRole(document.body, 'button', 'EMS'))
    await t.tap(submit)
    expect(requestsTo(t.http, recycleAfterSaleApi.send)).toHaveLength(2)
    expect(lastFields(t.http, recycleAfterSaleApi.send)).toMatchObject({ buy_logistics_company: 'EMS' })
    expect(t.openIds()).toContain(SCREEN)
    // Two failed submissions have left the screen open and the list unrefreshed.
    expect(heard).toEqual([])
    await t.tap(submit)
    expect(heard).toEqual(['mine/exbuy/order.html'])
    expect(t.openIds()).not.toContain(SCREEN)
  })
})
