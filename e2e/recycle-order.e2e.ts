/*
 * Drives the recycling checkout and the trade-in checkout in a browser page against the sandbox,
 * both reached from a scanned QR link that carries a valuation key. The order of the helpers
 * matters: the login stores a token in localStorage, the valuation reads that token back to
 * confirm its key, and the key then goes into the scanned link. The trade-in also needs the new
 * handset in localStorage before its checkout opens. The tests compare the screens with the
 * sandbox's request log, so an order is judged by what was sent as well as by what is shown.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import QRCode from 'qrcode'
import { openClient, requestLog, screenshot, view } from './harness'
import { exbuyCheckoutApi, REPURCHASE_PHONE_KEYS, type RepurchasePhone } from '../src/client/api/exbuy'
import { loginApi } from '../src/client/api/login'
import { recycleCheckoutApi, valuationApi } from '../src/client/api/recycle'
import { formatMoney, subtractMoney } from '../src/client/money'
import { EXBUY_GOODS, exbuyGoodsRecord, findExbuySpec } from '../sandbox/exbuy-goods'
import { VALUATION_MODELS, criteriaOf } from '../sandbox/recycle-data'

// The partner 张伟 has a default address in Hangzhou. The valuation is made through the sandbox's API;
// the checkout opens from a scanned link, as any server link to it would.
const MOBILE = '13800138000'
const MODEL = VALUATION_MODELS[0]
/**
 * The spec must exist for the ids of the first goods entry; the assertion only silences the type,
 * so a lookup that finds nothing would fail later, where SPEC is read.
 */
const SPEC = findExbuySpec(EXBUY_GOODS[0].ids)!

/** Logs in through the API and stores the token, as the login screen would. */
async function logIn(page: Page): Promise<string> {
  const reply = await page.request.post(loginApi.login.path, {
    form: { phone: MOBILE, password: 'qc123456', parent_id: '' },
  })
  const { data } = (await reply.json()) as { data: { token: string } }
  // localStorage belongs to an origin, so the page must already be on the client when the token is
  // written.
  await page.evaluate((token) => localStorage.setItem('_token', token), data.token)
  return data.token
}

/** Values the model with the first answer of every criterion; the valuation's key. */
async function value(page: Page): Promise<{ key: string; price: string }> {
  // Each criterion adds another field of the same name `valuation[]`. A plain object holds one
  // value per name, so the body is built as URLSearchParams and sent as text.
  const body = new URLSearchParams({ phone_id: String(MODEL.id) })
  for (const c of criteriaOf(MODEL)) body.append('valuation[]', String(c.answers[0].id))
  const action = await page.request.post(valuationApi.action.path, {
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    data: body.toString(),
  })
  const { key } = ((await action.json()) as { data: { key: string } }).data
  // The token comes from the page's storage rather than from a parameter, so the login has to run
  // before this.
  const token = await page.evaluate(() => localStorage.getItem('_token') ?? '')
  const confirm = await page.request.post(valuationApi.confirm.path, { form: { token, key } })
  const { price } = ((await confirm.json()) as { data: { price: string } }).data
  return { key, price }
}

/** Opens a link from a QR picture chosen in the home tab's scanner. */
async function scanLink(page: Page, link: string): Promise<void> {
  await view(page, 'new_index.html').locator('[data-quick="扫一扫"]').tap()
  const scanner = view(page, 'barcode_scan.html')
  const picture = await QRCode.toBuffer(link, { width: 360, margin: 4 })
  // The wait for the file chooser starts before the tap; started afterwards, it could miss the
  // event and hang until its timeout.
  const chooser = page.waitForEvent('filechooser')
  await scanner.locator('button', { hasText: '从相册选择二维码' }).tap()
  await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: picture })
  // The scanner closing is the sign that the picture was decoded, and it gets up to 15 seconds.
  await expect.poll(() => scanner.count(), { timeout: 15_000 }).toBe(0)
}

/** The new handset as the trade-in goods page writes it, in its key order. */
function repurchasePhone(): string {
  const record = exbuyGoodsRecord(SPEC)
  const phone: RepurchasePhone = {
    id: record.id ?? '',
    name: String(record.ptype ?? ''),
    donname: SPEC.condition.name,
    colorname: SPEC.color.name,
    zname: SPEC.standard.name,
    rname: SPEC.memory.name,
    price: SPEC.price,
    ...SPEC.ids,
    goods_img: `/img/${SPEC.handset.img}`,
  }
  // JSON.stringify writes string keys in insertion order, so rebuilding the object from
  // REPURCHASE_PHONE_KEYS fixes the order of the text. A property that is not among those keys is
  // dropped.
  return JSON.stringify(Object.fromEntries(REPURCHASE_PHONE_KEYS.map((k) => [k, phone[k]])))
}

