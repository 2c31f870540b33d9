/*
 * Exercises the credit claim screen from the number rule through code, listing, claim and feedback
 * to the tiles and adverts. Code, listing and claim requests share one path and differ by their
 * `flag` field, so replies are chosen and requests counted by that flag. `open` scripts the
 * adverts and opens the page, `fillForm` and `listWith` bring it to the state a test starts from,
 * and the host then shows which messages and requests followed. Tests that depend on elapsed time
 * switch to fake timers before the page is opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { vipApi } from '@/client/api/vip'
import { SOURCE_IMAGE } from '@/client/settings'
import {
  createTestHost,
  fail,
  getByRole,
  getByText,
  lastFields,
  requestsTo,
  tap,
  typeInto,
  type HeldRequest,
  type LoggedRequest,
  type TestHost,
} from '@/testing'
import { isClaimPhone } from './vip'

const SCREEN = 'vip.html'
const PHONE = '13912345678'
/**
 * Status code to label, as the listing reply delivers it in its own `status` field; the screen
 * draws the label that belongs to each row's code.
 */
const LABELS = { 0: '未开始', 1: '已领取', 2: '待领取', 3: '已过期' }

type IndexFlag = 'dx' | 'phone_detail' | 'month_recharge'

/**
 * The `status` key is left out altogether unless given, so a claim's reply can be scripted without
 * labels.
 */
const flagReply = (flag: boolean, msg: string, data: unknown = null, status?: unknown) => ({
  flag,
  msg,
  data,
  ...(status === undefined ? {} : { status }),
})

const period = (month: string, status: number | string, uptime = '') => ({
  month,
  fee: '30.00',
  status,
  uptime,
})

/**
 * The three requests of "/api/pc/vip/index" share one path: each reply is picked by the request's
 * `flag`, from a value or a function of the request.
 */
function scriptIndex(t: TestHost, answers: Partial<Record<IndexFlag, unknown>>): void {
  t.http.reply(vipApi.sendCode.path, (req: LoggedRequest) => {
    const answer = answers[req.fields.flag as IndexFlag]
    return typeof answer === 'function'
      ? (answer as (r: LoggedRequest) => unknown)(req)
      : (answer ?? fail(404))
  })
}

/**
 * Counting by path alone would mix codes, listings and claims.
 */
const indexRequests = (t: TestHost, flag: IndexFlag) =>
  requestsTo(t.http, vipApi.sendCode).filter((r) => r.fields.flag === flag)

/**
 * The adverts are requested on opening, so their reply is set first. The lookups are functions,
 * because the sheet and its rows appear later and are redrawn after a claim.
 */
async function open(adverts: unknown = []) {
  const t = createTestHost()
  t.http.reply(vipApi.adverts.path, adverts)
  const el = t.el(await t.openPage(SCREEN))
  const phone = () => getByRole(el, 'textbox', '手机号')
  const code = () => getByRole(el, 'textbox', '验证码')
  const send = () => el.querySelector<HTMLButtonElement>('[data-action="send-code"]')!
  const list = () => getByRole(el, 'button', '领取话费') as HTMLButtonElement
  const sheet = () => el.querySelector<HTMLElement>('[role="dialog"][aria-label="话费领取"]')
  const rows = () => Array.from(el.querySelectorAll<HTMLElement>('[data-part="period"]'))
  // Finds the row by its first cell, the month. Null means that the row has no button, as with
  // status 0, or that there is no such row.
  const claimButton = (month: string) =>
    rows()
      .find((r) => r.querySelector('[role="cell"]')?.textContent === month)
      ?.querySelector<HTMLButtonElement>('button') ?? null
  return { t, el, phone, code, send, list, sheet, rows, claimButton }
}

type Screen = Awaited<ReturnType<typeof open>>

async function fillForm(s: Screen, phone = PHONE, code = '123456'): Promise<void> {
  typeInto(s.phone(), phone)
  typeInto(s.code(), code)
  await s.t.settle()
}

/**
 * A dialog that was closed stays in the document with `display: none`, and one never opened may be
 * missing, so both count as not shown.
 */
const isShown = (dialog: HTMLElement | null) => !!dialog && dialog.style.display !== 'none'

const cells = (row: HTMLElement) =>
  Array.from(row.querySelectorAll('[role="cell"]')).map((c) => (c.textContent ?? '').trim())

/**
 * Goes the whole way to an open sheet: script the listing, fill in number and code, tap the
 * button. The labels come with this reply.
 */
