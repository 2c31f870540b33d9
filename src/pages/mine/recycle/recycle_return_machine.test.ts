/*
 * Drives the return request screen in a test host and checks which names and phone numbers it
 * refuses, when its button is enabled, and what one accepted request sends and closes. Each test
 * starts with `open`, which puts the screen on top of a report page and returns `fill` to type
 * into the three fields. Fill before tapping, because the button is disabled while a field is
 * empty.
 */
import { describe, expect, it } from 'vitest'
import { recycleAfterSaleApi } from '@/client/api/recycle'
import {
  createTestHost,
  fail,
  getByRole,
  lastFields,
  ok,
  replyTo,
  requestsTo,
  tap,
  typeInto,
} from '@/testing'

const SCREEN = 'mine/recycle/recycle_return_machine.html'
const REPORT = 'mine/recycle/recycle_resentation.html'
const LIST = 'mine/recycle/order.html'

async function open() {
  const t = createTestHost({ store: { _token: 'T1' } })
  t.register(LIST)
  t.register(REPORT)
  const report = await t.openPage(REPORT, { params: { order_no: 'HS1' } })
  t.views.open(SCREEN, { opener: report, params: { order_no: 'HS1' } })
  await t.settle()
  const el = t.el(SCREEN)
  const submit = getByRole(el, 'button', '确认退机') as HTMLButtonElement
  const fill = async (contacts: string, phone: string, address = '杭州市西湖区文三路1号') => {
    typeInto(el.querySelector('[name="contacts"]')!, contacts)
    typeInto(el.querySelector('[name="phone"]')!, phone)
    typeInto(el.querySelector('[name="address"]')!, address)
    await t.settle()
  }
  return { t, el, submit, fill }
}

describe('recycling return request', () => {
  it.each([
    ['Wang', '13812345678', '请输入正确姓名'],
    ['王 芳', '13812345678', '请输入正确姓名'],
    ['王芳', '12812345678', '请输入正确手机号'],
    ['王芳', '1381234567', '请输入正确手机号'],
  ])('should refuse %j / %j with %s and send nothing', async (name, mobile, text) => {
    const { t, submit, fill } = await open()
    await fill(name, mobile)
    await t.tap(submit)
    expect(t.dialogs.layers.at(-1)).toBe(text)
    expect(requestsTo(t.http, recycleAfterSaleApi.returnMachine)).toHaveLength(0)
  })

  it('should stay disabled while a field is empty', async () => {
    const { submit, fill } = await open()
    await fill('王芳', '13812345678', '')
    expect(submit.disabled).toBe(true)
    await fill('王芳', '13812345678')
    expect(submit.disabled).toBe(false)
  })

  it('should send once for a double tap, keep the fields on a failure, then open the list and close the report', async () => {
    const { t, el, submit, fill } = await open()
    // The replies are used in order: the first submit gets the 500, the later one gets the
    // success.
    replyTo(t.http, recycleAfterSaleApi.returnMachine, fail(500), ok(null))
    await fill('王芳', '13812345678')
    // This tap is not awaited, so the second follows while the first request is still unanswered.
    tap(el, submit)
    await t.tap(submit)
    expect(requestsTo(t.http, recycleAfterSaleApi.returnMachine)).toHaveLength(1)
    expect(lastFields(t.http, recycleAfterSaleApi.returnMachine)).toEqual({
      token: 'T1',
      sn: 'HS1',
      contacts: '王芳',
      phone: '13812345678',
      address: '杭州市西湖区文三路1号',
    })
    expect(t.openIds()).toEqual(expect.arrayContaining([SCREEN, REPORT]))
    // Nothing is typed again before this tap, so it succeeds only if the failure left the fields
    // filled.
    await t.tap(submit)
    expect(t.openIds()).toContain(LIST)
    expect(t.openIds()).not.toContain(REPORT)
    expect(t.openIds()).not.toContain(SCREEN)
  })
})
