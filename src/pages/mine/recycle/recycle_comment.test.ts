/*
 * Checks the comment screen of a recycling order: when it can be submitted, what it sends, and how
 * it answers success and failure. Every case starts from open(), which hands out the host, the
 * submit button and the text box. Typing needs a settle afterwards, because the button's disabled
 * state follows only once the screen has updated.
 */
import { describe, expect, it } from 'vitest'
import { recycleAfterSaleApi } from '@/client/api/recycle'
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

const SCREEN = 'mine/recycle/recycle_comment.html'
const PARAMS = { order_no: 'HS1', goods_name: '华为 P40' }

/**
 * Registers the order list and the login screen, the two places a submission can lead to, so that
 * either can be opened and looked for.
 */
async function open() {
  const t = createTestHost({ store: { _token: 'T1' } })
  t.register('mine/recycle/order.html')
  t.register('register.html')
  const el = t.el(await t.openPage(SCREEN, { params: PARAMS }))
  const submit = getByRole(el, 'button', '确认提交') as HTMLButtonElement
  const box = el.querySelector('textarea')!
  return { t, el, submit, box }
}

describe('recycling comment screen', () => {
  it('should enable the submit only with text and send score 5 unless a star was tapped', async () => {
    const { t, el, submit, box } = await open()
    expect(el.textContent).toContain('华为 P40')
    expect(submit.disabled).toBe(true)
    typeInto(box, '很好')
    await t.settle()
    expect(submit.disabled).toBe(false)
    // Emptying the box must disable the button again, not just leave it as the last text set it.
    typeInto(box, '')
    await t.settle()
    expect(submit.disabled).toBe(true)

    replyTo(t.http, recycleAfterSaleApi.comment, ok(null))
    typeInto(box, '很好')
    await t.settle()
    await t.tap(submit)
    expect(lastFields(t.http, recycleAfterSaleApi.comment)).toEqual({
      token: 'T1',
      sn: 'HS1',
      score: '5',
      comment: '很好',
    })
    // The screen is still open after the first success, so the same form can be sent again with
    // three stars; the score goes out as text.
    await t.tap(el, getByRole(el, 'button', '3星'))
    await t.tap(submit)
    expect(lastFields(t.http, recycleAfterSaleApi.comment)).toMatchObject({ score: '3' })
    expect(t.openIds()).toContain('mine/recycle/order.html')
    expect(t.openIds()).toContain(SCREEN)
  })

  // Columns: the reply, whether login opens, and the toast. A refusal with code 0 leads to login,
  // code 2 shows its message, and a 500 does neither.
  it.each([
    ['code 0 opens the login screen', refused('请先登录', 0), true, ''],
    ['another code shows its msg', refused('已评价', 2), false, '已评价'],
    ['a transport failure does nothing', fail(500), false, ''],
  ])('should answer a failed comment: %s', async (_name, reply, login, toast) => {
    const { t, submit, box } = await open()
    replyTo(t.http, recycleAfterSaleApi.comment, reply)
    typeInto(box, '很好')
    await t.settle()
    await t.tap(submit)
    expect(requestsTo(t.http, recycleAfterSaleApi.comment)).toHaveLength(1)
    expect(t.openIds().includes('register.html')).toBe(login)
    // The login screen receives this screen's id as its destination.
    if (login) expect(t.views.find('register.html')?.extras).toMatchObject({ destUrl: { id: SCREEN } })
    expect(t.openIds()).not.toContain('mine/recycle/order.html')
    if (toast) expect(t.dialogs.layers.at(-1)).toBe(toast)
  })
})