async function listWith(s: Screen, periods: unknown[]): Promise<void> {
  scriptIndex(s.t, { phone_detail: flagReply(true, '查询成功', periods, LABELS) })
  await fillForm(s)
  await s.t.tap(s.list())
}

afterEach(() => {
  vi.useRealTimers()
})

describe('credit claim: the number rule', () => {
  // One leading zero is allowed, two are not. "139 1234567" has eleven characters, so counting
  // characters would not be enough; "12912345678" fails on its second digit.
  it.each([
    ['13912345678', true],
    ['013912345678', true],
    ['19912345678', true],
    ['', false],
    ['1391234567', false],
    ['12912345678', false],
    ['139 1234567', false],
    ['0013912345678', false],
    ['1391234567a', false],
  ])('should take %j as a number: %s', (text, accepted) => {
    expect(isClaimPhone(text)).toBe(accepted)
  })

  // The code field is filled, so the message can come only from the number. The feedback box has
  // its own number field, which is held to the same rule.
  it.each(['', '1391234567', '12912345678', '139 12345678'])(
    'should refuse %j with "请输入正确手机号" for the code, the listing and the feedback, sending nothing',
    async (bad) => {
      const s = await open()
      scriptIndex(s.t, {})
      await fillForm(s, bad)
      await s.t.tap(s.send())
      await s.t.tap(s.list())
      await s.t.tap(s.el, getByRole(s.el, 'button', '留言反馈'))
      typeInto(getByRole(s.el, 'textbox', '输入领取话费手机号(必填)'), bad)
      await s.t.tap(s.el, getByRole(s.el, 'button', '提交'))
      expect(s.t.dialogs.layers).toEqual(['请输入正确手机号', '请输入正确手机号', '请输入正确手机号'])
      expect(requestsTo(s.t.http, vipApi.sendCode)).toEqual([])
      expect(requestsTo(s.t.http, vipApi.feedback)).toEqual([])
      // The unchanged label shows that a refused number did not start the countdown.
      expect(s.send().textContent?.trim()).toBe('发送验证码')
    },
  )
})

describe('credit claim: the SMS code and its countdown', () => {
  // The three outcomes differ only in the message. Here even a refused send leaves the countdown
  // running, so the user waits the full 60 seconds in each case.
  it.each([
    ['a sent code', flagReply(true, '验证码已发送'), ['验证码已发送']],
    ['a refused send', flagReply(false, '发送过于频繁'), ['发送过于频繁']],
    ['a transport failure', fail(502), []],
  ])('should count down from 60 at once and run on after %s', async (_name, reply, toasts) => {
    vi.useFakeTimers()
    const s = await open()
    scriptIndex(s.t, { dx: reply })
    await fillForm(s, PHONE, '')
    await s.t.tap(s.send())
    expect(lastFields(s.t.http, vipApi.sendCode)).toEqual({ flag: 'dx', phone: PHONE })
    expect(s.t.dialogs.layers).toEqual(toasts)
    expect(s.send().textContent?.trim()).toBe('(60)秒')
    expect(s.send().disabled).toBe(true)

    await vi.advanceTimersByTimeAsync(1000)
    await s.t.settle()
    expect(s.send().textContent?.trim()).toBe('(59)秒')
    // Disabled while it runs: a tap sends nothing.
    s.send().click()
    await s.t.settle()
    expect(indexRequests(s.t, 'dx')).toHaveLength(1)

    // One second has passed already: 60 - 1 - 58 leaves 1. The next second ends the countdown and
    // frees the button.
    await vi.advanceTimersByTimeAsync(58_000)
    await s.t.settle()
    expect(s.send().textContent?.trim()).toBe('(1)秒')
    await vi.advanceTimersByTimeAsync(1000)
    await s.t.settle()
    expect(s.send().textContent?.trim()).toBe('发送验证码')
    expect(s.send().disabled).toBe(false)
    await s.t.tap(s.send())
    expect(indexRequests(s.t, 'dx')).toHaveLength(2)
    // A new send starts again at 60, not at a value left over from the first countdown.
    expect(s.send().textContent?.trim()).toBe('(60)秒')
  })
})

