// The two roads through the valuation screens as a user walks them from the home tab: sell a handset
// through the recycling checkout, and trade an old handset in for a new one.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { expectNoSeriousViolations } from './axe'
import { openClient, requestLog, screenshot, view, waitForMark } from './harness'
import { logInBySms } from './login-steps'
import { exbuyCheckoutApi } from '../src/client/api/exbuy'
import { recycleCheckoutApi, valuationApi } from '../src/client/api/recycle'
import { MAIL_IN_ADDRESS } from '../src/client/settings'

// 张伟 has a default address in Hangzhou.
const MOBILE = '13800138000'
/** The trade-in catalogue's iPhone 15, 256G. */
const NEW_HANDSET = '/exbuy/detail.html?basiid=160012790323874401&dondid=2&rid=5&colorid=10&zid=7'

/** A guest's tap asks for the login: logs in by SMS, and taps again. */
async function tapAsGuest(page: Page, target: Locator): Promise<void> {
  // The first tap must lead to the login, so the caller has to be logged out. It only opens the
  // login and does not carry on afterwards, hence the second tap.
  await target.tap()
  await logInBySms(page, MOBILE)
  await target.tap()
}

/** Answers the questionnaire open on screen, one answer by name per criterion. */
async function answer(questionnaire: Locator, names: string[]): Promise<void> {
  // The questions load after the view opens, so the taps wait for at least one criterion.
  await expect.poll(() => questionnaire.locator('[data-part="criterion"]').count()).toBeGreaterThan(0)
  // Exact names keep an answer from matching another whose text contains it.
  for (const name of names) await questionnaire.getByRole('button', { name, exact: true }).tap()
  // An answer that comes with an explanation would leave a hint here, so this helper suits only
  // names that have none.
  await expect.poll(() => questionnaire.locator('[data-part="hint"]').count()).toBe(0)
}

/** Chooses the first address of the book the checkout opens. */
async function chooseAddress(page: Page, checkout: Locator): Promise<void> {
  await checkout.locator('[data-action="address"]').tap()
  const book = view(page, 'mine/user_address.html')
  await book.locator('[data-part="address"] [data-action="choose"]').first().tap()
  // The book must have closed before the checkout is read, since the chosen name is shown there.
  await expect.poll(() => book.count()).toBe(0)
  await expect.poll(() => checkout.locator('[data-part="receiver-name"]').innerText()).toBe('张伟')
}

/** The key of the one valuation this browser confirmed, however often its screens confirmed it. */
async function valuedKey(page: Page): Promise<string> {
  // The log may hold several confirmations of one valuation. The set folds equal keys together, so
  // its size counts valuations and not requests.
  const keys = new Set((await requestLog(page, valuationApi.confirm.path)).map((r) => r.fields.key))
  expect(keys.size).toBe(1)
  const [key] = keys
  // An empty key repeated in each request would also give a set of one, so it is ruled out
  // separately.
  expect(key).not.toBe('')
  return key
}

/** The mail-in address of a result screen, as it shows it. */
async function expectMailIn(result: Locator): Promise<void> {
  const block = result.locator('[data-part="mail-in"]')
  // The first line is polled until the block has loaded; the other two are then read at once from
  // the same block.
  await expect.poll(() => block.innerText()).toContain(`收货人：${MAIL_IN_ADDRESS.recipient}`)
  expect(await block.innerText()).toContain(`邮寄地址：${MAIL_IN_ADDRESS.address}`)
  expect(await block.innerText()).toContain(`联系电话：${MAIL_IN_ADDRESS.phone}`)
}

/** "返回首页" of a result screen closes the whole road behind it, back to the home tab. */
async function expectFlowClosed(page: Page): Promise<void> {
  // The views are matched by the start of their id, so catalogue, questionnaire, result, checkout
  // and final screen are all covered without naming them.
  const flow = page.locator('div.qc-view[data-view-id^="recycle/"], div.qc-view[data-view-id^="exbuy/"]')
  await expect.poll(() => flow.count()).toBe(0)
  await expect.poll(() => view(page, 'new_index.html').isVisible()).toBe(true)
}

