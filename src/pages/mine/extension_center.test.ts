/*
 * Checks the partner centre in two ways. withdrawalError is called directly with form values to
 * pin down its rules and their order; the rest opens the page in a test host, with index replies
 * queued by openCentre, and works the withdrawal dialog through its real inputs. The path followed
 * is load, open the dialog if the bonus allows it, fill in, check, send, then reload on success or
 * stay open on failure. The local tap and fill helpers wait for the page to settle, so assertions
 * can follow them directly.
 */
import { describe, expect, it } from 'vitest'
import {
  createTestHost,
  lastFields,
  ok,
  refused,
  replyTo,
  requestsTo,
  textOf,
  typeInto,
  type TestHost,
} from '../../testing'
import { Failure } from '../../testing/fakes'
import { partnerApi, type PartnerIndex, type PartnerOrder } from '../../client/api/partner'
import { withdrawalError, type WithdrawForm } from '../../client/mine/withdrawal'

const CENTRE = 'mine/extension_center.html'

/**
 * Status 1 makes the row show its commission as a bonus; product_url carries a query, which the
 * detail test expects to become page parameters.
 */
function order(fields: Partial<PartnerOrder> = {}): PartnerOrder {
  return {
    product_name: '栖橙畅享卡 29元/月',
    product_url: '/package/new_detail.html?id=12',
    product_type: 5,
    create_time: '2026-12-28 19:42:11',
    status: 1,
    real_commission: '30.00',
    ...fields,
  }
}

/**
 * The free money of 356.80 is above the minimum of 10, so the dialog opens in tests that leave the
 * account alone. Overrides replace partnerAccount as a whole, not field by field.
 */
function index(fields: Partial<PartnerIndex> = {}): PartnerIndex {
  return {
    partnerAccount: { total_commission: '1286.50', free_money: '356.80', withdrawn_money: '929.70' },
    partnerUserCount: 23,
    partnerOrderCount: 6,
    partnerOrder: [order()],
    ...fields,
  }
}

/**
 * Without replies a successful default index is queued. Replies given by the caller replace it
 * rather than follow it, which lets a test make the very first load fail.
 */
async function openCentre(t: TestHost, ...replies: Parameters<typeof replyTo>[2][]) {
  replyTo(t.http, partnerApi.index, ...(replies.length ? replies : [ok(index())]))
  const view = await t.openPage(CENTRE)
  return t.el(view)
}

/**
 * Throws with the selector when nothing matches, so a failing test names the missing element
 * instead of stopping at a null access.
 */
function q<T extends HTMLElement = HTMLElement>(root: HTMLElement, selector: string): T {
  const el = root.querySelector<T>(selector)
  if (!el) throw new Error(`nothing matches ${selector}`)
  return el
}

async function tap(t: TestHost, el: HTMLElement): Promise<void> {
  el.click()
  await t.settle()
}

const dialog = (root: HTMLElement) => root.querySelector<HTMLElement>('[role="dialog"]')
/**
 * The dialog may be in the document while its popup is hidden by an inline display of none, so
 * finding it is not enough. Before it has been rendered at all, the missing popup counts as not
 * shown.
 */
const dialogShown = (root: HTMLElement) => {
  const box = dialog(root)
  const popup = box?.closest<HTMLElement>('.van-popup')
  return !!popup && popup.style.display !== 'none'
}

/**
 * Finds inputs by name whether or not their row is visible; a test must choose the method first if
 * it means to type as a user could.
 */
async function fill(t: TestHost, root: HTMLElement, fields: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(fields)) typeInto(q(root, `input[name="${name}"]`), value)
  await t.settle()
}

/**
 * Setting checked from code fires no event, so change is dispatched by hand for the page to notice
 * the choice.
 */
async function chooseBank(t: TestHost, root: HTMLElement): Promise<void> {
  const radio = q<HTMLInputElement>(root, 'input[type="radio"][value="2"]')
  radio.checked = true
  radio.dispatchEvent(new Event('change'))
  await t.settle()
}

/**
 * A valid Alipay form by default, with the bank fields empty. Each case changes just what it
 * judges, so the error it gets comes from that change.
 */
const form = (fields: Partial<WithdrawForm>): WithdrawForm => ({
  type: 1,
  aliName: '13800138000',
  bankName: '',
  bankNo: '',
  money: '10',
  ...fields,
})