describe('credit claim: listing the periods', () => {
  it('should ask for the code before sending anything', async () => {
    const s = await open()
    scriptIndex(s.t, {})
    // A valid number with an empty code, so that the check on the code is the one that stops the
    // listing.
    await fillForm(s, PHONE, '')
    await s.t.tap(s.list())
    expect(s.t.dialogs.layers).toEqual(['请输入短信验证码'])
    expect(requestsTo(s.t.http, vipApi.sendCode)).toEqual([])
  })

  it('should send number, code and flag in that order, draw each status by its row, and hold the button while the sheet is up', async () => {
    const s = await open()
    await listWith(s, [
      period('2024-01', 0),
      period('2024-02', 1, '2024-02-03 10:00:00'),
      period('2024-03', 2),
      period('2024-04', 3),
    ])
    const sent = lastFields(s.t.http, vipApi.listPeriods)!
    // Compared as entries, because `toEqual` on plain objects ignores the order of the keys.
    expect(Object.entries(sent)).toEqual([
      ['phone', PHONE],
      ['yz', '123456'],
      ['flag', 'phone_detail'],
    ])
    expect(isShown(s.sheet())).toBe(true)
    // The cells are month, fee, status label, time of the claim and action. Status 0 gets a dash
    // in the last cell, the others a button.
    expect(s.rows().map(cells)).toEqual([
      ['2024-01', '¥30.00', '未开始', '', '-'],
      ['2024-02', '¥30.00', '已领取', '2024-02-03 10:00:00', '领取'],
      ['2024-03', '¥30.00', '待领取', '', '领取'],
      ['2024-04', '¥30.00', '已过期', '', '领取'],
    ])
    // Only the claimed row is greyed; the expired one is not, although its button is disabled too.
    expect(s.rows().map((r) => r.classList.contains('vip-periods__row--greyed'))).toEqual([
      false,
      true,
      false,
      false,
    ])
    // Null stands for the row without a button. Of the four, only status 2 can be claimed.
    expect(
      ['2024-01', '2024-02', '2024-03', '2024-04'].map((m) => s.claimButton(m)?.disabled ?? null),
    ).toEqual([null, true, false, true])
    expect(s.list().disabled).toBe(true)

    await s.t.tap(s.sheet()!.querySelector<HTMLElement>('.page-dialog__close'))
    expect(isShown(s.sheet())).toBe(false)
    expect(s.list().disabled).toBe(false)
  })

  it('should open the sheet with the column line only for an empty list', async () => {
    const s = await open()
    await listWith(s, [])
    expect(isShown(s.sheet())).toBe(true)
    // An empty list is still a successful listing: the five column headings appear with no rows
    // beneath them.
    expect(s.sheet()!.querySelectorAll('[role="columnheader"]')).toHaveLength(5)
    expect(s.rows()).toEqual([])
  })

  it.each([
    [
      'a refusal shows its msg',
      (held: HeldRequest) => held.reply(flagReply(false, '验证码错误')),
      ['验证码错误'],
    ],
    ['a transport failure shows nothing', (held: HeldRequest) => held.fail(500), []],
  ])('should let the user list again at once: %s', async (_name, answer, toasts) => {
    const s = await open()
    scriptIndex(s.t, { phone_detail: flagReply(false, '验证码错误') })
    await fillForm(s)
    // Holding the listing makes the time between tap and reply visible, in which the button must
    // be disabled.
    s.t.http.hold(vipApi.listPeriods.path)
    tap(s.el, s.list())
    await s.t.settle()
    expect(s.list().disabled).toBe(true)
    // Ends the holding for later requests, so the second listing gets the scripted reply. The
    // request already held still waits and is answered by hand on the next line.
    s.t.http.release(vipApi.listPeriods.path)
    await answer(s.t.http.held(vipApi.listPeriods.path)[0])
    await s.t.settle()
    expect(s.t.dialogs.layers).toEqual(toasts)
    expect(isShown(s.sheet())).toBe(false)
    expect(s.list().disabled).toBe(false)
    await s.t.tap(s.list())
    expect(indexRequests(s.t, 'phone_detail')).toHaveLength(2)
  })
})