describe('valuation roads', () => {
  // The whole recycling road as a guest begins it. The quoted price is followed from the result
  // through the checkout to the success screen, and the order's key is compared with the confirmed
  // valuation.
  it('should sell a handset valued from "估值回收" through the recycling checkout, with one order', async () => {
    const page = await openClient('/')
    await waitForMark(page, 'qc:home')
    await view(page, 'new_index.html').locator('[data-category="估值回收"]').tap()

    const catalogue = view(page, 'recycle/index.html')
    await expect.poll(() => catalogue.locator('[data-part="tile"]').count()).toBeGreaterThan(0)
    await catalogue.getByRole('tab', { name: '华为' }).tap()
    await catalogue.getByRole('link', { name: '华为 P50' }).tap()

    const questionnaire = view(page, 'recycle/detail.html')
    await answer(questionnaire, ['8G+256G', '国行', '轻微划痕', '显示正常', '无法正常充电', '无拆无修'])
    const quote = questionnaire.getByRole('button', { name: '获取报价' })
    // The quote is the first step that needs a member, so the login falls between the two taps,
    // with the answers still on the screen.
    await tapAsGuest(page, quote)

    // 8G+256G (1500) ×0.95 less 150
    const result = view(page, 'recycle/recycle_result.html')
    const overlay = result.getByRole('dialog', { name: '套餐推荐' })
    await expect.poll(() => overlay.isVisible()).toBe(true)
    // The package dialog lies over the result and has to be closed before the buttons below it can
    // be tapped.
    await overlay.getByRole('button', { name: '关闭' }).tap()
    // 1500 × 0.95 is 1425, and the charging fault takes off 150, which leaves 1275.00.
    await expect.poll(() => result.locator('[data-part="price"]').innerText()).toBe('预估回收价￥1275.00')
    const [action] = await requestLog(page, valuationApi.action.path)
    await result.getByRole('button', { name: '立即回收' }).tap()

    const confirm = view(page, 'recycle/confirm.html')
    await expect.poll(() => confirm.locator('[data-part="content"]').count()).toBe(1)
    expect(await confirm.locator('[data-part="handset-price"]').innerText()).toBe('预估回收价：￥1275.00')
    await confirm.locator('input[name="name"]').fill('张伟')
    await confirm.locator('input[name="phone"]').fill(MOBILE)
    await confirm.locator('input[name="idcard"]').fill('330106199001011234')
    await confirm.locator('input[name="bank"]').fill('招商银行')
    await confirm.locator('input[name="card_num"]').fill('6225880112345678')
    // The address is chosen after the payee's details are typed. The order is later checked for
    // those details, so they must survive the visit to the address book.
    await chooseAddress(page, confirm)
    await confirm.locator('[data-action="agree"]').tap()
    await expectNoSeriousViolations(page)
    await screenshot(page, 'valuation-road-recycle-confirm')
    await confirm.getByRole('button', { name: '提交订单' }).tap()

    const success = view(page, 'recycle/order_success.html')
    await expect.poll(() => success.locator('[data-part="order-no"]').count()).toBe(1)
    expect(await success.locator('[data-part="amount"]').innerText()).toBe('￥1275.00')
    await expectMailIn(success)
    await screenshot(page, 'valuation-road-recycle-success')

    const orders = await requestLog(page, recycleCheckoutApi.order.path)
    // The log is compared as a whole, so a second order from the same road would fail here.
    expect(orders).toHaveLength(1)
    expect(orders[0].fields).toMatchObject({
      name: '张伟',
      phone: MOBILE,
      idcard: '330106199001011234',
      bank: '招商银行',
      card_num: '6225880112345678',
    })
    // The key is not shown on any screen the test reads; it is taken from the logged confirmation
    // and must be the one that was ordered.
    expect(orders[0].fields.key).toBe(await valuedKey(page))
    expect(action.fields.phone_id).toBe('303')

    await success.getByRole('button', { name: '返回首页' }).tap()
    await expectFlowClosed(page)
  })

  // The trade-in road, from choosing the new handset to valuing the old one and ordering. The
  // first trade-in order is made to fail, to show that a retry reuses the recycling order already
  // placed. A plain valuation at the end checks that nothing of the trade-in lingers.
  it('should trade an old handset valued from "以旧换新" in, with one recycling order when the first trade-in order is refused', async () => {
    const page = await openClient('/')
    await waitForMark(page, 'qc:home')
    await view(page, 'new_index.html').locator('[data-category="以旧换新"]').tap()

    const catalogue = view(page, 'exbuy/index.html')
    await expect.poll(() => catalogue.locator('[data-part="tile"]').count()).toBeGreaterThan(0)
    // The tile is found by its link and not by its title, which pins the handset's exact ids.
    await catalogue.locator(`[data-part="tile"][data-link="${NEW_HANDSET}"]`).tap()

    const goods = view(page, 'exbuy/detail.html')
    await expect.poll(() => goods.locator('[data-part="title"]').innerText()).toBe('iPhone 15')
    // The link opens the 256G variant, rid=5. Choosing 128G changes the price to 5399.00 and the
    // memory id to 4, which the order must carry in the end.
    await goods.locator('[data-row="memory"]').getByRole('button', { name: '128G' }).tap()
    const price = goods.locator('[data-part="price"]')
    await expect.poll(() => price.innerText()).toBe('新机价格：¥5399.00')
    await goods.locator('[data-action="old-handset"]').tap()
    const sheet = goods.locator('[data-part="sheet"]')
    await sheet.getByRole('button', { name: 'iPhone 12', exact: true }).tap()
    await goods.locator('[data-part="summary"]').getByRole('button', { name: '继续换购' }).tap()
    await sheet.getByRole('button', { name: '确定' }).tap()
    const order = goods.locator('[data-action="order"]')
    // Here the order button is what asks the guest to log in, earlier than on the recycling road.
    await tapAsGuest(page, order)

    const questionnaire = view(page, 'recycle/detail.html')
    // The old handset was picked on the goods screen, so the questionnaire opens directly on that
    // model with no catalogue between.
    await expect.poll(() => questionnaire.locator('[data-part="model"] h2').innerText()).toBe('iPhone 12')
    await answer(questionnaire, ['128G', '国行', '完美无瑕', '显示正常', '功能全部正常', '无拆无修'])
    const quote = questionnaire.getByRole('button', { name: '获取报价' })
    // A single tap is enough, as the login was done at the order button.
    await quote.tap()

    const result = view(page, 'recycle/recycle_result.html')
    const tradeIn = result.locator('[data-part="trade-in"]')
    await expect.poll(() => tradeIn.count()).toBe(1)
    // The name and the price sit in separate elements, so the pattern allows any white space
    // between them, line breaks included.
    expect(await tradeIn.locator('[data-part="new"]').innerText()).toMatch(/iPhone 15\s*￥5399\.00/)
    expect(await tradeIn.locator('[data-part="old"]').innerText()).toMatch(/iPhone 12\s*￥1800\.00/)
    // The package dialog belongs to a plain recycling and must stay away in a trade-in.
    expect(await result.getByRole('dialog', { name: '套餐推荐' }).count()).toBe(0)
    await screenshot(page, 'valuation-road-exbuy-result')
    await result.getByRole('button', { name: '确认换购' }).tap()

    const confirm = view(page, 'exbuy/confirm.html')
    await expect.poll(() => confirm.locator('[data-part="content"]').count()).toBe(1)
    // 128G (1800) with nothing taken off, against the new handset's 5399
    const old = confirm.locator('[data-part="old-handset"]')
    expect(await old.locator('[data-part="handset-name"]').innerText()).toBe('iPhone 12')
    expect(await old.locator('[data-part="handset-price"]').innerText()).toBe('预估回收价：￥1800.00')
    const fresh = confirm.locator('[data-part="new-handset"]')
    expect(await fresh.locator('[data-part="handset-name"]').innerText()).toBe('iPhone 15')
    // The customer pays the difference: 5399.00 less 1800.00 is 3599.00.
    expect(await fresh.locator('[data-part="handset-price"]').innerText()).toBe('预估换购价：￥3599.00')
    await chooseAddress(page, confirm)
    await confirm.locator('[data-action="agree"]').tap()
    await expectNoSeriousViolations(page)

    // The fault is set only now, so the earlier steps run undisturbed, and it hits the trade-in
    // order alone. The recycling order sent before it goes through.
    await page.request.get(`/__sandbox/faults?set=${exbuyCheckoutApi.order.path}:500`)
    await confirm.getByRole('button', { name: '提交订单' }).tap()
    await expect.poll(() => page.getByText('系统错误code: 500').count()).toBeGreaterThan(0)
    await page.request.get('/__sandbox/faults?clear=1')
    // The same checkout is submitted again without reloading it, so whatever it remembers of the
    // first attempt is still there.
    await confirm.getByRole('button', { name: '提交订单' }).tap()

    const placed = view(page, 'exbuy/exbuy_result.html')
    await expect.poll(() => placed.locator('[data-part="order-no"]').count()).toBe(1)
    await expectMailIn(placed)
    await screenshot(page, 'valuation-road-exbuy-placed')

    const recycled = await requestLog(page, recycleCheckoutApi.order.path)
    const traded = await requestLog(page, exbuyCheckoutApi.order.path)
    // One recycling order against two trade-in requests: the refused request is logged as well,
    // and the retry skipped the step that had already succeeded.
    expect(recycled).toHaveLength(1)
    expect(traded).toHaveLength(2)
    expect(recycled[0].fields.key).toBe(await valuedKey(page))
    // both trade-in orders name the one recycling order of the valuation
    const [sn, again] = traded.map((r) => r.fields.valuation_sn)
    // Two empty numbers would also be equal, so the first is checked to hold something before they
    // are compared.
    expect(sn).not.toBe('')
    expect(again).toBe(sn)
    // rid 4 is the 128G variant chosen on the goods screen, not the rid=5 of the link that opened
    // it.
    expect(traded[1].fields).toMatchObject({ basiid: '160012790323874401', rid: '4', receive_name: '张伟' })

    await placed.getByRole('button', { name: '返回首页' }).tap()
    await expectFlowClosed(page)

    // the trade-in is over: a valuation opened from a home tile is a plain recycling again
    await view(page, 'new_index.html').getByRole('link', { name: '估值回收 1' }).tap()
    // The locators from the trade-in are used again. They are looked up anew at every call, and
    // the earlier views are closed, so they now find the new screens.
    await answer(questionnaire, ['128G', '国行', '完美无瑕', '显示正常', '功能全部正常', '无拆无修'])
    await questionnaire.getByRole('button', { name: '获取报价' }).tap()
    // The same answers gave 1800.00 for the iPhone 12; 2600.00 shows that the old handset's quote
    // is not reused.
    await expect.poll(() => result.locator('[data-part="price"]').innerText()).toBe('预估回收价￥2600.00')
    expect(await result.locator('[data-part="trade-in"]').count()).toBe(0)
    // The button offers 立即回收 where the trade-in offered 确认换购, so the result screen has returned to
    // plain recycling.
    expect(await result.getByRole('button', { name: '立即回收' }).count()).toBe(1)
  })
})