describe('withdrawal checks', () => {
  // The checks run in a fixed order and the first failure wins: the account, or the bank name and
  // then the card, comes before the amount. That is why 'x' with an amount of 1 reports the
  // account. Cards of 15 and 19 digits pass and 16 does not. The amount may be text or a number;
  // 10 passes, while 9.5, an empty string and 十元 all give the same message.
  it.each<[string, Partial<WithdrawForm>, string | null]>([
    ['a mobile number', { aliName: '13800138000' }, null],
    ['a mobile number whose second digit is 2', { aliName: '12800138000' }, '请输入正确支付宝账号'],
    ['a mobile number of 10 digits', { aliName: '1380013800' }, '请输入正确支付宝账号'],
    ['an e-mail address with dotted groups', { aliName: 'li.na+pay@qc-mail.com.cn' }, null],
    ['an e-mail address in capitals', { aliName: 'LiNa_88@Mail.COM' }, null],
    ['an e-mail whose last label has 5 letters', { aliName: 'lina@mail.abcde' }, '请输入正确支付宝账号'],
    ['an e-mail with two dots in a row', { aliName: 'li..na@mail.com' }, '请输入正确支付宝账号'],
    ['an e-mail with a one-label domain', { aliName: 'lina@localhost' }, '请输入正确支付宝账号'],
    ['an empty account', { aliName: '' }, '请输入正确支付宝账号'],
    ['an empty bank', { type: 2, bankName: '', bankNo: '622202100112345' }, '请输入开户行名称'],
    ['a bank of blanks', { type: 2, bankName: '  ', bankNo: '622202100112345' }, '请输入开户行名称'],
    ['a card of 15 digits', { type: 2, bankName: '工商银行', bankNo: '622202100112345' }, null],
    ['a card of 19 digits', { type: 2, bankName: '工商银行', bankNo: '6222021001123456789' }, null],
    [
      'a card of 16 digits',
      { type: 2, bankName: '工商银行', bankNo: '6222021001123456' },
      '请输入正确银行卡号',
    ],
    [
      'a card of 15 beginning with 0',
      { type: 2, bankName: '工商银行', bankNo: '022202100112345' },
      '请输入正确银行卡号',
    ],
    ['a bank checked before the card', { type: 2, bankName: '', bankNo: '1' }, '请输入开户行名称'],
    ['an amount of 10', { money: '10' }, null],
    ['an amount of 10.5', { money: '10.5' }, null],
    ['an amount handed over as a number', { money: 10 }, null],
    ['an amount of 9.5', { money: '9.5' }, '提现金额必须不低于10元'],
    ['an empty amount', { money: '' }, '提现金额必须不低于10元'],
    ['an amount that is not a number', { money: '十元' }, '提现金额必须不低于10元'],
    ['a bad account before a low amount', { aliName: 'x', money: '1' }, '请输入正确支付宝账号'],
    [
      'a bad card before a low amount',
      { type: 2, bankName: '工行', bankNo: '1', money: '1' },
      '请输入正确银行卡号',
    ],
    // the other method's fields are not checked
    ['Alipay with an empty card', { aliName: '13800138000', bankNo: '' }, null],
    [
      'a card with an empty Alipay account',
      { type: 2, aliName: '', bankName: '工商银行', bankNo: '622202100112345' },
      null,
    ],
  ])('should judge %s', (_name, fields, error) => {
    expect(withdrawalError(form(fields))).toBe(error)
  })
})

