/*
 * Tests the valuation questionnaire from its first load to the quote request, and at the end the
 * form encoding of list fields. Most cases go through `open`, which queues a good reply for both
 * the load and the quote, then tap answers by their text and read the marked buttons, the hint,
 * the sent fields and the open views. Cases about a failed load or a particular opener build their
 * own host, because they need another reply or another way in.
 */
import { describe, expect, it } from 'vitest'
import { formList } from '@/client/api/define'
import { valuationApi, type ValuationCriterion } from '@/client/api/recycle'
import { SOURCE_IMAGE } from '@/client/settings'
import { encodeForm } from '@/host/web/http'
import {
  createTestHost,
  fail,
  getByRole,
  lastFields,
  ok,
  refused,
  replyTo,
  requestsTo,
  tap,
  type TestHost,
} from '@/testing'

// Shown in reply order, sent by ascending criterion id: the single-choice screen (7) comes after the
// multiple-choice defects (3). Answers 2 and 12 share a digit.
const CONFIG: ValuationCriterion[] = [
  {
    type_id: 7,
    type_name: '屏幕显示',
    detail: { select: 0 },
    type: [
      { id: 2, type_name: '显示正常', description: '' },
      { id: 12, type_name: '有亮点', description: '屏幕有少量亮点' },
    ],
  },
  {
    type_id: 3,
    type_name: '功能问题（可多选）',
    detail: { select: 1 },
    type: [
      { id: 31, type_name: '无法充电', description: '充电口接触不良' },
      { id: 32, type_name: '听筒杂音' },
      { id: 33, type_name: '指纹失灵', description: null },
    ],
  },
]
const PHONE = { id: 305, modelname: 'OPPO Reno9', image: 'uploadpic/recycle/phone_305.png' }

/**
 * Pass null for a guest: leaving the token out, or passing undefined, falls back to T1.
 */
async function open(
  config: ValuationCriterion[] = CONFIG,
  token: string | null = 'T1',
): Promise<{ t: TestHost; el: HTMLElement }> {
  const t = createTestHost({ store: token ? { _token: token } : {} })
  t.register('recycle/recycle_result.html')
  replyTo(t.http, valuationApi.query, ok({ phone: PHONE, config }))
  replyTo(t.http, valuationApi.action, ok({ key: 'VS1' }))
  // The extra `from` parameter is there to be ignored: neither the load request nor the login
  // screen's return data may contain it.
  const view = await t.openPage('recycle/detail.html', { params: { id: '305', from: 'home' } })
  return { t, el: t.el(view) }
}

const answer = (el: HTMLElement, text: string) => getByRole(el, 'button', text)
/**
 * Reads the buttons in page order, not in the order tapped, so the expected lists below follow the
 * reply's order.
 */
const chosen = (el: HTMLElement) =>
  [...el.querySelectorAll('[data-part="answer"][aria-pressed="true"]')].map((b) => b.textContent?.trim())
/**
 * Null means the hint element is absent, which differs from one that is present but empty.
 */
const hint = (el: HTMLElement) => el.querySelector('[data-part="hint"]')?.textContent ?? null
const quote = (el: HTMLElement) => getByRole(el, 'button', '获取报价')