describe('credit claim: claiming a month', () => {
  // Two claimable months, and the same list once the first of them has been claimed.
  const before = [period('2024-03', 2), period('2024-04', 2)]
  const after = [period('2024-03', 1, '2024-05-01 09:30:00'), period('2024-04', 2)]

  // The list in the reply counts even when the claim is refused. In the last row `data` is an
  // object and not a list, so the rows drawn before must stay.
  it.each([
    ['a claim', flagReply(true, '领取成功', after), after],
    ['a refused claim', flagReply(false, '本月已领取', after), after],
    ['a reply without a list', flagReply(true, '领取成功', { month: '2024-03' }), before],
  ])('should redraw the sheet from the reply after %s', async (_name, reply, drawn) => {
    const s = await open()
    await listWith(s, before)
    // The code is changed after the listing. The claim must send what the field holds now,
    // "654321", and not the "123456" used for listing.
    typeInto(s.code(), '654321')
    await s.t.settle()
    scriptIndex(s.t, { month_recharge: reply })
    s.t.http.hold(vipApi.claimMonth.path)
    tap(s.el, s.claimButton('2024-03')!)
    await s.t.settle()
    expect(s.claimButton('2024-03')?.disabled).toBe(true)
    // Only the month being claimed is locked while its request runs; the other one stays open to a
    // tap.
    expect(s.claimButton('2024-04')?.disabled).toBe(false)
    const [held] = s.t.http.held(vipApi.claimMonth.path)
    expect(Object.entries(held.fields)).toEqual([
      ['flag', 'month_recharge'],
      ['yz', '654321'],
      ['phone', PHONE],
      ['month', '2024-03'],
    ])
    await held.reply(reply)
    await s.t.settle()
    expect(s.t.dialogs.layers).toEqual([reply.msg])
    // The claim's reply carries no labels, so those of the listing must still be in use when the
    // rows are redrawn.
    expect(s.rows().map((r) => cells(r)[2])).toEqual(drawn.map((p) => LABELS[p.status as 1 | 2]))
    expect(s.rows().map((r) => cells(r)[3])).toEqual(drawn.map((p) => p.uptime))
    expect(s.claimButton('2024-04')?.disabled).toBe(false)
    // With the updated list the month has status 1 and stays disabled. Without a list it is still
    // at status 2, so its button has to be freed again.
    expect(s.claimButton('2024-03')?.disabled).toBe(drawn === after)
  })

  it('should keep a claim lost in transport disabled and free "领取话费", until a new listing draws afresh', async () => {
    const s = await open()
    await listWith(s, before)
    scriptIndex(s.t, { month_recharge: fail(500), phone_detail: flagReply(true, '查询成功', before, LABELS) })
    await s.t.tap(s.claimButton('2024-03')!)
    expect(s.t.dialogs.layers).toEqual([])
    // No reply came, so the screen cannot tell whether the month was claimed, and the row stays
    // locked. The listing button is free although the sheet is still up, and a new listing draws
    // the button from its current status.
    expect(s.claimButton('2024-03')?.disabled).toBe(true)
    expect(s.list().disabled).toBe(false)

    await s.t.tap(s.sheet()!.querySelector<HTMLElement>('.page-dialog__close'))
    await s.t.tap(s.list())
    expect(s.claimButton('2024-03')?.disabled).toBe(false)
  })
})