describe('partner centre figures and orders', () => {
  // Only status 1 shows an amount, and without the grey class. '2', given as a string, is pending;
  // 3 and 0 both count as invalid. Types 4 and 3 are given in that order, so the labels must come
  // from the type and not from the row's position.
  it('should show the figures as sent and one row per order with its type, time and bonus', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    const root = await openCentre(
      t,
      ok(
        index({
          partnerOrder: [
            order({ status: 1, real_commission: '188.00', product_type: 1 }),
            order({ status: '2', product_type: 2, create_time: '2026-12-14 16:20:03' }),
            order({ status: 3, product_type: 4 }),
            order({ status: 0, product_type: 3 }),
          ],
        }),
      ),
    )
    expect(lastFields(t.http, partnerApi.index)).toEqual({ token: 'T1' })
    const figures = ['total', 'free', 'withdrawn', 'users', 'orders'].map((f) =>
      textOf(root, `[data-figure="${f}"]`),
    )
    // The order figure is 6 although four rows were sent: it comes from partnerOrderCount, not
    // from the length of the list. Amounts keep their two decimals because they are shown as
    // received.
    expect(figures).toEqual(['1286.50', '356.80', '929.70', '23', '6'])
    const rows = [...root.querySelectorAll<HTMLElement>('[data-part="order"]')].map((row) => [
      textOf(row, '[data-part="type"]'),
      textOf(row, '[data-part="bonus"]'),
      row.querySelector('[data-part="bonus"]')!.classList.contains('order__bonus--grey'),
    ])
    expect(rows).toEqual([
      ['融合套餐', '+188.00', false],
      ['以租代售', '待审核', true],
      ['以旧换新', '无效订单', true],
      ['估值回收', '无效订单', true],
    ])
    expect(textOf(root, '[data-part="time"]')).toBe('2026-12-28 19:42:11')
    expect(root.querySelector('[data-part="empty"]')).toBeNull()
  })

  // A successful load without an account counts as a balance of zero, which is below 10, so the
  // withdrawal is refused on the page. The figures read "0" here but stay blank when the load
  // itself is refused.
  it('should show "0" three times and refuse the withdrawal for a partner without an account', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    const root = await openCentre(t, ok(index({ partnerAccount: undefined, partnerOrder: [] })))
    expect(['total', 'free', 'withdrawn'].map((f) => textOf(root, `[data-figure="${f}"]`))).toEqual([
      '0',
      '0',
      '0',
    ])
    expect(textOf(root, '[data-part="empty"]')).toBe('暂无订单')
    await tap(t, q(root, '[data-action="withdraw"]'))
    expect(t.dialogs.layers).toEqual(['提现金额不足'])
    expect(dialogShown(root)).toBe(false)
  })

  // The limit is inclusive and compared as a number: '10', '10.00' and 10 all open the dialog, and
  // 9.99 gives the message instead.
  it.each([
    ['9.99', false],
    ['10', true],
    ['10.00', true],
    [10, true],
  ])('should open the withdrawal for a withdrawable bonus of %s only from 10', async (free, opens) => {
    const t = createTestHost({ store: { _token: 'T1' } })
    const account = { total_commission: '20', free_money: free, withdrawn_money: '0' }
    const root = await openCentre(t, ok(index({ partnerAccount: account })))
    await tap(t, q(root, '[data-action="withdraw"]'))
    expect(dialogShown(root)).toBe(opens)
    expect(t.dialogs.layers).toEqual(opens ? [] : ['提现金额不足'])
  })

  it('should show the refusal of a load, keep everything empty and leave the judgement to the server', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    const root = await openCentre(t, refused('您还不是栖橙转客，请先申请'))
    expect(t.dialogs.layers).toEqual(['您还不是栖橙转客，请先申请'])
    expect(textOf(root, '[data-figure="total"]')).toBe('')
    expect(root.querySelector('[data-part="order"], [data-part="empty"]')).toBeNull()
    await tap(t, q(root, '[data-action="withdraw"]'))
    // After a refused load no balance is known, so the dialog opens rather than claiming too
    // little money.
    expect(dialogShown(root)).toBe(true)
  })

  // The empty-list text must stay away too, since a failed load says nothing about whether the
  // partner has orders.
  it('should show nothing when the load does not arrive', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    const root = await openCentre(t, new Failure(500))
    expect(t.dialogs.messages).toEqual([])
    expect(root.querySelector('[data-part="empty"]')).toBeNull()
  })

  it('should open the goods of an order with its query, and the goods list', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    t.register('package/new_detail.html')
    t.register('mine/extension_goods.html')
    const root = await openCentre(t)
    await tap(t, q(root, '[data-part="detail"]'))
    // The leading slash of product_url is dropped to find the registered page, and ?id=12 becomes
    // the parameter id with the string '12'.
    expect(t.views.find('package/new_detail.html')?.params).toEqual({ id: '12' })
    await tap(t, q(root, '[data-action="goods"]'))
    expect(t.views.find('mine/extension_goods.html')?.params).toEqual({})
  })
})