describe('recycling and trade-in checkouts', () => {
  it('should sell a valued handset to the payee, once, and go home closing the recycling screens', async () => {
    const page = await openClient('/')
    await logIn(page)
    const { key, price } = await value(page)
    await scanLink(page, `/recycle/confirm.html?key=${key}`)

    const confirm = view(page, 'recycle/confirm.html')
    await expect.poll(() => confirm.locator('[data-part="content"]').count()).toBe(1)
    expect(await confirm.locator('[data-part="receiver-name"]').innerText()).toBe('张伟')
    expect(await confirm.locator('[data-part="handset-price"]').innerText()).toBe(`预估回收价：￥${price}`)
    await confirm.locator('input[name="name"]').fill('张伟')
    await confirm.locator('input[name="phone"]').fill('138001380001')
    // Twelve digits go in and eleven stay: 138001380001 is cut to 13800138000.
    expect(await confirm.locator('input[name="phone"]').inputValue()).toBe(MOBILE)
    await confirm.locator('input[name="idcard"]').fill('330106199001011234')
    await confirm.locator('input[name="bank"]').fill('招商银行')
    await confirm.locator('input[name="card_num"]').fill('6225880112345678')
    await confirm.locator('[data-action="submit"]').tap()
    // The form is complete but the agreement is not ticked, so this first tap ends in a prompt.
    // The request log below shows that it sent no order.
    await expect.poll(() => page.getByText('请先阅读并同意协议').count()).toBeGreaterThan(0)
    await confirm.locator('[data-action="agree"]').tap()
    await screenshot(page, 'recycle-confirm')
    await confirm.locator('[data-action="submit"]').tap()

    const success = view(page, 'recycle/order_success.html')
    await expect.poll(() => success.locator('[data-part="order-no"]').count()).toBe(1)
    const orders = await requestLog(page, recycleCheckoutApi.order.path)
    // One entry with the valuation's own key proves two things at once: the order names the right
    // valuation, and the two submit taps made a single order.
    expect(orders.map((r) => r.fields.key)).toEqual([key])
    expect(await success.locator('[data-part="amount"]').innerText()).toBe(`￥${price}`)
    await screenshot(page, 'recycle-order-success')

    await success.getByRole('button', { name: '返回首页' }).tap()
    await expect.poll(() => success.count()).toBe(0)
    // The checkout lies behind the success screen, so both must go before the home tab can be
    // seen.
    await expect.poll(() => confirm.count()).toBe(0)
    await expect.poll(() => view(page, 'new_index.html').isVisible()).toBe(true)
  })

  it('should place the trade-in with one recycling order even when the first trade-in order is refused', async () => {
    const page = await openClient('/')
    await logIn(page)
    const { key, price } = await value(page)
    // The new handset travels in localStorage while the scanned link carries only the valuation
    // key, so it has to be stored before the checkout opens.
    await page.evaluate((text) => localStorage.setItem('repurchaseType', text), repurchasePhone())
    await page.request.get(`/__sandbox/faults?set=${exbuyCheckoutApi.order.path}:500`)
    await scanLink(page, `/exbuy/confirm.html?key=${key}`)

    const confirm = view(page, 'exbuy/confirm.html')
    await expect.poll(() => confirm.locator('[data-part="content"]').count()).toBe(1)
    // The difference is the new handset's price less the valuation, worked out with the client's
    // own money functions; 5399.00 less 1800.00 would show as 3599.00.
    expect(await confirm.locator('[data-part="new-handset"] [data-part="handset-price"]').innerText()).toBe(
      `预估换购价：￥${formatMoney(subtractMoney(SPEC.price, price))}`,
    )
    await confirm.locator('[data-action="agree"]').tap()
    await confirm.locator('[data-action="submit"]').tap()
    await expect.poll(() => page.getByText('系统错误code: 500').count()).toBeGreaterThan(0)

    // The fault is cleared before the second tap, so that the retry can reach a working endpoint.
    await page.request.get('/__sandbox/faults?clear=1')
    await confirm.locator('[data-action="submit"]').tap()
    const result = view(page, 'exbuy/exbuy_result.html')
    await expect.poll(() => result.locator('[data-part="order-no"]').count()).toBe(1)

    const recycled = await requestLog(page, recycleCheckoutApi.order.path)
    const traded = await requestLog(page, exbuyCheckoutApi.order.path)
    // The first attempt placed the recycling order and then failed on the trade-in order. The
    // retry repeats only the second step, which gives one request here and two below, the refused
    // one being logged too.
    expect(recycled).toHaveLength(1)
    expect(traded).toHaveLength(2)
    // A set of size one means both attempts carried the same recycling order number.
    expect(new Set(traded.map((r) => r.fields.valuation_sn)).size).toBe(1)
    expect(traded[1].fields).toMatchObject({ ...SPEC.ids, receive_name: '张伟', pay_type: '3' })
    await screenshot(page, 'exbuy-result')

    await result.getByRole('button', { name: '返回首页' }).tap()
    await expect.poll(() => result.count()).toBe(0)
    await expect.poll(() => confirm.count()).toBe(0)
  })
})