describe('credit claim: feedback', () => {
  async function openFeedback() {
    const s = await open()
    // The number on the page differs from the one in the box. That shows which of them is sent,
    // and whether the page's own field was cleared or kept afterwards.
    typeInto(s.phone(), '13800138000')
    await s.t.tap(s.el, getByRole(s.el, 'button', '留言反馈'))
    const box = s.el.querySelector<HTMLElement>('[role="dialog"][aria-labelledby="vip-feedback-title"]')!
    const submit = getByRole(box, 'button', '提交') as HTMLButtonElement
    typeInto(getByRole(box, 'textbox', '输入领取话费手机号(必填)'), PHONE)
    await s.t.settle()
    return { ...s, box, submit }
  }

  it('should send the first reason and empty optional fields, then start afresh 2000 ms after a success', async () => {
    vi.useFakeTimers()
    const s = await openFeedback()
    expect(s.box.querySelector<HTMLInputElement>('input[type="radio"]:checked')?.value).toBe('1')
    s.t.http.reply(vipApi.feedback.path, flagReply(true, '提交成功'))
    await s.t.tap(s.submit)
    // Optional fields travel as empty text and are not left out; the order of the fields is
    // checked as well.
    expect(Object.entries(lastFields(s.t.http, vipApi.feedback)!)).toEqual([
      ['phone', PHONE],
      ['order', ''],
      ['content', ''],
      ['because', '1'],
    ])
    expect(s.t.dialogs.layers).toEqual(['提交成功'])
    // The button stays locked through the wait after a success, so the tap below adds no second
    // request.
    expect(s.submit.disabled).toBe(true)
    await s.t.tap(s.submit)
    expect(requestsTo(s.t.http, vipApi.feedback)).toHaveLength(1)

    // One millisecond before the 2000 ms are up nothing may have changed yet; the next millisecond
    // brings the fresh start.
    await vi.advanceTimersByTimeAsync(1999)
    await s.t.settle()
    expect((s.phone() as HTMLInputElement).value).toBe('13800138000')
    await vi.advanceTimersByTimeAsync(1)
    await s.t.settle()
    // The element is fetched anew, as the screen starts again from the beginning. The second
    // advert request is the other sign of that.
    const fresh = s.t.el(SCREEN)
    expect((getByRole(fresh, 'textbox', '手机号') as HTMLInputElement).value).toBe('')
    expect(requestsTo(s.t.http, vipApi.adverts)).toHaveLength(2)
  })

  it.each([
    ['a refusal shows its msg', flagReply(false, '今日已反馈'), '今日已反馈'],
    ['a transport failure shows the status', fail(503), '503:系统异常'],
  ])('should keep the fields and free the button: %s', async (_name, reply, toast) => {
    vi.useFakeTimers()
    const s = await openFeedback()
    // This reason carries the value 5, which is expected as `because`, so the choice replaces the
    // preset 1.
    await s.t.tap(getByText(s.box, '其他').querySelector('input'))
    typeInto(getByRole(s.box, 'textbox', '请输入订单编号(非必填)'), 'RH2024')
    typeInto(getByRole(s.box, 'textbox', /^请说明原因/), '没到账，请回电')
    await s.t.settle()
    s.t.http.reply(vipApi.feedback.path, reply)
    await s.t.tap(s.submit)
    expect(lastFields(s.t.http, vipApi.feedback)).toEqual({
      phone: PHONE,
      order: 'RH2024',
      content: '没到账，请回电',
      because: '5',
    })
    expect(s.t.dialogs.layers).toEqual([toast])
    expect(s.submit.disabled).toBe(false)
    // Well beyond the 2000 ms of the success case: no restart may follow, so the page's number
    // stays and the adverts are not requested again.
    await vi.advanceTimersByTimeAsync(5000)
    await s.t.settle()
    expect((s.phone() as HTMLInputElement).value).toBe('13800138000')
    expect(requestsTo(s.t.http, vipApi.adverts)).toHaveLength(1)
  })
})

describe('credit claim: tiles and adverts', () => {
  const ad = (n: number) => ({ url: `https://example.com/ad${n}`, img: `https://img.example.com/ad${n}.png` })

  // The last column is null when the block is missing, otherwise the large image followed by those
  // of the side column. The first entry is the large one, the second and third go beside it, and a
  // fourth is not drawn.
  it.each([
    ['no entries', [], null],
    ['a transport failure', fail(500), null],
    ['one entry', [ad(1)], [[ad(1).img], []]],
    ['two entries', [ad(1), ad(2)], [[ad(1).img], [ad(2).img]]],
    ['four entries', [ad(1), ad(2), ad(3), ad(4)], [[ad(1).img], [ad(2).img, ad(3).img]]],
  ])('should show "热门推荐" by the advert list: %s', async (_name, reply, cellsShown) => {
    const s = await open(reply)
    expect(requestsTo(s.t.http, vipApi.adverts)[0]?.fields).toEqual({})
    const block = s.el.querySelector('[data-part="adverts"]')
    if (!cellsShown) {
      expect(block).toBeNull()
      return
    }
    expect(block?.textContent).toContain('热门推荐')
    const srcs = (selector: string) =>
      Array.from(block!.querySelectorAll<HTMLImageElement>(selector)).map((img) => img.getAttribute('src'))
    expect([srcs('.vip__advert--large'), srcs('.vip__advert-column img')]).toEqual(cellsShown)
  })

  it.each([
    ['估值回收', 'recycle/index.html'],
    ['以旧换新', 'exbuy/index.html'],
    ['以租代售', 'lease/index.html'],
    ['号卡套餐', 'package/index.html'],
  ])('should open %s through its tile', async (name, id) => {
    const s = await open()
    // The target is registered before the tap, so there is a screen to open.
    s.t.register(id)
    const tile = getByRole(s.el, 'button', name)
    expect(tile.querySelector('img')?.getAttribute('src')?.startsWith(SOURCE_IMAGE)).toBe(true)
    await s.t.tap(tile)
    expect(s.t.openIds().at(-1)).toBe(id)
    // The tiles pass no params, so the target opens as if called without any choice made.
    expect(s.t.views.find(id)?.params).toEqual({})
  })
})