describe('the valuation questionnaire', () => {
  it('should load the model by its id alone and show it with its criteria in reply order', async () => {
    const { t, el } = await open()
    expect(requestsTo(t.http, valuationApi.query).map((r) => r.fields)).toEqual([{ phone_id: '305' }])
    expect(el.querySelector('[data-part="model"]')?.textContent).toContain('OPPO Reno9')
    expect(el.querySelector('[data-part="model"]')?.textContent).toContain('填写更多信息，获取详细报价')
    expect(el.querySelector('[data-part="model"] img')?.getAttribute('src')).toBe(
      `${SOURCE_IMAGE}/uploadpic/recycle/phone_305.png`,
    )
    expect([...el.querySelectorAll('[data-part="criterion"] h3')].map((h) => h.textContent)).toEqual([
      '屏幕显示',
      '功能问题（可多选）',
    ])
    expect(chosen(el)).toEqual([])
    expect(hint(el)).toBeNull()
  })

  it('should replace a single answer, toggle multiple ones and show the hint of the answer tapped last', async () => {
    const { t, el } = await open()
    // Each step gives the answer to tap, the answers then marked and the hint then shown. The
    // sheet carries over from step to step, so their order matters. The last step withdraws 无法充电,
    // yet its hint still appears, because the hint follows the tap and not the choice.
    const steps: [string, string[], string | null][] = [
      ['有亮点', ['有亮点'], '*屏幕有少量亮点'],
      // a second tap keeps a single answer; 2 is not chosen with 12
      ['有亮点', ['有亮点'], '*屏幕有少量亮点'],
      ['显示正常', ['显示正常'], null],
      ['无法充电', ['显示正常', '无法充电'], '*充电口接触不良'],
      ['指纹失灵', ['显示正常', '无法充电', '指纹失灵'], null],
      ['听筒杂音', ['显示正常', '无法充电', '听筒杂音', '指纹失灵'], null],
      ['无法充电', ['显示正常', '听筒杂音', '指纹失灵'], '*充电口接触不良'],
    ]
    for (const [text, marked, shown] of steps) {
      await t.tap(el, answer(el, text))
      expect(chosen(el), text).toEqual(marked)
      expect(hint(el), text).toBe(shown)
    }
    // The defects were tapped as 31, 33, 32 and then 31 again, which withdraws it and leaves 33,
    // 32. Criterion 7 adds its single answer 2, giving 33,32,2.
    await t.tap(el, quote(el))
    // criterion 3 before 7, each criterion's answers in the order chosen
    expect(lastFields(t.http, valuationApi.action)).toEqual({ phone_id: '305', 'valuation[]': '33,32,2' })
    expect(t.views.find('recycle/recycle_result.html')?.params).toEqual({ key: 'VS1' })
  })

  it('should count a multiple-choice criterion whose answers are all withdrawn as unanswered', async () => {
    const { t, el } = await open()
    // The second tap on 听筒杂音 leaves criterion 3 with an empty list, not without an entry.
    // Completeness therefore has to look at the list's length: one criterion of two counts as
    // answered.
    for (const text of ['显示正常', '听筒杂音', '听筒杂音']) await t.tap(el, answer(el, text))
    await t.tap(el, quote(el))
    expect(t.dialogs.layers).toEqual(['每个估值标准至少选择一项'])
    expect(requestsTo(t.http, valuationApi.action)).toEqual([])
  })

  it('should send a guest to the login screen before it checks the answers, keeping them', async () => {
    const { t, el } = await open(CONFIG, null)
    // Only one of the two criteria is answered, so a completeness check made first would show its
    // message. The empty dialog list below proves that the login check comes before it.
    await t.tap(el, answer(el, '有亮点'))
    await t.tap(el, quote(el))
    const login = t.views.find('register.html')
    expect(login?.extras.destUrl).toEqual({
      id: 'recycle/detail.html',
      url: 'recycle/detail.html',
      params: { data: { id: '305' } },
    })
    expect(t.dialogs.layers).toEqual([])
    expect(requestsTo(t.http, valuationApi.action)).toEqual([])
    expect(chosen(el)).toEqual(['有亮点'])
  })

  it('should send every tap with complete answers, and no list field for a model without criteria', async () => {
    // With no criteria the sheet counts as complete, since zero answered is not less than zero
    // shown, and the empty answer list leaves `valuation[]` out. Unlike the checkout's order, the
    // quote is not limited to one request: both taps send.
    const { t, el } = await open([])
    tap(el, quote(el))
    tap(el, quote(el))
    await t.settle()
    expect(requestsTo(t.http, valuationApi.action).map((r) => r.fields)).toEqual([
      { phone_id: '305' },
      { phone_id: '305' },
    ])
  })

  it.each([
    ['a refusal', refused('估值服务维护中'), []],
    ['a transport failure', fail(502), ['系统异常：502']],
  ])('should keep the answers and open nothing after %s of the quote', async (_case, reply, messages) => {
    const { t, el } = await open()
    // Queued after `open`, so this reply is used instead of the successful quote set up there.
    replyTo(t.http, valuationApi.action, reply)
    for (const text of ['显示正常', '听筒杂音']) await t.tap(el, answer(el, text))
    await t.tap(el, quote(el))
    // A refused quote is silent, while a transport failure shows its status.
    expect(t.dialogs.layers).toEqual(messages)
    expect(t.views.find('recycle/recycle_result.html')).toBeNull()
    expect(chosen(el)).toEqual(['显示正常', '听筒杂音'])
  })

  it.each([
    ['a refusal', refused('机型不存在'), []],
    ['a transport failure', fail(500), ['系统异常：500']],
  ])('should stay empty under its header after %s of the load', async (_case, reply, messages) => {
    // The host has no token, and `open` is not used because it would queue a successful load.
    const t = createTestHost()
    replyTo(t.http, valuationApi.query, reply)
    const el = t.el(await t.openPage('recycle/detail.html', { params: { id: '9' } }))
    expect(el.querySelector('h1')?.textContent).toBe('手机估值')
    expect(el.querySelector('[data-part="model"]')).toBeNull()
    expect(el.querySelector('[data-action="quote"]')).toBeNull()
    expect(t.dialogs.layers).toEqual(messages)
  })

  it.each([
    ['the trade-in goods page', 'exbuy/detail.html', true],
    ['a home tile', 'new_index.html', false],
  ])('should keep a stored new handset only when opened from %s', async (_case, opener, kept) => {
    const stored = '{"name":"iPhone 15","price":"5399.00"}'
    const t = createTestHost({ store: { _token: 'T1', repurchaseType: stored } })
    t.register(opener)
    replyTo(t.http, valuationApi.query, ok({ phone: PHONE, config: CONFIG }))
    // The opener has to be a real open view, because the page under test is told where it came
    // from through `opener`, not through its parameters.
    const from = await t.openPage(opener)
    t.views.open('recycle/detail.html', { opener: from, params: { id: '305' } })
    await t.settle()
    // Opened from the goods page, the stored text must come back unchanged; opened from the home
    // tile, the key must be gone.
    expect(t.store.get('repurchaseType')).toBe(kept ? stored : null)
  })

  it('should close on closeCurrent', async () => {
    const { t } = await open()
    t.views.post('recycle/detail.html', 'closeCurrent')
    await t.settle()
    expect(t.views.find('recycle/detail.html')).toBeNull()
  })
})

describe('list fields on the wire', () => {
  it.each([
    [['33', '32', '2'], 'phone_id=305&valuation%5B%5D=33&valuation%5B%5D=32&valuation%5B%5D=2'],
    [[], 'phone_id=305'],
  ])('should repeat the field once per entry of %j', (entries, body) => {
    // The brackets in the field name are percent-encoded as %5B%5D. An empty list adds nothing to
    // the body, not even an empty field.
    expect(encodeForm({ phone_id: '305', 'valuation[]': formList(entries) }).toString()).toBe(body)
  })
})