describe('withdrawal', () => {
  // The Alipay name is typed before the switch to the card and is still sent, because hiding a row
  // does not clear its value. It is no valid obstacle either way, as the checks look at the chosen
  // method alone.
  it('should send all six fields with the card chosen, show the reply and load the figures anew', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    let root = await openCentre(t)
    await tap(t, q(root, '[data-action="withdraw"]'))
    expect(q(root, '[data-row="alipay"]').style.display).not.toBe('none')
    expect(q(root, '[data-row="bank"]').style.display).toBe('none')
    await fill(t, root, { ali_name: 'typed@first.cn' })
    await chooseBank(t, root)
    expect(q(root, '[data-row="bank"]').style.display).not.toBe('none')
    // A 19-digit card and 50.50 satisfy the checks; otherwise no request would be sent. The amount
    // goes out as typed, with its trailing zero.
    await fill(t, root, { bank_name: '中国工商银行', bank_no: '6222021001123456789', money: '50.50' })
    replyTo(t.http, partnerApi.withdraw, ok(null, '提现申请已提交'))
    await tap(t, q(root, '[data-action="apply"]'))

    expect(lastFields(t.http, partnerApi.withdraw)).toEqual({
      token: 'T1',
      withdraw_type: '2',
      ali_name: 'typed@first.cn',
      bank_name: '中国工商银行',
      bank_no: '6222021001123456789',
      money: '50.50',
    })
    expect(t.dialogs.layers).toEqual(['提现申请已提交'])
    // One request from opening and one from the reload after success.
    expect(requestsTo(t.http, partnerApi.index)).toHaveLength(2)
    // reloaded: the dialog is closed and empty
    root = t.el(CENTRE)
    expect(dialogShown(root)).toBe(false)
    await tap(t, q(root, '[data-action="withdraw"]'))
    // Opening the dialog again shows an empty field, so nothing typed for the last withdrawal is
    // carried into the next.
    expect(q<HTMLInputElement>(root, 'input[name="ali_name"]').value).toBe('')
  })

  it('should move the focus into the dialog and back to "提现" when it closes', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    const root = await openCentre(t)
    const withdraw = q(root, '[data-action="withdraw"]')
    // click() called from code does not move the focus, so the button is focused by hand to give
    // the dialog something to return to.
    withdraw.focus()
    await tap(t, withdraw)
    expect(document.activeElement).toBe(q(root, '.withdraw'))
    await tap(t, q(root, '.withdraw [aria-label="关闭"]'))
    expect(document.activeElement).toBe(withdraw)
  })

  // The account is valid, so the low amount is the sole reason for the message, and the message
  // alone would not prove that nothing was sent.
  it('should check before sending and send nothing on a failed check', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    const root = await openCentre(t)
    await tap(t, q(root, '[data-action="withdraw"]'))
    await fill(t, root, { ali_name: '13800138000', money: '9.5' })
    await tap(t, q(root, '[data-action="apply"]'))
    expect(t.dialogs.layers).toEqual(['提现金额必须不低于10元'])
    expect(requestsTo(t.http, partnerApi.withdraw)).toEqual([])
  })

  // 400 is more than the 356.80 available, yet it is sent: withdrawalError receives no balance and
  // knows only the lower limit. The server's refusal is shown as it came, a transport failure as a
  // text with its status code.
  it.each([
    ['a refusal', refused('可提现奖金不足'), '可提现奖金不足'],
    ['a transport failure', new Failure(502), '系统异常：错误状态码 502'],
  ])('should keep the dialog open with what was typed after %s', async (_name, reply, text) => {
    const t = createTestHost({ store: { _token: 'T1' } })
    const root = await openCentre(t)
    await tap(t, q(root, '[data-action="withdraw"]'))
    await fill(t, root, { ali_name: '13800138000', money: '400' })
    replyTo(t.http, partnerApi.withdraw, reply)
    await tap(t, q(root, '[data-action="apply"]'))
    expect(t.dialogs.layers).toEqual([text])
    expect(dialogShown(root)).toBe(true)
    expect(q<HTMLInputElement>(root, 'input[name="money"]').value).toBe('400')
    // Still the opening request alone: a failed withdrawal does not reload, which would also lose
    // what was typed.
    expect(requestsTo(t.http, partnerApi.index)).toHaveLength(1)
  })

  // Each row supplies the way the held request ends, as both endings have to release the block on
  // further taps.
  it.each([
    ['a refusal', (h: { reply(v: unknown): Promise<void> }) => h.reply(refused('系统繁忙'))],
    ['a transport failure', (h: { fail(s?: number): Promise<void> }) => h.fail(500)],
  ])('should send one request for taps while it runs and take a tap again after %s', async (_n, end) => {
    const t = createTestHost({ store: { _token: 'T1' } })
    const root = await openCentre(t)
    await tap(t, q(root, '[data-action="withdraw"]'))
    await fill(t, root, { ali_name: '13800138000', money: '20' })
    // Keeps the first request running during the next two taps, which must each bring the repeat
    // message and no request.
    t.http.hold(partnerApi.withdraw.path)
    const apply = q(root, '[data-action="apply"]')
    await tap(t, apply)
    await tap(t, apply)
    await tap(t, apply)
    expect(requestsTo(t.http, partnerApi.withdraw)).toHaveLength(1)
    expect(t.dialogs.layers).toEqual(['请勿重复提交', '请勿重复提交'])

    // The rows' callbacks expect different handle shapes; never is assignable to either, so one
    // call serves both.
    await end(t.http.held(partnerApi.withdraw.path)[0] as never)
    await t.settle()
    await tap(t, apply)
    // The second request shows that the block was lifted by the failure, without the dialog being
    // closed and opened again.
    expect(requestsTo(t.http, partnerApi.withdraw)).toHaveLength(2)
  })
})
